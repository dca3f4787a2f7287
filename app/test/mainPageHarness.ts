import { ApiBinding } from "../src/bindings/ApiBinding";
import { createAppContext } from "../src/bindings/AppWiring";
import { resetInboxForTests } from "../src/bindings/sharedInbox";
import { resetQueueStoreForTests } from "../src/bindings/sharedQueueStore";
import { configureSettings } from "../src/config/settings";
import { createMainPageController } from "../src/features/main/createMainPageController";
import type { MainPageController } from "../src/features/main/MainPageController";
import { registry } from "../src/registry/ServiceRegistry";
import { LocalStorageBootstrap } from "../src/repositories/LocalStorageBootstrap";
import { ReferenceCacheService } from "../src/repositories/ReferenceCacheService";
import { BootOrchestrator } from "../src/services/BootOrchestrator";
import type { MainPageArgs } from "../src/utils/routes";
import { flushMicrotasks } from "./fakes/FakeClock";
import { type FakePorts, type FakePortsOptions, installFakePorts } from "./fakes/installFakePorts";
import { MemoryPreferences } from "./fakes/MemoryPreferences";

/** Fake ports holding `session` in the preferences; tweak them before `openMainPage`. */
export function installMainPagePorts(
  session: Record<string, string> = {},
  options: FakePortsOptions = {},
): FakePorts {
  const fakes = installFakePorts({ preferences: new MemoryPreferences(session), ...options });
  configureSettings({ serverOrigin: "http://back.test" });
  return fakes;
}

/**
 * The page as its screen builds it, after the start restored the stored session: the factory,
 * `onInit`, then (unless told) its first frame.
 */
export async function openMainPage(
  args?: MainPageArgs,
  options: { framed?: boolean } = {},
): Promise<MainPageController> {
  // As the route loads them with the page.
  ApiBinding.ensure();
  const context = createAppContext();
  await context.session.restore();
  const controller = createMainPageController(context, args);
  controller.onInit();
  if (options.framed ?? true) controller.onReady();
  return controller;
}

/** Lets every started step of the page run as far as it can without the clock moving. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await flushMicrotasks();
}

export async function resetMainPage(): Promise<void> {
  await registry.reset();
  BootOrchestrator.resetForTests();
  resetInboxForTests();
  resetQueueStoreForTests();
  LocalStorageBootstrap.resetForTests();
  ReferenceCacheService.resetForTests();
}
