import type { AppContext } from "../../AppContext";
import { settings } from "../../config/settings";
import { AuthRepository } from "../../repositories/AuthRepository";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { ProfileController } from "./ProfileController";

export function createProfileController(context: AppContext): ProfileController {
  const { supportUrl, aboutUsUrl } = settings();
  return new ProfileController({
    platform: context.ports,
    navigator: context.navigator,
    session: context.session,
    auth: AuthRepository.onSharedClient(context.ports),
    boot: BootOrchestrator,
    supportUrl,
    aboutUsUrl,
  });
}
