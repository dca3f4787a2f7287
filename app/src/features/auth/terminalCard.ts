/*
 * Turns the handset's details into plain display data, so the registration screen only has to
 * switch on `kind`.
 */
import type { Terminal } from "../../models/vos/Terminal";
import { AuthTexts } from "./authTexts";

export interface TerminalRow {
  label: string;
  value: string;
}

/** What the registration screen shows about the handset. */
export type TerminalCard =
  { kind: "none"; notice: string } | { kind: "found"; model: string; rows: TerminalRow[] };

/**
 * An empty string counts as missing; the type predicate lets the callers use the value as a plain
 * string.
 */
function present(value: string | undefined): value is string {
  return value !== undefined && value !== "";
}

/** The rows with a value; "Statut inconnu" when the handset told nothing. */
export function terminalCard(terminal: Terminal | undefined): TerminalCard {
  if (!terminal) return { kind: "none", notice: AuthTexts.noTerminal };
  const rows: TerminalRow[] = [];
  if (present(terminal.intitule)) rows.push({ label: AuthTexts.terminalName, value: terminal.intitule });
  if (present(terminal.imei)) rows.push({ label: AuthTexts.imei, value: terminal.imei });
  if (present(terminal.marque)) rows.push({ label: AuthTexts.brand, value: terminal.marque });
  // With only an IMEI, the card is titled `terminalDetected` and has one row; with all three
  // values empty, the status row stands in.
  return {
    kind: "found",
    model: present(terminal.intitule) ? terminal.intitule : AuthTexts.terminalDetected,
    rows: rows.length > 0 ? rows : [{ label: AuthTexts.status, value: AuthTexts.unknownStatus }],
  };
}
