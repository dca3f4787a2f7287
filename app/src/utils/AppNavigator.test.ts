/*
 * Runs `back()` with the visit details on top of varying screens and compares the routes left on
 * the stack.
 */
import { describe, expect, test } from "vitest";
import { RecordingNavigator } from "../../test/fakes/RecordingNavigator";
import { AppNavigator } from "./AppNavigator";
import { ROUTES } from "./routes";

describe("back from a screen", () => {
  test.each([
    ["over the lists: to the lists", [ROUTES.main, ROUTES.visites], [ROUTES.main, ROUTES.visites]],
    ["over the main page: to it", [ROUTES.main], [ROUTES.main]],
    ["as the only screen: to a new main page", [], [ROUTES.main]],
  ])("%s", (_name, below, after) => {
    const stack = new RecordingNavigator();
    // The details screen goes last, so it is on top; an empty `below` leaves nothing to pop to.
    stack.stack = [...below, ROUTES.visiteDetails].map((route) => ({ route }));
    new AppNavigator(stack).back();
    expect(stack.stack.map((entry) => entry.route)).toEqual(after);
  });
});
