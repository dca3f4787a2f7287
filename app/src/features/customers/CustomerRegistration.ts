import { action, makeObservable, observable } from "mobx";
import type { Agent } from "../../models/vos/Agent";
import { Customer } from "../../models/vos/Customer";
import { FormModel } from "../../utils/FormModel";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { COUNTRY_CODE, dateRule, numeroDigits, numeroRule, requiredName } from "./registrationRules";

export type RegistrationField = "nom" | "prenom" | "numero" | "dateEnrolement";

/** One opening of the registration dialog: its fields, their rules, and the save running from it. */
export class CustomerRegistration {
  readonly nomCtrl = new TextFieldModel();
  readonly prenomCtrl = new TextFieldModel();
  /** The national digits only; the country code is shown before them. */
  readonly numeroCtrl = new TextFieldModel();
  readonly dateEnrolementCtrl: TextFieldModel;
  readonly formKey = new FormModel<RegistrationField>();
  /** "226" and the digits typed; empty until the number is first edited. */
  fullNumber = "";
  saving = false;

  constructor(today: string) {
    this.dateEnrolementCtrl = new TextFieldModel(today);
    this.formKey
      .rule("nom", () => requiredName(this.nomCtrl.text, "Nom obligatoire"))
      .rule("prenom", () => requiredName(this.prenomCtrl.text, "Prenom obligatoire"))
      .rule("numero", () => numeroRule(this.numeroCtrl.text))
      .rule("dateEnrolement", () => dateRule(this.dateEnrolementCtrl.text));
    makeObservable(this, {
      fullNumber: observable,
      saving: observable,
      setNumero: action,
      setSaving: action,
    });
  }

  setNom(text: string): void {
    this.nomCtrl.set(text);
    this.formKey.clearError("nom");
  }

  setPrenom(text: string): void {
    this.prenomCtrl.set(text);
    this.formKey.clearError("prenom");
  }

  /** Letters and a ninth digit never make it into the field. */
  setNumero(typed: string): void {
    const digits = numeroDigits(typed);
    this.numeroCtrl.set(digits);
    this.fullNumber = COUNTRY_CODE + digits;
    this.formKey.clearError("numero");
  }

  setDateEnrolement(text: string): void {
    this.dateEnrolementCtrl.set(text);
    this.formKey.clearError("dateEnrolement");
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
  }

  errorOf(field: RegistrationField): string | undefined {
    return this.formKey.errorOf(field);
  }

  validate(): boolean {
    return this.formKey.validate();
  }

  /** The customer this form registers for `agent`, who enrols it under `codeAgent`. */
  customer(agent: Agent, codeAgent: string): Customer {
    return new Customer({
      agentEnroleur: agent,
      nom: this.nomCtrl.trimmed,
      prenom: this.prenomCtrl.trimmed,
      numero: this.fullNumber,
      dateEnrolement: this.dateEnrolementCtrl.text,
      codeAgentEnroleur: codeAgent,
      creatorCode: codeAgent,
    });
  }

  dispose(): void {
    for (const field of [this.nomCtrl, this.prenomCtrl, this.numeroCtrl, this.dateEnrolementCtrl])
      field.dispose();
  }
}
