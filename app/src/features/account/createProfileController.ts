import { settings } from "../../config/settings";
import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { SessionStore } from "../../services/SessionStore";
import { appNavigator } from "../../utils/AppNavigator";
import { ProfileController } from "./ProfileController";

export function createProfileController(): ProfileController {
  const { supportUrl, aboutUsUrl } = settings();
  return new ProfileController({
    platform: ports(),
    navigator: appNavigator(),
    session: registry.find(SessionStore),
    boot: BootOrchestrator,
    supportUrl,
    aboutUsUrl,
  });
}
