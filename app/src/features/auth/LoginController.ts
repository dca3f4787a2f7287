import { action, makeObservable, observable, runInAction } from "mobx";
import { readableError } from "../../core/outcomeText";
import { asJsonObject, isJsonObject, optString } from "../../models/json";
import { Agent } from "../../models/vos/Agent";
import { CredentialVo } from "../../models/vos/CredentialVo";
import { credentialFaults } from "../../models/vos/credentialRules";
import type { Terminal } from "../../models/vos/Terminal";
import type { NoticeKind } from "../../platform/Notices";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AuthRepository } from "../../repositories/AuthRepository";
import type { PushApi } from "../../services/bootServices";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { AuthTexts } from "./authTexts";
import { signInAnswer } from "./signInAnswer";
import { showSignInMessage } from "./signInMessage";

const EMPTY_CREDENTIAL = AuthTexts.emptyCredential;

export interface LoginDeps {
  platform: Pick<Ports, "notices" | "waitDialog" | "log">;
  /** The sign-in request, on the application's API client. */
  auth: Pick<AuthRepository, "login">;
  navigator: AppNavigator;
  session: Pick<SessionStore, "signIn" | "username">;
  /** What the handset reports about itself. */
  readTerminal(): Promise<Terminal>;
  /** Push messaging, once it is registered. */
  firebase(): PushApi | undefined;
  /**
   * The offline queue, once it is registered: work that waited while the session had ended (the
   * server answered 401) is sent with the new session.
   */
  offlineQueue?(): { trySync(): Promise<void> } | undefined;
}

/** Sign-in with number, PIN and handset identifier. The PIN lives only here and in the request. */
export class LoginController extends Controller {
  terminal: Terminal | undefined = undefined;
  deviceId: string | undefined = undefined;
  stayConnected = false;
  isLoading = false;
  serverMessage = "";
  telephone = "";
  pin = "";
  /** The empty field shown at fault since the last press, until it is edited. */
  fieldErrors: { telephone?: string; pin?: string } = {};

  constructor(private readonly deps: LoginDeps) {
    super();
    makeObservable(this, {
      terminal: observable.ref,
      deviceId: observable,
      stayConnected: observable,
      isLoading: observable,
      serverMessage: observable,
      telephone: observable,
      pin: observable,
      fieldErrors: observable.ref,
      setTelephone: action,
      setPin: action,
      setStayConnected: action,
    });
  }

  override onInit(): void {
    void this.initPlatformState();
  }

  setTelephone(value: string): void {
    this.telephone = value;
    // Clearing the whole object loses nothing, since signIn puts at most one field at fault.
    if (this.fieldErrors.telephone) this.fieldErrors = {};
  }

  setPin(value: string): void {
    this.pin = value;
    if (this.fieldErrors.pin) this.fieldErrors = {};
  }

  setStayConnected(value: boolean): void {
    this.stayConnected = value;
  }

  async initPlatformState(): Promise<void> {
    const terminal = await this.deps.readTerminal();
    // The screen may have closed while the handset was being read; its state is then left alone.
    if (this.isClosed) return;
    runInAction(() => {
      this.terminal = terminal;
      this.deviceId = terminal.imei;
    });
  }

  /** The button's action. */
  async signIn(): Promise<void> {
    if (this.isLoading || this.isClosed) return;
    // Only missing values stop a sign-in (the number is then sent as typed); the first empty field shows why.
    const faults = credentialFaults(this.telephone, this.pin);
    const telephoneMissing = faults.telephone === "missing";
    const pinMissing = !telephoneMissing && faults.pin === "missing";
    runInAction(() => {
      this.fieldErrors = {
        telephone: telephoneMissing ? EMPTY_CREDENTIAL : undefined,
        pin: pinMissing ? EMPTY_CREDENTIAL : undefined,
      };
    });
    if (telephoneMissing || pinMissing) {
      this.showMessage(EMPTY_CREDENTIAL);
      return;
    }
    const deviceId = this.deviceId;
    if (deviceId === undefined || deviceId.trim() === "") {
      this.showMessage(AuthTexts.noTerminalId);
      return;
    }
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      this.deps.platform.waitDialog.show();
      const agent = await this.login(new CredentialVo(this.telephone, this.pin, deviceId));
      if (this.isClosed) return;
      this.deps.platform.waitDialog.dismiss();
      if (!agent?.codeAgent) {
        const message = this.serverMessage.trim() !== "" ? this.serverMessage : undefined;
        this.showMessage(message ?? AuthTexts.signInRefused);
      } else {
        await this.handleSuccessfulLogin(agent);
      }
    } catch (error) {
      if (!this.isClosed) {
        this.deps.platform.waitDialog.dismiss();
        this.showMessage(`Erreur: ${readableError(error)}`);
      }
    } finally {
      if (!this.isClosed) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  /** Sends the credential (15 s at most); the agent, or nothing with `serverMessage` saying why. */
  async login(credential: CredentialVo): Promise<Agent | undefined> {
    try {
      const answer = signInAnswer(await this.deps.auth.login(credential));
      if (answer.kind === "timeout") {
        this.setServerMessage(AuthTexts.timeout);
        return undefined;
      }
      if (answer.kind === "network") throw new Error("no answer");
      if (answer.status !== 200) {
        this.setServerMessage(this.extractErrorMessage(answer.body, answer.status));
        return undefined;
      }
      // A 200 that is not the envelope (not JSON, wrong types) is a technical failure.
      const envelope = asJsonObject(answer.body, "réponse");
      this.setServerMessage(optString(envelope, "message") ?? "");
      if (optString(envelope, "status") !== "OK") return undefined;
      return Agent.fromJson(envelope.payload);
    } catch (error) {
      this.setServerMessage(AuthTexts.technicalProblem);
      // Neither the request body nor the credential is part of these errors.
      this.deps.platform.log(`❌ Login: ${error}`);
      return undefined;
    }
  }

  /** The "message" of an error answer's JSON object, else its status. */
  extractErrorMessage(body: unknown, status: number): string {
    if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
      return typeof body.message === "string" ? body.message : JSON.stringify(body.message);
    }
    return AuthTexts.serverStatus(status);
  }

  async handleSuccessfulLogin(agent: Agent): Promise<void> {
    await this.deps.session.signIn(agent, this.stayConnected);
    const username = this.deps.session.username ?? "";

    // Not waited for: a token that cannot be reported now must not keep the agent on this page. The
    // start-up reports it again while the server has not taken it.
    const firebase = this.deps.firebase();
    if (firebase) void firebase.updateToken(this.deviceId ?? "").catch(() => false);
    if (this.isClosed) return;

    this.deps
      .offlineQueue?.()
      ?.trySync()
      .catch((error: unknown) => this.deps.platform.log(`⚠️ File hors ligne après connexion: ${error}`));

    this.showMessage(AuthTexts.signedIn, "success");
    runInAction(() => {
      this.pin = "";
    });
    this.deps.navigator.replaceAll(ROUTES.main, {
      username: username.trim(),
      type: agent.type,
      codeAgent: agent.codeAgent,
      isConnected: true,
    });
  }

  /** Replaces the login page (not the whole stack) with the terminal registration. */
  openTerminalRegistration(): void {
    // The terminal is undefined if the button is pressed before the handset has been read.
    this.deps.navigator.replace(ROUTES.registerTerminal, { terminal: this.terminal });
  }

  showMessage(text: string, kind: NoticeKind = "error"): void {
    if (this.isClosed) return;
    showSignInMessage(this.deps.platform.notices, text, kind);
  }

  private setServerMessage(message: string): void {
    runInAction(() => {
      this.serverMessage = message;
    });
  }
}
