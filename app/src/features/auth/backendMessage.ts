import { isJsonObject } from "../../models/json";

/** The text trimmed when it holds more than blanks, else the fallback: a message is never empty. */
export function normalizeMessage(text: string | undefined, fallback: string): string {
  const trimmed = text?.trim() ?? "";
  return trimmed !== "" ? trimmed : fallback;
}

/**
 * What an answer's body says went wrong: the "message" of a JSON object that has any member, else the
 * body itself as text (a plain-text or HTML error page), else the fallback.
 */
export function extractBackendMessage(body: string, fallback: string): string {
  const text = body.trim();
  if (text === "") return fallback;
  const json = parseOrUndefined(text);
  if (isJsonObject(json) && Object.keys(json).length > 0) {
    const message = json.message;
    if (message === undefined || message === null) return fallback;
    if (typeof message === "string") return normalizeMessage(message, fallback);
  }
  return text;
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
