import type { Ports } from "./platform/ports";
import type { AuthRepository } from "./repositories/AuthRepository";
import type { CategorieRepository } from "./repositories/CategorieRepository";
import type { CustomerRepository } from "./repositories/CustomerRepository";
import type { EnumRepository } from "./repositories/EnumRepository";
import type { ObjectifAssigneRepository } from "./repositories/ObjectifAssigneRepository";
import type { PerformanceRepository } from "./repositories/PerformanceRepository";
import type { StructureRepository } from "./repositories/StructureRepository";
import type { TrajectoireRepository } from "./repositories/TrajectoireRepository";
import type { VisiteListCache } from "./repositories/VisiteListCache";
import type { VisiteRepository } from "./repositories/VisiteRepository";
import type { AutoRefreshService } from "./services/AutoRefreshService";
import type { PushApi } from "./services/bootServices";
import type { ConnectivityService } from "./services/ConnectivityService";
import type { ListReloads } from "./services/ListReloads";
import type { NotificationStorage } from "./services/NotificationStorage";
import type { OfflineQueueService } from "./services/OfflineQueueService";
import type { SessionStore } from "./services/SessionStore";
import type { AppNavigator } from "./utils/AppNavigator";

/** The repositories and long-lived services of a signed-in agent, built once by the bindings. */
export interface AppServices {
  visites: VisiteRepository;
  structures: StructureRepository;
  customers: CustomerRepository;
  enums: EnumRepository;
  categories: CategorieRepository;
  performances: PerformanceRepository;
  objectifs: ObjectifAssigneRepository;
  trajectoires: TrajectoireRepository;
  connectivity: ConnectivityService;
  queue: OfflineQueueService;
  reloads: ListReloads;
  /** The visit lists last loaded, per agent, for when the server cannot be reached. */
  keptVisiteLists: VisiteListCache;
  /** The inbox of push messages. */
  inbox: NotificationStorage;
  /** The session's auto-refresh; `missingLine` is logged should a screen come before the bindings. */
  autoRefresh(missingLine: string): AutoRefreshService;
}

/**
 * What every screen factory is handed: the ports, the navigator and the session, made at the start,
 * and the signed-in services, which a signed-in screen's route loads before the screen is drawn.
 */
export interface AppContext {
  readonly ports: Ports;
  readonly navigator: AppNavigator;
  readonly session: SessionStore;
  /** Throws while the bindings of a signed-in agent have not run. */
  readonly services: AppServices;
  /** Push messaging, once its module registered it. */
  push(): PushApi | undefined;
  /**
   * The sign-in, the terminal registration, the PIN change and the sign-out, on the process's one API
   * client; `timeoutMs` is the requests' time limit (tests shorten it).
   */
  auth(timeoutMs?: number): AuthRepository;
}
