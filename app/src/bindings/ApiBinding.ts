import type { AppServices } from "../AppContext";
import { ApiClient } from "../core/ApiClient";
import { ApiConfig } from "../core/ApiConfig";
import { ports } from "../platform/ports";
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
import { VisiteListCache } from "../repositories/VisiteListCache";
import { VisiteRepository } from "../repositories/VisiteRepository";
import { AutoRefreshService } from "../services/AutoRefreshService";
import { ConnectivityService } from "../services/ConnectivityService";
import { ListReloads } from "../services/ListReloads";
import { OfflineQueueService } from "../services/OfflineQueueService";
import { QueueSentNotice } from "../services/QueueSentNotice";
import { AppServicesKey } from "./appServices";
import { wireBoot } from "./bootKeys";
import { registerPush } from "./PushBinding";
import { registerSession } from "./SessionBinding";
import {
  CategorieRepositoryKey,
  EnumRepositoryKey,
  NotificationStorageKey,
  OfflineQueueServiceKey,
  ReferenceCacheServiceKey,
  StructureRepositoryKey,
} from "./serviceKeys";
import { sharedAutoRefreshService } from "./sharedAutoRefreshService";
import { sharedInbox } from "./sharedInbox";
import { sharedQueueStore } from "./sharedQueueStore";

/** Every service registered here lives for the whole process; screens closing never remove one. */
const LONG_LIVED = { ifAbsent: true, permanent: true } as const;

/**
 * Registers the long-lived services, in this order. Later modules add their rows where the comments
 * stand; lazy ones are built at first lookup, with their collaborators looked up then.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide facade that callers name by class (`ApiBinding.x()`).
export class ApiBinding {
  /** Runs the registrations unless they ran: the splash's signed-in start and the signed-in screens ask. */
  static ensure(): void {
    if (!registry.isRegistered(ApiConfig)) ApiBinding.dependencies();
  }

  static dependencies(): void {
    const api = () => registry.find(ApiClient);
    const cache = () => registry.find(ReferenceCacheService);

    // Made at the start already; a test's bindings make their own.
    registerSession(ports().preferences);
    wireBoot();
    registry.lazyPut(ReferenceCacheService, () => new ReferenceCacheService(), LONG_LIVED);
    registry.lazyPut(ConnectivityService, () => startedConnectivity(), LONG_LIVED);
    // The sign-in screens may have made the client already: its configuration is the one registered.
    const client = registry.tryFind(ApiClient);
    const config = registry.put(ApiConfig, client?.config ?? new ApiConfig(), { permanent: true });
    if (!client)
      registry.put(ApiClient, new ApiClient(ports().createHttpClient(), config), { permanent: true });
    registry.lazyPut(VisiteRepository, () => new VisiteRepository(api()), LONG_LIVED);
    registry.lazyPut(StructureRepository, () => new StructureRepository(api(), cache()), LONG_LIVED);
    registry.lazyPut(AgentRepository, () => new AgentRepository(api()), LONG_LIVED);
    registry.lazyPut(CustomerRepository, () => new CustomerRepository(api(), cache()), LONG_LIVED);
    registry.lazyPut(EnumRepository, () => new EnumRepository(api(), cache()), LONG_LIVED);
    registry.lazyPut(CategorieRepository, () => new CategorieRepository(api(), cache()), LONG_LIVED);
    registry.lazyPut(PerformanceRepository, () => new PerformanceRepository(api()), LONG_LIVED);
    registry.lazyPut(ObjectifAssigneRepository, () => new ObjectifAssigneRepository(api()), LONG_LIVED);
    registry.lazyPut(TrajectoireRepository, () => new TrajectoireRepository(api()), LONG_LIVED);
    // The lists' reloads after a save, between screens that never look each other up.
    registry.put(ListReloads, new ListReloads(), LONG_LIVED);
    // 14. GpsService: lazy, if absent.
    // Its timer starts when the first list screen looks it up, then runs for the whole session.
    registry.lazyPut(AutoRefreshService, () => startedAutoRefresh(), LONG_LIVED);
    // Built now: it replays what earlier sessions left waiting as soon as the box is open.
    if (!registry.isRegistered(OfflineQueueService)) {
      registry.put(OfflineQueueService, startedQueue(), LONG_LIVED);
    }
    // The inbox of push messages, opened by the warm-up.
    registry.put(NotificationStorageKey, { ensureReady: () => sharedInbox().ensureReady() }, LONG_LIVED);
    // Push messaging, started by the warm-up and told the handset's token by the sign-in.
    registerPush(LONG_LIVED);

    registry.put(AppServicesKey, appServices(), LONG_LIVED);

    // The start-up reaches these by key, without importing their modules.
    registry.alias(ReferenceCacheServiceKey, ReferenceCacheService);
    registry.alias(StructureRepositoryKey, StructureRepository);
    registry.alias(EnumRepositoryKey, EnumRepository);
    registry.alias(CategorieRepositoryKey, CategorieRepository);
    registry.alias(OfflineQueueServiceKey, OfflineQueueService);
  }
}

/** What the screens' factories take from the context; each built at its first use. */
function appServices(): AppServices {
  let keptVisiteLists: VisiteListCache | undefined;
  return {
    get visites() {
      return registry.find(VisiteRepository);
    },
    get structures() {
      return registry.find(StructureRepository);
    },
    get customers() {
      return registry.find(CustomerRepository);
    },
    get enums() {
      return registry.find(EnumRepository);
    },
    get categories() {
      return registry.find(CategorieRepository);
    },
    get performances() {
      return registry.find(PerformanceRepository);
    },
    get objectifs() {
      return registry.find(ObjectifAssigneRepository);
    },
    get trajectoires() {
      return registry.find(TrajectoireRepository);
    },
    get connectivity() {
      return registry.find(ConnectivityService);
    },
    get queue() {
      return registry.find(OfflineQueueService);
    },
    get reloads() {
      return registry.find(ListReloads);
    },
    get keptVisiteLists() {
      keptVisiteLists ??= new VisiteListCache(registry.find(ReferenceCacheService));
      return keptVisiteLists;
    },
    get inbox() {
      return sharedInbox();
    },
    autoRefresh: (missingLine) => sharedAutoRefreshService(missingLine),
  };
}

function startedConnectivity(): ConnectivityService {
  const platform = ports();
  const service = new ConnectivityService(platform.reachability, platform.log);
  service.onInit();
  return service;
}

function startedAutoRefresh(): AutoRefreshService {
  const service = new AutoRefreshService(ports());
  service.onInit();
  return service;
}

function startedQueue(): OfflineQueueService {
  const platform = ports();
  const service = new OfflineQueueService(
    {
      store: sharedQueueStore(),
      locks: platform.locks,
      connectivity: registry.find(ConnectivityService),
      structures: registry.find(StructureRepository),
      visites: registry.find(VisiteRepository),
      trajectoires: registry.find(TrajectoireRepository),
    },
    platform,
  );
  service.onInit();
  new QueueSentNotice(service, registry.find(ListReloads), platform.notices).start();
  return service;
}
