/*
 * Checks where the visit details screen leaves the agent, both after a save and when it was opened
 * without a readable visit. Each case puts the details route on top of a stack in the fake
 * navigator, triggers the return and compares the routes that remain. The first group calls
 * `returnHome` directly; the second goes through the controller made for a missing visit.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { createAppContext } from "../../bindings/AppWiring";
import { Visite } from "../../models/vos/Visite";
import { ListReloads } from "../../services/ListReloads";
import { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { createVisiteIntrouvableController, returnHome } from "./createVisiteDetailsController";

describe("after a save, the details screen goes back to the lists its visit belongs to", () => {
  let fakes: FakePorts;
  beforeEach(() => {
    fakes = installFakePorts();
  });

  // Columns: case name, purpose of the visit, routes below the details screen, routes expected
  // afterwards. A matching list already below is reused; otherwise it takes the place of the
  // details screen, so main + details becomes main + visites.
  test.each([
    ["a visit, opened from its list", "SUIVI", [ROUTES.main, ROUTES.visites], [ROUTES.main, ROUTES.visites]],
    ["a visit, opened from a notification", "SUIVI", [ROUTES.main], [ROUTES.main, ROUTES.visites]],
    ["a visit without purpose", undefined, [ROUTES.main, ROUTES.visites], [ROUTES.main, ROUTES.visites]],
    [
      "a prospection's visit, opened from its list",
      "PROSPECTION",
      [ROUTES.main, ROUTES.prospections],
      [ROUTES.main, ROUTES.prospections],
    ],
    ["a prospection's visit, any case", "Prospection", [ROUTES.main], [ROUTES.main, ROUTES.prospections]],
  ])("%s", (_name, objet, below, after) => {
    fakes.navigator.stack = [...below, ROUTES.visiteDetails].map((route) => ({ route }));
    returnHome(new Visite({ objet }), new AppNavigator(fakes.navigator), new ListReloads());
    expect(fakes.navigator.stack.map((entry) => entry.route)).toEqual(after);
  });
});

describe("a details screen opened without a visit it can read", () => {
  // With nothing below to go back to, the main screen must replace the details screen, or the
  // agent would be left without a screen.
  test.each([
    ["over the lists", [ROUTES.main, ROUTES.visites], [ROUTES.main, ROUTES.visites]],
    ["as the only screen", [], [ROUTES.main]],
  ])("%s: says so and goes back", (_name, below, after) => {
    const fakes = installFakePorts();
    fakes.navigator.stack = [...below, ROUTES.visiteDetails].map((route) => ({ route }));
    createVisiteIntrouvableController(createAppContext()).onReady();
    expect(fakes.notices.shown.map(({ title, text }) => [title, text])).toEqual([
      ["Erreur", "Visite introuvable"],
    ]);
    expect(fakes.navigator.stack.map((entry) => entry.route)).toEqual(after);
  });
});
