import { custom, recordClass } from "../fields";
import { isJsonObject, type JsonObject, jsonText } from "../json";
import { recordCodec } from "../recordCodec";

/** Text form of a value: texts as they are, numbers in their decimal text, booleans and objects as JSON. */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : jsonText(value);
}

/** The key from the nested "objectif" when it holds a value there, else from the top level. */
const nestedFirst = custom(
  (json, key) => textOf(isJsonObject(json.objectif) ? json.objectif[key] : undefined) ?? textOf(json[key]),
);
const topLevel = custom((json, key) => textOf(json[key]));

const FIELDS = {
  intitule: nestedFirst,
  dateDebut: nestedFirst,
  dateFin: nestedFirst,
  cible: topLevel,
  realisation: topLevel,
  statut: nestedFirst,
  periodicite: nestedFirst,
} as const;

const codec = recordCodec("PerformanceVo", FIELDS, () => new PerformanceVo());

/**
 * One objective's performance. The server nests part of it in an "objectif" object, which wins over
 * the top-level key when it holds the value; the figures are only ever at the top level.
 */
export class PerformanceVo extends recordClass(FIELDS) {
  static fromJson(value: unknown): PerformanceVo {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }
}
