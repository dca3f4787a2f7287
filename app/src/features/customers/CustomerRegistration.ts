import { action, makeObservable, observable } from "mobx";
import type { Agent } from "../../models/vos/Agent";
import { Customer } from "../../models/vos/Customer";
import { FormModel } from "../../utils/FormModel";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { CustomerTexts } from "./customerTexts";
import { COUNTRY_CODE, dateRule, numeroDigits, numeroRule, requiredName } from "./registrationRules";

interface FieldSpec {
  rule: (text: string) => string | undefined;
  /** The field opens on the day's date. */
  today?: true;
}

/** The dialog's fields, named like the customer's, each with its rule, in the dialog's order. */
const FIELDS = {
  nom: { rule: (text) => requiredName(text, CustomerTexts.nomRequired) },
  prenom: { rule: (text) => requiredName(text, CustomerTexts.prenomRequired) },
  /** The national digits only; the country code is shown before them. */
  numero: { rule: numeroRule },
  dateEnrolement: { rule: dateRule, today: true },
} satisfies Record<string, FieldSpec>;

export type RegistrationField = keyof typeof FIELDS;

const NAMES = Object.keys(FIELDS) as RegistrationField[];

function byName<V>(make: (name: RegistrationField) => V): Record<RegistrationField, V> {
  return Object.fromEntries(NAMES.map((name) => [name, make(name)])) as Record<RegistrationField, V>;
}

/** What a field of the dialog draws: its text, its change, its message. */
export interface BoundField {
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
}

/** One opening of the registration dialog: its fields, their rules, and the save running from it. */
export class CustomerRegistration {
  readonly fields: Readonly<Record<RegistrationField, TextFieldModel>>;
  readonly formKey = new FormModel<RegistrationField>();
  /** "226" and the digits typed; empty until the number is first edited. */
  fullNumber = "";
  saving = false;

  constructor(today: string) {
    const spec = (name: RegistrationField): FieldSpec => FIELDS[name];
    this.fields = byName((name) => new TextFieldModel(spec(name).today ? today : ""));
    for (const name of NAMES) this.formKey.rule(name, () => spec(name).rule(this.fields[name].text));
    makeObservable(this, {
      fullNumber: observable,
      saving: observable,
      set: action,
      setSaving: action,
    });
  }

  /** A typed text into its field; letters and a ninth digit never make it into the number. */
  set(field: RegistrationField, typed: string): void {
    if (field === "numero") {
      const digits = numeroDigits(typed);
      this.fields.numero.set(digits);
      this.fullNumber = COUNTRY_CODE + digits;
    } else {
      this.fields[field].set(typed);
    }
    this.formKey.clearError(field);
  }

  bind(field: RegistrationField): BoundField {
    return {
      value: this.fields[field].text,
      onChange: (text) => this.set(field, text),
      error: this.errorOf(field),
    };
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

  /** The customer this form registers for `agent`, who enrols it under `codeAgent`: the texts trimmed. */
  customer(agent: Agent, codeAgent: string): Customer {
    return new Customer({
      agentEnroleur: agent,
      ...byName((name) => this.fields[name].trimmed),
      numero: this.fullNumber,
      codeAgentEnroleur: codeAgent,
      creatorCode: codeAgent,
    });
  }

  dispose(): void {
    for (const name of NAMES) this.fields[name].dispose();
  }
}
