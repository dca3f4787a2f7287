import { ports } from "../platform/ports";
import { registry } from "../registry/ServiceRegistry";
import { BootOrchestrator } from "../services/BootOrchestrator";
import type { BootCollaborators } from "../services/bootServices";
import {
  CategorieRepositoryKey,
  EnumRepositoryKey,
  FirebaseApiKey,
  NotificationStorageKey,
  OfflineQueueServiceKey,
  ReferenceCacheServiceKey,
  StructureRepositoryKey,
} from "./serviceKeys";

/** The start-up's collaborators, looked up in the registry at each use. */
export function registryBootCollaborators(): BootCollaborators {
  return {
    platform: () => ports(),
    inbox: () => registry.find(NotificationStorageKey),
    referenceCache: () => registry.find(ReferenceCacheServiceKey),
    queue: () => registry.find(OfflineQueueServiceKey),
    push: () => registry.find(FirebaseApiKey),
    structures: () => registry.find(StructureRepositoryKey),
    enums: () => registry.find(EnumRepositoryKey),
    categories: () => registry.find(CategorieRepositoryKey),
  };
}

/** Hands the start-up its collaborators; runs with the wiring, and again harmlessly. */
export function wireBoot(): void {
  BootOrchestrator.wire(registryBootCollaborators());
}
