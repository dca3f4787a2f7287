import { JsonTypeError } from "../models/json";
import { HttpNetworkError, HttpTimeoutError } from "../platform/HttpClient";
import { type Failure, failureLine, isFailure, refusalText } from "./ApiOutcome";

export const TIMEOUT_TEXT = "Le serveur met trop de temps a repondre. Reessayez.";
export const NETWORK_TEXT = "Impossible de contacter le serveur";
export const UNREADABLE_TEXT = "Réponse du serveur illisible.";
export const NO_ANSWER_TEXT = "Serveur injoignable. Vérifiez votre connexion.";
export const UNEXPECTED_TEXT = "Une erreur inattendue est survenue. Réessayez.";

/** The texts of refusals that say who may not do what, rather than what was wrong. */
const REFUSAL_TEXTS: Readonly<Record<number, string>> = {
  401: "Authentification requise",
  403: "Accès interdit",
  404: "Ressource introuvable",
};

/** The texts of a server that answered but failed, by status. */
const SERVER_TEXTS: Readonly<Record<number, string>> = {
  500: "Erreur serveur, veuillez réessayer",
  503: "Service temporairement indisponible",
};

/**
 * The one table from a failed call to what the agent reads. A refusal in the envelope ("status" other
 * than "OK") is the server's own words; `fallback` stands in when it gave none.
 */
export function outcomeText(outcome: Failure, fallback: string = NO_ANSWER_TEXT): string {
  if (outcome.kind === "refused") {
    if (outcome.status === 400) return `Données invalides: ${refusalText(outcome)}`;
    const byStatus = outcome.status === undefined ? undefined : REFUSAL_TEXTS[outcome.status];
    return byStatus ?? outcome.message ?? fallback;
  }
  switch (outcome.reason) {
    case "timeout":
      return TIMEOUT_TEXT;
    case "malformed":
      return UNREADABLE_TEXT;
    case "server":
      return (outcome.status === undefined ? undefined : SERVER_TEXTS[outcome.status]) ?? NO_ANSWER_TEXT;
    default:
      return NO_ANSWER_TEXT;
  }
}

/**
 * The text of a failure the server spoke to (a refusal, a failing server, the time limit), from the
 * table; nothing when it said nothing (no network, an unreadable body, a bare "KO") or when the write's
 * own check refused it before it was sent.
 */
export function spokenText(outcome: Failure): string | undefined {
  if (outcome.kind === "refused") {
    if (outcome.status === undefined) return undefined;
    if (
      outcome.status !== 400 &&
      REFUSAL_TEXTS[outcome.status] === undefined &&
      outcome.message === undefined
    ) {
      return undefined;
    }
    return outcomeText(outcome);
  }
  if (outcome.reason === "timeout") return TIMEOUT_TEXT;
  if (outcome.reason === "server" && outcome.status !== undefined) return SERVER_TEXTS[outcome.status];
  return undefined;
}

/**
 * A "kept for later" sentence that opens on "Serveur indisponible.": when the server gave its own
 * words, they open it instead, so the agent reads why the write waits.
 */
export function deferredText(text: string, failure: Failure | undefined): string {
  const words = failure?.message?.trim();
  if (!words) return text;
  const sentence = /[.!?]$/.test(words) ? words : `${words}.`;
  return text.replace(/^Serveur indisponible\. /, `${sentence} `);
}

export const KEPT_REFUSAL_TITLE = "Envoi refusé";

/**
 * A write the server refused and the queue keeps for the agent: the server's words (or that it
 * refused), then where the write now waits. Never "Serveur indisponible", never "envoi automatique".
 */
export function keptRefusalText(why: string | undefined): string {
  const words = why?.trim() || "Le serveur a refusé l'envoi.";
  const sentence = /[.!?]$/.test(words) ? words : `${words}.`;
  return `${sentence} Elle reste dans « Mode hors ligne » pour être corrigée ou supprimée.`;
}

/**
 * What marks a text as the program's rather than the system's French: an error class ("TypeError",
 * "ApiException", a minified "r: …"), an address, a stack frame.
 */
const TECHNICAL = /(?:Exception|Error)\b|https?:\/\/|\bEndpoint\b|\bat \S+:\d+|^[A-Za-z_$][\w$]?: /;

/**
 * A stored reason on its way to the agent (a queued task's last error, kept by any version of the
 * application): as it is when it reads as one of the system's sentences, else the plain one.
 */
export function shownReason(text: string): string {
  return TECHNICAL.test(text) ? UNEXPECTED_TEXT : text;
}

/**
 * The one sentence an agent reads for a failed outcome or for anything thrown. Technical texts
 * (stack traces, English runtime messages, "[object Object]") never reach a snackbar: what is not
 * known to be French becomes a plain sentence, and the detail stays in the debug console.
 */
export function readableError(error: unknown): string {
  if (isFailure(error)) return outcomeText(error);
  if (error instanceof HttpTimeoutError) return TIMEOUT_TEXT;
  if (error instanceof HttpNetworkError) return NETWORK_TEXT;
  if (error instanceof SyntaxError || error instanceof JsonTypeError) return UNREADABLE_TEXT;
  if (error instanceof TypeError && /decode|encoding/i.test(error.message)) return UNREADABLE_TEXT;
  return UNEXPECTED_TEXT;
}

/** A failed outcome or anything thrown, for the debug console: "unavailable (network)", "Error: …". */
export function errorLine(error: unknown): string {
  return isFailure(error) ? failureLine(error) : String(error);
}
