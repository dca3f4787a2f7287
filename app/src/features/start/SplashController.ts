import { action, makeObservable, observable, runInAction } from "mobx";
import { SessionKeys } from "../../models/SessionKeys";
import { sleep } from "../../platform/Clock";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";

/** The stored session as the start-up reads it; held only while the splash works. */
export interface LaunchSession {
  username: string | undefined;
  type: string | undefined;
  codeAgent: string;
  isConnected: boolean;
}

export const STAGE_LABELS = [
  "Lecture de la session",
  "Initialisation des services",
  "Prechargement des references",
  "Ouverture de l espace",
] as const;

const MIN_DISPLAY_CONNECTED_MS = 1200;
const MIN_DISPLAY_MS = 750;
const PREFETCH_WAIT_MS = 1400;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export interface SplashDeps {
  platform: Pick<Ports, "clock" | "preferences" | "location" | "background">;
  navigator: AppNavigator;
  /** Registers the services of a signed-in agent, when they are not yet. */
  ensureBindings(): void;
}

/** Reads the session, warms up the services of a signed-in agent, then opens the main or login page. */
export class SplashController extends Controller {
  stage = 0;
  statusMessage = "Demarrage en cours...";
  progress = 0.08;
  readonly stageLabels: readonly string[] = STAGE_LABELS;
  private flowStarted = false;

  constructor(private readonly deps: SplashDeps) {
    super();
    makeObservable<SplashController, "setStage">(this, {
      stage: observable,
      statusMessage: observable,
      progress: observable,
      setStage: action,
    });
  }

  get isFlowStarted(): boolean {
    return this.flowStarted;
  }

  /** The screen's first frame is on: start the flow (once; `startFlow` guards itself). */
  override onReady(): void {
    void this.startFlow();
  }

  /** Runs once; after `onClose` it changes nothing and never navigates. */
  async startFlow(): Promise<void> {
    if (this.flowStarted || this.isClosed) return;
    this.flowStarted = true;
    const clock = this.deps.platform.clock;
    const startedAt = clock.monotonic();

    this.setStage(0, "Lecture de la session utilisateur...", 0.2);
    const session = await this.readLaunchSession();
    this.setStage(1, "Initialisation des services critiques...", 0.45);

    if (session.isConnected) {
      this.deps.ensureBindings();
      BootOrchestrator.ensureWarmupStarted();
      await BootOrchestrator.waitForWarmup();
    }

    if (session.isConnected && session.codeAgent !== "") {
      this.setStage(2, "Prechargement des donnees de reference...", 0.72);
      await BootOrchestrator.prefetchOfflineReferences(session.codeAgent, PREFETCH_WAIT_MS);
      void this.startBackgroundServiceIfNeeded();
    } else {
      this.setStage(2, "Mode de connexion limite detecte", 0.72);
    }

    this.setStage(3, "Ouverture de votre espace...", 0.92);

    const minimum = session.isConnected ? MIN_DISPLAY_CONNECTED_MS : MIN_DISPLAY_MS;
    const remaining = Math.trunc(minimum - (clock.monotonic() - startedAt));
    if (remaining > 0) await sleep(clock, remaining);

    if (this.isClosed) return;
    runInAction(() => {
      this.statusMessage = "Pret";
      this.progress = 1;
    });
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
    this.stage = clamp(Math.trunc(index), 0, 3);
    this.statusMessage = message;
    this.progress = clamp(fraction, 0, 1);
  }

  /** An unreadable store counts as no session: the splash must still reach a page. */
  private async readLaunchSession(): Promise<LaunchSession> {
    try {
      const preferences = this.deps.platform.preferences;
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

  private async startBackgroundServiceIfNeeded(): Promise<void> {
    try {
      const { location, background } = this.deps.platform;
      const enabled = await location.isLocationServiceEnabled();
      const permission = await location.checkPermission();
      if (!enabled || (permission !== "always" && permission !== "whileInUse")) return;
      await BootOrchestrator.maybeStartBackgroundService(
        () => background.isRunning(),
        () => background.start(),
      );
    } catch {
      // Tracking starts later from the main page or the battery settings.
    }
  }
}
