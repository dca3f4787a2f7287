import { makeObservable, observable, runInAction } from "mobx";
import type { Agent } from "../../models/vos/Agent";
import type { Ports } from "../../platform/ports";
import type { ConnectivityService } from "../../services/ConnectivityService";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { formatPattern } from "../../utils/datePatterns";
import type { SignatureExporter } from "../../widgets/signature/SignatureModel";
import { VisitFormController } from "./VisitFormController";
import { type PersonneInput, readDateRange } from "./visitFormAssembly";

/** What the forms that make a new visit need beyond their own repositories. */
export interface NewVisitFormDeps {
  session: Pick<SessionStore, "agent" | "codeAgent">;
  connectivity: Pick<ConnectivityService, "checkOnline">;
  platform: Pick<Ports, "location" | "notices" | "clock" | "log">;
  navigator: Pick<AppNavigator, "pop">;
  /** Draws the pad's PNG; the pad's own canvas export when not given. */
  signatureExporter?: SignatureExporter;
}

const PEN = { penColor: "#00AEEF", strokeWidth: 1.5 } as const;

/**
 * What the new-visit form and the prospection form share: the signed-in agent, the network probe
 * behind the offline banner, the start date set to now, and the checks of the two dates before a save.
 */
export abstract class NewVisitFormController extends VisitFormController {
  isOffline = false;
  usingCachedData = false;
  agent: Agent | undefined = undefined;

  protected constructor(
    private readonly formDeps: NewVisitFormDeps,
    /** Names the form in the log. */
    private readonly logName: string,
  ) {
    super(formDeps.platform, { ...PEN, exporter: formDeps.signatureExporter });
    this.dateDebutCtrl.set(formatPattern(formDeps.platform.clock.now(), this.dateFormat));
    makeObservable(this, {
      isOffline: observable,
      usingCachedData: observable,
      agent: observable.ref,
    });
  }

  /** The title bar's arrow: the form is left as it is, nothing saved. */
  back(): void {
    this.formDeps.navigator.pop();
  }

  async _loadAgent(): Promise<void> {
    const agent = this.formDeps.session.agent;
    if (this.isClosed) return;
    runInAction(() => {
      this.agent = agent;
    });
  }

  /** Whether the network answers; the banner follows it. */
  protected async probe(): Promise<boolean> {
    const online = await this.formDeps.connectivity.checkOnline();
    if (!this.isClosed) {
      runInAction(() => {
        this.isOffline = !online;
      });
    }
    return online;
  }

  /** After a load while offline: the banner says whether the list came from the cache. */
  _handleOfflineState(list: readonly unknown[], message: string): void {
    if (this.isOffline && list.length > 0) {
      runInAction(() => {
        this.usingCachedData = true;
      });
      return;
    }
    if (this.isOffline) this._showOfflineEmpty(message);
    runInAction(() => {
      this.usingCachedData = false;
    });
  }

  _showOfflineEmpty(message: string): void {
    this.tell("warning", "Hors ligne", message);
  }

  /** The two dates, read; undefined, once the agent is told why, when they cannot make a visit. */
  readDates(): { start: Date; end: Date } | undefined {
    const range = readDateRange(this.dateDebutCtrl.text, this.dateFinCtrl.text);
    if (range === "unreadable") {
      this.tell("error", "Erreur", "Dates invalides. Veuillez réessayer.");
      return undefined;
    }
    if (range === "order") {
      this.tell("warning", "Validation", "La date de début doit être inférieure à la date de fin");
      return undefined;
    }
    return range;
  }

  /** The person met and the comment, as typed. */
  personneTexts(): PersonneInput & { commentaire: string } {
    return {
      nom: this.nomCtrl.text,
      prenom: this.prenomCtrl.text,
      identite: this.identiteCtrl.text,
      telephone: this.telephoneInterviewCtrl.text,
      titre: this.titreCtrl.text,
      commentaire: this.commentaireCtrl.text,
    };
  }

  logFault(step: string, error: unknown): void {
    this.formDeps.platform.log(`❌ ${this.logName}: ${step} impossible (${errorName(error)})`);
  }
}

export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "erreur";
}
