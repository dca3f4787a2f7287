/*
 * Wires the profile controller from the app context and the current settings. BootOrchestrator
 * itself is passed, not a copy, so a sign-out clears the start flag on the shared object.
 */
import type { AppContext } from "../../AppContext";
import { settings } from "../../config/settings";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { ProfileController } from "./ProfileController";

export function createProfileController(context: AppContext): ProfileController {
  const { supportUrl, aboutUsUrl } = settings();
  return new ProfileController({
    platform: context.ports,
    navigator: context.navigator,
    session: context.session,
    auth: context.auth(),
    boot: BootOrchestrator,
    supportUrl,
    aboutUsUrl,
  });
}
