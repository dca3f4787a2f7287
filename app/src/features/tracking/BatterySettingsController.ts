/*
 * Gathers what the phone says about GPS tracking (permission, service, location switch, queue,
 * last activity) into observable state, and carries out the page's repair actions. A load reads
 * the sources one after another, may start the service, then publishes everything in one action.
 * The actions end by loading again, so the page shows the state they left behind. Between loads,
 * service traces and queue changes refresh just their own field. Awaited work can finish after the
 * page closes, so results are checked against that before they are stored.
 */
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { ApiOutcome } from "../../core/ApiOutcome";
import { readableError } from "../../core/outcomeText";
import { SessionKeys } from "../../models/SessionKeys";
import type { BackgroundServiceHost } from "../../platform/BackgroundServiceHost";
import { type Clock, TIMED_OUT, withTimeout } from "../../platform/Clock";
import type { LocationPermission, LocationProvider } from "../../platform/LocationProvider";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import type { PlatformKind } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import { DIAGNOSTICS_EVENT } from "../../services/tracking/BackgroundGpsService";
import type {
  GpsTrackingDiagnostics,
  GpsTrackingStatus,
} from "../../services/tracking/GpsTrackingDiagnostics";
import { trackingEnabledFrom } from "../../services/tracking/trackingEnabled";
import { errorText } from "../../services/tracking/trackingErrors";
import type { AppNavigator } from "../../utils/AppNavigator";
import { type ActivityLine, activityLines, type StatusRowModel, statusRows } from "./batteryPresentation";
import { testUpload } from "./testUpload";
import { PERMISSION_LABELS, trackingTexts } from "./texts";

/**
 * Also the key of the colour table in showTrackingMessage, so a new tone needs a colour there
 * before it compiles.
 */
export type MessageTone = "success" | "warning" | "error";

/** Platform reads give up after this: an answer that never comes counts as unknown. */
const READ_LIMIT_MS = 5_000;

/**
 * Spread into the argument of testUpload, so the members used there must keep the same names and
 * signatures. Spreading copies own properties only: pass a plain object, since methods on a class
 * prototype would be lost.
 */
export interface BatterySettingsDeps {
  platform: PlatformKind;
  clock: Clock;
  location: LocationProvider;
  background: Pick<BackgroundServiceHost, "isRunning" | "start" | "on">;
  preferences: PreferencesStore;
  diagnostics: GpsTrackingDiagnostics;
  battery: {
    requestIgnoreBatteryOptimizationsOnce(): Promise<void>;
    openBatteryOptimizationSettings(): Promise<void>;
  };
  /** Absent when the bindings registered no queue. */
  queue:
    | {
        ensureReady(): Promise<void>;
        getPendingGps(): readonly unknown[];
        onChange(listener: () => void): () => void;
      }
    | undefined;
  readIdentifier(): Promise<string | undefined>;
  sendTrajectoire(imei: string, latitude: number, longitude: number): Promise<ApiOutcome<unknown>>;
  enqueueTrajectoire(imei: string, latitude: number, longitude: number): Promise<void>;
  orchestrator: {
    maybeStartBackgroundService(
      isRunning: () => Promise<boolean>,
      start: () => Promise<unknown>,
    ): Promise<void>;
  };
  notify(tone: MessageTone, text: string): void;
  navigator: Pick<AppNavigator, "back">;
  log(line: string): void;
}

/**
 * Why tracking does or does not work on this handset, and the means to repair it. Every platform
 * read that fails or never answers counts as unknown, so the page never stays on its spinner.
 */
export class BatterySettingsController extends Controller {
  isLoading = true;
  isTesting = false;
  /**
   * Undefined means the platform gave no answer, which is distinct from false: only a definite
   * false lets a load start the service.
   */
  serviceRunning: boolean | undefined = false;
  locationOn: boolean | undefined = false;
  trackingEnabled = false;
  pendingGps: number | undefined = 0;
  permission: LocationPermission | undefined = undefined;
  terminalLabel = "-";
  status: GpsTrackingStatus | undefined = undefined;
  /**
   * Number of the latest load, used to drop the results of older ones. Nothing on screen reads it,
   * so it is not observable.
   */
  private loads = 0;

  constructor(private readonly deps: BatterySettingsDeps) {
    super();
    // The private method apply must be named in the type argument, or TypeScript rejects its key.
    // The status is observed by reference: replace the object to update the page, because a change
    // inside it goes unnoticed.
    makeObservable<BatterySettingsController, "apply">(this, {
      isLoading: observable,
      isTesting: observable,
      serviceRunning: observable,
      locationOn: observable,
      trackingEnabled: observable,
      pendingGps: observable,
      permission: observable,
      terminalLabel: observable,
      status: observable.ref,
      permissionLabel: computed,
      rows: computed,
      activity: computed,
      apply: action,
    });
  }

  get isBrowser(): boolean {
    return this.deps.platform === "web";
  }

  /** Initially "Inconnue", until the first reading. */
  get permissionLabel(): string {
    return PERMISSION_LABELS[this.permission ?? "unknown"];
  }

  get rows(): StatusRowModel[] {
    // Passing the controller itself lets MobX track the fields statusRows reads, so the rows
    // follow each of them.
    return statusRows(this, this.sufficient(this.permission));
  }

  get activity(): ActivityLine[] {
    return activityLines(this.status ?? {});
  }

  override onInit(): void {
    void this._loadStatus();
    // What the service traces, and points queued by anyone, show at once.
    this.addDisposer(this.deps.background.on(DIAGNOSTICS_EVENT, () => void this.reloadDiagnostics()));
    const queue = this.deps.queue;
    // The callback runs outside any action, hence runInAction. It recounts the queue instead of
    // adding or subtracting, so a missed change corrects itself at the next one.
    if (queue)
      this.addDisposer(
        queue.onChange(() => runInAction(() => (this.pendingGps = queue.getPendingGps().length))),
      );
  }

  back(): void {
    this.deps.navigator.back();
  }

  async _loadStatus(): Promise<void> {
    const load = ++this.loads;
    runInAction(() => {
      this.isLoading = true;
    });
    const { location, background, preferences, queue, diagnostics } = this.deps;
    const permission = (await this.read(() => location.checkPermission())) ?? "unableToDetermine";
    let running = await this.read(() => background.isRunning());
    const locationOn = await this.read(() => location.isLocationServiceEnabled());
    // Both a stored "off" and a failed read end as false here, so an unreadable preference never
    // starts the service.
    const tracking =
      (await this.read(async () =>
        trackingEnabledFrom(
          await preferences.getBool(SessionKeys.trackingEnabled),
          await preferences.getString(SessionKeys.isConnected),
        ),
      )) ?? false;
    // Restarts the service only when it is known to be stopped and every condition is known to
    // hold. For example, running false, tracking true, location on and "always" starts it, while
    // running undefined leaves it alone. The state is read again afterwards because the start may
    // not have succeeded.
    if (running === false && tracking && locationOn === true && this.sufficient(permission)) {
      await this._startBackgroundServiceIfPossible(locationOn, permission);
      running = await this.read(() => background.isRunning());
    }
    // The queue must be ready before it is counted. Without a queue the count is 0, which shows as
    // a good row; a failed count stays undefined and shows as unknown.
    const pending = queue
      ? await this.read(async () => {
          await queue.ensureReady();
          return queue.getPendingGps().length;
        })
      : 0;
    const identifier = await this.read(() => this.deps.readIdentifier());
    const status = (await this.read(() => diagnostics.load())) ?? {};
    // Two loads can overlap, for instance a refresh during the first reading. The older one holds
    // 1 while loads is 2, so it leaves without writing, and the spinner stays until the newer one
    // applies its results.
    if (this.isClosed || load !== this.loads) return;
    this.apply({ permission, running, locationOn, tracking, pending, identifier, status });
  }

  async _startBackgroundServiceIfPossible(
    locationOn: boolean | undefined,
    permission: LocationPermission | undefined,
  ): Promise<void> {
    // Both callers test sufficient first, so "whileInUse" gets this far only in a browser. An
    // unknown location state stops the start as well.
    if (locationOn !== true || (permission !== "always" && permission !== "whileInUse")) return;
    const { background, orchestrator } = this.deps;
    await orchestrator.maybeStartBackgroundService(
      () => background.isRunning(),
      () => background.start(),
    );
  }

  async _requestLocationPermission(): Promise<void> {
    const { location, notify } = this.deps;
    const { messages } = trackingTexts;
    try {
      let permission = await location.checkPermission();
      // Only "denied" can still be asked for. "deniedForever" is left to the system settings,
      // opened below.
      if (permission === "denied") permission = await location.requestPermission();
      if (permission === "deniedForever") {
        notify("error", messages.deniedForever);
        await location.openAppSettings();
      } else if (permission === "denied") {
        notify("error", messages.denied);
      } else if (this.sufficient(permission)) {
        notify("success", messages.granted);
        await this._startBackgroundServiceIfPossible(
          await this.read(() => location.isLocationServiceEnabled()),
          permission,
        );
      } else {
        // Reached with "whileInUse" outside a browser, or when the permission cannot be
        // determined. The message goes out first, because opening the settings may take the user
        // away from the page.
        notify("warning", messages.chooseAlways);
        await location.openAppSettings();
      }
    } catch (error) {
      this.deps.log(`⚠️ Batterie et GPS: permission: ${errorText(error)}`);
      notify("error", messages.requestFailed(readableError(error)));
    }
    // Outside the try, so the page is read again after a refusal or an error too.
    await this._loadStatus();
  }

  /** One test upload at a time; the page's state is read again after it. */
  async _testGpsNow(): Promise<void> {
    if (this.isTesting) return;
    runInAction(() => {
      this.isTesting = true;
    });
    // testUpload turns its failures into an outcome instead of throwing, so the lines below run
    // and isTesting is cleared either way.
    const outcome = await testUpload({
      ...this.deps,
      sufficient: (permission) => this.sufficient(permission),
    });
    const { messages } = trackingTexts;
    if (outcome.ok) this.deps.notify("success", messages.testSent);
    else this.deps.notify("error", messages.testFailed(outcome.error));
    if (!this.isClosed) {
      runInAction(() => {
        this.isTesting = false;
      });
    }
    await this._loadStatus();
  }

  async openLocationSettings(): Promise<void> {
    const opened = await this.read(() => this.deps.location.openLocationSettings());
    // A refusal (false) and a failed or late answer (undefined) give the same warning.
    if (opened !== true) {
      this.deps.notify(
        "warning",
        this.isBrowser ? trackingTexts.browser.noLocationSettings : trackingTexts.messages.noLocationSettings,
      );
    }
    await this._loadStatus();
  }

  async requestBatteryExemption(): Promise<void> {
    await this.battery(() => this.deps.battery.requestIgnoreBatteryOptimizationsOnce());
  }

  async openBatterySettings(): Promise<void> {
    await this.battery(() => this.deps.battery.openBatteryOptimizationSettings());
  }

  private async battery(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      this.deps.log(`⚠️ Optimisation batterie: ${errorText(error)}`);
    }
    // In a browser the warning follows whether the operation succeeded or failed.
    if (this.isBrowser) this.deps.notify("warning", trackingTexts.browser.noBatterySettings);
    await this._loadStatus();
  }

  /**
   * Android's service runs in the background and needs "always"; a browser's runs only while the
   * page is open, for which "while in use" is all there is.
   */
  private sufficient(permission: LocationPermission | undefined): boolean {
    return permission === "always" || (this.isBrowser && permission === "whileInUse");
  }

  private async reloadDiagnostics(): Promise<void> {
    const status = await this.read(() => this.deps.diagnostics.load());
    // A failed read keeps the activity already shown, whereas a full load replaces it with an
    // empty status.
    if (status && !this.isClosed) runInAction(() => (this.status = status));
  }

  /** The answer, or undefined when the call failed or did not answer in time. */
  private async read<T>(call: () => Promise<T>): Promise<T | undefined> {
    try {
      // The call is made inside the try, so an error thrown before any promise exists is caught as
      // well.
      const answer = await withTimeout(this.deps.clock, call(), READ_LIMIT_MS);
      return answer === TIMED_OUT ? undefined : answer;
    } catch (error) {
      this.deps.log(`⚠️ Batterie et GPS: ${errorText(error)}`);
      return undefined;
    }
  }

  private apply(read: {
    permission: LocationPermission;
    running: boolean | undefined;
    locationOn: boolean | undefined;
    tracking: boolean;
    pending: number | undefined;
    identifier: string | undefined;
    status: GpsTrackingStatus;
  }): void {
    this.permission = read.permission;
    this.serviceRunning = read.running;
    this.locationOn = read.locationOn;
    this.trackingEnabled = read.tracking;
    this.pendingGps = read.pending;
    const identifier = read.identifier?.trim();
    // A blank identifier such as "  " trims to "" and becomes "-", the exact value statusRows
    // tests to mark the terminal row as bad.
    this.terminalLabel = identifier === undefined || identifier === "" ? "-" : identifier;
    this.status = read.status;
    this.isLoading = false;
  }
}
