import { asJsonObject, isJsonObject, type JsonObject, jsonText } from "../json";

/** Text form of a value: texts as they are, numbers in their decimal text, booleans and objects as JSON. */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : jsonText(value);
}

/**
 * One objective's performance. The server nests part of it in an "objectif" object, which wins over
 * the top-level key when it holds the value; the figures are only ever at the top level.
 */
export class PerformanceVo {
  intitule?: string;
  dateDebut?: string;
  dateFin?: string;
  cible?: string;
  realisation?: string;
  statut?: string;
  periodicite?: string;

  constructor(fields: Partial<PerformanceVo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PerformanceVo {
    const json = asJsonObject(value, "PerformanceVo");
    const nested = isJsonObject(json.objectif) ? json.objectif : undefined;
    const nestedFirst = (key: string) => textOf(nested?.[key]) ?? textOf(json[key]);
    return new PerformanceVo({
      intitule: nestedFirst("intitule"),
      dateDebut: nestedFirst("dateDebut"),
      dateFin: nestedFirst("dateFin"),
      cible: textOf(json.cible),
      realisation: textOf(json.realisation),
      statut: nestedFirst("statut"),
      periodicite: nestedFirst("periodicite"),
    });
  }

  toJson(): JsonObject {
    return {
      intitule: this.intitule ?? null,
      dateDebut: this.dateDebut ?? null,
      dateFin: this.dateFin ?? null,
      cible: this.cible ?? null,
      realisation: this.realisation ?? null,
      statut: this.statut ?? null,
      periodicite: this.periodicite ?? null,
    };
  }
}
