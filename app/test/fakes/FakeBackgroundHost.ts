/*
 * Stands in for the background service in tests: configurations and invoked events are logged, and
 * a start does whatever the replaceable startResult says.
 */
import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
} from "../../src/platform/BackgroundServiceHost";

/** Counts configurations and starts; `startResult` scripts what a start does. */
export class FakeBackgroundHost implements BackgroundServiceHost {
  running = false;
  configs: BackgroundServiceConfig[] = [];
  startCalls = 0;
  /**
   * A replacement must set running itself if isRunning is to report the start.
   */
  startResult: () => Promise<boolean> = async () => {
    this.running = true;
    return true;
  };
  readonly invoked: Array<{ event: string; data: unknown }> = [];

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.configs.push(config);
  }

  start(): Promise<boolean> {
    this.startCalls++;
    return this.startResult();
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  invoke(event: string, data?: unknown): void {
    this.invoked.push({ event, data });
  }

  on(): () => void {
    // No listener is kept, so an invoked event is only recorded.
    return () => {};
  }
}
