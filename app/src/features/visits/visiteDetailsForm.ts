import type { EnumVo } from "../../models/vos/EnumVo";
import type { Structure } from "../../models/vos/Structure";
import type { Visite } from "../../models/vos/Visite";
import { DatePattern, formatPattern } from "../../utils/datePatterns";
import { _formatISOTime } from "../../utils/formatISOTime";
import { parseLenientDate } from "../../utils/parseLenientDate";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import { coordinateText } from "./determinePosition";

/** The text fields of the details form that mirror the visit (all but the new comment's). */
export interface VisiteDetailsFields {
  dateDebutCtrl: TextFieldModel;
  dateFinCtrl: TextFieldModel;
  nomCtrl: TextFieldModel;
  prenomCtrl: TextFieldModel;
  identiteCtrl: TextFieldModel;
  telephoneInterviewCtrl: TextFieldModel;
  titreCtrl: TextFieldModel;
  commentaireCtrl: TextFieldModel;
  longitudeCtrl: TextFieldModel;
  latitudeCtrl: TextFieldModel;
}

/** What the form holds besides its texts. */
export interface VisiteDetailsChoices {
  objet: EnumVo | undefined;
  visibilite: EnumVo | undefined;
  structure: Structure | undefined;
  position: { longitude: number; latitude: number } | undefined;
}

/** A stored date in the field's form and local time; `now` when there is none; as stored when unreadable. */
export function fieldDateText(text: string | undefined, now: number): string {
  if (text === undefined || text.trim() === "") return formatPattern(now, DatePattern.fieldDateTime);
  const date = parseLenientDate(text);
  return date ? formatPattern(date, DatePattern.fieldDateTime) : text;
}

/** The visit's values into its fields, each empty when the visit has none. */
export function fillFields(fields: VisiteDetailsFields, visite: Visite, now: number): void {
  fields.dateDebutCtrl.set(fieldDateText(visite.dateDebut, now));
  fields.dateFinCtrl.set(fieldDateText(visite.dateFin, now));
  const person = visite.personneInterviewe;
  fields.nomCtrl.set(person?.nom ?? "");
  fields.prenomCtrl.set(person?.prenom ?? "");
  fields.identiteCtrl.set(person?.identite ?? "");
  fields.telephoneInterviewCtrl.set(person?.telephone ?? "");
  fields.titreCtrl.set(person?.fonction ?? "");
  fields.commentaireCtrl.set(visite.commentaire ?? "");
  if (visite.longitude !== undefined) fields.longitudeCtrl.set(coordinateText(visite.longitude));
  if (visite.latitude !== undefined) fields.latitudeCtrl.set(coordinateText(visite.latitude));
}

/**
 * The form into the visit. A visit without a person met stays without one; a purpose not chosen keeps
 * the stored one; the typed coordinates are not read: only a position fix replaces the stored ones.
 */
export function writeFields(
  visite: Visite,
  fields: VisiteDetailsFields,
  choices: VisiteDetailsChoices,
): void {
  const start = parseLenientDate(fields.dateDebutCtrl.text);
  if (start) visite.dateDebut = _formatISOTime(start);
  const end = parseLenientDate(fields.dateFinCtrl.text);
  if (end) visite.dateFin = _formatISOTime(end);
  const person = visite.personneInterviewe;
  if (person) {
    person.nom = fields.nomCtrl.text.toUpperCase();
    person.prenom = fields.prenomCtrl.text.toUpperCase();
    person.identite = fields.identiteCtrl.text;
    person.telephone = fields.telephoneInterviewCtrl.text;
    person.fonction = fields.titreCtrl.text;
  }
  const objet = choices.objet?.key;
  if (objet !== undefined) visite.objet = objet;
  visite.visibilite = choices.visibilite?.key;
  visite.commentaire = fields.commentaireCtrl.text;
  visite.structure = choices.structure;
  if (choices.position) {
    visite.longitude = choices.position.longitude;
    visite.latitude = choices.position.latitude;
  }
}
