import type { AppContext } from "../AppContext";
import { ApiClient } from "../core/ApiClient";
import { type FirstChunkPorts, installAppPorts } from "../platform/capacitor/installAppPorts";
import { type Ports, ports } from "../platform/ports";
import { registry } from "../registry/ServiceRegistry";
import { AuthRepository } from "../repositories/AuthRepository";
import { BootOrchestrator } from "../services/BootOrchestrator";
import { initializeService } from "../services/tracking/BackgroundGpsService";
import { AppNavigator } from "../utils/AppNavigator";
import { AppServicesKey } from "./appServices";
import { wireBoot } from "./bootKeys";
import { registerPushBackgroundHandler } from "./PushBinding";
import { registerSession } from "./SessionBinding";
import { FirebaseApiKey } from "./serviceKeys";

/**
 * The wiring loaded while the splash is on screen: the rest of the ports, then the session every
 * screen shares, in the context handed to every screen, and the background-service initialiser,
 * stored before any start can ask for it. The services of a signed-in agent come later, with the
 * first screen that needs them.
 */
export function wireApp(
  first: FirstChunkPorts,
): ReturnType<typeof installAppPorts> & { context: AppContext } {
  const installed = installAppPorts(first);
  const { background, tracking } = installed;
  registerPushBackgroundHandler(installed.pushBackground);
  registerSession(first.preferences);
  BootOrchestrator.serviceInitializer = () => initializeService(background, tracking);
  wireBoot();
  return { ...installed, context: createAppContext() };
}

/** The context over the installed ports and the registered session (tests make one the same way). */
export function createAppContext(): AppContext {
  const platform = ports();
  const session = registerSession(platform.preferences);
  return {
    ports: platform,
    navigator: new AppNavigator(platform.navigator),
    session,
    get services() {
      return registry.find(AppServicesKey);
    },
    push: () => registry.tryFind(FirebaseApiKey),
    auth: (timeoutMs) => new AuthRepository(sharedApiClient(platform), timeoutMs),
  };
}

/**
 * The process's one API client. The sign-in screens come before the session's services are bound:
 * the client is registered then, and the binding takes it (with its configuration).
 */
export function sharedApiClient(platform: Pick<Ports, "createHttpClient">): ApiClient {
  return (
    registry.tryFind(ApiClient) ??
    registry.put(ApiClient, new ApiClient(platform.createHttpClient()), { permanent: true })
  );
}
