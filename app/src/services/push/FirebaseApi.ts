import type { ApiOutcome } from "../../core/ApiOutcome";
import { isJsonObject } from "../../models/json";
import { SessionKeys } from "../../models/SessionKeys";
import type { Visite } from "../../models/vos/Visite";
import { type Clock, sleep } from "../../platform/Clock";
import type { DeviceIdentity } from "../../platform/DeviceIdentity";
import type { HttpClient } from "../../platform/HttpClient";
import type { LocalNotifications } from "../../platform/LocalNotifications";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import type { PushMessage, PushMessaging } from "../../platform/PushMessaging";
import type { AppNavigator } from "../../utils/AppNavigator";
import { withSegments } from "../../utils/pathSegment";
import { ROUTES } from "../../utils/routes";
import { UrlConstantes } from "../../utils/url_constantes";
import type { PushApi } from "../bootServices";
import { tapDestination } from "./notificationRoutes";
import { PUSH_CHANNEL, showLocalNotificationWithPlugin } from "./pushNotificationDisplay";
import { pushTexts } from "./pushTexts";

export const FCM_TOKEN_KEY = SessionKeys.fcmToken;

const TOKEN_ATTEMPTS = 3;
const TOKEN_WAIT_STEP_MS = 2000;
/** The report has no time limit of the API client's; this one only keeps a hung request from lasting. */
const REPORT_TIMEOUT_MS = 30_000;

/** The inbox as push messaging writes it. */
export interface PushInbox {
  /** Answers the key the message is stored under. */
  saveFromMessage(message: PushMessage): Promise<string | undefined>;
  markReadById(id: string | null | undefined): Promise<void>;
}

export interface VisiteLookup {
  findByCode(code: string): Promise<ApiOutcome<Visite | undefined>>;
}

/** How push messaging tells the agent something: a short toast, white on red, mid-screen. */
export interface PushToasts {
  alert(text: string): void;
}

export interface FirebaseApiDeps {
  push: PushMessaging;
  /** The process's one local-notifications handle. */
  notifications: LocalNotifications;
  preferences: PreferencesStore;
  clock: Clock;
  device: DeviceIdentity;
  /** A plain client for the token report, outside the API client. */
  http: () => HttpClient;
  inbox: PushInbox;
  visites: VisiteLookup;
  navigator: AppNavigator;
  toasts: PushToasts;
  /** Runs `step` after the next frame, so navigation follows the current build. */
  afterFrame: (step: () => void) => void;
  log: (line: string) => void;
}

function bodyOf(message: PushMessage): string {
  return message.notification?.body ?? message.data.body ?? "";
}

function acceptedEnvelope(body: Uint8Array): boolean {
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(body));
    return isJsonObject(json) && json.status === "OK";
  } catch {
    return false;
  }
}

/**
 * Push messaging for the screens' context: prepares the client once, reports the handset's token,
 * stores and shows every foreground message, and routes a tapped notification. One per process.
 */
export class FirebaseApi implements PushApi {
  private ready: Promise<void> | undefined;
  private localReady: Promise<void> | undefined;
  private handlersAttached = false;
  private lookingUp = false;
  private reporting: { terminalId: string; result: Promise<boolean> } | undefined;
  /** The token step the last start-up began; it never fails. */
  tokenStep: Promise<void> = Promise.resolve();
  /** Ids for messages the inbox could not key. */
  private spareIds = 0;

  constructor(private readonly deps: FirebaseApiDeps) {}

  /** Initialises the client once per process; every caller shares that one pending start. */
  ensureFirebaseReady(): Promise<void> {
    this.ready ??= this.deps.push.initialize();
    return this.ready;
  }

  /**
   * The start-up sequence. The handlers are attached before the permission and the token are asked
   * for, so a message is stored and shown even in a run where no token could be had; the token step
   * goes on after it (`tokenStep`).
   */
  async initNotification(): Promise<void> {
    await this.ensureFirebaseReady();
    await this.step("notifications locales", () => this._initLocalNotifications());
    this.InitPushNotifications();
    // Not waited for: the agent's answer to the permission, the tries (up to 12 s) and a slow server
    // must not hold the start-up.
    this.tokenStep = this._tokenStep().catch((error: unknown) =>
      this.deps.log(pushTexts.failed("jeton", error)),
    );
  }

  /** The permission, then the token of this start-up: obtained, reported when new to the server, logged. */
  private async _tokenStep(): Promise<void> {
    await this.step("permission", () => this.deps.push.requestPermission());
    const token = await this._retryGetToken();
    if (token === undefined) {
      this.deps.log(pushTexts.noToken);
      return;
    }
    const preferences = this.deps.preferences;
    const codeAgent = (await preferences.getString(SessionKeys.codeAgent)) ?? "";
    const stored = (await preferences.getString(FCM_TOKEN_KEY)) ?? "";
    // Stored only once the server took it (in updateToken): a failed report is tried at the next start.
    if (codeAgent !== "" && stored !== token) {
      await this.updateToken((await this.step("identifiant", () => this.deps.device.getIdentifier())) ?? "");
    }
    this.deps.log(pushTexts.token(token));
  }

  /**
   * Reports the current token for a terminal; true once the server accepted it, and only then is it
   * stored under "fCMToken". Never fails: the caller goes on either way.
   */
  updateToken(terminalId: string): Promise<boolean> {
    if (terminalId.trim() === "") {
      this.deps.log(pushTexts.noTerminalId);
      return Promise.resolve(false);
    }
    // The sign-in's report and the warm-up's may meet: one request for both.
    const running = this.reporting;
    if (running?.terminalId === terminalId) return running.result;
    const result = this._reportToken(terminalId).finally(() => {
      if (this.reporting?.result === result) this.reporting = undefined;
    });
    this.reporting = { terminalId, result };
    return result;
  }

  private async _reportToken(terminalId: string): Promise<boolean> {
    try {
      await this.ensureFirebaseReady();
      const token = await this.deps.push.getToken();
      if (token === undefined || token === "") return false;
      const address = withSegments(UrlConstantes.V2_TERMINAL_UPDATE_TOKEN, terminalId, token);
      this.deps.log(
        pushTexts.reportAddress(withSegments(UrlConstantes.V2_TERMINAL_UPDATE_TOKEN, terminalId, "…")),
      );
      const http = this.deps.http();
      try {
        // The session a sign-in stored goes with it, as with every request of the agent's.
        const session = await this.deps.preferences.getString(SessionKeys.sessionToken);
        // A write the server takes only from the session of the handset it names.
        const response = await http.send({
          method: "POST",
          url: address,
          timeoutMs: REPORT_TIMEOUT_MS,
          ...(session ? { headers: { Authorization: `Bearer ${session}` } } : {}),
        });
        if (response.status !== 200 || !acceptedEnvelope(response.body))
          throw new Error(pushTexts.reportRefused);
      } finally {
        http.close();
      }
      await this.deps.preferences.setString(FCM_TOKEN_KEY, token);
      return true;
    } catch (error) {
      this.deps.log(pushTexts.reportFailed(error));
      return false;
    }
  }

  /** Attaches the three message paths, once per process. */
  InitPushNotifications(): void {
    if (this.handlersAttached) return;
    this.handlersAttached = true;
    const push = this.deps.push;
    const opened = (message: PushMessage | undefined) => void this._receiveOpened(message);
    push.onMessage((message) => this._receiveInForeground(message));
    push.onMessageOpenedApp(opened);
    void this.ensureFirebaseReady()
      .then(() => push.getInitialMessage())
      .then(opened, (error: unknown) => this.deps.log(pushTexts.failed("message initial", error)));
  }

  /** A short toast with the message's text. */
  handleMessage(message: PushMessage | undefined): void {
    if (!message) return;
    this.deps.toasts.alert(bodyOf(message));
  }

  /**
   * Stored first, then shown: a message is in the inbox even when showing it fails. Fails when the
   * message could not be stored, so that the channel keeps it for another try.
   */
  async _receiveInForeground(message: PushMessage): Promise<void> {
    let key: string | undefined;
    let failure: unknown;
    try {
      key = await this.deps.inbox.saveFromMessage(message);
    } catch (error) {
      failure = error;
      this.deps.log(pushTexts.failed("enregistrement", error));
    }
    await this.step("affichage", () =>
      showLocalNotificationWithPlugin(this.deps.notifications, message, key ?? this.spareKey(message)),
    );
    if (failure !== undefined) throw failure;
  }

  /**
   * A message the agent opened from the tray. Stored first (once, by its id): a message shown by the
   * system while the application was stopped reached no handler of ours.
   */
  async _receiveOpened(message: PushMessage | undefined): Promise<void> {
    if (!message) return;
    this.handleMessage(message);
    await this.step("enregistrement", () => this.deps.inbox.saveFromMessage(message));
    this._handleNotificationAction(message);
  }

  _handleNotificationAction(message: PushMessage | undefined): void {
    if (!message || Object.keys(message.data).length === 0) return;
    void this.deps.inbox
      .markReadById(message.messageId ?? message.data.id)
      .catch((error: unknown) => this.deps.log(pushTexts.failed("lecture", error)));
    void this._navigateFromPayload(message.data);
  }

  /** A tapped local notification: its payload is the message's data part as JSON; anything else is ignored. */
  _handleNotificationPayload(payload: string | undefined): void {
    if (payload === undefined || payload === "") return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (isJsonObject(data)) void this._navigateFromPayload(data);
  }

  /** Done once the destination is pushed (after the visit's look-up, for a visit). */
  async _navigateFromPayload(data: Readonly<Record<string, unknown>>): Promise<void> {
    const destination = tapDestination(data);
    if (destination.kind === "visite") await this._openVisiteByCode(destination.code);
    else if (destination.kind === "screen") {
      const route = destination.route;
      const navigator = this.deps.navigator;
      // The main page is the root of the stack: back to it rather than a second one on top.
      this.deps.afterFrame(() => (route === ROUTES.main ? navigator.goHome() : navigator.push(route)));
    }
  }

  /**
   * Opens a visit's details. A look-up that fails (not found, time limit, a code no address can hold)
   * says "Visite introuvable" and opens the visit home screen; a tap while one look-up runs is ignored.
   */
  async _openVisiteByCode(code: string): Promise<void> {
    if (this.lookingUp) return;
    this.lookingUp = true;
    let visite: Visite | undefined;
    try {
      const found = await this.deps.visites.findByCode(code);
      if (found.kind === "ok") visite = found.value;
      else this.deps.log(pushTexts.failed("recherche de la visite", found));
    } catch (error) {
      this.deps.log(pushTexts.failed("recherche de la visite", error));
    } finally {
      this.lookingUp = false;
    }
    if (visite === undefined) {
      this.deps.toasts.alert(pushTexts.visiteIntrouvable);
      this.deps.navigator.push(ROUTES.visites);
      return;
    }
    const found = visite;
    this.deps.afterFrame(() => this.deps.navigator.push(ROUTES.visiteDetails, { visite: found }));
  }

  /** Up to three tries, waiting 2, 4 then 6 seconds after each one that gave no token. */
  async _retryGetToken(): Promise<string | undefined> {
    await this.ensureFirebaseReady();
    for (let attempt = 1; attempt <= TOKEN_ATTEMPTS; attempt++) {
      try {
        const token = await this.deps.push.getToken();
        if (token !== undefined && token !== "") return token;
      } catch (error) {
        this.deps.log(pushTexts.tokenAttemptFailed(attempt, error));
      }
      await sleep(this.deps.clock, attempt * TOKEN_WAIT_STEP_MS);
    }
    return undefined;
  }

  /** Once per process: the tap handler and the channel. */
  _initLocalNotifications(): Promise<void> {
    this.localReady ??= (async () => {
      this.deps.notifications.onTap((payload) => this._handleNotificationPayload(payload));
      await this.deps.notifications.createChannel(PUSH_CHANNEL);
    })();
    return this.localReady;
  }

  private spareKey(message: PushMessage): string {
    this.spareIds += 1;
    return message.messageId ?? `${this.deps.clock.now()}#${this.spareIds}`;
  }

  /** Runs one step of the start-up; its failure is logged and the sequence goes on. */
  private async step<T>(name: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      this.deps.log(pushTexts.failed(name, error));
      return undefined;
    }
  }
}
