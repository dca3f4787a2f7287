import { JsonTypeError } from "../models/json";
import { HttpNetworkError, HttpTimeoutError } from "../platform/HttpClient";
import { ApiException } from "./ApiException";
import { NoAnswerError } from "./NoAnswerError";
import { TimeoutException } from "./TimeoutException";
import { UserFacingError } from "./UserFacingError";

export const TIMEOUT_TEXT = "Le serveur met trop de temps a repondre. Reessayez.";
export const NETWORK_TEXT = "Impossible de contacter le serveur";
export const UNREADABLE_TEXT = "Réponse du serveur illisible.";
export const NO_ANSWER_TEXT = "Serveur injoignable. Vérifiez votre connexion.";
export const UNEXPECTED_TEXT = "Une erreur inattendue est survenue. Réessayez.";

/**
 * The one sentence an agent reads for any error. Technical texts (stack traces, English runtime
 * messages, "[object Object]") never reach a snackbar: what is not known to be French becomes a
 * plain sentence, and the detail stays in the debug console.
 */
export function readableError(error: unknown): string {
  if (error instanceof TimeoutException || error instanceof HttpTimeoutError) return TIMEOUT_TEXT;
  if (error instanceof ApiException) return error.getUserMessage();
  if (error instanceof NoAnswerError) {
    return error.cause instanceof TimeoutException ? TIMEOUT_TEXT : NO_ANSWER_TEXT;
  }
  if (error instanceof UserFacingError) return error.message;
  if (error instanceof HttpNetworkError) return NETWORK_TEXT;
  if (error instanceof SyntaxError || error instanceof JsonTypeError) return UNREADABLE_TEXT;
  if (error instanceof TypeError && /decode|encoding/i.test(error.message)) return UNREADABLE_TEXT;
  return UNEXPECTED_TEXT;
}
