import { describe, expect, test } from "vitest";
import { queueContext } from "../../test/offlineQueue";
import { expectFixtureReplayedOnce, setUpQueueScenario, tasksOf } from "../../test/queueScenario";
import { ApiClient } from "../core/ApiClient";
import type { Box, BoxChange, BoxName, BoxStore } from "../platform/BoxStore";
import type { HttpClient, HttpRequest, HttpResponse } from "../platform/HttpClient";
import { ports } from "../platform/ports";
import { DexieBoxStore } from "../platform/web/DexieBoxStore";

const {
  backend,
  setOnline,
  rowsNow,
  rowsSince,
  queueFixture,
  contextOver,
  freshDatabase,
  connection,
  contextOn,
} = setUpQueueScenario();

// ---------------------------------------------------------------------------------------------------
// Point-counting wrappers

/**
 * Numbers the await points of a pass, every box operation and every HTTP request, as each completes;
 * right after point `crashAt`, the database goes away under the pass.
 */
class AwaitPoints {
  passed = 0;

  constructor(
    private readonly crashAt: number,
    private readonly crash: () => void,
  ) {}

  completed(): void {
    this.passed += 1;
    // Equality makes the crash fire once, even if later operations still complete and raise
    // `passed`. With `crashAt` 3 the third completion closes the database; an infinite value never
    // matches.
    if (this.passed === this.crashAt) this.crash();
  }
}

class PointHttp implements HttpClient {
  // The app's own stack: fetch behind the session client, with the signed-in token.
  private readonly inner = ports().createHttpClient();

  constructor(private readonly points: AwaitPoints) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.inner.send(request);
    // Counted once the answer is in, so a cut here falls after the server has handled the write
    // and before the pass can record it. A request that throws is not counted.
    this.points.completed();
    return response;
  }

  close(): void {
    this.inner.close();
  }
}

class PointBox implements Box {
  constructor(
    private readonly inner: Box,
    private readonly points: AwaitPoints,
  ) {}

  get name(): BoxName {
    return this.inner.name;
  }

  private async point<T>(operation: Promise<T>): Promise<T> {
    // A rejected operation leaves by the throw without being counted, so the failures that follow
    // the close do not move the numbering.
    const result = await operation;
    this.points.completed();
    return result;
  }

  get(key: string): Promise<unknown> {
    return this.point(this.inner.get(key));
  }

  put(key: string, value: unknown): Promise<void> {
    return this.point(this.inner.put(key, value));
  }

  putIfAbsent(key: string, value: unknown): Promise<boolean> {
    return this.point(this.inner.putIfAbsent(key, value));
  }

  delete(key: string): Promise<void> {
    return this.point(this.inner.delete(key));
  }

  writeIf(key: string, test: (current: unknown) => boolean, next: unknown): Promise<boolean> {
    return this.point(this.inner.writeIf(key, test, next));
  }

  clear(): Promise<void> {
    return this.point(this.inner.clear());
  }

  keys(): Promise<string[]> {
    return this.point(this.inner.keys());
  }

  values(): Promise<unknown[]> {
    return this.point(this.inner.values());
  }

  entries(): Promise<Array<[string, unknown]>> {
    return this.point(this.inner.entries());
  }

  // The copy's readings come at times of their own and would shift the numbering; a pass needs none.
  watch(_listener: (change: BoxChange) => void): () => void {
    return () => {};
  }
}

class PointBoxStore implements BoxStore {
  constructor(
    private readonly inner: BoxStore,
    private readonly points: AwaitPoints,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async open(name: BoxName): Promise<Box> {
    return new PointBox(await this.inner.open(name), this.points);
  }

  isOpen(name: BoxName): boolean {
    return this.inner.isOpen(name);
  }

  close(): void {
    this.inner.close();
  }
}

describe("a pass cut off by the database closing under it", () => {
  /** Queues the fixture on database `name` from a context that then goes away. */
  async function seed(name: string): Promise<void> {
    // The tasks have to outlive this context: the pass under test reads them back from the named
    // database through a connection of its own.
    const boxes = new DexieBoxStore(name);
    const context = queueContext(backend, { boxes });
    await queueFixture(context);
    context.store.close();
    boxes.close();
  }

  /** One pass over database `name` whose database closes after await point `crashAt`. */
  async function passCutAt(name: string, crashAt: number): Promise<{ points: number; failed: boolean }> {
    const inner = connection(name);
    const points = new AwaitPoints(crashAt, () => inner.close());
    const api = new ApiClient(new PointHttp(points), backend.config);
    const context = contextOver(new PointBoxStore(inner, points), api);
    setOnline(true);
    // Both outcomes become a boolean, so a rejected pass still reaches the clean-up and the point
    // count below.
    const failed = await context.service.trySync().then(
      () => false,
      () => true,
    );
    context.store.close();
    api.onClose();
    return { points: points.passed, failed };
  }

  test("every await point: after a restart each task reaches the server once and the box empties", async () => {
    const first = freshDatabase();
    await seed(first);
    const { points: total, failed } = await passCutAt(first, Number.POSITIVE_INFINITY);
    expect(failed).toBe(false);
    // Box reads and writes and the eight writes of the fixture.
    expect(total).toBeGreaterThan(8);

    for (let crashAt = 1; crashAt <= total; crashAt++) {
      await backend.server.dev.reset();
      const name = freshDatabase();
      await seed(name);
      const before = await rowsNow();
      try {
        const cut = await passCutAt(name, crashAt);
        expect(cut.failed).toBe(crashAt < total);

        const restarted = contextOn(name);
        for (let pass = 0; pass < 3 && (await tasksOf(restarted.store)).length > 0; pass++) {
          await restarted.service.trySync();
        }
        expect(await tasksOf(restarted.store)).toEqual([]);
        expectFixtureReplayedOnce(await rowsSince(before));
      } catch (error) {
        throw new Error(`cut after await point ${crashAt} of ${total}`, { cause: error });
      }
    }
    // One whole pass and restart per await point: the runner's default limit is too short on a busy machine.
  }, 30_000);
});
