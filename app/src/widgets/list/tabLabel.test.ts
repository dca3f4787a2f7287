/*
 * Pins the text of a tab's label on both sides of its limit: 99 is still written out, 100 already
 * reads "99+".
 */
import { describe, expect, it } from "vitest";
import { tabLabel } from "./tabLabel";

describe("tabLabel", () => {
  it.each([
    ["En attente", 0, "En attente (0)"],
    ["En attente", 7, "En attente (7)"],
    ["Effectuées", 99, "Effectuées (99)"],
    ["Clôturées", 100, "Clôturées (99+)"],
    ["Rejetées", 150, "Rejetées (99+)"],
  ])("%s with %i items reads %s", (label, count, expected) => {
    expect(tabLabel(label, count)).toBe(expected);
  });
});
