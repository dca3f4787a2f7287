import type { JSHandle, Page } from "playwright-core";

type Json = { [key: string]: unknown };

/** What the page's offline queue lists for a waiting task. */
export interface PendingTask {
  id: string;
  type: string;
  status: string;
  lastError: unknown;
}

/** The part of the queue a VITE_TEST_HOOKS=1 build hands out (see app/src/main.tsx). */
interface QueueHook {
  enqueueVisitePlanifiee(visite: Json): Promise<void>;
  enqueueVisiteDone(visite: Json): Promise<void>;
  enqueueProspection(auteur: string, commentaire: string, structure: Json, visite: Json): Promise<void>;
  trySync(): Promise<void>;
  getPendingVisits(): Json[];
}

// The hooks object is typed on Window where the navigator hook is declared; this side reads it cast.
type QueueWindow = { __ravonelTest?: { offlineQueue?: () => QueueHook | undefined } };

/** One tab's offline queue, reached through the build's test hook. */
export class OfflineQueueHook {
  constructor(private readonly page: Page) {}

  /** The queue is registered by the bindings that run once the main page shows. */
  async waitUntilBound(): Promise<void> {
    await this.page.waitForFunction(
      () => (window as unknown as QueueWindow).__ravonelTest?.offlineQueue?.() !== undefined,
      undefined,
      { timeout: 15_000 },
    );
  }

  enqueueVisitePlanifiee(visite: Json): Promise<void> {
    return this.withQueue((queue) => queue.evaluate((q, v) => q.enqueueVisitePlanifiee(v), visite));
  }

  enqueueVisiteDone(visite: Json): Promise<void> {
    return this.withQueue((queue) => queue.evaluate((q, v) => q.enqueueVisiteDone(v), visite));
  }

  enqueueProspection(auteur: string, commentaire: string, structure: Json, visite: Json): Promise<void> {
    return this.withQueue((queue) =>
      queue.evaluate((q, a) => q.enqueueProspection(a.auteur, a.commentaire, a.structure, a.visite), {
        auteur,
        commentaire,
        structure,
        visite,
      }),
    );
  }

  trySync(): Promise<void> {
    return this.withQueue((queue) => queue.evaluate((q) => q.trySync()));
  }

  /** The visit tasks the page's snapshot lists now. */
  pendingVisits(): Promise<PendingTask[]> {
    return this.withQueue((queue) =>
      queue.evaluate((q) =>
        q.getPendingVisits().map((task) => ({
          id: String(task.id),
          type: String(task.type),
          status: String(task.status),
          lastError: task.lastError ?? null,
        })),
      ),
    );
  }

  private async withQueue<T>(work: (queue: JSHandle<QueueHook>) => Promise<T>): Promise<T> {
    const queue = await this.page.evaluateHandle(() => {
      const found = (window as unknown as QueueWindow).__ravonelTest?.offlineQueue?.();
      if (!found) throw new Error("No offline queue on this page yet (or a build without VITE_TEST_HOOKS=1)");
      return found;
    });
    try {
      return await work(queue);
    } finally {
      await queue.dispose();
    }
  }
}
