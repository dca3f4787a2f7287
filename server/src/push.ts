// Development push channel: the web build of the app listens here instead of a push service.
import type { ServerResponse } from "node:http";

export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private sent = 0;

  subscribe(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on("close", () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /** Sends to every open stream of the tokens; the answer is the number of streams reached. */
  deliver(
    tokens: readonly string[],
    message: Omit<PushMessage, "messageId">,
  ): { messageId: string; delivered: number } {
    this.sent += 1;
    const messageId = `dev-${Date.now()}-${this.sent}`;
    const text = `event: message\ndata: ${JSON.stringify({ messageId, ...message })}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const res of this.streams.get(token) ?? []) {
        res.write(text);
        delivered += 1;
      }
    }
    return { messageId, delivered };
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
