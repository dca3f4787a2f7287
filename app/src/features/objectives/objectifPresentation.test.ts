/*
 * Checks the pure functions that turn an objective into card texts, bar fills, tones and header
 * figures. Tables of inputs and expected results cover most of them, with the edge cases beside
 * the plain ones: absent or null fields, targets of zero or less, progress beyond the target,
 * statuses that match two words. The contrast test does its own colour arithmetic with the helpers
 * at the end of the file, so it judges the palette from its hex values alone.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject } from "../../models/json";
import {
  _progressValue,
  _statusColor,
  emptyText,
  type ObjectifTone,
  ObjectifTones,
  objectifCardData,
  progressionFraction,
  progressionText,
  progressPercentText,
  realisationText,
  statusChipText,
} from "./objectifPresentation";

describe("card", () => {
  test.each<[string, JsonObject, Record<string, string>]>([
    [
      "the definition's title and period",
      { objectif: { intitule: "Visites", periodicite: "MENSUELLE" }, cible: 40, realisation: 22 },
      { intitule: "Visites", periodicite: "MENSUELLE", cible: "40", realisation: "22" },
    ],
    [
      "the assignment's period before the definition's",
      { periodicite: "HEBDO", objectif: { periodicite: "MENSUELLE" }, cible: "8", realisation: "2,5" },
      { intitule: "", periodicite: "HEBDO", cible: "8", realisation: "2,5" },
    ],
    ["nothing at all", {}, { intitule: "", periodicite: "", cible: "0", realisation: "0" }],
    [
      "nulls stand for absent values",
      { objectif: null, periodicite: null, cible: null, realisation: null },
      { intitule: "", periodicite: "", cible: "0", realisation: "0" },
    ],
  ])("%s", (_name, objectif, expected) => {
    // The status is not read from the objective: it is the second argument handed through, so it
    // is added to every expected card here.
    expect(objectifCardData(objectif, "EN_COURS")).toEqual({ ...expected, statut: "EN_COURS" });
  });

  test.each<[string, string, number, string]>([
    ["0", "5", 0, "0%"],
    ["10", "15", 1, "100%"],
    ["10", "5", 0.5, "50%"],
    ["3", "1", 1 / 3, "33%"],
    ["8", "-2", 0, "0%"],
    ["-4", "2", 0, "0%"],
    ["beaucoup", "5", 0, "0%"],
    ["10", "un peu", 0, "0%"],
    // A decimal comma is not a number here: the card reads it as 0.
    ["10", "2,5", 0, "0%"],
  ])("cible %j, realisation %j: bar at %s, %s", (cible, realisation, value, text) => {
    // Ten decimals of tolerance let 1 / 3 match. A target of 10 with 15 done gives 1.5, capped to
    // 1; a target of 8 with -2 done gives -0.25, raised to 0; a target of -4 returns 0 before any
    // division.
    expect(_progressValue({ cible, realisation })).toBeCloseTo(value, 10);
    expect(progressPercentText(_progressValue({ cible, realisation }))).toBe(text);
  });

  test("stand-ins and the figures line", () => {
    expect([statusChipText(""), statusChipText("CLOTURE")]).toEqual(["Statut", "CLOTURE"]);
    expect(realisationText({ cible: "40", realisation: "22" })).toBe("Realise 22 / 40");
  });
});

test.each<[string, ObjectifTone]>([
  ["EN_COURS", "orange"],
  ["In progress", "orange"],
  ["OBJECTIF ATTEINT", "green"],
  ["Termine", "green"],
  ["Objectif clos", "green"],
  ["EN RETARD", "red"],
  ["echec", "red"],
  // None of the words: CLOTURE contains "CLOT", not "CLOS".
  ["CLOTURE", "blue"],
  ["Clôturé", "blue"],
  ["", "blue"],
  // Compared without regard to accents or case.
  ["Terminé", "green"],
  ["ÉCHEC", "red"],
  ["Échec partiel", "red"],
  // The order decides between two words: reached before late.
  ["Atteint en retard", "green"],
])("status %j is %s", (statut, tone) => {
  expect(_statusColor(statut)).toBe(tone);
});

test("chip texts reach 4.5:1 on their tone's 15 % tint", () => {
  // Looping over the record's values means a newly added tone is checked without touching this
  // test.
  for (const { fill, text } of Object.values(ObjectifTones)) {
    expect(contrast(text, tint(fill, 0.15))).toBeGreaterThanOrEqual(4.5);
  }
});

test.each<[number, string, number]>([
  [137.46, "137.5%", 1],
  [70, "70.0%", 0.7],
  [0, "0.0%", 0],
  [33.333, "33.3%", 0.33333],
])("global progression %s reads %s, bar at %s", (progression, text, fraction) => {
  // The text is not capped while the bar is: 137.46 reads "137.5%" but fills the bar to 1.
  expect(progressionText(progression)).toBe(text);
  expect(progressionFraction(progression)).toBeCloseTo(fraction, 10);
});

test.each<[string, string]>([
  ["CLOTURE", "Vous n'avez pas d'objectifs clotures"],
  ["EN_COURS", "Vous n'avez pas d'objectifs en cours"],
  ["TOUS", "Vous n'avez pas d'objectifs en cours"],
])("empty tab %s: %s", (statut, text) => {
  // Whatever is not CLOTURE, such as "TOUS", falls back to the words for objectives in progress.
  expect(emptyText(statut)).toBe(text);
});

function channels(hex: string): number[] {
  // Offsets 1, 3 and 5 skip the "#", so the input must be six-digit hex: "#2e7d32" gives 46, 125,
  // 50.
  return [1, 3, 5].map((index) => Number.parseInt(hex.slice(index, index + 2), 16));
}

function tint(hex: string, alpha: number): number[] {
  // Blends the colour over a white background: a channel of 46 at 0.15 becomes 6.9 + 216.75 =
  // 223.65.
  return channels(hex).map((value) => value * alpha + 255 * (1 - alpha));
}

function luminance(rgb: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((value) => {
    const c = value / 255;
    // Undoes the sRGB transfer curve, since the weights below apply to linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(hex: string, background: readonly number[]): number {
  // Sorting puts the lighter luminance first, so the ratio is at least 1 whichever side is darker.
  const [light, dark] = [luminance(channels(hex)), luminance(background)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
