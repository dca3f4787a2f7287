import type { Db } from "./db";

/** open: any handset signs in; auto: a terminal request is approved at once; strict: approval by hand. */
export type TerminalPolicy = "open" | "auto" | "strict";

export interface RouteContext {
  db: Db;
  terminals: TerminalPolicy;
}

export const APPROVED = "VALIDE";
export const WAITING = "EN_ATTENTE";
