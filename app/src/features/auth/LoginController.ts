import { action, makeObservable, observable, runInAction } from "mobx";
import { readableError } from "../../core/readableError";
import { asJsonObject, isJsonObject, optString, parseJsonBytes } from "../../models/json";
import { Agent } from "../../models/vos/Agent";
import { CredentialVo } from "../../models/vos/CredentialVo";
import { credentialFaults } from "../../models/vos/credentialRules";
import type { Terminal } from "../../models/vos/Terminal";
import { type HttpResponse, HttpTimeoutError } from "../../platform/HttpClient";
import type { NoticeKind } from "../../platform/Notices";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { PushApi } from "../../services/bootServices";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { UrlConstantes } from "../../utils/url_constantes";
import { showSignInMessage } from "./signInMessage";

const LOGIN_TIMEOUT_MS = 15_000;
const EMPTY_CREDENTIAL = "Veuillez saisir le numero et le code PIN";

export interface LoginDeps {
  platform: Pick<Ports, "createHttpClient" | "notices" | "waitDialog" | "log">;
  navigator: AppNavigator;
  session: Pick<SessionStore, "signIn" | "username">;
  /** What the handset reports about itself. */
  readTerminal(): Promise<Terminal>;
  /** Push messaging, once it is registered. */
  firebase(): PushApi | undefined;
  /** Time limit of the sign-in request; tests shorten it. */
  loginTimeoutMs?: number;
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
  private readonly loginTimeoutMs: number;

  constructor(private readonly deps: LoginDeps) {
    super();
    this.loginTimeoutMs = deps.loginTimeoutMs ?? LOGIN_TIMEOUT_MS;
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
      this.showMessage("Terminal ID non disponible. Reessayez.");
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
        this.showMessage(message ?? "Connexion echouee. Verifiez vos identifiants.");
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

  /** Calls the server directly (not the ApiClient): its own client, a 15 s limit. */
  async login(credential: CredentialVo): Promise<Agent | undefined> {
    const http = this.deps.platform.createHttpClient();
    try {
      const response = await http.send({
        method: "POST",
        url: UrlConstantes.V2_AGENT_LOGIN,
        headers: { "Content-Type": "application/json", Accept: "application/json" },
        body: JSON.stringify(credential.toJson()),
        timeoutMs: this.loginTimeoutMs,
      });
      if (response.status !== 200) {
        this.setServerMessage(this.extractErrorMessage(response));
        return undefined;
      }
      const envelope = asJsonObject(parseJsonBytes(response.body), "réponse");
      this.setServerMessage(optString(envelope, "message") ?? "");
      if (optString(envelope, "status") !== "OK") return undefined;
      return Agent.fromJson(envelope.payload);
    } catch (error) {
      if (error instanceof HttpTimeoutError) {
        this.setServerMessage("Le serveur met trop de temps a repondre. Reessayez.");
      } else {
        this.setServerMessage("Connexion impossible : probleme technique");
        // Neither the request body nor the credential is part of these errors.
        this.deps.platform.log(`❌ Login: ${error}`);
      }
      return undefined;
    } finally {
      http.close();
    }
  }

  extractErrorMessage(response: HttpResponse): string {
    try {
      const body = parseJsonBytes(response.body);
      if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
        return typeof body.message === "string" ? body.message : JSON.stringify(body.message);
      }
    } catch {
      // Not JSON: the status alone.
    }
    return `Erreur serveur : ${response.status}`;
  }

  async handleSuccessfulLogin(agent: Agent): Promise<void> {
    await this.deps.session.signIn(agent, this.stayConnected);
    const username = this.deps.session.username ?? "";

    // Push messaging arrives with its own module; until it is registered there is no token to send.
    const firebase = this.deps.firebase();
    if (firebase) await firebase.updateToken(this.deviceId ?? "");
    if (this.isClosed) return;

    this.showMessage("Connexion effectuée avec succès", "success");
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
