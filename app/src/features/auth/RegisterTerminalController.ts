import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { readableError } from "../../core/readableError";
import { asJsonObject, isJsonObject, type JsonObject, optString, parseJsonBytes } from "../../models/json";
import { Agent } from "../../models/vos/Agent";
import { CredentialVo } from "../../models/vos/CredentialVo";
import { type CredentialFaults, credentialFaults } from "../../models/vos/credentialRules";
import type { Terminal } from "../../models/vos/Terminal";
import { TerminalAffect } from "../../models/vos/TerminalAffect";
import { HttpTimeoutError } from "../../platform/HttpClient";
import type { NoticeKind } from "../../platform/Notices";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { UrlConstantes } from "../../utils/url_constantes";
import type { OppsChecker } from "../outage/OppsChecker";
import { extractBackendMessage, normalizeMessage } from "./backendMessage";
import { handleServerError } from "./handleServerError";
import { showSignInMessage } from "./signInMessage";
import { signInRoundTrip } from "./signInRoundTrip";
import { type TerminalCard, terminalCard } from "./terminalCard";

const REQUEST_TIMEOUT_MS = 15_000;
const HEADERS = { "Content-type": "application/json", Accept: "application/json" };
const SIGN_IN_REFUSED = "Connexion echouee. Verifiez vos identifiants.";
const ACTIVATION_REFUSED = "Demande d'activation impossible";

const TELEPHONE_MESSAGES = { missing: "Veuillez saisir le numero", tooShort: "Numero invalide" } as const;
const PIN_MESSAGES = { missing: "Veuillez saisir le PIN", tooShort: "PIN trop court" } as const;

export interface RegisterTerminalDeps {
  platform: Pick<Ports, "createHttpClient" | "notices" | "waitDialog" | "log">;
  navigator: AppNavigator;
  /** The internet check of the screens used before sign-in; it opens the internet outage screen itself. */
  checker: OppsChecker;
  /** What the login page read from the handset; none when it could not. */
  terminal: Terminal | undefined;
  /** Time limit of each request; tests shorten it. */
  requestTimeoutMs?: number;
}

/**
 * Files a request assigning this handset to an agent: the number and PIN are checked against the
 * server first, then the activation is sent. The PIN lives only here and in the request.
 */
export class RegisterTerminalController extends Controller {
  telephone = "";
  pin = "";
  readonly imei: string | undefined;
  serverMessage = "";
  /** A request is running: the button waits and a second press does nothing. */
  isSubmitting = false;
  /** The faults shown on the fields since the last press, until the field is edited. */
  fieldErrors: { telephone?: string; pin?: string } = {};
  private readonly requestTimeoutMs: number;

  constructor(private readonly deps: RegisterTerminalDeps) {
    super();
    this.imei = deps.terminal?.imei;
    this.requestTimeoutMs = deps.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    makeObservable(this, {
      telephone: observable,
      pin: observable,
      serverMessage: observable,
      isSubmitting: observable,
      fieldErrors: observable.ref,
      terminalCard: computed,
      setTelephone: action,
      setPin: action,
    });
  }

  get terminalCard(): TerminalCard {
    return terminalCard(this.deps.terminal);
  }

  setTelephone(value: string): void {
    this.telephone = value;
    if (this.fieldErrors.telephone) this.fieldErrors = { pin: this.fieldErrors.pin };
  }

  setPin(value: string): void {
    this.pin = value;
    if (this.fieldErrors.pin) this.fieldErrors = { telephone: this.fieldErrors.telephone };
  }

  /** The back arrow: the login page becomes the only screen. */
  back(): void {
    this.deps.navigator.replaceAll(ROUTES.login);
  }

  /** "Envoyer une demande". */
  async submit(): Promise<void> {
    if (this.isClosed || this.isSubmitting) return;
    const telephone = this.telephone.trim();
    const pin = this.pin.trim();
    const refusal = this.validationMessage(credentialFaults(telephone, pin));
    if (refusal) {
      this.showMessage(refusal);
      return;
    }
    await signInRoundTrip(
      {
        screen: "RegisterTerminal",
        setBusy: (busy) => this.setSubmitting(busy),
        isClosed: () => this.isClosed,
        waitDialog: this.deps.platform.waitDialog,
        log: (line) => this.deps.platform.log(line),
        show: (text) => this.showMessage(text),
      },
      () => this.register(new CredentialVo(telephone, pin, this.imei)),
    );
  }

  private async register(credential: CredentialVo): Promise<void> {
    const online = await this.deps.checker.checkInternetStatusForPage();
    if (!online || this.isClosed) return;

    this.deps.platform.waitDialog.show();
    let agent: Agent | undefined;
    try {
      agent = await this.login(credential);
    } finally {
      this.deps.platform.waitDialog.dismiss();
    }
    if (this.isClosed) return;
    if (!agent?.codeAgent) {
      this.deps.platform.waitDialog.forceClose();
      this.showMessage(normalizeMessage(this.serverMessage, SIGN_IN_REFUSED));
      return;
    }

    const terminal = this.deps.terminal;
    if (!terminal?.imei) {
      this.showMessage("Terminal introuvable");
      return;
    }

    const affect = new TerminalAffect({ agent, terminal, creatorCode: agent.codeAgent });
    this.deps.platform.waitDialog.show();
    let saved: TerminalAffect | undefined;
    try {
      saved = await this.sendActivation(affect);
    } finally {
      this.deps.platform.waitDialog.dismiss();
    }
    if (this.isClosed) return;
    if (!saved?.codeTerminalAffect) {
      this.deps.platform.waitDialog.forceClose();
      this.showMessage(normalizeMessage(this.serverMessage, ACTIVATION_REFUSED));
      return;
    }

    this.showMessage("Demande d'activation cree", "success");
    this.deps.navigator.replaceAll(ROUTES.login);
  }

  /** The sign-in check: are this number and PIN an agent's? Calls the server directly, 15 s at most. */
  async login(credential: CredentialVo): Promise<Agent | undefined> {
    const http = this.deps.platform.createHttpClient();
    try {
      const response = await http.send({
        method: "POST",
        url: UrlConstantes.V2_AGENT_SIMPLE_LOGIN,
        headers: HEADERS,
        body: JSON.stringify(credential.toJson()),
        timeoutMs: this.requestTimeoutMs,
      });
      if (response.status !== 200) {
        this.setServerMessage(`Echec de la connexion : ${response.status}`);
        return undefined;
      }
      const envelope = asJsonObject(parseJsonBytes(response.body), "réponse");
      this.setServerMessage(optString(envelope, "message") ?? "");
      if (optString(envelope, "status") !== "OK") return undefined;
      return Agent.fromJson(envelope.payload);
    } catch (error) {
      await this.failed(error);
      return undefined;
    } finally {
      http.close();
    }
  }

  /** Files the assignment, waiting for approval on the server. Calls the server directly, 15 s at most. */
  async sendActivation(affect: TerminalAffect): Promise<TerminalAffect | undefined> {
    const http = this.deps.platform.createHttpClient();
    try {
      const response = await http.send({
        method: "POST",
        url: UrlConstantes.V2_TERMINAL_AFFECT_SAVE,
        headers: HEADERS,
        body: JSON.stringify(activationBody(affect)),
        timeoutMs: this.requestTimeoutMs,
      });
      // Lenient decoding: a proxy's error page in another charset still yields its text.
      const body = new TextDecoder("utf-8").decode(response.body).trim();
      if (response.status !== 200) {
        this.setServerMessage(extractBackendMessage(body, `Echec de la connexion : ${response.status}`));
        return undefined;
      }
      const envelope = asJsonObject(JSON.parse(body), "réponse");
      const message = typeof envelope.message === "string" ? envelope.message : undefined;
      this.setServerMessage(normalizeMessage(message, ACTIVATION_REFUSED));
      if (optString(envelope, "status") !== "OK") return undefined;
      const payload = envelope.payload;
      return new TerminalAffect({
        codeTerminalAffect: isJsonObject(payload) ? optString(payload, "codeTerminalAffect") : undefined,
      });
    } catch (error) {
      await this.failed(error);
      return undefined;
    } finally {
      http.close();
    }
  }

  /** No usable answer: the message says why, and the server-outage screen may open. */
  private async failed(error: unknown): Promise<void> {
    const reason = error instanceof HttpTimeoutError ? "delai depasse" : readableError(error);
    this.setServerMessage(`Echec de la connexion : ${reason}`);
    await handleServerError({
      checker: this.deps.checker,
      navigator: this.deps.navigator,
      waitDialog: this.deps.platform.waitDialog,
      isShown: () => !this.isClosed,
    });
  }

  /** The first fault, number first; each field at fault also shows it. */
  private validationMessage(faults: CredentialFaults): string | undefined {
    const errors = {
      telephone: faults.telephone ? TELEPHONE_MESSAGES[faults.telephone] : undefined,
      pin: faults.pin ? PIN_MESSAGES[faults.pin] : undefined,
    };
    runInAction(() => {
      this.fieldErrors = errors;
    });
    return errors.telephone ?? errors.pin;
  }

  showMessage(text: string, kind: NoticeKind = "error"): void {
    if (this.isClosed) return;
    showSignInMessage(this.deps.platform.notices, text, kind);
  }

  private setSubmitting(value: boolean): void {
    runInAction(() => {
      this.isSubmitting = value;
    });
  }

  private setServerMessage(message: string): void {
    runInAction(() => {
      this.serverMessage = message;
    });
  }
}

/** The activation request's own flat body: the handset, the agent, and a request that starts waiting. */
export function activationBody(affect: TerminalAffect): JsonObject {
  return {
    imei: affect.terminal?.imei ?? null,
    marque: affect.terminal?.marque ?? null,
    intitule: affect.terminal?.intitule ?? null,
    codeAgent: affect.agent?.codeAgent ?? null,
    etat: "EN_ATTENTE",
    creatorCode: affect.creatorCode ?? null,
    createTerminalIfNotExists: true,
  };
}
