/*
 * Builds a ProfileController with the link addresses configured at the call. BootOrchestrator is
 * passed itself, not a copy, so that signOut lowers the shared start flag.
 */
import { settings } from "../../config/settings";
import { ports } from "../../platform/ports";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { appNavigator } from "../../utils/AppNavigator";
import { ProfileController } from "./ProfileController";

export function createProfileController(): ProfileController {
  const { supportUrl, aboutUsUrl } = settings();
  return new ProfileController({
    platform: ports(),
    navigator: appNavigator(),
    boot: BootOrchestrator,
    supportUrl,
    aboutUsUrl,
  });
}
