import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { readableError, spokenText } from "../../core/outcomeText";
import { Agent } from "../../models/vos/Agent";
import type { Customer } from "../../models/vos/Customer";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { CustomerRepository } from "../../repositories/CustomerRepository";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { DatePattern, formatPattern } from "../../utils/datePatterns";
import { ListResource } from "../../utils/ListResource";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import { CustomerRegistration } from "./CustomerRegistration";
import { countLabel, filterCustomers } from "./customerPresentation";
import { CustomerTexts } from "./customerTexts";

export interface CustomerDeps {
  customers: Pick<CustomerRepository, "findLatest10ByAgent" | "create">;
  session: Pick<SessionStore, "agent" | "codeAgent">;
  platform: Pick<Ports, "notices" | "waitDialog" | "clock" | "log">;
  navigator: AppNavigator;
}

/** The agent a registration names when the session holds none that can be read. */
function systemAgent(): Agent {
  return new Agent({ nom: "System" });
}

/**
 * The customers page: the agent's latest customers, searched by number, and the registration dialog.
 * A failed load and a refused registration are told apart: the first is the list's state, the second
 * only the dialog's message.
 */
export class CustomerController extends Controller {
  isLoaded = false;
  codeAgent = "";
  agent: Agent = systemAgent();
  /** The text of the last failed load; a refused save never lands here. */
  loadError: string | undefined = undefined;
  /** The search text applies to every list loaded, not only to the one it was typed on. */
  private readonly list = new ListResource<Customer>(filterCustomers);
  /** The open registration dialog, if any. */
  registration: CustomerRegistration | undefined = undefined;

  constructor(private readonly deps: CustomerDeps) {
    super();
    makeObservable(this, {
      isLoaded: observable,
      codeAgent: observable,
      agent: observable.ref,
      loadError: observable,
      registration: observable.ref,
      countText: computed,
      openRegistration: action,
      closeRegistration: action,
    });
  }

  override onInit(): void {
    this.addDisposer(() => {
      this.list.close();
      this.registration?.dispose();
    });
    void this.open();
  }

  get customers(): readonly Customer[] {
    return this.list.items;
  }

  get searchCtrl(): TextFieldModel {
    return this.list.search;
  }

  get filteredCustomers(): readonly Customer[] {
    return this.list.filtered;
  }

  get countText(): string {
    return countLabel(this.filteredCustomers.length);
  }

  async open(): Promise<void> {
    await this._loadAgentInfo();
    await this.fetchData();
  }

  /** The first load and every pull-to-refresh. Never fails: a failure is the list's error state. */
  async fetchData(): Promise<void> {
    const { end, error } = await this.list.load(
      () => this.deps.customers.findLatest10ByAgent(this.codeAgent, { requireAnswer: true }),
      { indicator: false },
    );
    if (end === "superseded" || this.isClosed) return;
    if (end === "failed") {
      this.deps.platform.log(`❌ Clients: chargement impossible: ${readableError(error)}`);
      // A failed load is the list's error state, not the last list.
      this.list.replace([]);
    }
    runInAction(() => {
      this.loadError = end === "failed" ? CustomerTexts.loadError : undefined;
      this.isLoaded = true;
    });
  }

  goHome(): void {
    this.deps.navigator.goHome();
  }

  openRegistration(): void {
    if (this.registration) return;
    const today = formatPattern(this.deps.platform.clock.now(), DatePattern.isoDay);
    this.registration = new CustomerRegistration(today);
  }

  closeRegistration(): void {
    this.registration?.dispose();
    this.registration = undefined;
  }

  /**
   * "Valider". Whatever happens the wait dialog goes; a success reloads the list while the page is
   * shown, even when the dialog was closed meanwhile; a refusal leaves the dialog open with its values.
   */
  async submitRegistration(): Promise<void> {
    const form = this.registration;
    if (!form || form.saving || !form.validate()) return;
    form.setSaving(true);
    let message: string | undefined;
    let saved = false;
    this.deps.platform.waitDialog.show();
    try {
      ({ saved, message } = await this._saveCustomer(form.customer(this.agent, this.codeAgent)));
    } finally {
      this.deps.platform.waitDialog.dismiss();
      form.setSaving(false);
    }
    if (this.isClosed) return;
    if (!saved) {
      this.deps.platform.notices.toast("error", message ?? CustomerTexts.saveError);
      return;
    }
    this.deps.platform.notices.toast("success", CustomerTexts.saved);
    if (this.registration === form) this.closeRegistration();
    await this.fetchData();
  }

  private async _saveCustomer(customer: Customer): Promise<{ saved: boolean; message?: string }> {
    try {
      const outcome = await this.deps.customers.create(customer);
      if (outcome.kind === "ok") return { saved: true };
      const message = spokenText(outcome);
      if (message !== undefined) {
        this.deps.platform.log(`Erreur API: ${message}`);
        return { saved: false, message };
      }
      if (outcome.kind === "refused" && outcome.status === undefined) {
        this.deps.platform.log(`Erreur lors de l'enregistrement : ${outcome.message}`);
      }
      return { saved: false };
    } catch (error) {
      this.deps.platform.log(`Erreur lors de l'enregistrement : ${error}`);
      return { saved: false };
    }
  }

  /** A session without a readable agent still loads its list, in the name of the system agent. */
  private async _loadAgentInfo(): Promise<void> {
    const { codeAgent, agent } = this.deps.session;
    if (this.isClosed) return;
    runInAction(() => {
      this.codeAgent = codeAgent;
      this.agent = agent ?? systemAgent();
    });
  }
}
