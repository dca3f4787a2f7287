import { ServiceKey } from "../registry/ServiceRegistry";

/*
 * What the start-up needs of services that arrive with later modules. Each class registers itself
 * under its key (`registry.alias(Key, Class)`), so the boot orchestrator and the login find it at
 * the time of the call without importing it.
 */

export interface ReadyService {
  ensureReady(): Promise<void>;
}

export interface ReferenceCache {
  init(): Promise<void>;
}

export interface PushApi {
  ensureFirebaseReady(): Promise<void>;
  initNotification(): Promise<void>;
  /** Reports this handset's push token; true once the server accepted it. Never fails. */
  updateToken(terminalId: string): Promise<boolean>;
}

export interface StructureLookup {
  findByAgent(codeAgent: string): Promise<unknown>;
}

export interface CategorieLookup {
  findFirstLevel(): Promise<unknown>;
}

export interface EnumLookup {
  getObjetsVisite(): Promise<unknown>;
  getVisibilites(value?: string): Promise<unknown>;
}

export const NotificationStorageKey = new ServiceKey<ReadyService>("NotificationStorage");
export const ReferenceCacheServiceKey = new ServiceKey<ReferenceCache>("ReferenceCacheService");
export const OfflineQueueServiceKey = new ServiceKey<ReadyService>("OfflineQueueService");
export const FirebaseApiKey = new ServiceKey<PushApi>("FirebaseApi");
export const StructureRepositoryKey = new ServiceKey<StructureLookup>("StructureRepository");
export const CategorieRepositoryKey = new ServiceKey<CategorieLookup>("CategorieRepository");
export const EnumRepositoryKey = new ServiceKey<EnumLookup>("EnumRepository");
