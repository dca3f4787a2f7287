import type { AppContext } from "../../AppContext";
import { NotificationStorage } from "../../services/NotificationStorage";
import { NotificationsController } from "./NotificationsController";

export function createNotificationsController(context: AppContext): NotificationsController {
  const { ports } = context;
  return new NotificationsController({
    inbox: NotificationStorage.shared(),
    visites: context.services.visites,
    navigator: context.navigator,
    say: (text) => ports.notices.toast("plain", text),
    log: (line) => ports.log(line),
  });
}
