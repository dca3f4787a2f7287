/*
 * Checks that the store is initialised once however many callers ask, and that a failure is kept.
 */
import { beforeEach, expect, test } from "vitest";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { LocalStorageBootstrap } from "./LocalStorageBootstrap";

let fakes: FakePorts;

beforeEach(() => {
  fakes = installFakePorts();
  // The promise is held in a static field, so without this reset one test would inherit the
  // previous outcome.
  LocalStorageBootstrap.resetForTests();
});

test("three callers at once share one initialisation; later calls reuse it", async () => {
  let finish = () => {};
  // `finish` becomes the real resolver only when init runs, so it must be called after the callers
  // have started.
  fakes.boxes.initResult = () => new Promise<void>((resolve) => (finish = resolve));
  const callers = [1, 2, 3].map(() => LocalStorageBootstrap.ensureInitialized());
  finish();
  await Promise.all(callers);
  await LocalStorageBootstrap.ensureInitialized();
  expect(fakes.boxes.initCalls).toBe(1);
});

test("a failed initialisation is seen again by every later call, without a retry", async () => {
  fakes.boxes.initResult = () => Promise.reject(new Error("quota"));
  await expect(LocalStorageBootstrap.ensureInitialized()).rejects.toThrow("quota");
  await expect(LocalStorageBootstrap.ensureInitialized()).rejects.toThrow("quota");
  expect(fakes.boxes.initCalls).toBe(1);
});
