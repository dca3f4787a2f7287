import { flushMicrotasks } from "../../../test/fakes/FakeClock";
import {
  type FakePorts,
  type FakePortsOptions,
  installFakePorts,
} from "../../../test/fakes/installFakePorts";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { configureSettings } from "../../config/settings";
import { registry } from "../../registry/ServiceRegistry";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { LocalStorageBootstrap } from "../../services/LocalStorageBootstrap";
import { NotificationStorage } from "../../services/NotificationStorage";
import { OfflineQueueStore } from "../../services/OfflineQueueStore";
import { ReferenceCacheService } from "../../services/ReferenceCacheService";
import type { MainPageArgs } from "../../utils/routes";
import { createMainPageController } from "./createMainPageController";
import type { MainPageController } from "./MainPageController";

/** Fake ports holding `session` in the preferences; tweak them before `openMainPage`. */
export function installMainPagePorts(
  session: Record<string, string> = {},
  options: FakePortsOptions = {},
): FakePorts {
  const fakes = installFakePorts({ preferences: new MemoryPreferences(session), ...options });
  configureSettings({ serverOrigin: "http://back.test" });
  return fakes;
}

/** The page as its screen builds it: the factory, `onInit`, then (unless told) its first frame. */
export function openMainPage(args?: MainPageArgs, options: { framed?: boolean } = {}): MainPageController {
  const controller = createMainPageController(args);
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
  NotificationStorage.resetForTests();
  OfflineQueueStore.resetForTests();
  LocalStorageBootstrap.resetForTests();
  ReferenceCacheService.resetForTests();
}
