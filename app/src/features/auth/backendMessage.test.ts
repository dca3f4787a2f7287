/*
 * Checks how the text shown for a failed request is picked from the answer's body, with tables of
 * input and expected result. The first covers trimming and the fallback alone, the second the
 * choice between JSON message, raw body and fallback.
 */
import { describe, expect, test } from "vitest";
import { extractBackendMessage, normalizeMessage } from "./backendMessage";

/**
 * No input below contains this text, so getting it back proves the fallback was taken.
 */
const FALLBACK = "Echec de la connexion : 500";

describe("normalizeMessage", () => {
  test.each<[string | undefined, string]>([
    ["  Terminal inconnu  ", "Terminal inconnu"],
    ["   ", FALLBACK],
    ["", FALLBACK],
    [undefined, FALLBACK],
  ])("%j gives %j", (text, expected) => {
    expect(normalizeMessage(text, FALLBACK)).toBe(expected);
  });
});

describe("extractBackendMessage", () => {
  // An object or a list parsed without a usable text message falls through to the raw body,
  // whereas a missing, null or blank message gives the fallback.
  test.each<[string, string, string]>([
    ["empty body", "", FALLBACK],
    ["blank body", " \n ", FALLBACK],
    ["JSON message, trimmed", '{"status":"KO","message":"  Agent introuvable. "}', "Agent introuvable."],
    ["JSON without a message", '{"status":"KO"}', FALLBACK],
    ["JSON with a null message", '{"message":null}', FALLBACK],
    ["JSON with a blank message", '{"message":"  "}', FALLBACK],
    ["a message that is not text: the body", '{"message":{"code":3}}', '{"message":{"code":3}}'],
    ["an empty object: the body", "{}", "{}"],
    ["a JSON list: the body", '["non"]', '["non"]'],
    ["plain text, trimmed", "  Service indisponible\n", "Service indisponible"],
    ["an HTML page", "<html><body>Bad Gateway</body></html>", "<html><body>Bad Gateway</body></html>"],
  ])("%s", (_name, body, expected) => {
    expect(extractBackendMessage(body, FALLBACK)).toBe(expected);
  });
});
