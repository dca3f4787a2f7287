/*
 * Checks where the home prospection screen's factory gets its auto-refresh service, judged by the
 * lines the fake ports log and by what the shared registry holds afterwards.
 */
import { afterEach, expect, test } from "vitest";
import { installFakePorts } from "../../../test/fakes/installFakePorts";
import { ApiBinding } from "../../bindings/ApiBinding";
import { createAppContext } from "../../bindings/AppWiring";
import { resetQueueStoreForTests } from "../../bindings/sharedQueueStore";
import { registry } from "../../registry/ServiceRegistry";
import { AutoRefreshService } from "../../services/AutoRefreshService";
import { createHomeProspectionController } from "./createHomeProspectionController";

afterEach(async () => {
  // The registry outlives a test, so a service left in it would hide the missing-service case from
  // the next one.
  await registry.reset();
  resetQueueStoreForTests();
});

test("the lists join the bindings' auto-refresh service under /prospections", () => {
  const fakes = installFakePorts();
  ApiBinding.dependencies();
  createHomeProspectionController(createAppContext()).onInit();
  expect(fakes.logs).toContain("✅ Auto-Refresh: Callback enregistré pour /prospections");
  expect(fakes.logs.some((line) => line.includes("non trouvé"))).toBe(false);
});

test("without one registered, the screen makes one, says so, and keeps it for the next screens", () => {
  const fakes = installFakePorts();
  ApiBinding.dependencies();
  // Undoes one registration of the bindings just run, which forces the factory onto its fallback.
  void registry.delete(AutoRefreshService, { force: true });
  createHomeProspectionController(createAppContext());
  expect(fakes.logs).toContain("⚠️ AutoRefreshService non trouvé, création...");
  const made = registry.find(AutoRefreshService);
  createHomeProspectionController(createAppContext());
  expect(registry.find(AutoRefreshService)).toBe(made);
  // Two controllers but one line: the second call found the instance the first had registered.
  expect(fakes.logs.filter((line) => line.includes("non trouvé"))).toHaveLength(1);
});
