import type { PushAuthorization, PushMessage, PushMessaging } from "../PushMessaging";
import { PushDispatch, readPushMessage } from "./PushDispatch";

const TOKEN_KEY = "ravonel.devPushToken";

export function authorizationOf(permission: NotificationPermission): PushAuthorization {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

/**
 * Push messaging in a browser, which has no push service of ours: messages come from the reference
 * server's development push channel (server-sent events, `/__dev/push/stream`), for a token made once
 * per browser profile and reported to the server like a handset's. The server keeps every message
 * until the page acknowledges it, once stored, and sends what is left each time the stream opens: a
 * message sent while the page is closed arrives at the next start. A page served by a back end
 * without that channel receives nothing, and says so on the console.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly dispatch: PushDispatch;
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private source: EventSource | undefined;

  /** `channel`: the development push channel's address, ".../__dev/push" (its stream and acknowledgements below it). */
  constructor(
    private readonly channel: () => string,
    private readonly log: (line: string) => void,
  ) {
    this.dispatch = new PushDispatch(
      () => document.visibilityState === "hidden",
      log,
      (message) => this.acknowledge(message),
    );
  }

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushAuthorization> {
    if (typeof Notification === "undefined") return "denied";
    if (Notification.permission !== "default") return authorizationOf(Notification.permission);
    return authorizationOf(await Notification.requestPermission());
  }

  async getToken(): Promise<string> {
    const token = this.token();
    this.connect(token);
    return token;
  }

  /** A browser's token never changes. */
  onTokenRefresh(): () => void {
    return () => {};
  }

  /** A browser opens no page from a message; a tapped notification reaches the page through its own handler. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(listener: (message: PushMessage) => void | Promise<void>): () => void {
    this.connect(this.token());
    return this.dispatch.listen(listener);
  }

  /** Never told in a browser: taps arrive through the local notifications. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** Runs in the page, on a graph of its own, for messages that arrive while the page is hidden. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.dispatch.setBackgroundHandler(handler);
  }

  private token(): string {
    const stored = localStorage.getItem(TOKEN_KEY);
    if (stored !== null && stored !== "") return stored;
    const token = `web-${crypto.randomUUID()}`;
    localStorage.setItem(TOKEN_KEY, token);
    return token;
  }

  private connect(token: string): void {
    if (this.source) return;
    const address = new URL(`${this.channel()}/stream`);
    address.searchParams.set("token", token);
    const source = new EventSource(address.toString());
    this.source = source;
    source.addEventListener("message", (event) => {
      let message: PushMessage | undefined;
      try {
        message = readPushMessage(JSON.parse(String(event.data)));
      } catch {
        message = undefined;
      }
      if (message) this.dispatch.deliver(message);
      else this.log("⚠️ Message push illisible ignoré");
    });
    source.addEventListener("error", () => {
      // EventSource reconnects by itself after a dropped connection; a refused stream stays closed.
      if (source.readyState === EventSource.CLOSED) this.log("⚠️ Canal de notifications indisponible");
    });
  }

  /** Told once the message is stored; one that is not told comes again with the next stream. */
  private acknowledge(message: PushMessage): void {
    if (message.messageId === undefined) return;
    void fetch(`${this.channel()}/ack`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: this.token(), messageId: message.messageId }),
    }).catch(() => this.log("⚠️ Accusé de réception du message non envoyé"));
  }
}
