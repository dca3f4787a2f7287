import { computed, makeObservable, observable, runInAction } from "mobx";
import { SessionKeys } from "../../models/SessionKeys";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AuthRepository } from "../../repositories/AuthRepository";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { AccountTexts } from "./accountTexts";
import type { ProfileAction } from "./profileActions";

export interface ProfileDeps {
  platform: Pick<Ports, "preferences" | "links" | "background" | "log">;
  navigator: AppNavigator;
  session: Pick<SessionStore, "signOut">;
  /** The server's end of the session; its outcome never holds the sign-out back. */
  auth: Pick<AuthRepository, "logout">;
  /** The boot orchestrator's start flag, cleared on sign-out so that the next session starts the service. */
  boot: { backgroundStartRequested: boolean };
  supportUrl: string;
  aboutUsUrl: string;
}

/** The settings hub: who is signed in, and the way to the account, support, tracking and sign-out. */
export class ProfileController extends Controller {
  /** The stored "username"; none until read, or when nothing is stored. */
  username: string | undefined = undefined;

  constructor(private readonly deps: ProfileDeps) {
    super();
    makeObservable(this, { username: observable, displayName: computed });
  }

  override onInit(): void {
    void this.loadUsername();
  }

  get displayName(): string {
    const name = this.username?.trim() ?? "";
    return name !== "" ? name : AccountTexts.defaultName;
  }

  async loadUsername(): Promise<void> {
    const username = await this.getUsername();
    if (this.isClosed) return;
    runInAction(() => {
      this.username = username;
    });
  }

  getUsername(): Promise<string | undefined> {
    return this.deps.platform.preferences.getString(SessionKeys.username);
  }

  /** "Accueil": back to the main page at the root of the stack, never a second one. */
  goHome(): void {
    this.deps.navigator.goHome();
  }

  async run(action: ProfileAction): Promise<void> {
    switch (action) {
      case "account":
        this.deps.navigator.push(ROUTES.account);
        return;
      case "support":
        return this.openLink(this.deps.supportUrl);
      case "battery":
        this.deps.navigator.push(ROUTES.batterySettings);
        return;
      case "about":
        return this.openLink(this.deps.aboutUsUrl);
      case "signOut":
        return this.signOut();
    }
  }

  /** Asks the platform to open the address; raises "Could not launch {uri}" when it could not. */
  async launchUrl(uri: string): Promise<void> {
    if (!(await this.deps.platform.links.open(uri))) throw new Error(`Could not launch ${uri}`);
  }

  /** No confirmation. The offline queue stays: the work it holds must still reach the server. */
  async signOut(): Promise<void> {
    const { background } = this.deps.platform;
    // Before the token goes from the handset: the request carries it.
    await this.deps.auth.logout();
    await this.deps.session.signOut();
    // A service that is not running ignores the command.
    background.invoke("stopService");
    this.deps.boot.backgroundStartRequested = false;
    this.deps.navigator.replaceAll(ROUTES.login);
  }

  /** A link that cannot be opened changes nothing on screen. */
  private async openLink(uri: string): Promise<void> {
    try {
      await this.launchUrl(uri);
    } catch (error) {
      this.deps.platform.log(`⚠️ ${error instanceof Error ? error.message : `Could not launch ${uri}`}`);
    }
  }
}
