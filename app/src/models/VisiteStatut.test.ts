/*
 * Pins the status values and tab keys, then checks the label and the closed test side by side for
 * each spelling. Closed means containing "CLOTUR" or "CLOS" once in upper case, so case is ignored
 * but accents are not.
 */
import { expect, test } from "vitest";
import { isStatutCloture, statutLabel, VisiteStatut, VisiteTabType } from "./VisiteStatut";

test("the four statuses and the four lists, in tab order", () => {
  // `Object.values` follows declaration order for these keys, so reordering the entries fails too.
  expect(Object.values(VisiteStatut)).toEqual(["EN_ATTENTE", "EFFECTUE", "CLOTURE", "REJETTE"]);
  expect(Object.values(VisiteTabType)).toEqual(["enAttente", "effectuees", "cloturees", "rejetees"]);
});

test.each([
  ["EN_ATTENTE", "EN ATTENTE", false],
  ["EFFECTUE", "EFFECTUE", false],
  ["CLOTURE", "CLOTURE", true],
  ["REJETTE", "REJETTE", false],
  ["CLOTUREE", "CLOTUREE", true],
  ["cloture_partielle", "cloture partielle", true],
  ["clos", "clos", true],
  ["Dossier_Clos", "Dossier Clos", true],
  // The accented spelling is not one the closed list knows: "CLÔTURÉ" holds neither "CLOTUR" nor "CLOS".
  ["Clôturé", "Clôturé", false],
  ["", "", false],
  [undefined, "INCONNU", false],
])("status %j shows as %j, closed: %s", (statut, label, closed) => {
  expect(statutLabel(statut)).toBe(label);
  expect(isStatutCloture(statut)).toBe(closed);
});
