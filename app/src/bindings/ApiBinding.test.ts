import { afterEach, expect, test } from "vitest";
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
import { StructureRepository } from "../repositories/StructureRepository";
import { TrajectoireRepository } from "../repositories/TrajectoireRepository";
import { VisiteRepository } from "../repositories/VisiteRepository";
import {
  CategorieRepositoryKey,
  EnumRepositoryKey,
  ReferenceCacheServiceKey,
  StructureRepositoryKey,
} from "../services/bootServices";
import { ConnectivityService } from "../services/ConnectivityService";
import { ReferenceCacheService } from "../services/ReferenceCacheService";
import { ApiBinding } from "./ApiBinding";

afterEach(() => registry.reset());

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
];

test("every long-lived service is found, built once, and survives a screen asking to remove it", async () => {
  installFakePorts();
  ApiBinding.dependencies();
  for (const type of SERVICES) {
    const first = registry.find(type);
    expect(first).toBeInstanceOf(type);
    expect(await registry.delete(type)).toBe(false);
    expect(registry.find(type)).toBe(first);
  }
});

test("the start-up finds the reference services by key", () => {
  installFakePorts();
  ApiBinding.dependencies();
  expect(registry.find(ReferenceCacheServiceKey)).toBe(registry.find(ReferenceCacheService));
  expect(registry.find(StructureRepositoryKey)).toBe(registry.find(StructureRepository));
  expect(registry.find(EnumRepositoryKey)).toBe(registry.find(EnumRepository));
  expect(registry.find(CategorieRepositoryKey)).toBe(registry.find(CategorieRepository));
});

test("the connectivity service probes as soon as it is first looked up", async () => {
  const fakes = installFakePorts();
  configureSettings({ serverOrigin: "http://back.test" });
  ApiBinding.dependencies();
  expect(fakes.reachability.probes).toHaveLength(0);
  registry.find(ConnectivityService);
  await Promise.resolve();
  expect(fakes.reachability.probes.map((probe) => probe.url)).toEqual(["http://back.test/healthz"]);
});
