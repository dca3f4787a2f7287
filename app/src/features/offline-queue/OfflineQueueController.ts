import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { readableError } from "../../core/outcomeText";
import { Visite } from "../../models/vos/Visite";
import type { NoticeKind } from "../../platform/Notices";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { OfflineQueueService } from "../../services/OfflineQueueService";
import type { TaskJson } from "../../services/offlineTasks";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import {
  _asStringKeyMap,
  DISCARD_LABEL,
  discardQuestion,
  gpsCard,
  type InfoCardModel,
  visitCard,
} from "./offlineQueueTexts";

export type OfflineTab = "visits" | "gps";

export interface OfflineQueueDeps {
  queue: Pick<
    OfflineQueueService,
    "ensureReady" | "getPendingVisits" | "getPendingGps" | "onChange" | "syncNow" | "discardRefused"
  >;
  connectivity: { checkOnline(): Promise<boolean> };
  navigator: AppNavigator;
  platform: Pick<Ports, "notices" | "overlays" | "log">;
}

/**
 * What waits in the offline queue, kept current from the queue's change notifications (whoever made
 * the change: this tab, another one, the background tracker), and the agent's "send now".
 */
export class OfflineQueueController extends Controller {
  /** True until the queue box is open (or failed to open). */
  isOpening = true;
  /** Why the box could not be opened, as the agent reads it. */
  loadError: string | undefined = undefined;
  pendingVisits: TaskJson[] = [];
  pendingGps: TaskJson[] = [];
  /** Set while a send started from this page runs. */
  isSending = false;
  selectedTab: OfflineTab = "visits";

  constructor(private readonly deps: OfflineQueueDeps) {
    super();
    makeObservable(this, {
      isOpening: observable,
      loadError: observable,
      pendingVisits: observable.ref,
      pendingGps: observable.ref,
      isSending: observable,
      selectedTab: observable,
      visitCards: computed,
      gpsCards: computed,
      loadErrorText: computed,
      selectTab: action,
    });
  }

  override onInit(): void {
    void this.open();
  }

  /** Shown instead of the tabs when the box could not be opened. */
  get loadErrorText(): string | undefined {
    return this.loadError === undefined
      ? undefined
      : `Impossible de charger la file offline: ${this.loadError}`;
  }

  get visitCards(): InfoCardModel[] {
    return this.pendingVisits.map(visitCard);
  }

  get gpsCards(): InfoCardModel[] {
    return this.pendingGps.map(gpsCard);
  }

  /** Ids other than the two tabs' are ignored. */
  selectTab(tab: string): void {
    if (tab === "visits" || tab === "gps") this.selectedTab = tab;
  }

  back(): void {
    this.deps.navigator.pop();
  }

  /** Listening first, so that a change landing while the box opens is not missed. */
  async open(): Promise<void> {
    const { queue } = this.deps;
    this.addDisposer(queue.onChange(() => this.takeSnapshots()));
    try {
      await queue.ensureReady();
    } catch (error) {
      if (this.isClosed) return;
      this.deps.platform.log(`❌ File hors ligne: ouverture impossible: ${describe(error)}`);
      runInAction(() => {
        this.loadError = readableError(error);
        this.isOpening = false;
      });
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.isOpening = false;
    });
    this.takeSnapshots();
  }

  /** A tapped visit card: an editable one opens its visit's details, the others do nothing. */
  openCard(key: string): void {
    const found = this.cardOf(key);
    if (!found?.card.editable) return;
    const visite = this.visiteOf(found.task);
    if (visite) this.deps.navigator.push(ROUTES.visiteDetails, { visite });
  }

  /**
   * "Corriger" on a refused visit: its details open on the visit as it waits, and their save rewrites
   * this very task (no second one), which then waits for the next pass again.
   */
  correctCard(key: string): void {
    const found = this.cardOf(key);
    if (!found?.card.refused || !found.card.correctable) return;
    const visite = this.visiteOf(found.task);
    if (visite) this.deps.navigator.push(ROUTES.visiteDetails, { visite, taskId: key });
  }

  /** "Supprimer" on a refused task: once the agent confirmed what is lost, it leaves the queue. */
  async discardCard(key: string): Promise<void> {
    const found = this.cardOf(key);
    if (!found?.card.refused || this.isDiscarding) return;
    this.isDiscarding = true;
    try {
      const yes = await this.deps.platform.overlays.confirm({
        title: DISCARD_LABEL,
        message: discardQuestion(found.card, String(found.task.type)),
        confirmText: DISCARD_LABEL,
        cancelText: "Annuler",
      });
      if (!yes || this.isClosed) return;
      if (await this.deps.queue.discardRefused(key)) {
        this.notify("success", "Succès", "Supprimé de la file d'envoi.");
      } else {
        this.notify("warning", "Attention", "Cet élément a changé entre-temps : il n'a pas été supprimé.");
      }
    } catch (error) {
      this.deps.platform.log(`❌ File hors ligne: suppression impossible: ${describe(error)}`);
      this.notify("error", "Erreur", readableError(error));
    } finally {
      this.isDiscarding = false;
    }
  }

  /** A press during the confirmation is ignored. */
  private isDiscarding = false;

  /** The card and the task of `key`: the cards are the tasks' own, in their order. */
  private cardOf(key: string): { card: InfoCardModel; task: TaskJson } | undefined {
    const index = this.visitCards.findIndex((card) => card.key === key);
    const card = this.visitCards[index];
    const task = this.pendingVisits[index];
    return card && task ? { card, task } : undefined;
  }

  private visiteOf(task: TaskJson): Visite | undefined {
    try {
      return Visite.fromJson(_asStringKeyMap(_asStringKeyMap(task.payload).visite));
    } catch (error) {
      this.deps.platform.log(`❌ File hors ligne: visite illisible: ${describe(error)}`);
      this.notify("error", "Erreur", "Impossible d'ouvrir cette visite offline.");
      return undefined;
    }
  }

  /**
   * "Envoyer au serveur". A pass already running is waited for, and only what a processor really
   * sent counts: tasks dropped unsent or added meanwhile are not "envoye(s)".
   */
  async _retrySyncNow(): Promise<void> {
    if (this.isSending) return;
    runInAction(() => {
      this.isSending = true;
    });
    try {
      if (!(await this.deps.connectivity.checkOnline())) {
        this.notify("warning", "Hors ligne", "Connexion indisponible. Les elements restent en attente.");
        return;
      }
      const { sent } = await this.deps.queue.syncNow();
      const waiting = [...this.deps.queue.getPendingVisits(), ...this.deps.queue.getPendingGps()];
      const left = waiting.length;
      if (sent >= 1) {
        this.notify("success", "Synchronisation", `${sent} element(s) envoye(s) au serveur.`);
      } else if (left > 0 && waiting.every((task) => task.status === "refused")) {
        // The connection is not why: what is left waits for the agent.
        this.notify(
          "warning",
          "Synchronisation",
          "Aucun envoi effectue. Corrigez ou supprimez les elements refuses.",
        );
      } else if (left > 0) {
        this.notify("warning", "Synchronisation", "Aucun envoi effectue. Verifie la connexion ou reessaie.");
      } else {
        this.notify("info", "Synchronisation", "Aucun element en attente.");
      }
    } catch (error) {
      this.deps.platform.log(`❌ File hors ligne: envoi impossible: ${describe(error)}`);
      this.notify("error", "Synchronisation", "Echec de la tentative d'envoi.");
    } finally {
      // A page left meanwhile is gone with its flag.
      if (!this.isClosed) {
        runInAction(() => {
          this.isSending = false;
        });
      }
    }
  }

  private takeSnapshots(): void {
    if (this.isClosed || this.isOpening || this.loadError !== undefined) return;
    const visits = this.deps.queue.getPendingVisits();
    const gps = this.deps.queue.getPendingGps();
    runInAction(() => {
      this.pendingVisits = visits;
      this.pendingGps = gps;
    });
  }

  private notify(kind: NoticeKind, title: string, text: string): void {
    this.deps.platform.notices.show({ kind, title, text });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
