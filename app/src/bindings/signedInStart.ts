import type { SignedInStart } from "../features/start/SplashController";
import { ports } from "../platform/ports";
import { registry } from "../registry/ServiceRegistry";
import { BootOrchestrator } from "../services/BootOrchestrator";
import { SessionStore } from "../services/SessionStore";
import { ApiBinding } from "./ApiBinding";

/**
 * The part of the start that only a signed-in agent needs: the bindings and the boot orchestrator.
 * The entry point loads this module on demand, once every port is installed.
 */
export function signedInStart(): SignedInStart {
  const { location, background } = ports();
  return {
    ensureBindings: () => ApiBinding.ensure(),
    restoreSession: () => registry.find(SessionStore).restore(),
    orchestrator: BootOrchestrator,
    location,
    background,
  };
}
