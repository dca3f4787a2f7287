import { AUDIT_FIELDS, alias, bool, firstText, int, nested, recordClass, text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";
import { Agent } from "./Agent";

/** The enrolment request, under the names that request uses. */
const ENROLMENT = { enrolment: true } as const;

// The server has named some fields several ways over time, so names and numbers are read from the
// first key that gives a non-blank text, and names are written under both their names.
const FIELDS = {
  ...AUDIT_FIELDS,
  idCustomer: int(),
  codeCustomer: text(),
  nomCustomer: firstText("nom", ["nomCustomer", "nom"]),
  prenomCustomer: firstText("prenom", ["prenomCustomer", "prenom"]),
  nom: alias("nom", ENROLMENT),
  prenom: alias("prenom", ENROLMENT),
  /** A contact number. */
  telephoneCustomer: firstText("telephone", ["telephoneCustomer", "telephone", "tel", "phone"], {
    enrolment: "telephone",
  }),
  /** The mobile-money number: "226" and the 8 national digits when written by the handset. */
  numeroCustomer: firstText(
    "numero",
    ["numeroCustomer", "numero", "numeroTelephone", "telephoneCustomer", "telephone"],
    ENROLMENT,
  ),
  adresseCustomer: text({ prop: "adresse", bodies: { enrolment: "adresse" } }),
  dateNaissance: text({ bodies: ENROLMENT }),
  /** "yyyy-MM-dd" when written by the handset. */
  dateEnrolement: text({ bodies: ENROLMENT }),
  genre: text({ bodies: ENROLMENT }),
  identite: text({ bodies: ENROLMENT }),
  codeAgentEnroleur: text({ bodies: ENROLMENT }),
  deleted: bool(),
  agentEnroleur: nested(Agent.fromJson),
} as const;

const codec = recordCodec("Customer", FIELDS, () => new Customer());

/** The enrolment request's fields, in its order; the repository adds the creator. */
export const writeEnrolmentRequest = codec.tagged("enrolment");

/** A person enrolled by an agent. */
export class Customer extends recordClass(FIELDS) {
  static fromJson(value: unknown): Customer {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }
}
