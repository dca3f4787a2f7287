import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../registry/Controller";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import type { OppsChecker } from "./OppsChecker";

export type OppsScreenKind = "internet" | "server";

const ROUTE: Record<OppsScreenKind, string> = { internet: ROUTES.oppsInternet, server: ROUTES.oppsServer };

export interface OppsDeps {
  checker: OppsChecker;
  navigator: AppNavigator;
  log(line: string): void;
}

/**
 * "RECOMMENCER" of an outage screen. Back online, the screen goes back to the one beneath it, if any;
 * still offline, the internet screen stays and the server screen gives way to the internet screen.
 * A press while one check runs is ignored, so a slow answer cannot go back twice.
 */
export class OppsController extends Controller {
  private running = false;

  constructor(
    readonly screen: OppsScreenKind,
    private readonly deps: OppsDeps,
  ) {
    super();
    makeObservable<OppsController, "running">(this, { running: observable });
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** The outlet may keep a page that was gone back from mounted and hidden: only the one on top acts. */
  get isShown(): boolean {
    return !this.isClosed && this.deps.navigator.currentRoute() === ROUTE[this.screen];
  }

  async press(): Promise<void> {
    if (this.running) return;
    runInAction(() => {
      this.running = true;
    });
    try {
      await this.retry();
    } catch (error) {
      this.deps.log(`❌ RECOMMENCER: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      runInAction(() => {
        this.running = false;
      });
    }
  }

  private async retry(): Promise<void> {
    const online = await this.deps.checker.hasInternetConnection();
    if (!this.isShown) return;
    if (online) {
      this.deps.log("Internet is connected.");
      if (this.deps.navigator.canPop()) this.deps.navigator.pop();
      return;
    }
    if (this.screen === "server") await this.deps.checker.checkerInternet(() => this.isShown);
  }
}
