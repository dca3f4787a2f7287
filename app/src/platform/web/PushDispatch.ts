import type { PushMessage } from "../PushMessaging";

type Listener = (message: PushMessage) => void | Promise<void>;

/**
 * Hands an arriving message to the right path: the background handler while the page is hidden (the
 * application is in the background), else the foreground listeners. Messages that come before any
 * foreground listener is attached wait for the first one, so none is dropped during the start-up.
 * `handled` is told once every path that took a message has kept it without failing.
 */
export class PushDispatch {
  private readonly listeners = new Set<Listener>();
  private readonly waiting: PushMessage[] = [];
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  constructor(
    private readonly isHidden: () => boolean,
    private readonly log: (line: string) => void,
    private readonly handled: (message: PushMessage) => void = () => {},
  ) {}

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    for (const message of this.waiting.splice(0)) this.settle(message, [listener]);
    return () => this.listeners.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  deliver(message: PushMessage): void {
    const background = this.backgroundHandler;
    if (this.isHidden() && background) {
      this.settle(message, [background]);
      return;
    }
    if (this.listeners.size === 0) {
      this.waiting.push(message);
      return;
    }
    this.settle(message, [...this.listeners]);
  }

  private settle(message: PushMessage, paths: readonly Listener[]): void {
    const runs = paths.map(async (path) => path(message));
    void Promise.all(runs).then(
      () => this.handled(message),
      (error: unknown) => this.log(`❌ Message non enregistré : ${String(error)}`),
    );
  }
}

/** A message as a push channel sends it, narrowed: data values become text, as a push service sends them. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const raw = value as { messageId?: unknown; notification?: unknown; data?: unknown };
  const data: Record<string, string> = {};
  if (typeof raw.data === "object" && raw.data !== null) {
    for (const [key, item] of Object.entries(raw.data)) {
      if (item !== undefined && item !== null)
        data[key] = typeof item === "string" ? item : JSON.stringify(item);
    }
  }
  const message: PushMessage = { data };
  if (typeof raw.messageId === "string" && raw.messageId !== "") message.messageId = raw.messageId;
  if (typeof raw.notification === "object" && raw.notification !== null) {
    const { title, body } = raw.notification as { title?: unknown; body?: unknown };
    message.notification = {
      ...(typeof title === "string" ? { title } : {}),
      ...(typeof body === "string" ? { body } : {}),
    };
  }
  return message;
}
