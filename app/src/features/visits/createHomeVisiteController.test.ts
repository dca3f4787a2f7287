/*
 * Checks how the home visit controller gets its auto-refresh service: the one the bindings
 * registered, or one made on demand when the registry holds none. Each test installs fake ports,
 * runs the bindings, builds controllers from separate app contexts and then reads the fakes' log,
 * so the exact French log lines are part of what is tested. The registry and the queue store
 * outlive a test, which is why both are reset afterwards.
 */
import { afterEach, expect, test } from "vitest";
import { installFakePorts } from "../../../test/fakes/installFakePorts";
import { ApiBinding } from "../../bindings/ApiBinding";
import { createAppContext } from "../../bindings/AppWiring";
import { resetQueueStoreForTests } from "../../bindings/sharedQueueStore";
import { registry } from "../../registry/ServiceRegistry";
import { AutoRefreshService } from "../../services/AutoRefreshService";
import { createHomeVisiteController } from "./createHomeVisiteController";

afterEach(async () => {
  await registry.reset();
  resetQueueStoreForTests();
});

test("the lists join the auto-refresh service of the bindings, which starts its timer once", () => {
  const fakes = installFakePorts();
  ApiBinding.dependencies();
  const controller = createHomeVisiteController(createAppContext());
  controller.onInit();
  // A second controller from its own context joins the running service, so the start line must
  // still be logged once.
  createHomeVisiteController(createAppContext()).onInit();
  expect(fakes.logs.filter((line) => line.includes("Auto-Refresh: Démarrage"))).toHaveLength(1);
  expect(fakes.logs).toContain("✅ Auto-Refresh: Callback enregistré pour /visites");
  expect(fakes.logs.some((line) => line.includes("non trouve"))).toBe(false);
});

test("without one registered, the screen makes one, says so, and keeps it for the next screens", () => {
  const fakes = installFakePorts();
  ApiBinding.dependencies();
  // As if the bindings had none: the lookup falls to the screen's own.
  void registry.delete(AutoRefreshService, { force: true });
  createHomeVisiteController(createAppContext());
  expect(fakes.logs).toContain("⚠️ AutoRefreshService non trouve, creation...");
  const made = registry.find(AutoRefreshService);
  createHomeVisiteController(createAppContext());
  // `toBe` compares identity: the second screen must reuse the first one's service, not an equal
  // copy.
  expect(registry.find(AutoRefreshService)).toBe(made);
  expect(fakes.logs.filter((line) => line.includes("non trouve"))).toHaveLength(1);
});
