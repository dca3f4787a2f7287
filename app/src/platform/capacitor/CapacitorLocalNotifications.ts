import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotification, LocalNotifications, NotificationChannel } from "../LocalNotifications";

const IMPORTANCE = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

/** Android's notification channels and notifications, through Capacitor's local-notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      // Public on the lock screen, as the default channel is; the default sound when sound is on.
      visibility: 1,
      ...(channel.sound ? {} : { sound: "" }),
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          extra: notification.payload === undefined ? undefined : { payload: notification.payload },
        },
      ],
    });
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    const handle = Plugin.addListener("localNotificationActionPerformed", (action) => {
      // Adapter edge: the plugin types "extra" as any.
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === "object" && extra !== null && "payload" in extra && typeof extra.payload === "string"
          ? extra.payload
          : undefined;
      listener(payload);
    });
    return () => void handle.then((registration) => registration.remove());
  }
}
