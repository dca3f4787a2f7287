/*
 * Runs shownReason over sample error texts: true means the text comes back unchanged, false that
 * UNEXPECTED_TEXT replaces it.
 */
import { expect, test } from "vitest";
import { shownReason, UNEXPECTED_TEXT } from "./outcomeText";

// A single letter before the colon ("r: ") marks a text as technical; a field name ("libelle: ")
// does not.
test.each([
  ["Visite CLOTURE : elle ne peut plus être modifiée.", true],
  ["libelle: ne doit pas être vide", true],
  ["Coordonnees GPS manquantes.", true],
  ["r: libelle est obligatoire", false],
  ["ApiException: Erreur serveur Endpoint: http://10.0.0.2/api/v2/visite/save", false],
  ["TypeError: Cannot read properties of undefined", false],
  ["Exception: Timeout", false],
])("%j reaches the agent as it is: %s", (text, kept) => {
  expect(shownReason(text)).toBe(kept ? text : UNEXPECTED_TEXT);
});
