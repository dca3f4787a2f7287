import { computed, makeObservable, observable, runInAction } from "mobx";
import { SessionKeys } from "../../models/SessionKeys";
import { Agent } from "../../models/vos/Agent";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { type AccountRow, accountRows } from "./accountRows";

export interface AccountDeps {
  platform: Pick<Ports, "preferences" | "log">;
  navigator: AppNavigator;
}

/** The stored agent's details, and the way to the PIN change. */
export class AccountController extends Controller {
  agent: Agent = new Agent();

  constructor(private readonly deps: AccountDeps) {
    super();
    makeObservable(this, { agent: observable.ref, rows: computed });
  }

  override onInit(): void {
    void this.loadUser();
  }

  get rows(): AccountRow[] {
    return accountRows(this.agent);
  }

  /** The stored "Agent"; nothing stored gives an agent named "System", an unreadable one empty values. */
  async loadUser(): Promise<void> {
    const stored = await this.deps.platform.preferences.getString(SessionKeys.agent);
    let agent: Agent;
    if (stored === undefined || stored === "") {
      agent = new Agent({ nom: "System" });
    } else {
      try {
        agent = Agent.fromJson(JSON.parse(stored));
      } catch {
        this.deps.platform.log("⚠️ Compte: agent enregistre illisible");
        agent = new Agent();
      }
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.agent = agent;
    });
  }

  back(): void {
    this.deps.navigator.pop();
  }

  /** "Modifier mot de passe": the PIN change takes this page's place, so back leads to the profile. */
  openPinChange(): void {
    this.deps.navigator.replace(ROUTES.pinReset, { agent: this.agent });
  }
}
