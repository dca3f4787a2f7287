import { AUDIT_FIELDS, bool, int, nested, num, recordClass, text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";
import { Agent } from "./Agent";
import { PersonneInterviewe } from "./PersonneInterviewe";
import { Structure } from "./Structure";

const FIELDS = {
  ...AUDIT_FIELDS,
  idVisite: int(),
  /** Absent or empty until the server has created the visit. */
  codeVisite: text(),
  dateDebut: text(),
  dateFin: text(),
  dateSoumission: text(),
  type: text(),
  objet: text(),
  commentaire: text(),
  /** PNG in standard base64, with padding, no line breaks. */
  signaturePv: text(),
  longitude: num(),
  latitude: num(),
  statut: text(),
  titre: text(),
  visibilite: text(),
  nbreSoumission: int(),
  discussion: text(),
  agent: nested(Agent.fromJson),
  structure: nested(Structure.fromJson),
  personneInterviewe: nested(PersonneInterviewe.fromJson),
  deleted: bool(),
  /** Given by the offline queue to a visit the server has not seen yet. */
  offlineLocalId: text(),
} as const;

const codec = recordCodec("Visite", FIELDS, () => new Visite());

/** The parts of the visit requests, each in its order. */
export const visiteRequest = {
  /** The dates and purpose, which only a create and an update carry. */
  planning: codec.body(["dateDebut", "dateFin", "objet"]),
  /** What every visit request carries; "discussion" is sent back as the server gave it. */
  editable: codec.body(["commentaire", "discussion", "type", "visibilite", "longitude", "latitude"]),
  signature: codec.body([["signaturePv", "signaturePvBase64"]]),
};

/**
 * One call of an agent on a point of sale. The same JSON travels to the server, into queued tasks
 * and back, so fields the application never edits ("discussion", "dateSoumission", the audit keys)
 * are carried through untouched.
 */
export class Visite extends recordClass(FIELDS) {
  static fromJson(value: unknown): Visite {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }
}
