/*
 * Pins the texts and flags of the offline queue's cards, first rule by rule, then whole. The early
 * groups call the helpers behind the note, the date, the structure's name and the editable flag.
 * The later ones pass stored tasks through visitCard and gpsCard, and hand refused cards on to
 * discardQuestion. Each group is a table of inputs and expected results on plain data, so the rows
 * share no changing state and need no order.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject } from "../../models/json";
import {
  _buildSyncNote,
  _canEditOfflineVisit,
  _extractStructureLabel,
  _formatDate,
  discardQuestion,
  gpsCard,
  visitCard,
} from "./offlineQueueTexts";

describe("the note under a visit task", () => {
  // The status decides first. A refused task shows its reason without the count of tries. A failed
  // one joins count, reason and advice: canEdit true with "2" gives "Echec d'envoi (2).", then the
  // error, then the invitation to tap. Any other status, even an empty one, leaves an old error
  // out. A null, absent or blank error leaves no double space, because the reason brings its own
  // leading space.
  test.each([
    [
      "failed, not editable, with its error",
      false,
      "Coordonnees GPS manquantes.",
      "1",
      "failed",
      'Echec d\'envoi (1). Coordonnees GPS manquantes. Utilise "Envoyer au serveur".',
    ],
    [
      "failed, not editable, no error",
      false,
      undefined,
      "3",
      "failed",
      'Echec d\'envoi (3). Utilise "Envoyer au serveur".',
    ],
    [
      "failed, not editable, blank error",
      false,
      "   ",
      "2",
      "failed",
      'Echec d\'envoi (2). Utilise "Envoyer au serveur".',
    ],
    [
      "failed, editable, with its error",
      true,
      "Coordonnees GPS manquantes.",
      "2",
      "failed",
      "Echec d'envoi (2). Coordonnees GPS manquantes. Touchez pour modifier puis renvoyer.",
    ],
    [
      "failed, its error a class name and a text (kept by an older version): the plain sentence",
      false,
      "r: libelle est obligatoire",
      "1",
      "failed",
      'Echec d\'envoi (1). Une erreur inattendue est survenue. Réessayez. Utilise "Envoyer au serveur".',
    ],
    [
      "failed, editable, null error",
      true,
      null,
      "0",
      "failed",
      "Echec d'envoi (0). Touchez pour modifier puis renvoyer.",
    ],
    ["pending, not editable", false, "Ancienne erreur", "4", "pending", "En attente de synchronisation"],
    ["pending, editable", true, undefined, "0", "pending", "Touchez pour modifier"],
    ["unknown status, editable", true, undefined, "0", "", "Touchez pour modifier"],
    [
      "refused, with the server's words",
      false,
      "Visite CLOTURE : elle ne peut plus être modifiée.",
      "3",
      "refused",
      "Envoi refusé : Visite CLOTURE : elle ne peut plus être modifiée.",
    ],
    [
      "refused, without words",
      false,
      " ",
      "1",
      "refused",
      "Envoi refusé : Synchronisation refusee par le serveur.",
    ],
  ])("%s", (_case, canEdit, lastError, retries, status, note) => {
    // The count arrives as text here; visitCard is what turns a missing one into "0".
    expect(_buildSyncNote(canEdit, lastError, retries, status)).toBe(note);
  });
});

describe("dates of the cards", () => {
  // The inputs carry no time zone and are expected back as local time, so the rows do not depend
  // on the machine's zone. The date-only row matters for that: JavaScript's own Date would read it
  // as midnight UTC and could show another hour or day. Seconds and fractions are dropped, not
  // rounded. 30 February must come back as written instead of rolling over into March.
  test.each([
    ["2024-05-03T14:05:09.123", "03/05 14:05"],
    ["2024-01-07T08:04:09.123456", "07/01 08:04"],
    ["2024-11-30", "30/11 00:00"],
    ["hier soir", "hier soir"],
    ["2024-02-30T10:00:00", "2024-02-30T10:00:00"],
  ])("%s shows as %s", (text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });
});

describe("the structure a task names", () => {
  // Carries both names, so the rows using it also prove that libelle wins over raisonSociale.
  const kiosque = { libelle: "Kiosque Naaba", raisonSociale: "Naaba SARL" };
  // The type picks where to look. Prospections and recruitments read only the payload's structure;
  // every other type, the empty one too, reads the visit's structure first and falls back on the
  // payload's when that one is empty. Values of the wrong shape count as empty maps: the list
  // given as a visit leads to the fallback "Kiosque Naaba", while the text given as a structure
  // has no fallback beside it and ends as "".
  test.each<[string, string, JsonObject, string]>([
    ["a prospection's new structure", "prospection", { structure: kiosque }, "Kiosque Naaba"],
    [
      "a prospection without libelle",
      "prospection",
      { structure: { libelle: "", raisonSociale: "Naaba SARL" } },
      "Naaba SARL",
    ],
    ["a recruitment with neither name", "recrutement", { structure: { codeStructure: "S1" } }, ""],
    ["a prospection ignores its visit's structure", "prospection", { visite: { structure: kiosque } }, ""],
    [
      "a planned visit's structure",
      "visite_planifiee",
      { visite: { structure: { libelle: "Boutique Awa" } }, structure: kiosque },
      "Boutique Awa",
    ],
    [
      "a visit without structure falls back on the payload's",
      "visite_done",
      { visite: { structure: {} }, structure: { raisonSociale: "Naaba SARL" } },
      "Naaba SARL",
    ],
    ["a task without type reads like a visit", "", { structure: kiosque }, "Kiosque Naaba"],
    [
      "a structure stored as a map with other keys",
      "visite_update",
      {
        visite: {
          structure: new Map<unknown, unknown>([
            [1, "x"],
            ["libelle", "Depot Zone 1"],
          ]),
        },
      },
      "Depot Zone 1",
    ],
    ["a structure that is not a map", "visite_planifiee", { visite: { structure: "Kiosque" } }, ""],
    [
      "a visit that is a list",
      "visite_planifiee",
      { visite: [kiosque], structure: kiosque },
      "Kiosque Naaba",
    ],
  ])("%s", (_case, type, payload, label) => {
    expect(_extractStructureLabel(type, payload)).toBe(label);
  });
});

describe("which visits can be corrected", () => {
  // Both conditions are needed: a planned or updated type, and a visit with at least one key. The
  // last row has the right type but an empty visit, so there is nothing to open.
  test.each<[string, JsonObject, boolean]>([
    ["visite_planifiee", { codeStructure: "S1" }, true],
    ["visite_update", { codeVisite: "V1" }, true],
    ["visite_done", { codeStructure: "S1" }, false],
    ["prospection", { codeStructure: "S1" }, false],
    ["visite_planifiee", {}, false],
  ])("%s with %j: %s", (type, visite, editable) => {
    expect(_canEditOfflineVisit(type, visite)).toBe(editable);
  });
});

describe("the cards", () => {
  // Having any key is what lets the planned and updated rows be editable; the structure's libelle
  // supplies their subtitle.
  const visite = { structure: { libelle: "Boutique Awa" }, offlineLocalId: "17" };

  // The rows also cover the defaults: the completion has no retries and shows "(0)", a task
  // without type is titled "Visite", and a structure without names gives "Enregistrée hors ligne".
  // The prospection carries a named visit as well, which must change neither its subtitle nor its
  // editable flag.
  test.each<
    [string, JsonObject, { title: string; subtitle: string; date?: string; note: string; editable: boolean }]
  >([
    [
      "a failed planned visit",
      {
        id: "1",
        type: "visite_planifiee",
        payload: { visite },
        status: "failed",
        retries: 2,
        createdAt: "2024-05-03T14:05:09.123",
        lastError: "Structure manquante pour la visite offline.",
      },
      {
        title: "Visite planifiée",
        subtitle: "Boutique Awa",
        date: "03/05 14:05",
        note: "Echec d'envoi (2). Structure manquante pour la visite offline. Touchez pour modifier puis renvoyer.",
        editable: true,
      },
    ],
    [
      "a failed completion",
      { id: "2", type: "visite_done", payload: { visite }, status: "failed", createdAt: "pas une date" },
      {
        title: "Visite",
        subtitle: "Boutique Awa",
        date: "pas une date",
        note: 'Echec d\'envoi (0). Utilise "Envoyer au serveur".',
        editable: false,
      },
    ],
    [
      "an updated visit",
      { id: "3", type: "visite_update", payload: { visite }, status: "pending" },
      { title: "Visite modifiee", subtitle: "Boutique Awa", note: "Touchez pour modifier", editable: true },
    ],
    [
      "a prospection of a structure without names",
      {
        id: "4",
        type: "prospection",
        payload: { structure: { type: "PROSPECT" }, visite },
        status: "pending",
      },
      {
        title: "Prospection",
        subtitle: "Enregistrée hors ligne",
        note: "En attente de synchronisation",
        editable: false,
      },
    ],
    [
      "a recruitment",
      {
        id: "5",
        type: "recrutement",
        payload: { structure: { raisonSociale: "Naaba SARL" } },
        status: "pending",
      },
      {
        title: "Recrutement",
        subtitle: "Naaba SARL",
        note: "En attente de synchronisation",
        editable: false,
      },
    ],
    [
      "a task without type nor payload",
      { id: "6", status: "pending" },
      {
        title: "Visite",
        subtitle: "Enregistrée hors ligne",
        note: "En attente de synchronisation",
        editable: false,
      },
    ],
  ])("%s", (_case, task, shown) => {
    // The key is only the task's id as text, so it is taken out rather than repeated in each row.
    const { key: _key, ...card } = visitCard(task);
    // toEqual treats an undefined property like an absent one, so rows without a date still match.
    // A refused flag set to true on one of these waiting tasks would fail the comparison.
    expect(card).toEqual({ date: undefined, ...shown });
  });

  // The date comes from the payload's createdAt, not from the task's. Missing coordinates become
  // empty text instead of "undefined", and an empty imei drops the note.
  test.each<[string, JsonObject, { subtitle: string; date?: string; note?: string }]>([
    [
      "a position with its handset",
      { imei: "356938035643809", longitude: -1.5197, latitude: 12.3714, createdAt: "2024-05-03T07:00:01.5" },
      { subtitle: "Lat: 12.3714, Lng: -1.5197", date: "03/05 07:00", note: "IMEI: 356938035643809" },
    ],
    ["a position without coordinates nor handset", { imei: "" }, { subtitle: "Lat: , Lng: " }],
  ])("%s", (_case, payload, shown) => {
    // The row is spread last so that its date and note replace the undefined defaults.
    expect(gpsCard({ id: "9", type: "gps", payload, status: "pending" })).toEqual({
      key: "9",
      title: "Position GPS",
      date: undefined,
      note: undefined,
      editable: false,
      ...shown,
    });
  });
});

describe("the question before a refused task is deleted", () => {
  // Everything but type and payload is fixed, so differences between the questions come from those
  // two alone. The date always reads "03/05 14:05".
  const refused = (type: string, payload: JsonObject): JsonObject => ({
    id: "9",
    type,
    payload,
    status: "refused",
    createdAt: "2024-05-03T14:05:09.123",
    lastError: "Structure introuvable.",
  });
  // Planned visits and completions have no name of their own and share "la visite". The
  // recruitment has no structure name, so the "de ..." part disappears instead of quoting the
  // placeholder subtitle, and its last sentence turns masculine.
  test.each<[string, JsonObject, string, boolean]>([
    [
      "a planned visit, which can be corrected",
      refused("visite_planifiee", { visite: { structure: { libelle: "Boutique Awa" } } }),
      "Supprimer la visite de Boutique Awa du 03/05 14:05 ? Elle ne sera pas envoyée.",
      true,
    ],
    [
      "a completion, which can be corrected too",
      refused("visite_done", { visite: { structure: { libelle: "Boutique Awa" } } }),
      "Supprimer la visite de Boutique Awa du 03/05 14:05 ? Elle ne sera pas envoyée.",
      true,
    ],
    [
      "a change of a visit",
      refused("visite_update", { visite: { structure: { libelle: "Boutique Awa" } } }),
      "Supprimer la modification de la visite de Boutique Awa du 03/05 14:05 ? Elle ne sera pas envoyée.",
      true,
    ],
    [
      "a prospection, deleted only",
      refused("prospection", { structure: { libelle: "Kiosque Naaba" }, visite: {} }),
      "Supprimer la prospection de Kiosque Naaba du 03/05 14:05 ? Elle ne sera pas envoyée.",
      false,
    ],
    [
      "a recruitment without a structure's name",
      refused("recrutement", { structure: {} }),
      "Supprimer le recrutement du 03/05 14:05 ? Il ne sera pas envoyé.",
      false,
    ],
  ])("%s", (_case, task, question, correctable) => {
    const card = visitCard(task);
    // editable is false even for the planned and updated visits, because refusal switches the tap
    // off. The completion is correctable although the waiting rule excludes it: the two flags
    // follow different lists of types.
    expect([card.refused, card.correctable, card.editable]).toEqual([true, correctable, false]);
    // The type is passed beside the card because the card model does not keep it.
    expect(discardQuestion(card, String(task.type))).toBe(question);
  });
});
