/*
 * Checks the portfolio controller's factory against the shared service registry, once with nothing
 * bound and once after the API bindings are registered. Fake ports record notices and HTTP
 * requests, so the first case can also prove that nothing was sent.
 */
import { afterEach, expect, test } from "vitest";
import { installFakePorts } from "../../../test/fakes/installFakePorts";
import { ApiBinding } from "../../bindings/ApiBinding";
import { createAppContext } from "../../bindings/AppWiring";
import { resetQueueStoreForTests } from "../../bindings/sharedQueueStore";
import { registry } from "../../registry/ServiceRegistry";
import { createPortfolioController } from "./createPortfolioController";

// The registry outlives a test: bindings left by one would let the no-repositories case find its
// services.
afterEach(async () => {
  await registry.reset();
  resetQueueStoreForTests();
});

test("without its repositories, the screen says so once it is drawn and asks for nothing", async () => {
  const fakes = installFakePorts();
  const controller = createPortfolioController(createAppContext());
  expect(controller.servicesReady).toBe(false);
  controller.onInit();
  // `onInit` alone stays silent; the notice comes only after `onReady`.
  expect(fakes.notices.shown).toEqual([]);
  controller.onReady();
  // Lets pending promise callbacks run before the notices are counted.
  await new Promise((resolve) => setImmediate(resolve));
  expect(fakes.notices.shown).toHaveLength(1);
  expect(fakes.notices.shown[0]?.title).toBe("Erreur");
  expect(fakes.notices.shown[0]?.text).toMatch(/^Services non disponibles \(reessayez plus tard\): \S/);
  expect(fakes.http.requests).toEqual([]);
  controller.onClose();
});

test("with the bindings in place, its repositories are found", () => {
  installFakePorts();
  ApiBinding.dependencies();
  const controller = createPortfolioController(createAppContext());
  expect(controller.servicesReady).toBe(true);
});
