import { AUDIT_FIELDS, bool, int, PERSON_FIELDS, recordClass, text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";

const FIELDS = {
  ...AUDIT_FIELDS,
  // "fonction" is entered under the label "Titre".
  ...PERSON_FIELDS,
  /** Identity document number, entered under "No d'identité". */
  identite: text(),
  idPersonneInterviewe: int(),
  codePersonneInterviewe: text(),
  deleted: bool(),
} as const;

const codec = recordCodec("PersonneInterviewe", FIELDS, () => new PersonneInterviewe());

/** The keys of the person met that a visit request carries, in their order. */
export const writePersonneRequest = codec.body([
  "codePersonneInterviewe",
  "nom",
  "prenom",
  "dateNaissance",
  "telephone",
  "fonction",
  "identite",
  "email",
  "adresse",
  "dateEmbauche",
  "genre",
]);

/** The person met at the point of sale. */
export class PersonneInterviewe extends recordClass(FIELDS) {
  static fromJson(value: unknown): PersonneInterviewe {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }
}
