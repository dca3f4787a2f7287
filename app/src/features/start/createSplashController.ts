import { ApiBinding } from "../../bindings/ApiBinding";
import { ApiConfig } from "../../core/ApiConfig";
import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { appNavigator } from "../../utils/AppNavigator";
import { SplashController } from "./SplashController";

export function createSplashController(): SplashController {
  return new SplashController({
    platform: ports(),
    navigator: appNavigator(),
    ensureBindings: () => {
      if (!registry.isRegistered(ApiConfig)) ApiBinding.dependencies();
    },
  });
}
