import type { PersonneInterviewe } from "../../models/vos/PersonneInterviewe";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { assemblePersonneInterviewe, type PersonneInput } from "./visitFormAssembly";

/** The person met at the point of sale, as typed; "Titre" is their role. */
export class PersonMet {
  readonly nomCtrl = new TextFieldModel();
  readonly prenomCtrl = new TextFieldModel();
  readonly identiteCtrl = new TextFieldModel();
  readonly telephoneCtrl = new TextFieldModel();
  readonly titreCtrl = new TextFieldModel();

  texts(): PersonneInput {
    return {
      nom: this.nomCtrl.text,
      prenom: this.prenomCtrl.text,
      identite: this.identiteCtrl.text,
      telephone: this.telephoneCtrl.text,
      titre: this.titreCtrl.text,
    };
  }

  /** The person met, names upper-case. */
  assemble(): PersonneInterviewe {
    return assemblePersonneInterviewe(this.texts());
  }

  /** The stored person into the fields, each empty when there is none. */
  fillFrom(person: PersonneInterviewe | undefined): void {
    this.nomCtrl.set(person?.nom ?? "");
    this.prenomCtrl.set(person?.prenom ?? "");
    this.identiteCtrl.set(person?.identite ?? "");
    this.telephoneCtrl.set(person?.telephone ?? "");
    this.titreCtrl.set(person?.fonction ?? "");
  }

  /** The fields into the stored person, names upper-case. */
  writeInto(person: PersonneInterviewe): void {
    Object.assign(person, {
      nom: this.nomCtrl.text.toUpperCase(),
      prenom: this.prenomCtrl.text.toUpperCase(),
      identite: this.identiteCtrl.text,
      telephone: this.telephoneCtrl.text,
      fonction: this.titreCtrl.text,
    });
  }

  get fields(): TextFieldModel[] {
    return [this.nomCtrl, this.prenomCtrl, this.identiteCtrl, this.telephoneCtrl, this.titreCtrl];
  }
}
