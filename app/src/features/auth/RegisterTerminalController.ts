import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { NETWORK_TEXT, readableError } from "../../core/outcomeText";
import { asJsonObject, isJsonObject, optString } from "../../models/json";
import { Agent } from "../../models/vos/Agent";
import { CredentialVo } from "../../models/vos/CredentialVo";
import { type CredentialFaults, credentialFaults } from "../../models/vos/credentialRules";
import type { Terminal } from "../../models/vos/Terminal";
import { TerminalAffect } from "../../models/vos/TerminalAffect";
import type { NoticeKind } from "../../platform/Notices";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AuthRepository } from "../../repositories/AuthRepository";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import type { OppsChecker } from "../outage/OppsChecker";
import { AuthTexts } from "./authTexts";
import { extractBackendMessage, normalizeMessage } from "./backendMessage";
import { handleServerError } from "./handleServerError";
import { signInAnswer } from "./signInAnswer";
import { showSignInMessage } from "./signInMessage";
import { signInRoundTrip } from "./signInRoundTrip";
import { type TerminalCard, terminalCard } from "./terminalCard";

const SIGN_IN_REFUSED = AuthTexts.signInRefused;
const ACTIVATION_REFUSED = AuthTexts.activationRefused;

const TELEPHONE_MESSAGES = AuthTexts.telephone;
const PIN_MESSAGES = AuthTexts.pin;

export interface RegisterTerminalDeps {
  platform: Pick<Ports, "notices" | "waitDialog" | "log">;
  /** The sign-in check and the activation, on the application's API client. */
  auth: Pick<AuthRepository, "simpleLogin" | "saveTerminalAffect">;
  navigator: AppNavigator;
  /** The internet check of the screens used before sign-in; it opens the internet outage screen itself. */
  checker: OppsChecker;
  /** What the login page read from the handset; none when it could not. */
  terminal: Terminal | undefined;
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

  constructor(private readonly deps: RegisterTerminalDeps) {
    super();
    this.imei = deps.terminal?.imei;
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
      this.showMessage(AuthTexts.terminalNotFound);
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

    this.showMessage(AuthTexts.activationFiled, "success");
    this.deps.navigator.replaceAll(ROUTES.login);
  }

  /** The sign-in check: are this number and PIN an agent's? 15 s at most. */
  async login(credential: CredentialVo): Promise<Agent | undefined> {
    try {
      const answer = signInAnswer(await this.deps.auth.simpleLogin(credential));
      if (answer.kind !== "answered") return await this.failed(answer.kind);
      if (answer.status !== 200) {
        this.setServerMessage(AuthTexts.connectionFailed(answer.status));
        return undefined;
      }
      const envelope = asJsonObject(answer.body, "réponse");
      this.setServerMessage(optString(envelope, "message") ?? "");
      if (optString(envelope, "status") !== "OK") return undefined;
      return Agent.fromJson(envelope.payload);
    } catch (error) {
      return this.failed(error);
    }
  }

  /** Files the assignment, waiting for approval on the server. 15 s at most. */
  async sendActivation(affect: TerminalAffect): Promise<TerminalAffect | undefined> {
    try {
      const answer = signInAnswer(await this.deps.auth.saveTerminalAffect(affect));
      if (answer.kind !== "answered") return await this.failed(answer.kind);
      if (answer.status !== 200) {
        // A proxy's error page still yields its text.
        this.setServerMessage(extractBackendMessage(answer.text, AuthTexts.connectionFailed(answer.status)));
        return undefined;
      }
      const envelope = asJsonObject(answer.body, "réponse");
      const message = typeof envelope.message === "string" ? envelope.message : undefined;
      this.setServerMessage(normalizeMessage(message, ACTIVATION_REFUSED));
      if (optString(envelope, "status") !== "OK") return undefined;
      const payload = envelope.payload;
      return new TerminalAffect({
        codeTerminalAffect: isJsonObject(payload) ? optString(payload, "codeTerminalAffect") : undefined,
      });
    } catch (error) {
      return this.failed(error);
    }
  }

  /**
   * No usable answer (none at all, none in time, or one that is not the envelope): the message says
   * why, and the server-outage screen may open.
   */
  private async failed(cause: unknown): Promise<undefined> {
    const reason =
      cause === "timeout"
        ? AuthTexts.timeLimitPassed
        : cause === "network"
          ? NETWORK_TEXT
          : readableError(cause);
    this.setServerMessage(AuthTexts.connectionFailed(reason));
    await handleServerError({
      checker: this.deps.checker,
      navigator: this.deps.navigator,
      waitDialog: this.deps.platform.waitDialog,
      isShown: () => !this.isClosed,
    });
    return undefined;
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
