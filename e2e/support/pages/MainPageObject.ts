import type { JSHandle, Page } from "playwright-core";

/** A push message as the inbox stores it (see PushMessage in app/src/platform/PushMessaging.ts). */
export interface InboxMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** The part of a VITE_TEST_HOOKS=1 build (app/src/main.tsx) this page object reaches. */
interface MainHooks {
  navigator: { depth(): number; currentRoute(): string | undefined; replaceAll(route: string): void };
  notifications(): Promise<{
    saveFromMessage(message: InboxMessage): Promise<void>;
    markAllRead(): Promise<void>;
  }>;
  intents(): Array<{ action: string; data?: string }>;
}
// The hooks object is typed on Window where the outage page object declares it; this side reads it cast.
type HooksWindow = { __ravonelTest?: MainHooks };

export class MainPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("main.page");
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
  }

  /** Shown with the session read (the spinner gone). */
  async waitUntilLoaded(): Promise<void> {
    await this.page.getByTestId("main.header.welcome").waitFor({ state: "visible", timeout: 15_000 });
  }

  welcomeText(): Promise<string | null> {
    return this.page.getByTestId("main.header.welcome").textContent();
  }

  async usernameText(): Promise<string> {
    const name = this.page.getByTestId("main.header.username");
    await this.page.waitForFunction(
      () => (document.querySelector('[data-testid="main.header.username"]')?.textContent ?? "").trim() !== "",
    );
    return ((await name.textContent()) ?? "").trim();
  }

  async avatarSource(): Promise<string | null> {
    return this.page.getByTestId("main.header.avatar").getAttribute("src");
  }

  /** A module card, found by its title as the agent reads it. */
  card(title: string) {
    return this.root.getByRole("button", { name: new RegExp(`^${title}\\b`) });
  }

  get bell() {
    return this.root.getByRole("button", { name: /^Notifications/ });
  }

  /** The bell's badge text, or null when it carries none. */
  async badgeText(): Promise<string | null> {
    const badge = this.page.getByTestId("main.notifications.badge");
    if ((await badge.count()) === 0) return null;
    return ((await badge.textContent()) ?? "").replace("non lues", "").trim();
  }

  /** The "Offline" card's waiting count as shown, or null when it shows none. */
  async offlineCountText(): Promise<string | null> {
    const count = this.page.getByTestId("main.card.Offline.count");
    return (await count.count()) === 0 ? null : ((await count.textContent()) ?? "").trim();
  }

  /** Title and message of every snackbar now on show (the sign-in's may still be there). */
  async snackbarTexts(): Promise<string[]> {
    return this.page.getByTestId("overlay.snackbar").evaluateAll((elements) =>
      elements.map((element) => {
        const root = element.shadowRoot;
        const header = root?.querySelector(".toast-header")?.textContent ?? "";
        const message = root?.querySelector(".toast-message")?.textContent ?? "";
        return `${header} ${message}`.trim();
      }),
    );
  }

  stackDepth(): Promise<number> {
    return this.withHooks((hooks) => hooks.evaluate((h) => h.navigator.depth()));
  }

  currentRoute(): Promise<string | undefined> {
    return this.withHooks((hooks) => hooks.evaluate((h) => h.navigator.currentRoute()));
  }

  /** Pages of the outlet on show: the ones Ionic has not hidden after a transition. */
  visiblePages(): Promise<number> {
    return this.page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").count();
  }

  storeNotification(message: InboxMessage): Promise<void> {
    return this.withHooks((hooks) =>
      hooks.evaluate(async (h, stored) => {
        await (await h.notifications()).saveFromMessage(stored);
      }, message),
    );
  }

  markAllNotificationsRead(): Promise<void> {
    return this.withHooks((hooks) => hooks.evaluate(async (h) => (await h.notifications()).markAllRead()));
  }

  /** The Android intents this page asked for (the browser records them). */
  recordedIntents(): Promise<Array<{ action: string; data?: string }>> {
    return this.withHooks((hooks) => hooks.evaluate((h) => h.intents()));
  }

  /** Straight to the login page, as the end of a session does. */
  replaceAllWithLogin(): Promise<void> {
    return this.withHooks((hooks) => hooks.evaluate((h) => h.navigator.replaceAll("/login")));
  }

  private async withHooks<T>(work: (hooks: JSHandle<MainHooks>) => Promise<T>): Promise<T> {
    const hooks = await this.page.evaluateHandle(() => {
      const found = (window as unknown as HooksWindow).__ravonelTest;
      if (!found) throw new Error("This build has no test hooks: build with VITE_TEST_HOOKS=1");
      return found;
    });
    try {
      return await work(hooks);
    } finally {
      await hooks.dispose();
    }
  }
}
