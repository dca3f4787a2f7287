import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type AppFixture, startApp } from "./appFixture";

/** A dev control of the reference server run around every test: the seed restored, the faults cleared. */
type DevStep = "reset" | "clearFaults";

export interface UseAppOptions {
  /** How the server starts (terminal policy, seed scale). */
  start?: Parameters<typeof startApp>[0];
  /** The start's own time limit, for a large seed. */
  startTimeout?: number;
  /** Run before every test, in this order. */
  beforeEach?: readonly DevStep[];
  /** Run after every test, in this order. */
  afterEach?: readonly DevStep[];
}

/**
 * One app (reference server + Chromium) for the file or the `describe` it is called in: started
 * before its first test, closed after its last. The fixture returned stands for the started one, so
 * it can be captured at once and reached from hooks and tests.
 */
export function useApp(options: UseAppOptions = {}): AppFixture {
  let started: AppFixture | undefined;
  const current = (): AppFixture => {
    if (!started) throw new Error("the app starts in beforeAll: reach it from a hook or a test");
    return started;
  };
  const run = async (steps: readonly DevStep[]): Promise<void> => {
    for (const step of steps) await current().server.dev[step]();
  };

  beforeAll(async () => {
    started = await startApp(options.start);
  }, options.startTimeout);
  afterAll(async () => {
    await started?.close();
  });
  const { beforeEach: before, afterEach: after } = options;
  if (before) beforeEach(() => run(before));
  if (after) afterEach(() => run(after));

  return {
    get server() {
      return current().server;
    },
    get browser() {
      return current().browser;
    },
    newPhone: (phoneOptions) => current().newPhone(phoneOptions),
    close: () => current().close(),
  };
}
