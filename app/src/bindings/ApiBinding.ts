import { ApiClient } from "../core/ApiClient";
import { ApiConfig } from "../core/ApiConfig";
import { ports } from "../platform/ports";
import { registry } from "../registry/ServiceRegistry";
import { AgentRepository } from "../repositories/AgentRepository";

/**
 * Registers the long-lived services, in this order. Later modules add their rows where the comments
 * stand; every service lives for the whole process (permanent), lazy ones being built at first lookup.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide facade that callers name by class (`ApiBinding.x()`).
export class ApiBinding {
  static dependencies(): void {
    // 1. ReferenceCacheService: lazy, if absent (offline module).
    // 2. ConnectivityService: lazy, if absent (offline module).
    const config = registry.put(ApiConfig, new ApiConfig(), { permanent: true });
    registry.put(ApiClient, new ApiClient(ports().createHttpClient(), config), { permanent: true });
    // 5. VisiteRepository: lazy, if absent.
    // 6. StructureRepository: lazy, if absent.
    registry.lazyPut(
      AgentRepository,
      () => new AgentRepository(registry.find(ApiClient), ports().preferences),
      {
        ifAbsent: true,
        permanent: true,
      },
    );
    // 8. CustomerRepository, 9. EnumRepository, 10. CategorieRepository, 11. PerformanceRepository,
    // 12. ObjectifAssigneRepository, 13. TrajectoireRepository, 14. GpsService, 15. AutoRefreshService:
    //     lazy, if absent.
    // 16. OfflineQueueService: permanent, if absent.
    ports().log("🔄 Auto-Refresh: Activé (intervalle: 2 minutes)");
  }
}
