import { ports } from "../platform/ports";
import { registry } from "../registry/ServiceRegistry";
import { AutoRefreshService } from "../services/AutoRefreshService";

/**
 * The session's auto-refresh service. The bindings register it; a screen opened before them (or a
 * test) still gets one, kept for good, after logging `missingLine`.
 */
export function sharedAutoRefreshService(missingLine: string): AutoRefreshService {
  const found = registry.tryFind(AutoRefreshService);
  if (found) return found;
  const platform = ports();
  platform.log(missingLine);
  const service = new AutoRefreshService(platform);
  service.onInit();
  return registry.put(AutoRefreshService, service, { ifAbsent: true, permanent: true });
}
