import type { BoxStore } from "../../platform/BoxStore";
import type { Clock } from "../../platform/Clock";
import type { LocalNotifications } from "../../platform/LocalNotifications";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import type { PushMessage, PushMessaging } from "../../platform/PushMessaging";
import { NotificationStorage } from "../NotificationStorage";
import { notificationIdFor, PUSH_CHANNEL, showLocalNotificationWithPlugin } from "./pushNotificationDisplay";

/** What the background handler runs on: its own box connection and notifications handle, nothing shared. */
export interface BackgroundPushContext {
  push: PushMessaging;
  boxes: BoxStore;
  notifications: LocalNotifications;
  preferences: PreferencesStore;
  clock: Clock;
}

/**
 * A message that arrives while the screens are in the background: stored and shown from a graph of
 * its own (never the service registry), whose box connection writes beside the screens' one.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  context: BackgroundPushContext,
): Promise<void> {
  await context.push.initialize();
  await context.notifications.createChannel(PUSH_CHANNEL);
  let started: Promise<void> | undefined;
  const storage = new NotificationStorage({
    boxes: () => context.boxes,
    bootstrap: () => {
      started ??= context.boxes.init();
      return started;
    },
    clock: () => context.clock,
    preferences: () => context.preferences,
  });
  try {
    await storage.init();
    const key = await storage.saveFromMessage(message);
    await showLocalNotificationWithPlugin(
      context.notifications,
      message,
      key ?? message.messageId ?? String(notificationIdFor(JSON.stringify(message))),
    );
  } finally {
    context.boxes.close();
  }
}
