/*
 * Records channels and notifications in call order and lets a test simulate a tap, whose payload
 * goes to each current listener.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from "../../src/platform/LocalNotifications";

export class RecordingNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private readonly tapListeners = new Set<(payload: string | undefined) => void>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  tap(payload: string | undefined): void {
    // Looping over a copy fixes who hears this tap: a listener added meanwhile waits for the next
    // one.
    for (const listener of [...this.tapListeners]) listener(payload);
  }
}
