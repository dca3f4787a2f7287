import { ServiceKey } from "../registry/ServiceRegistry";
import type {
  CategorieLookup,
  EnumLookup,
  PushApi,
  ReadyService,
  ReferenceCache,
  StructureLookup,
} from "../services/bootServices";

/*
 * The keys of the services the start-up needs: each class registers itself under its key
 * (`registry.alias(Key, Class)`), so the start-up finds it at the time of the call without importing it.
 * Kept apart from the start-up's wiring, so the entry point can name one without loading the rest.
 */
export const NotificationStorageKey = new ServiceKey<ReadyService>("NotificationStorage");
export const ReferenceCacheServiceKey = new ServiceKey<ReferenceCache>("ReferenceCacheService");
export const OfflineQueueServiceKey = new ServiceKey<ReadyService>("OfflineQueueService");
export const FirebaseApiKey = new ServiceKey<PushApi>("FirebaseApi");
export const StructureRepositoryKey = new ServiceKey<StructureLookup>("StructureRepository");
export const CategorieRepositoryKey = new ServiceKey<CategorieLookup>("CategorieRepository");
export const EnumRepositoryKey = new ServiceKey<EnumLookup>("EnumRepository");
