/*
 * Reads and writes the identity keys shared by several records, so that each record adds just its
 * own keys around them.
 */
import { type JsonObject, optString } from "./json";

/** The identity keys that agents and the people met share, in the server's order. */
export interface PersonFields {
  nom?: string;
  prenom?: string;
  dateNaissance?: string;
  telephone?: string;
  adresse?: string;
  dateEmbauche?: string;
  email?: string;
  fonction?: string;
  genre?: string;
}

/**
 * Absent and null keys both come back as undefined properties; a value that is not text raises
 * JsonTypeError, so one bad key rejects the whole record.
 */
export function readPerson(json: JsonObject): PersonFields {
  return {
    nom: optString(json, "nom"),
    prenom: optString(json, "prenom"),
    dateNaissance: optString(json, "dateNaissance"),
    telephone: optString(json, "telephone"),
    adresse: optString(json, "adresse"),
    dateEmbauche: optString(json, "dateEmbauche"),
    email: optString(json, "email"),
    fonction: optString(json, "fonction"),
    genre: optString(json, "genre"),
  };
}

/**
 * Only undefined or null becomes null: an empty text is written as "".
 */
export function writePerson(record: PersonFields): JsonObject {
  return {
    nom: record.nom ?? null,
    prenom: record.prenom ?? null,
    dateNaissance: record.dateNaissance ?? null,
    telephone: record.telephone ?? null,
    adresse: record.adresse ?? null,
    dateEmbauche: record.dateEmbauche ?? null,
    email: record.email ?? null,
    fonction: record.fonction ?? null,
    genre: record.genre ?? null,
  };
}
