import { ApiBinding } from "../../bindings/ApiBinding";
import { ApiConfig } from "../../core/ApiConfig";
import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { SessionStore } from "../../services/SessionStore";
import type { SignedInStart } from "./SplashController";

/**
 * The part of the start that only a signed-in agent needs: the bindings and the boot orchestrator.
 * The entry point loads this module on demand, once every port is installed.
 */
export function signedInStart(): SignedInStart {
  const { location, background } = ports();
  return {
    ensureBindings: () => {
      if (!registry.isRegistered(ApiConfig)) ApiBinding.dependencies();
    },
    restoreSession: () => registry.find(SessionStore).restore(),
    orchestrator: BootOrchestrator,
    location,
    background,
  };
}
