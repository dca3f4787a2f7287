import { action, makeObservable, observable, runInAction } from "mobx";
import { isJsonObject, jsonText } from "../../models/json";
import type { Agent } from "../../models/vos/Agent";
import { isValidPin } from "../../models/vos/pinRules";
import type { NoticeKind } from "../../platform/Notices";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AuthRepository } from "../../repositories/AuthRepository";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import type { OppsChecker } from "../outage/OppsChecker";
import { AuthTexts } from "./authTexts";
import { handleServerError } from "./handleServerError";
import { type SignInAnswer, signInAnswer } from "./signInAnswer";
import { signInRoundTrip } from "./signInRoundTrip";

const MESSAGE_DURATION_MS = 3000;
const REFUSED = AuthTexts.pinRefused;
const NO_ANSWER = AuthTexts.noAnswer;

export interface PinResetDeps {
  platform: Pick<Ports, "notices" | "waitDialog" | "log">;
  /** The PIN change, on the application's API client (with a time limit of its own). */
  auth: Pick<AuthRepository, "updatePin">;
  navigator: AppNavigator;
  /** The internet check of the sign-in screens; offline, it opens the internet outage screen itself. */
  checker: OppsChecker;
  /** The signed-in agent whose PIN changes. */
  agent: Agent | undefined;
}

/**
 * Sets a new PIN for the agent's number, typed twice. The PINs live only here and in the request,
 * whose address carries them: that address is never written anywhere.
 */
export class PinResetController extends Controller {
  readonly telephone: string;
  newPin = "";
  confirmPin = "";
  serverMessage = "";
  /** The change is running: a second press does nothing. */
  isSubmitting = false;

  constructor(private readonly deps: PinResetDeps) {
    super();
    this.telephone = deps.agent?.telephone ?? "";
    makeObservable(this, {
      newPin: observable,
      confirmPin: observable,
      serverMessage: observable,
      isSubmitting: observable,
      setNewPin: action,
      setConfirmPin: action,
    });
  }

  setNewPin(value: string): void {
    this.newPin = value;
  }

  setConfirmPin(value: string): void {
    this.confirmPin = value;
  }

  /** The back arrow: the login page becomes the only screen. */
  back(): void {
    this.deps.navigator.replaceAll(ROUTES.login);
  }

  /** "Terminer". */
  async submit(): Promise<void> {
    if (this.isClosed || this.isSubmitting) return;
    const newPin = this.newPin.trim();
    const confirmPin = this.confirmPin.trim();
    if (!isValidPin(newPin)) {
      this.showPlain(AuthTexts.pinFourDigits);
      return;
    }
    if (newPin !== confirmPin) {
      this.showPlain(AuthTexts.pinsDiffer);
      return;
    }
    await signInRoundTrip(
      {
        screen: "PinReset",
        setBusy: (busy) => this.setSubmitting(busy),
        isClosed: () => this.isClosed,
        waitDialog: this.deps.platform.waitDialog,
        log: (line) => this.deps.platform.log(line),
        show: (text) => this.showFloating(text),
      },
      () => this.change(newPin),
    );
  }

  private async change(newPin: string): Promise<void> {
    const online = await this.deps.checker.checkInternetStatusForPage();
    if (!online || this.isClosed) return;
    if (this.telephone.trim() === "") {
      this.showFloating(AuthTexts.unknownTelephone);
      return;
    }
    this.deps.platform.waitDialog.show();
    let status: string;
    try {
      status = await this.updatePin(this.telephone, newPin);
    } finally {
      this.deps.platform.waitDialog.dismiss();
    }
    if (this.isClosed) return;
    if (status === "OK") {
      this.showFloating(AuthTexts.pinChanged, "success");
      this.deps.navigator.replaceAll(ROUTES.login);
      return;
    }
    this.showFloating(this.serverMessage.trim() !== "" ? this.serverMessage : REFUSED);
  }

  /**
   * Asks the server for the new PIN; gives the answer's status ("OK" on success) or empty text, and
   * sets `serverMessage`. The request's address holds the PIN: it is written nowhere.
   */
  async updatePin(telephone: string, newPin: string): Promise<string> {
    const answer = signInAnswer(await this.deps.auth.updatePin(telephone, newPin));
    if (answer.kind !== "answered") {
      this.deps.platform.log(`❌ PinReset: ${answer.kind}`);
      await handleServerError({
        checker: this.deps.checker,
        navigator: this.deps.navigator,
        waitDialog: this.deps.platform.waitDialog,
        isShown: () => !this.isClosed,
      });
      this.setServerMessage(NO_ANSWER);
      return "";
    }
    if (answer.status === 200) return this.readAnswer(answer.body);
    this.setServerMessage(errorMessage(answer));
    return "";
  }

  /** A 200 whose body cannot be read is no success: the failure message shows. */
  private readAnswer(envelope: unknown): string {
    if (!isJsonObject(envelope)) {
      this.deps.platform.log("⚠️ PinReset: réponse illisible");
      this.setServerMessage("");
      return "";
    }
    this.setServerMessage(textOf(envelope.message) ?? "");
    return textOf(envelope.status) ?? "";
  }

  /** Steps that may follow others: the message replaces the one on screen. */
  private showFloating(text: string, kind: NoticeKind = "error"): void {
    if (this.isClosed) return;
    this.deps.platform.notices.hide();
    this.deps.platform.notices.show({ kind, title: "", text, durationMs: MESSAGE_DURATION_MS, inset: true });
  }

  private showPlain(text: string): void {
    if (this.isClosed) return;
    this.deps.platform.notices.show({ kind: "error", title: "", text, durationMs: MESSAGE_DURATION_MS });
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

/** What an error answer says: its "errors", else its "message", as text; its status when unreadable. */
function errorMessage(answer: Extract<SignInAnswer, { kind: "answered" }>): string {
  const { body } = answer;
  if (body === undefined) return AuthTexts.serverErrorStatus(answer.status);
  if (!isJsonObject(body)) return AuthTexts.serverError;
  return textOf(body.errors) ?? textOf(body.message) ?? AuthTexts.serverError;
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : jsonText(value);
}
