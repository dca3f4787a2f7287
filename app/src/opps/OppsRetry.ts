import { makeObservable, observable, runInAction } from "mobx";
import { ports } from "../platform/ports";
import { OppsChecker } from "./OppsChecker";

export type OppsScreenKind = "internet" | "server";

/**
 * "RECOMMENCER" of an outage screen. Back online, the screen goes back to the one beneath it, if any;
 * still offline, the internet screen stays and the server screen gives way to the internet screen.
 * A press while one check runs is ignored, so a slow answer cannot go back twice.
 */
export class OppsRetry {
  private running = false;

  /** `isShown` is false once the screen has gone: a late answer then changes nothing. */
  constructor(
    private readonly screen: OppsScreenKind,
    private readonly isShown: () => boolean,
  ) {
    makeObservable<OppsRetry, "running">(this, { running: observable });
  }

  get isRunning(): boolean {
    return this.running;
  }

  async press(): Promise<void> {
    if (this.running) return;
    runInAction(() => {
      this.running = true;
    });
    try {
      await this.retry();
    } finally {
      runInAction(() => {
        this.running = false;
      });
    }
  }

  private async retry(): Promise<void> {
    const checker = new OppsChecker();
    const online = await checker.hasInternetConnection();
    if (!this.isShown()) return;
    if (online) {
      ports().log("Internet is connected.");
      const { navigator } = ports();
      if (navigator.canPop()) navigator.pop();
      return;
    }
    if (this.screen === "server") await checker.checkerInternet(this.isShown);
  }
}
