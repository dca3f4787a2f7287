import { PushNotifications } from "@capacitor/push-notifications";
import type { PushAuthorization, PushMessage, PushMessaging } from "../PushMessaging";
import { PushDispatch, readPushMessage } from "../web/PushDispatch";

/** A registration that neither succeeds nor fails within this time counts as failed (the caller retries). */
const REGISTRATION_LIMIT_MS = 10_000;

function messageOf(notification: {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  data?: unknown;
}): PushMessage {
  const message = readPushMessage({
    messageId: notification.id,
    notification: { title: notification.title, body: notification.body },
    data: notification.data,
  });
  return message ?? { data: {} };
}

/**
 * Firebase Cloud Messaging through Capacitor's push-notifications plugin. The native side sets up the
 * Firebase application from the build's configuration, so `initialize` has nothing to do here. The
 * plugin runs no script while the application is stopped: the system shows such a message, and a tap
 * on it comes back as an opened message. A message that arrives while the application lives in the
 * background (its web view hidden) goes to the background handler.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly dispatch: PushDispatch;
  private token: Promise<string> | undefined;

  constructor(log: (line: string) => void) {
    this.dispatch = new PushDispatch(() => document.visibilityState === "hidden", log);
    void PushNotifications.addListener("pushNotificationReceived", (notification) =>
      this.dispatch.deliver(messageOf(notification)),
    );
  }

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushAuthorization> {
    const status = await PushNotifications.requestPermissions();
    if (status.receive === "granted") return "authorized";
    if (status.receive === "denied") return "denied";
    return "notDetermined";
  }

  /** Registers with the push service; a failed registration is forgotten so the next call tries again. */
  getToken(): Promise<string> {
    this.token ??= this.register().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const handle = PushNotifications.addListener("registration", (token) => listener(token.value));
    return () => void handle.then((registration) => registration.remove());
  }

  /** The tap that started the application arrives as an opened message (the plugin keeps it for the listener). */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(listener: (message: PushMessage) => void | Promise<void>): () => void {
    return this.dispatch.listen(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    const handle = PushNotifications.addListener("pushNotificationActionPerformed", (action) =>
      listener(messageOf(action.notification)),
    );
    return () => void handle.then((registration) => registration.remove());
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.dispatch.setBackgroundHandler(handler);
  }

  private async register(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const listeners: Array<Promise<{ remove(): Promise<void> }>> = [];
    const outcome = new Promise<string>((resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error("Pas de réponse du service de notifications")),
        REGISTRATION_LIMIT_MS,
      );
      listeners.push(PushNotifications.addListener("registration", (token) => resolve(token.value)));
      listeners.push(
        PushNotifications.addListener("registrationError", (error) => reject(new Error(error.error))),
      );
    });
    try {
      await PushNotifications.register();
      return await outcome;
    } finally {
      clearTimeout(timer);
      for (const listener of listeners) void listener.then((registration) => registration.remove());
    }
  }
}
