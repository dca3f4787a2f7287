/*
 * Builds the inbox controller from the app context, handing it two services, the navigator and two
 * small functions over the ports.
 */
import type { AppContext } from "../../AppContext";
import { NotificationsController } from "./NotificationsController";

export function createNotificationsController(context: AppContext): NotificationsController {
  const { ports } = context;
  return new NotificationsController({
    inbox: context.services.inbox,
    visites: context.services.visites,
    navigator: context.navigator,
    // The kind of toast is fixed here; the controller gives only the text.
    say: (text) => ports.notices.toast("plain", text),
    log: (line) => ports.log(line),
  });
}
