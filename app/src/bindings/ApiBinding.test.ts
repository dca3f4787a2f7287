/*
 * Runs `ApiBinding.dependencies()` on fake ports and checks what the process-wide registry then
 * holds. Each test installs the fakes first, because the bindings read the ports while they
 * register. The lookups then build the lazy services, while the offline queue is already running
 * when `dependencies()` returns. The registry outlives a test, so the teardown empties it.
 */
import { afterEach, expect, test } from "vitest";
import { flushMicrotasks } from "../../test/fakes/FakeClock";
import { installFakePorts } from "../../test/fakes/installFakePorts";
import { configureSettings } from "../config/settings";
import { ApiClient } from "../core/ApiClient";
import { registry } from "../registry/ServiceRegistry";
import { AgentRepository } from "../repositories/AgentRepository";
import { CategorieRepository } from "../repositories/CategorieRepository";
import { CustomerRepository } from "../repositories/CustomerRepository";
import { EnumRepository } from "../repositories/EnumRepository";
import { ObjectifAssigneRepository } from "../repositories/ObjectifAssigneRepository";
import { PerformanceRepository } from "../repositories/PerformanceRepository";
import { ReferenceCacheService } from "../repositories/ReferenceCacheService";
import { StructureRepository } from "../repositories/StructureRepository";
import { TrajectoireRepository } from "../repositories/TrajectoireRepository";
import { VisiteRepository } from "../repositories/VisiteRepository";
import { AutoRefreshService } from "../services/AutoRefreshService";
import { ConnectivityService } from "../services/ConnectivityService";
import { OfflineQueueService } from "../services/OfflineQueueService";
import { ApiBinding } from "./ApiBinding";
import {
  CategorieRepositoryKey,
  EnumRepositoryKey,
  OfflineQueueServiceKey,
  ReferenceCacheServiceKey,
  StructureRepositoryKey,
} from "./serviceKeys";
import { resetQueueStoreForTests } from "./sharedQueueStore";

// The bindings register with `ifAbsent`, so a service left over from one test would be kept in the
// next, still tied to the earlier fake ports.
afterEach(async () => {
  await registry.reset();
  resetQueueStoreForTests();
});

/**
 * Each class serves as both the registry key and the expected type, so entries held under a
 * `ServiceKey`, such as the inbox, don't fit in this list.
 */
const SERVICES = [
  ReferenceCacheService,
  ConnectivityService,
  ApiClient,
  VisiteRepository,
  StructureRepository,
  AgentRepository,
  CustomerRepository,
  EnumRepository,
  CategorieRepository,
  PerformanceRepository,
  ObjectifAssigneRepository,
  TrajectoireRepository,
  OfflineQueueService,
  AutoRefreshService,
];

test("every long-lived service is found, built once, and survives a screen asking to remove it", async () => {
  installFakePorts();
  ApiBinding.dependencies();
  for (const type of SERVICES) {
    const first = registry.find(type);
    expect(first).toBeInstanceOf(type);
    // `permanent: true` makes the registry refuse the removal; the same instance must come back
    // afterwards, not a rebuilt one.
    expect(await registry.delete(type)).toBe(false);
    expect(registry.find(type)).toBe(first);
  }
});

test("the start-up finds the reference services by key", () => {
  installFakePorts();
  ApiBinding.dependencies();
  // `toBe` compares identity: an alias that built a second instance would fail even if it were
  // equal.
  expect(registry.find(ReferenceCacheServiceKey)).toBe(registry.find(ReferenceCacheService));
  expect(registry.find(StructureRepositoryKey)).toBe(registry.find(StructureRepository));
  expect(registry.find(EnumRepositoryKey)).toBe(registry.find(EnumRepository));
  expect(registry.find(CategorieRepositoryKey)).toBe(registry.find(CategorieRepository));
  expect(registry.find(OfflineQueueServiceKey)).toBe(registry.find(OfflineQueueService));
});

test("the offline queue is built at once: its connectivity probes, its box opens, a first pass probes again", async () => {
  const fakes = installFakePorts();
  // Set before the bindings run, since starting the queue also starts the connectivity service it
  // depends on.
  configureSettings({ serverOrigin: "http://back.test" });
  ApiBinding.dependencies();
  expect(registry.isRegistered(OfflineQueueService)).toBe(true);
  await flushMicrotasks();
  expect(fakes.boxes.isOpen("offline_queue")).toBe(true);
  // The whole list is compared, so a third probe or a different address fails as well.
  expect(fakes.reachability.probes.map((probe) => probe.url)).toEqual([
    "http://back.test/healthz",
    "http://back.test/healthz",
  ]);
});
