// Fault rules of the dev controls: lets tests make the server slow, failing, silent or refusing.
import type { Socket } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";

export const FAULT_KINDS = ["status", "html", "delay", "drop-before", "drop-after-commit", "hang"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  prefix: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Requests still to be hit; absent = until cleared. */
  count?: number;
}

export class Faults {
  private rules: FaultRule[] = [];
  /** Sockets of hung requests, destroyed when the server closes so that close() does not wait. */
  readonly hung = new Set<Socket>();
  private readonly dropAfter = new WeakSet<FastifyRequest>();

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule matching the path, counted as used. */
  take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => path.startsWith(r.prefix));
    if (!rule) return undefined;
    if (rule.count !== undefined) {
      rule.count -= 1;
      if (rule.count <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  install(app: FastifyInstance): void {
    app.addHook("onRequest", async (request, reply) => {
      const path = request.url.split("?")[0] ?? "";
      // The controls themselves are never broken, so a test can always clear what it set.
      if (path.startsWith("/__dev/")) return;
      const rule = this.take(path);
      if (!rule) return;
      const socket = request.raw.socket;
      switch (rule.kind) {
        case "delay":
          await new Promise((resolve) => setTimeout(resolve, rule.delayMs ?? 1000));
          return;
        case "status":
          return reply
            .code(rule.status ?? 500)
            .send(rule.body ?? { status: "KO", message: "Erreur simulée", payload: null });
        case "html":
          return reply
            .code(rule.status ?? 502)
            .type("text/html; charset=utf-8")
            .send(
              typeof rule.body === "string"
                ? rule.body
                : "<html><body><h1>502 Bad Gateway</h1></body></html>",
            );
        case "drop-before":
          reply.hijack();
          socket.destroy();
          return;
        case "hang":
          reply.hijack();
          this.hung.add(socket);
          socket.once("close", () => this.hung.delete(socket));
          return;
        case "drop-after-commit":
          this.dropAfter.add(request);
          return;
      }
    });

    // The route has run and committed its write; the answer is lost on the way back.
    app.addHook("onSend", async (request, _reply, payload) => {
      if (this.dropAfter.has(request)) request.raw.socket.destroy();
      return payload;
    });

    app.addHook("preClose", async () => {
      for (const socket of this.hung) socket.destroy();
      this.hung.clear();
    });
  }
}
