import { action, makeObservable, observable, runInAction } from "mobx";
import type { ApiOutcome } from "../../core/ApiOutcome";
import { errorLine } from "../../core/outcomeText";
import type { Visite } from "../../models/vos/Visite";
import { Controller } from "../../registry/Controller";
import { inboxDestination } from "../../services/push/notificationRoutes";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { type InboxItem, inboxItems } from "./inboxItems";
import { notificationsTexts } from "./texts";

/** The inbox as its page uses it. */
export interface InboxStore {
  readonly isReady: boolean;
  ensureReady(): Promise<void>;
  entries(): Promise<Array<[string, unknown]>>;
  onChange(listener: () => void): () => void;
  markReadByKey(key: string): Promise<void>;
  markAllRead(): Promise<void>;
  clearAll(): Promise<void>;
}

export interface NotificationsDeps {
  inbox: InboxStore;
  visites: { findByCode(code: string): Promise<ApiOutcome<Visite | undefined>> };
  navigator: AppNavigator;
  /** A short toast, white on near-black, at the bottom. */
  say(text: string): void;
  log(line: string): void;
}

/** The inbox page: its cards follow the box, whichever context wrote it; a tap opens what an entry names. */
export class NotificationsController extends Controller {
  opening = true;
  items: InboxItem[] = [];
  /** A tap being handled: a second one waits for nothing and is ignored. */
  private busy = false;
  private generation = 0;

  constructor(private readonly deps: NotificationsDeps) {
    super();
    makeObservable<NotificationsController, "show">(this, {
      opening: observable,
      items: observable.ref,
      show: action,
    });
  }

  override onInit(): void {
    this.addDisposer(this.deps.inbox.onChange(() => void this.reload()));
    void this.deps.inbox.ensureReady().then(
      () => this.reload(),
      (error: unknown) => {
        this.deps.log(`❌ Boîte des notifications : ${String(error)}`);
        runInAction(() => {
          this.opening = false;
        });
      },
    );
  }

  close(): void {
    this.deps.navigator.back();
  }

  async markAllRead(): Promise<void> {
    await this.guarded(() => this.deps.inbox.markAllRead());
  }

  /** Without confirmation, as the agent asked. */
  async clearAll(): Promise<void> {
    await this.guarded(() => this.deps.inbox.clearAll());
    // At once, before the box's change notice comes back.
    if (!this.isClosed) this.show([], ++this.generation);
  }

  async open(key: string): Promise<void> {
    if (this.busy) return;
    const item = this.items.find((candidate) => candidate.key === key);
    if (!item) return;
    this.busy = true;
    try {
      await this.guarded(() => this.deps.inbox.markReadByKey(key));
      if (!this.isClosed) await this._handleNotificationTap(item);
    } finally {
      this.busy = false;
    }
  }

  async _handleNotificationTap(item: InboxItem): Promise<void> {
    const destination = inboxDestination(item.route, item.data);
    const navigator = this.deps.navigator;
    switch (destination.kind) {
      case "visite": {
        let visite: Visite | undefined;
        try {
          // A visit that cannot be fetched is not shown; the list is the nearest place.
          const found = await this.deps.visites.findByCode(destination.code);
          if (found.kind === "ok") visite = found.value;
          else this.deps.log(`❌ Visite ${destination.code} : ${errorLine(found)}`);
        } catch (error) {
          this.deps.log(`❌ Visite ${destination.code} : ${String(error)}`);
        }
        if (this.isClosed) return;
        if (visite) navigator.push(ROUTES.visiteDetails, { visite });
        else navigator.push(ROUTES.visites);
        return;
      }
      case "screen":
        if (destination.route === ROUTES.main) navigator.goHome();
        // The agent is already in the inbox.
        else if (destination.route !== ROUTES.notifications) navigator.push(destination.route);
        return;
      case "unknown":
        this.deps.say(notificationsTexts.unknownAction(destination.route));
        return;
      case "none":
        this.deps.say(notificationsTexts.noAction);
    }
  }

  private async reload(): Promise<void> {
    if (!this.deps.inbox.isReady) return;
    const generation = ++this.generation;
    try {
      const entries = await this.deps.inbox.entries();
      if (!this.isClosed) this.show(inboxItems(entries), generation);
    } catch (error) {
      this.deps.log(`❌ Boîte des notifications : ${String(error)}`);
    }
  }

  /** Only the latest reading is shown: an earlier one that answers late is dropped. */
  private show(items: InboxItem[], generation: number): void {
    if (generation !== this.generation) return;
    this.items = items;
    this.opening = false;
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.deps.log(`❌ Boîte des notifications : ${String(error)}`);
    }
  }
}
