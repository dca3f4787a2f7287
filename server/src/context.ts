import type { Db } from "./db";
import type { Sessions } from "./security/sessions";
import type { PinThrottle } from "./security/throttle";

/** open: any handset signs in; auto: a terminal request is approved at once; strict: approval by hand. */
export type TerminalPolicy = "open" | "auto" | "strict";

export interface RouteContext {
  db: Db;
  terminals: TerminalPolicy;
  sessions: Sessions;
  throttle: PinThrottle;
}

export const APPROVED = "VALIDE";
export const WAITING = "EN_ATTENTE";
