import { shownReason } from "../../core/outcomeText";
import { type JsonObject, jsonText } from "../../models/json";
import { _asMap, type TaskJson } from "../../services/offlineTasks";
import { parseLenientDate } from "../../utils/parseLenientDate";

/** The label of the visits tab's button, also quoted by the note of a failed task that cannot be edited. */
export const SEND_BUTTON_LABEL = "Envoyer au serveur";
export const NO_STRUCTURE_LABEL = "Enregistrée hors ligne";

/** What one row of either tab shows; `editable` rows open their visit when tapped. */
export interface InfoCardModel {
  /** The task's id, unique in its tab. */
  key: string;
  title: string;
  subtitle: string;
  date?: string;
  note?: string;
  editable: boolean;
  /** Refused as it stands: waits for the agent to correct it (when `correctable`) or discard it. */
  refused?: boolean;
  correctable?: boolean;
}

export const CORRECT_LABEL = "Corriger";
export const DISCARD_LABEL = "Supprimer";

/** What a discarded task was, as its confirmation names it. */
const DISCARDED_NAMES: Record<string, string> = {
  prospection: "la prospection",
  recrutement: "le recrutement",
  visite_update: "la modification de la visite",
};

/** The question before a refused task is thrown away: what it was, of which structure, from when. */
export function discardQuestion(card: Pick<InfoCardModel, "subtitle" | "date">, type: string): string {
  const what = DISCARDED_NAMES[type] ?? "la visite";
  const of = card.subtitle === NO_STRUCTURE_LABEL ? "" : ` de ${card.subtitle}`;
  const when = card.date ? ` du ${card.date}` : "";
  const it = type === "recrutement" ? "Il ne sera pas envoyé" : "Elle ne sera pas envoyée";
  return `Supprimer ${what}${of}${when} ? ${it}.`;
}

/** The reason a refused task keeps, else that it was refused. */
const REFUSED_WITHOUT_WORDS = "Synchronisation refusee par le serveur.";

/** Visit tasks the server refused open in the visit's details to be corrected, whatever their kind. */
function canCorrect(type: string, visite: JsonObject): boolean {
  return (
    !isEmptyMap(visite) && (type === "visite_planifiee" || type === "visite_update" || type === "visite_done")
  );
}

/** A stored map read leniently: string keys as they are, any other map's keys as text, anything else empty. */
export function _asStringKeyMap(value: unknown): JsonObject {
  return _asMap(value) ?? {};
}

/** A stored value as text; absent and null give "". */
function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

function isEmptyMap(map: JsonObject): boolean {
  return Object.keys(map).length === 0;
}

/** Only visits the handset alone knows, planned or updated, can be corrected and sent again. */
export function _canEditOfflineVisit(type: string, visite: JsonObject): boolean {
  return !isEmptyMap(visite) && (type === "visite_planifiee" || type === "visite_update");
}

/** "libelle", else "raisonSociale", else "". */
export function _structureLabel(structure: JsonObject): string {
  const libelle = textOf(structure.libelle);
  if (libelle !== "") return libelle;
  return textOf(structure.raisonSociale);
}

/** A prospection names its new structure; a visit its visited structure, else the payload's own. */
export function _extractStructureLabel(type: string, payload: JsonObject): string {
  const own = _asStringKeyMap(payload.structure);
  if (type === "prospection" || type === "recrutement") return _structureLabel(own);
  const visitStructure = _asStringKeyMap(_asStringKeyMap(payload.visite).structure);
  return _structureLabel(isEmptyMap(visitStructure) ? own : visitStructure);
}

/** The line under a visit task's subtitle: why it waits and what the agent can do about it. */
export function _buildSyncNote(
  canEdit: boolean,
  lastError: unknown,
  retries: string,
  status: string,
): string {
  if (status === "refused") {
    const words = textOf(lastError).trim();
    return `Envoi refusé : ${words === "" ? REFUSED_WITHOUT_WORDS : words}`;
  }
  if (status !== "failed") return canEdit ? "Touchez pour modifier" : "En attente de synchronisation";
  const error = textOf(lastError);
  const reason = error.trim() === "" ? "" : ` ${shownReason(error)}`;
  const advice = canEdit ? " Touchez pour modifier puis renvoyer." : ` Utilise "${SEND_BUTTON_LABEL}".`;
  return `Echec d'envoi (${retries}).${reason}${advice}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "dd/MM HH:mm" in the handset's time, without the year; a text that is not a date is shown as it is. */
export function _formatDate(text: string): string {
  const date = parseLenientDate(text);
  if (!date) return text;
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

const VISIT_TITLES: Record<string, string> = {
  prospection: "Prospection",
  recrutement: "Recrutement",
  visite_update: "Visite modifiee",
  visite_planifiee: "Visite planifiée",
};

function dateOf(value: unknown): string | undefined {
  const text = textOf(value);
  return text === "" ? undefined : _formatDate(text);
}

/** One waiting visit, prospection or recruitment as its card shows it. */
export function visitCard(task: TaskJson): InfoCardModel {
  const type = textOf(task.type);
  const payload = _asStringKeyMap(task.payload);
  const visite = _asStringKeyMap(payload.visite);
  const status = textOf(task.status);
  const refused = status === "refused";
  // A refused card carries its own buttons; it is not itself one.
  const editable = !refused && _canEditOfflineVisit(type, visite);
  const label = _extractStructureLabel(type, payload);
  const retries = textOf(task.retries);
  return {
    key: textOf(task.id),
    title: VISIT_TITLES[type] ?? "Visite",
    subtitle: label === "" ? NO_STRUCTURE_LABEL : label,
    date: dateOf(task.createdAt),
    note: _buildSyncNote(editable, task.lastError, retries === "" ? "0" : retries, status),
    editable,
    ...(refused ? { refused, correctable: canCorrect(type, visite) } : {}),
  };
}

/** One waiting position as its card shows it. */
export function gpsCard(task: TaskJson): InfoCardModel {
  const payload = _asStringKeyMap(task.payload);
  const imei = textOf(payload.imei);
  return {
    key: textOf(task.id),
    title: "Position GPS",
    subtitle: `Lat: ${textOf(payload.latitude)}, Lng: ${textOf(payload.longitude)}`,
    date: dateOf(payload.createdAt),
    note: imei === "" ? undefined : `IMEI: ${imei}`,
    editable: false,
  };
}
