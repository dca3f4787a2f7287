/*
 * Runs an offline save through the form as the bindings wire it, then checks the navigation stack
 * and the last notice.
 */
import { afterEach, expect, test } from "vitest";
import { installFakePorts } from "../../../test/fakes/installFakePorts";
import { fillProspectionOffline } from "../../../test/prospectionHarness";
import { ApiBinding } from "../../bindings/ApiBinding";
import { createAppContext } from "../../bindings/AppWiring";
import { resetQueueStoreForTests } from "../../bindings/sharedQueueStore";
import { registry } from "../../registry/ServiceRegistry";
import { ROUTES } from "../../utils/routes";
import { createProspectionController } from "./createProspectionController";

afterEach(async () => {
  await registry.reset();
  resetQueueStoreForTests();
});

test("a save ends on the prospection lists already below the form, never on a second list screen", async () => {
  const fakes = installFakePorts();
  fakes.reachability.reachable = false;
  ApiBinding.dependencies();
  fakes.navigator.stack = [
    { route: ROUTES.main },
    { route: ROUTES.prospections },
    { route: ROUTES.newProspection },
  ];
  const controller = createProspectionController(createAppContext());
  fillProspectionOffline(controller);

  // Validates both steps itself: an incomplete fill would return early and leave three routes on
  // the stack.
  await controller.saveProspection();

  // Three routes become two: the form goes and the lists below it are reused.
  expect(fakes.navigator.stack.map((entry) => entry.route)).toEqual([ROUTES.main, ROUTES.prospections]);
  // A save queued offline warns and then leaves, whereas a refusal before the visit is saved keeps
  // the form open.
  expect(fakes.notices.last?.title).toBe("Hors ligne");
});
