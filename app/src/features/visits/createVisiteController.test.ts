/*
 * Runs one offline save through the real wiring, from the bindings to the navigator and the queue,
 * to check where the agent lands and that the visit is kept. The agent code is put in the
 * preferences before the session store is restored from them, and the server is made unreachable
 * before the form is saved.
 */
import { afterEach, expect, test } from "vitest";
import { installFakePorts } from "../../../test/fakes/installFakePorts";
import { ApiBinding } from "../../bindings/ApiBinding";
import { createAppContext } from "../../bindings/AppWiring";
import { resetQueueStoreForTests } from "../../bindings/sharedQueueStore";
import { SessionKeys } from "../../models/SessionKeys";
import { EnumVo } from "../../models/vos/EnumVo";
import { Structure } from "../../models/vos/Structure";
import { registry } from "../../registry/ServiceRegistry";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import { SessionStore } from "../../services/SessionStore";
import { ROUTES } from "../../utils/routes";
import { createVisiteController } from "./createVisiteController";

afterEach(async () => {
  await registry.reset();
  resetQueueStoreForTests();
});

test("a save ends on the visit lists already below the form, never on a second list screen", async () => {
  const fakes = installFakePorts();
  await fakes.preferences.setString(SessionKeys.codeAgent, "AG0001");
  fakes.reachability.reachable = false;
  ApiBinding.dependencies();
  // As a signed-in start leaves it.
  await registry.find(SessionStore).restore();
  fakes.navigator.stack = [{ route: ROUTES.main }, { route: ROUTES.visites }, { route: ROUTES.newVisite }];
  // A planned visit: the position, the person met and the signature can stay empty and the save
  // still goes through.
  const controller = createVisiteController(createAppContext(), { statut: "EN_ATTENTE" });
  controller.selectStructure(new Structure({ codeStructure: "STR000001" }));
  controller.choices.selectObjet(new EnumVo({ key: "SUIVI", value: "Suivi" }));
  controller.dates.dateFinCtrl.set("2099-01-01 10:00");

  await controller.saveVisite();

  expect(fakes.navigator.stack.map((entry) => entry.route)).toEqual([ROUTES.main, ROUTES.visites]);
  // With the server out of reach, the visit must end up as exactly one pending entry, neither lost
  // nor queued twice.
  expect(registry.find(OfflineQueueService).getPendingVisits()).toHaveLength(1);
});
