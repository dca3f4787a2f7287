import type { BrowserContext, Page } from "playwright-core";

/** What one card of either tab shows. */
export interface ShownCard {
  title: string;
  subtitle: string;
  date: string | null;
  note: string | null;
}

type TabName = "Visites en attente" | "GPS en attente";

// The queue the build's test hook hands out (see app/src/main.tsx), with its writer of positions that
// stores them as the background tracker does, without starting a pass.
type PositionWriter = {
  storeTrajectoireOnly(imei: string, latitude: number, longitude: number): Promise<void>;
};
type QueueWindow = { __ravonelTest?: { offlineQueue?: () => PositionWriter | undefined } };

/** The "Mode hors ligne" page. */
export class OfflineQueuePageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("offline-queue.page");
  }

  get heading() {
    return this.page.getByRole("heading", { level: 1, name: "Mode hors ligne" });
  }

  async waitUntilShown(): Promise<void> {
    await this.heading.waitFor({ state: "visible", timeout: 15_000 });
    await this.root.getByRole("tablist").waitFor({ state: "visible", timeout: 15_000 });
  }

  tab(name: TabName) {
    return this.root.getByRole("tab", { name });
  }

  get panel() {
    return this.root.getByRole("tabpanel");
  }

  get sendButton() {
    return this.root.getByRole("button", { name: "Envoyer au serveur" });
  }

  get sendingButton() {
    return this.root.getByRole("button", { name: "Envoi..." });
  }

  /** The visit cards listed now, oldest first; none when the tab is not on show. */
  visitCards(): Promise<ShownCard[]> {
    return this.cardsOf("Visites en attente");
  }

  gpsCards(): Promise<ShownCard[]> {
    return this.cardsOf("Positions en attente");
  }

  /** The empty state's title and message, as shown in the open tab. */
  emptyState(title: string) {
    return this.panel.getByText(title, { exact: true });
  }

  back(): Promise<void> {
    return this.page.getByRole("button", { name: "Retour" }).click();
  }

  private cardsOf(list: string): Promise<ShownCard[]> {
    return this.root
      .getByRole("list", { name: list })
      .locator(".offline-card")
      .evaluateAll((cards) =>
        cards.map((card) => {
          const text = (part: string) => card.querySelector(`.offline-card__${part}`)?.textContent ?? null;
          return {
            title: text("title") ?? "",
            subtitle: text("subtitle") ?? "",
            date: text("date"),
            note: text("note"),
          };
        }),
      );
  }
}

/** Queues a position the way the background tracker does, in the tab `page` (which writes the shared box). */
export async function queuePosition(
  page: Page,
  imei: string,
  latitude: number,
  longitude: number,
): Promise<void> {
  await page.evaluate(
    async ({ imei, latitude, longitude }) => {
      const queue = (window as unknown as QueueWindow).__ravonelTest?.offlineQueue?.();
      if (!queue) throw new Error("No offline queue on this page yet (or a build without VITE_TEST_HOOKS=1)");
      await queue.storeTrajectoireOnly(imei, latitude, longitude);
    },
    { imei, latitude, longitude },
  );
}

/**
 * Holds every request to the API until `open()`, so that a replay started the moment the network
 * comes back is still running when the agent presses. Probes (/healthz) go through.
 */
export async function holdApiRequests(context: BrowserContext): Promise<{ open(): void }> {
  let release: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(
    (url) => url.pathname.startsWith("/ravonel-back/api/v2/"),
    async (route) => {
      await opened;
      await route.fallback();
    },
  );
  return { open: () => release() };
}
