import { PersonneInterviewe } from "../../models/vos/PersonneInterviewe";
import type { Structure } from "../../models/vos/Structure";
import type { Visite } from "../../models/vos/Visite";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import type { PersonMet } from "../visit-form/PersonMet";
import type { PositionFields } from "../visit-form/PositionFields";
import type { VisitDates } from "../visit-form/VisitDates";
import type { VisitChoices } from "./VisitChoices";
import { hasPersonneInput } from "./visiteAssembly";

/** The field groups of the details form that mirror the visit (all but the new comment). */
export interface VisiteDetailsFields {
  dates: VisitDates;
  person: PersonMet;
  position: PositionFields;
  choices: VisitChoices;
  commentaireCtrl: TextFieldModel;
}

/** What the form holds besides its groups. */
export interface VisiteDetailsChoices {
  structure: Structure | undefined;
  position: { longitude: number; latitude: number } | undefined;
}

/** The visit's values into its fields, each empty when the visit has none. */
export function fillFields(fields: VisiteDetailsFields, visite: Visite, now: number): void {
  fields.dates.fillFrom(visite, now);
  fields.person.fillFrom(visite.personneInterviewe);
  fields.commentaireCtrl.set(visite.commentaire ?? "");
  fields.position.fillFrom(visite.longitude, visite.latitude);
  fields.choices.fillFrom(visite);
}

/**
 * The form into the visit. A person typed on a visit that had none is its person met from now on (the
 * server cannot complete a visit without one); a purpose not chosen keeps the stored one. Coordinates
 * the agent typed win (a decimal comma read as a point); fields left as the form filled them give way
 * to a position fix, else keep the stored ones.
 */
export function writeFields(
  visite: Visite,
  fields: VisiteDetailsFields,
  choices: VisiteDetailsChoices,
): void {
  fields.dates.writeInto(visite);
  if (!visite.personneInterviewe && hasPersonneInput(fields.person.texts())) {
    visite.personneInterviewe = new PersonneInterviewe();
  }
  if (visite.personneInterviewe) fields.person.writeInto(visite.personneInterviewe);
  fields.choices.writeInto(visite);
  visite.commentaire = fields.commentaireCtrl.text;
  visite.structure = choices.structure;
  const typed = fields.position.edited ? fields.position.typedCoordinates() : undefined;
  const position = typed ?? choices.position;
  if (position) {
    visite.longitude = position.longitude;
    visite.latitude = position.latitude;
  }
}
