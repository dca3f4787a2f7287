import type { LocalNotifications, NotificationChannel } from "../../platform/LocalNotifications";
import type { PushMessage } from "../../platform/PushMessaging";
import { pushTexts } from "./pushTexts";

export const PUSH_CHANNEL: NotificationChannel = {
  id: "ravonel_notifications",
  name: pushTexts.channelName,
  description: pushTexts.channelDescription,
  importance: "high",
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** The largest notification id: Android takes a signed 32-bit integer. */
const MAX_ID = 0x7fffffff;

/**
 * A notification id derived from a text (the inbox key, else the message id): FNV-1a over its UTF-16
 * units, kept within 31 bits and never 0. Two messages of one second no longer share an id, and one
 * message shown twice replaces its own notification.
 */
export function notificationIdFor(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % MAX_ID || 1;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

/**
 * Shows a message on the push channel. Nothing without title and body; the data part travels as the
 * JSON payload that a tap hands back. `key` is the message's inbox key, used for the id.
 */
export async function showLocalNotificationWithPlugin(
  plugin: LocalNotifications,
  message: PushMessage,
  key: string,
): Promise<void> {
  const title = nonEmpty(message.notification?.title ?? message.data.title);
  const body = nonEmpty(message.notification?.body ?? message.data.body);
  if (title === undefined && body === undefined) return;
  const payload = Object.keys(message.data).length > 0 ? JSON.stringify(message.data) : undefined;
  await plugin.show({
    id: notificationIdFor(key),
    title: title ?? pushTexts.defaultTitle,
    body: body ?? "",
    channelId: PUSH_CHANNEL.id,
    ...(payload === undefined ? {} : { payload }),
  });
}
