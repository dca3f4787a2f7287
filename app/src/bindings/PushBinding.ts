import type { PushBackgroundPorts } from "../platform/capacitor/installAppPorts";
import { ports } from "../platform/ports";
import { registry } from "../registry/ServiceRegistry";
import { VisiteRepository } from "../repositories/VisiteRepository";
import type { PushApi } from "../services/bootServices";
import type { FirebaseApi } from "../services/push/FirebaseApi";
import { AppNavigator } from "../utils/AppNavigator";
import { FirebaseApiKey } from "./serviceKeys";

/** Builds the screens' push messaging on the installed ports, once. */
async function buildFirebaseApi(): Promise<FirebaseApi> {
  const [{ FirebaseApi }, { sharedInbox }] = await Promise.all([
    import("../services/push/FirebaseApi"),
    import("./sharedInbox"),
  ]);
  const platform = ports();
  return new FirebaseApi({
    push: platform.push,
    notifications: platform.notifications,
    preferences: platform.preferences,
    clock: platform.clock,
    device: platform.device,
    http: () => platform.createHttpClient(),
    inbox: sharedInbox(),
    visites: registry.find(VisiteRepository),
    navigator: new AppNavigator(platform.navigator),
    toasts: { alert: (text) => platform.notices.toast("error", text, "middle") },
    afterFrame: (step) => requestAnimationFrame(() => step()),
    log: (line) => platform.log(line),
  });
}

/**
 * Registers push messaging under its key; its code (and the inbox's) loads at the first call, off the
 * first screen's chunk, and every caller shares the one instance.
 */
export function registerPush(options: { ifAbsent: boolean; permanent: boolean }): void {
  let built: Promise<FirebaseApi> | undefined;
  const api = () => {
    built ??= buildFirebaseApi();
    return built;
  };
  const facade: PushApi = {
    ensureFirebaseReady: () => api().then((firebase) => firebase.ensureFirebaseReady()),
    initNotification: () => api().then((firebase) => firebase.initNotification()),
    updateToken: (terminalId) =>
      api().then(
        (firebase) => firebase.updateToken(terminalId),
        () => false,
      ),
  };
  registry.put(FirebaseApiKey, facade, options);
}

/**
 * The push background handler: a graph of its own (box connection, notifications handle) for each
 * message, its code loaded when the first background message arrives.
 */
export function registerPushBackgroundHandler(context: () => PushBackgroundPorts): void {
  ports().push.setBackgroundHandler((message) =>
    import("../services/push/firebaseMessagingBackgroundHandler").then((m) =>
      m.firebaseMessagingBackgroundHandler(message, context()),
    ),
  );
}
