import { ports } from "../platform/ports";
import { LocalStorageBootstrap } from "../repositories/LocalStorageBootstrap";
import { NotificationStorage } from "../services/NotificationStorage";

/** The main context's inbox of push messages, one for the process, on the installed ports (read at each use). */
let inbox: NotificationStorage | undefined;

export function sharedInbox(): NotificationStorage {
  inbox ??= new NotificationStorage({
    boxes: () => ports().boxes,
    bootstrap: () => LocalStorageBootstrap.ensureInitialized(),
    clock: () => ports().clock,
    preferences: () => ports().preferences,
  });
  return inbox;
}

export function resetInboxForTests(): void {
  inbox?.close();
  inbox = undefined;
}
