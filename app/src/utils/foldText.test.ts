import { expect, test } from "vitest";
import { foldText } from "./foldText";

test.each<[string, string]>([
  ["Clôturé", "CLOTURE"],
  ["clôturée", "CLOTUREE"],
  ["CLÔTURE", "CLOTURE"],
  ["Échec", "ECHEC"],
  ["en_cours", "EN_COURS"],
  ["Non débuté", "NON DEBUTE"],
  // Composed and decomposed forms of one accent fold alike.
  ["Cl\u006f\u0302tur\u00e9", "CLOTURE"],
  ["", ""],
])("foldText(%j) = %j", (text, folded) => {
  expect(foldText(text)).toBe(folded);
});
