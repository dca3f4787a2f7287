import type { AppServices } from "../AppContext";
import { ServiceKey } from "../registry/ServiceRegistry";

/** Where the bindings leave the signed-in services, for a context made before they loaded. */
export const AppServicesKey = new ServiceKey<AppServices>("AppServices");
