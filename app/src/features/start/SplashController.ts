import { SessionKeys } from "../../models/SessionKeys";
import type { BackgroundServiceHost } from "../../platform/BackgroundServiceHost";
import { type Clock, sleep } from "../../platform/Clock";
import type { LocationProvider } from "../../platform/LocationProvider";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import { Controller } from "../../registry/Controller";
import type { BootOrchestrator } from "../../services/BootOrchestrator";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { SplashTexts, STAGE_LABELS } from "./splashTexts";

/** The stored session as the start-up reads it; held only while the splash works. */
export interface LaunchSession {
  username: string | undefined;
  type: string | undefined;
  codeAgent: string;
  isConnected: boolean;
}

const MIN_DISPLAY_CONNECTED_MS = 1200;
const MIN_DISPLAY_MS = 750;
const PREFETCH_WAIT_MS = 1400;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** What the splash draws; a new object at every change, so a reader compares by identity. */
export interface SplashState {
  stage: number;
  statusMessage: string;
  progress: number;
}

/** What only a signed-in start needs: loaded then, so a start without a session never fetches it. */
export interface SignedInStart {
  /** Registers the services of a signed-in agent, when they are not yet. */
  ensureBindings(): void;
  /** Reads the stored session into the session store. */
  restoreSession(): Promise<void>;
  orchestrator: Pick<
    typeof BootOrchestrator,
    "ensureWarmupStarted" | "waitForWarmup" | "prefetchOfflineReferences" | "maybeStartBackgroundService"
  >;
  location: LocationProvider;
  background: BackgroundServiceHost;
}

export interface SplashDeps {
  clock: Clock;
  preferences: PreferencesStore;
  navigator: AppNavigator;
  loadSignedInStart(): Promise<SignedInStart>;
  /** Starts fetching the code of the page the splash will open, so it is in by the end of the hold. */
  preloadPage(route: typeof ROUTES.login | typeof ROUTES.main): void;
  /**
   * Monotonic time at which the splash was first on screen (index.html draws it before any script);
   * undefined when unknown, and the minimum display time then counts from the start of the flow.
   */
  splashShownAt(): number | undefined;
}

/**
 * Reads the session, warms up the services of a signed-in agent, then opens the main or login page.
 * Its state is a tiny store (subscribe + snapshot) rather than observables, so that the first screen
 * ships without the observable library.
 */
export class SplashController extends Controller {
  readonly stageLabels: readonly string[] = STAGE_LABELS;
  private state: SplashState = { stage: 0, statusMessage: SplashTexts.starting, progress: 0.08 };
  private readonly listeners = new Set<() => void>();
  private flowStarted = false;

  constructor(private readonly deps: SplashDeps) {
    super();
  }

  get stage(): number {
    return this.state.stage;
  }

  get statusMessage(): string {
    return this.state.statusMessage;
  }

  get progress(): number {
    return this.state.progress;
  }

  get isFlowStarted(): boolean {
    return this.flowStarted;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SplashState => this.state;

  /**
   * How long the splash has been on screen, for an animation that must carry on where the splash
   * drawn by index.html left it.
   */
  elapsedOnScreen(): number {
    const shownAt = this.deps.splashShownAt();
    return shownAt === undefined ? 0 : Math.max(0, this.deps.clock.monotonic() - shownAt);
  }

  /** The screen's first frame is on: start the flow (once; `startFlow` guards itself). */
  override onReady(): void {
    void this.startFlow();
  }

  /** Runs once; after `onClose` it changes nothing and never navigates. */
  async startFlow(): Promise<void> {
    if (this.flowStarted || this.isClosed) return;
    this.flowStarted = true;
    const clock = this.deps.clock;
    // The agent has been looking at the splash since index.html drew it: the minimum counts from then.
    const startedAt = Math.min(clock.monotonic(), this.deps.splashShownAt() ?? Number.POSITIVE_INFINITY);

    this.setStage(0, SplashTexts.readingSession, 0.2);
    const session = await this.readLaunchSession();
    this.deps.preloadPage(session.isConnected ? ROUTES.main : ROUTES.login);
    this.setStage(1, SplashTexts.startingServices, 0.45);

    const signedIn = session.isConnected ? await this.deps.loadSignedInStart() : undefined;
    if (signedIn) {
      signedIn.ensureBindings();
      await signedIn.restoreSession();
      signedIn.orchestrator.ensureWarmupStarted();
      await signedIn.orchestrator.waitForWarmup();
    }

    if (signedIn && session.codeAgent !== "") {
      this.setStage(2, SplashTexts.prefetching, 0.72);
      await signedIn.orchestrator.prefetchOfflineReferences(session.codeAgent, PREFETCH_WAIT_MS);
      void this.startBackgroundServiceIfNeeded(signedIn);
    } else {
      this.setStage(2, SplashTexts.limited, 0.72);
    }

    this.setStage(3, SplashTexts.opening, 0.92);

    const minimum = session.isConnected ? MIN_DISPLAY_CONNECTED_MS : MIN_DISPLAY_MS;
    const remaining = Math.trunc(minimum - (clock.monotonic() - startedAt));
    if (remaining > 0) await sleep(clock, remaining);

    if (this.isClosed) return;
    this.update({ ...this.state, statusMessage: SplashTexts.ready, progress: 1 });
    if (session.isConnected) {
      this.deps.navigator.replaceAll(ROUTES.main, {
        username: session.username,
        type: session.type,
        codeAgent: session.codeAgent,
        isConnected: true,
      });
    } else {
      this.deps.navigator.replaceAll(ROUTES.login);
    }
  }

  private setStage(index: number, message: string, fraction: number): void {
    if (this.isClosed) return;
    this.update({
      stage: clamp(Math.trunc(index), 0, 3),
      statusMessage: message,
      progress: clamp(fraction, 0, 1),
    });
  }

  private update(next: SplashState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** An unreadable store counts as no session: the splash must still reach a page. */
  private async readLaunchSession(): Promise<LaunchSession> {
    try {
      const preferences = this.deps.preferences;
      const [username, type, codeAgent, isConnected] = await Promise.all([
        preferences.getString(SessionKeys.username),
        preferences.getString(SessionKeys.type),
        preferences.getString(SessionKeys.codeAgent),
        preferences.getString(SessionKeys.isConnected),
      ]);
      return {
        username,
        type,
        codeAgent: codeAgent ?? "",
        isConnected: (isConnected ?? "").toLowerCase() === "true",
      };
    } catch {
      return { username: undefined, type: undefined, codeAgent: "", isConnected: false };
    }
  }

  private async startBackgroundServiceIfNeeded({
    location,
    background,
    orchestrator,
  }: SignedInStart): Promise<void> {
    try {
      const enabled = await location.isLocationServiceEnabled();
      const permission = await location.checkPermission();
      if (!enabled || (permission !== "always" && permission !== "whileInUse")) return;
      await orchestrator.maybeStartBackgroundService(
        () => background.isRunning(),
        () => background.start(),
      );
    } catch {
      // Tracking starts later from the main page or the battery settings.
    }
  }
}
