import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db";

/** Who a request speaks for: the agent signed in and the handset it signed in on. */
export interface Session {
  codeAgent: string;
  imei: string;
  /** "full" after the sign-in; "terminal" after the credential check of a terminal request, which
   * may only ask for the handset's registration. */
  scope: SessionScope;
}

export type SessionScope = "full" | "terminal";

export interface SessionSettings {
  /** An unused session ends after this long; each request moves the end forward. */
  idleMs: number;
  /** A session ends this long after sign-in, used or not. */
  maxMs: number;
}

export const DEFAULT_SESSION_SETTINGS: SessionSettings = {
  idleMs: 12 * 60 * 60 * 1000,
  maxMs: 7 * 24 * 60 * 60 * 1000,
};

// Renewal writes only when the end would move by more than this: a burst of requests is one write.
const RENEW_STEP_MS = 60 * 1000;

/** The token is 256 random bits; only its SHA-256 is stored, so a copy of the database signs nobody in. */
function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

interface SessionRow {
  code_agent: string;
  imei: string;
  scope: SessionScope;
  created_at: number;
  expires_at: number;
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly settings: SessionSettings = DEFAULT_SESSION_SETTINGS,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new session for the agent on the handset; its token is answered once and never stored. */
  open(session: Session): { token: string; expiresAt: number } {
    const token = randomBytes(32).toString("base64url");
    const now = this.now();
    const expiresAt = now + this.settings.idleMs;
    this.db
      .prepare(
        "INSERT INTO session (token_hash, code_agent, imei, scope, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(digest(token), session.codeAgent, session.imei, session.scope, now, expiresAt);
    // Ended sessions are of no use to anyone: they go when a new one starts.
    this.db.prepare("DELETE FROM session WHERE expires_at <= ?").run(now);
    return { token, expiresAt };
  }

  /** The session of a token still valid, its end moved forward; undefined otherwise. */
  check(token: string): Session | undefined {
    const hash = digest(token);
    const row = this.db
      .prepare("SELECT code_agent, imei, scope, created_at, expires_at FROM session WHERE token_hash = ?")
      .get(hash) as SessionRow | undefined;
    const now = this.now();
    if (!row || row.expires_at <= now) return undefined;
    const renewed = Math.min(now + this.settings.idleMs, row.created_at + this.settings.maxMs);
    if (renewed - row.expires_at > RENEW_STEP_MS) {
      this.db.prepare("UPDATE session SET expires_at = ? WHERE token_hash = ?").run(renewed, hash);
    }
    return { codeAgent: row.code_agent, imei: row.imei, scope: row.scope };
  }

  close(token: string): void {
    this.db.prepare("DELETE FROM session WHERE token_hash = ?").run(digest(token));
  }

  /** Ends every session, or those of one agent; answers how many ended. */
  expire(codeAgent?: string): number {
    const result =
      codeAgent === undefined
        ? this.db.prepare("DELETE FROM session").run()
        : this.db.prepare("DELETE FROM session WHERE code_agent = ?").run(codeAgent);
    return result.changes;
  }
}
