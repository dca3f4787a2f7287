// Development push channel: the web build of the app listens here instead of a push service.
import type { ServerResponse } from "node:http";

export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * Messages kept for one token until the application acknowledges them: a push service holds a
 * message for a handset that is off, and a stream the page has just closed may still look open here.
 * Beyond this many the oldest go, so one forgotten token cannot fill the server's memory.
 */
export const MAX_KEPT_PER_TOKEN = 200;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  /** Per token: message id → the event text, in the order sent. */
  private readonly kept = new Map<string, Map<string, string>>();
  private sent = 0;

  /** Opens a stream for the token and sends it at once every message the token has not acknowledged. */
  subscribe(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on("close", () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
    for (const text of this.kept.get(token)?.values() ?? []) res.write(text);
  }

  /**
   * Sends to every open stream of the tokens and keeps the message for each token until it is
   * acknowledged. The answer counts the streams reached.
   */
  deliver(
    tokens: readonly string[],
    message: Omit<PushMessage, "messageId">,
  ): { messageId: string; delivered: number } {
    this.sent += 1;
    const messageId = `dev-${Date.now()}-${this.sent}`;
    const text = `event: message\ndata: ${JSON.stringify({ messageId, ...message })}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      const waiting = this.kept.get(token) ?? new Map<string, string>();
      waiting.set(messageId, text);
      for (const oldest of waiting.keys()) {
        if (waiting.size <= MAX_KEPT_PER_TOKEN) break;
        waiting.delete(oldest);
      }
      this.kept.set(token, waiting);
      for (const res of this.streams.get(token) ?? []) {
        res.write(text);
        delivered += 1;
      }
    }
    return { messageId, delivered };
  }

  /** The application has stored the message: it is not sent to that token again. */
  acknowledge(token: string, messageId: string): boolean {
    const waiting = this.kept.get(token);
    const known = waiting?.delete(messageId) ?? false;
    if (waiting?.size === 0) this.kept.delete(token);
    return known;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
