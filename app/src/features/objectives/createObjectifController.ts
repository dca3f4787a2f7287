/*
 * Hands the objectives controller its repository, session, platform ports and navigator, all taken
 * from one app context.
 */
import type { AppContext } from "../../AppContext";
import { ObjectifController } from "./ObjectifController";

export function createObjectifController(context: AppContext): ObjectifController {
  return new ObjectifController({
    objectifs: context.services.objectifs,
    session: context.session,
    platform: context.ports,
    navigator: context.navigator,
  });
}
