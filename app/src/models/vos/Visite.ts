import { type AuditFields, readAudit, writeAudit } from "../audit";
import { asJsonObject, type JsonObject, optBool, optInt, optNumber, optRecord, optString } from "../json";
import { Agent } from "./Agent";
import { PersonneInterviewe } from "./PersonneInterviewe";
import { Structure } from "./Structure";

/**
 * One call of an agent on a point of sale. The same JSON travels to the server, into queued tasks
 * and back, so fields the application never edits ("discussion", "dateSoumission", the audit keys)
 * are carried through untouched.
 */
export class Visite implements AuditFields {
  creationDate?: string;
  creatorCode?: string;
  deleteDate?: string;
  deleterCode?: string;
  updateDate?: string;
  updaterCode?: string;
  synchronizationDate?: string;
  idVisite?: number;
  /** Absent or empty until the server has created the visit. */
  codeVisite?: string;
  dateDebut?: string;
  dateFin?: string;
  dateSoumission?: string;
  type?: string;
  objet?: string;
  commentaire?: string;
  /** PNG in standard base64, with padding, no line breaks. */
  signaturePv?: string;
  longitude?: number;
  latitude?: number;
  statut?: string;
  titre?: string;
  visibilite?: string;
  nbreSoumission?: number;
  discussion?: string;
  agent?: Agent;
  structure?: Structure;
  personneInterviewe?: PersonneInterviewe;
  deleted?: boolean;
  /** Given by the offline queue to a visit the server has not seen yet. */
  offlineLocalId?: string;

  constructor(fields: Partial<Visite> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Visite {
    const json = asJsonObject(value, "Visite");
    return new Visite(
      Object.assign(readAudit(json), {
        idVisite: optInt(json, "idVisite"),
        codeVisite: optString(json, "codeVisite"),
        dateDebut: optString(json, "dateDebut"),
        dateFin: optString(json, "dateFin"),
        dateSoumission: optString(json, "dateSoumission"),
        type: optString(json, "type"),
        objet: optString(json, "objet"),
        commentaire: optString(json, "commentaire"),
        signaturePv: optString(json, "signaturePv"),
        longitude: optNumber(json, "longitude"),
        latitude: optNumber(json, "latitude"),
        statut: optString(json, "statut"),
        titre: optString(json, "titre"),
        visibilite: optString(json, "visibilite"),
        nbreSoumission: optInt(json, "nbreSoumission"),
        discussion: optString(json, "discussion"),
        agent: optRecord(json, "agent", Agent.fromJson),
        structure: optRecord(json, "structure", Structure.fromJson),
        personneInterviewe: optRecord(json, "personneInterviewe", PersonneInterviewe.fromJson),
        deleted: optBool(json, "deleted"),
        offlineLocalId: optString(json, "offlineLocalId"),
      }),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = Object.assign(writeAudit(this), {
      idVisite: this.idVisite ?? null,
      codeVisite: this.codeVisite ?? null,
      dateDebut: this.dateDebut ?? null,
      dateFin: this.dateFin ?? null,
      dateSoumission: this.dateSoumission ?? null,
      type: this.type ?? null,
      objet: this.objet ?? null,
      commentaire: this.commentaire ?? null,
      signaturePv: this.signaturePv ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      statut: this.statut ?? null,
      titre: this.titre ?? null,
      visibilite: this.visibilite ?? null,
      nbreSoumission: this.nbreSoumission ?? null,
      discussion: this.discussion ?? null,
    });
    // Nested records are left out altogether when absent, and keep their place in the key order.
    if (this.agent) json.agent = this.agent.toJson();
    if (this.structure) json.structure = this.structure.toJson();
    if (this.personneInterviewe) json.personneInterviewe = this.personneInterviewe.toJson();
    json.deleted = this.deleted ?? null;
    json.offlineLocalId = this.offlineLocalId ?? null;
    return json;
  }
}
