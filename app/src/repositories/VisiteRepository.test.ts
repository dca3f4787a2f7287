/*
 * Exercises VisiteRepository from the request body it builds to the outcome it hands back. Most
 * cases go through the client of a reference backend shared by the whole file: a fault rule is
 * added first, the repository is called, then the outcome or the stored rows are compared. Where
 * the point is what is sent, or that nothing is, a FakeHttpClient records the requests instead.
 * Writes are expected to report failures as they are, while list reads turn some of them into an
 * empty list unless an answer is required.
 */
import { describe, expect, test } from "vitest";
import type { FaultRule } from "../../../server/src/testing";
import { FakeHttpClient, jsonResponse } from "../../test/fakes/FakeHttpClient";
import { failureOf, okValue, outcomeKind, outcomeValue } from "../../test/outcomes";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import { ApiClient } from "../core/ApiClient";
import type { ApiOutcome } from "../core/ApiOutcome";
import { NO_ANSWER_TEXT, readableError, TIMEOUT_TEXT } from "../core/outcomeText";
import { Agent } from "../models/vos/Agent";
import { CommentaireVo } from "../models/vos/CommentaireVo";
import { PersonneInterviewe } from "../models/vos/PersonneInterviewe";
import { Structure } from "../models/vos/Structure";
import { Visite } from "../models/vos/Visite";
import { VisiteRepository } from "./VisiteRepository";

const backend = setUpReferenceBackend();
const AGENT = "AG0001";
const API = "/ravonel-back/api/v2";

/**
 * A new instance for each call costs nothing in meaning: the repository holds only the API client,
 * so whatever carries over from one call to the next lives in the server or in the visit passed
 * in.
 */
function repository(): VisiteRepository {
  return new VisiteRepository(backend.api);
}

/**
 * Holds what a creation needs, and no codeVisite, so updateToDone takes its creating path with it.
 * The overrides are spread last, and a key given as undefined still overrides: planned({ agent:
 * undefined }) yields a visit without agent, not one with AG0001.
 */
function planned(fields: Partial<Visite> = {}): Visite {
  return new Visite({
    agent: new Agent({ codeAgent: AGENT }),
    structure: new Structure({ codeStructure: "STR000001" }),
    dateDebut: "2026-12-22T09:00:00.000+0000",
    dateFin: "2026-12-22T10:00:00.000+0000",
    objet: "SUIVI",
    visibilite: "BONNE",
    longitude: -1.5197,
    latitude: 12.3714,
    creatorCode: "Mobile",
    ...fields,
  });
}

/**
 * Reads the server's own rows rather than a repository list, so a count shows what was really
 * stored even when the answer to the write was lost.
 */
async function storedVisites(): Promise<Record<string, unknown>[]> {
  return backend.server.dev.rows("visite");
}

describe("writes against the server", () => {
  test("a planned visit is created, updated and found again with every field it carries", async () => {
    const created = okValue(
      await repository().create(
        planned({ personneInterviewe: new PersonneInterviewe({ nom: "OUATTARA", fonction: "Gérant" }) }),
      ),
    );
    expect(created?.codeVisite).toMatch(/\S/);
    expect([created?.statut, created?.personneInterviewe?.nom]).toEqual(["EN_ATTENTE", "OUATTARA"]);
    if (!created) throw new Error("not created");

    created.commentaire = "Stock de cartes à renouveler";
    const updated = okValue(await repository().update(created));
    expect(updated?.commentaire).toBe("Stock de cartes à renouveler");
    const found = outcomeValue(await repository().findByCode(created.codeVisite ?? ""));
    // Compared as JSON so that each field the record writes out counts, including those the server
    // filled in. A field lost by either reading path would show here.
    expect(found?.toJson()).toEqual(updated?.toJson());
  });

  test("completing a visit the server has not seen creates it first, then completes it", async () => {
    // Completing an unseen visit sends two writes, the creation and then the completion, yet must
    // add a single row: the second changes the row the first one made.
    const before = (await storedVisites()).length;
    const visite = planned({ signaturePv: "iVBORw0KGgo=" });
    const done = okValue(await repository().updateToDone(visite));
    // updateToDone writes the new code into the caller's own object. Without that, a second
    // attempt with the same visit would find no code and start again with a creation.
    expect(visite.codeVisite).toBe(done?.codeVisite);
    expect([done?.statut, done?.signaturePv]).toEqual(["EFFECTUE", "iVBORw0KGgo="]);
    expect((await storedVisites()).length).toBe(before + 1);
  });

  // The two bodies stop updateToDone at different checks. The "KO" one is a refusal and is
  // returned unchanged; the "OK" one passes that check but has a blank codeVisite, so it becomes
  // "unavailable unreadable", there being no code to complete.
  test.each([
    ["refused", { status: "KO", message: "Structure introuvable.", payload: null }, "refused 200"],
    [
      "created without a code",
      { status: "OK", message: "", payload: { statut: "EN_ATTENTE" } },
      "unavailable unreadable",
    ],
  ])("when the creation is %s, no completion is sent", async (_name, body, kind) => {
    await backend.server.dev.addFault({ prefix: `${API}/visite/save`, kind: "status", status: 200, body });
    // Any completion reaching the server would now raise a server error.
    await backend.server.dev.addFault({ prefix: `${API}/visite/updateToDone`, kind: "status", status: 500 });
    const visite = planned();
    expect(outcomeKind(await repository().updateToDone(visite))).toBe(kind);
    // The code is copied only after both checks pass, so a failed creation leaves the visit as it
    // was and a later attempt creates it again.
    expect(visite.codeVisite).toBeUndefined();
  });

  // The creator falls back on the agent code already resolved for the body, not on visite.agent.
  // With both left out, AG0002 from the structure therefore fills the two keys.
  test("the structure's agent stands in for a missing visit agent, as agent and creator", () => {
    const visite = planned({
      agent: undefined,
      creatorCode: undefined,
      structure: new Structure({ codeStructure: "STR000002", agent: new Agent({ codeAgent: "AG0002" }) }),
    });
    const body = outcomeValue(repository()._buildCreateVisiteRequest(visite));
    expect([body.codeAgent, body.creatorCode]).toEqual(["AG0002", "AG0002"]);
  });

  test("comments are saved and listed", async () => {
    const created = okValue(await repository().create(planned()));
    const code = created?.codeVisite ?? "";
    const comment = new CommentaireVo({
      auteur: "KABORE Issa",
      contenue: "RAS",
      source: "MOBILE",
      date: "x",
    });
    expect(outcomeKind(await repository().saveCommentaire(code, comment))).toBe("ok");
    const [saved] = outcomeValue(await repository().getCommentaires(code));
    expect([saved?.auteur, saved?.contenue, saved?.source]).toEqual(["KABORE Issa", "RAS", "MOBILE"]);
    expect(outcomeKind(await repository().saveCommentaire("VIS-INCONNUE", comment))).toMatch(/^refused/);
    // An unknown code is refused when writing but reads as no comments: getCommentaires gives []
    // for an answer that is not "OK" or whose payload is not an array. Only the failures answerOf
    // passes on, such as a 404, would reach the caller.
    expect(okValue(await repository().getCommentaires("VIS-INCONNUE"))).toEqual([]);
  });

  test.each([
    ["a server error", { kind: "status", status: 500 }, "unavailable server"],
    [
      "a validation refusal",
      { kind: "status", status: 400, body: { status: "KO", message: "Données invalides" } },
      "refused 400",
    ],
    [
      "a refusal in the envelope",
      { kind: "status", status: 200, body: { status: "KO", message: "Structure introuvable." } },
      "refused 200",
    ],
    ["a time limit", { kind: "hang" }, "unavailable timeout"],
    ["an unreachable server", { kind: "drop-before" }, "unavailable network"],
  ] as const)("%s is the write's outcome", async (_name, fault, kind) => {
    // Shortened for the "hang" case, which ends only when the client's time limit runs out.
    backend.config.defaultTimeout = 300;
    await backend.server.dev.addFault({ prefix: `${API}/visite/`, ...fault });
    expect(outcomeKind(await repository().create(planned()))).toBe(kind);
  });

  test("a refusal carries the server's own words", async () => {
    const body = { status: "KO", message: "Structure introuvable.", payload: null };
    await backend.server.dev.addFault({ prefix: `${API}/visite/`, kind: "status", status: 200, body });
    // The code is needed for the fault to be reached at all: without one, the builder refuses the
    // update itself, with its own message, and no request leaves.
    const outcome = await repository().update(planned({ codeVisite: "VIS000001" }));
    expect(outcome.kind === "refused" && outcome.message).toBe("Structure introuvable.");
  });
});

describe("a completion that must create the visit first", () => {
  // The second key must be exactly what updateToDone derives from the first, the task key followed
  // by ":visite-create". That equality is what lets the server recognise the repeated creation;
  // changing the suffix in the repository would break it for creations already sent under the old
  // one.
  test.each([["1736928000123456", "1736928000123456:visite-create"]])(
    "names its creation after the task %s: a creation already made is not made again",
    async (taskKey, createKey) => {
      // That creation reached the server before; its answer was lost on the way back.
      await backend.server.dev.addFault({
        prefix: `${API}/visite/save`,
        kind: "drop-after-commit",
        count: 1,
      });
      expect(outcomeKind(await repository().create(planned(), { idempotencyKey: createKey }))).toBe(
        "unavailable network",
      );
      // Taken after the lost creation, so it already counts that row. The completion must leave
      // the length unchanged, and the last row here is the one whose code it has to return.
      const before = await storedVisites();

      // A separate object without a code, as the caller never learnt it. The signature is not part
      // of a creation's body, so the creation sent again carries the same fields as the first.
      const visite = planned({ signaturePv: "iVBORw0KGgo=" });
      const done = okValue(await repository().updateToDone(visite, taskKey));
      expect(await storedVisites()).toHaveLength(before.length);
      expect([done?.codeVisite, done?.statut]).toEqual([before.at(-1)?.code, "EFFECTUE"]);
      expect(visite.codeVisite).toBe(done?.codeVisite);
    },
  );
});

describe("refusals before anything is sent", () => {
  test.each<[string, (repo: VisiteRepository) => Promise<unknown>, string]>([
    [
      "create without agent",
      (r) => r.create(planned({ agent: undefined })),
      "codeAgent et codeStructure sont obligatoires",
    ],
    [
      "create without structure code",
      (r) => r.create(planned({ structure: new Structure() })),
      "codeAgent et codeStructure sont obligatoires",
    ],
    [
      "completion creating a visit without structure",
      (r) => r.updateToDone(planned({ structure: undefined })),
      "codeAgent et codeStructure sont obligatoires",
    ],
    ["update without code", (r) => r.update(planned()), "codeVisite est obligatoire"],
    ["update with an empty code", (r) => r.update(planned({ codeVisite: "" })), "codeVisite est obligatoire"],
  ])("%s", async (_name, call, message) => {
    const http = new FakeHttpClient();
    // A refusal made on the handset has no HTTP status, unlike "refused 200" or "refused 400" from
    // the server. The completion case gets the creation's message because its visit has no code
    // and fails in create.
    expect(await call(new VisiteRepository(new ApiClient(http)))).toEqual({ kind: "refused", message });
    expect(http.requests).toHaveLength(0);
  });

  // Here the call rejects instead of giving a refusal: the path is built before the request, and
  // withSegments throws on a segment such as "..". Callers cannot rely on the outcome alone for
  // this input.
  test("a comment on a code that cannot be a path", async () => {
    const http = new FakeHttpClient();
    await expect(
      new VisiteRepository(new ApiClient(http)).saveCommentaire("..", new CommentaireVo()),
    ).rejects.toThrow("Identifiant invalide");
    expect(http.requests).toHaveLength(0);
  });
});

describe("request bodies", () => {
  // The id, creation date and deleted flag are set on purpose, so that their absence from the keys
  // expected below shows they are dropped rather than merely unset.
  const person = new PersonneInterviewe({
    nom: "SAWADOGO",
    idPersonneInterviewe: 4,
    creationDate: "hier",
    deleted: false,
  });
  test.each([
    [
      "create",
      "_buildCreateVisiteRequest",
      [
        "codeAgent",
        "codeStructure",
        "dateDebut",
        "dateFin",
        "objet",
        "commentaire",
        "discussion",
        "type",
        "visibilite",
        "longitude",
        "latitude",
        "personneInterviewe",
        "creatorCode",
      ],
    ],
    [
      "update",
      "_buildUpdateVisiteRequest",
      [
        "codeVisite",
        "dateDebut",
        "dateFin",
        "objet",
        "commentaire",
        "discussion",
        "type",
        "visibilite",
        "longitude",
        "latitude",
        "personneInterviewe",
        "updaterCode",
      ],
    ],
    [
      "completion",
      "_buildCompleteVisiteRequest",
      [
        "codeVisite",
        "commentaire",
        "discussion",
        "type",
        "visibilite",
        "longitude",
        "latitude",
        "signaturePvBase64",
        "personneInterviewe",
        "updaterCode",
      ],
    ],
  ] as const)("%s: its keys in order, the person without audit fields", (_name, builder, keys) => {
    const body = outcomeValue(
      repository()[builder](planned({ codeVisite: "VIS1", discussion: "fil", personneInterviewe: person })),
    );
    // Comparing arrays checks order as well as presence. planned() sets neither commentaire nor
    // type, yet both keys are expected, so an unset field keeps its place in the body. The
    // completion has no dates and no objet, but alone carries signaturePvBase64.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.discussion).toBe("fil");
    expect(Object.keys(body.personneInterviewe ?? {})).toEqual([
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
  });

  // Each row removes one more source from the chain updaterCode, agent code, creatorCode, null.
  // "Mobile" is the creatorCode planned() gives, reached once the agent is overridden with
  // undefined.
  test.each([
    ["its own updater", { updaterCode: "SUP1" }, "SUP1"],
    ["else its agent", {}, AGENT],
    ["else its creator", { agent: undefined }, "Mobile"],
    ["else null", { agent: undefined, creatorCode: undefined }, null],
  ])("the updater is %s", (_name, fields, expected) => {
    expect(
      outcomeValue(repository()._buildUpdateVisiteRequest(planned({ codeVisite: "V", ...fields })))
        .updaterCode,
    ).toBe(expected);
  });

  test("no person is an empty object, and the comment's date is not sent", () => {
    expect(outcomeValue(repository()._buildCreateVisiteRequest(planned())).personneInterviewe).toEqual({});
    expect(
      repository()._buildCommentaireRequest(
        new CommentaireVo({ date: "d", auteur: "a", contenue: "c", source: "MOBILE" }),
      ),
    ).toEqual({
      auteur: "a",
      contenue: "c",
      source: "MOBILE",
    });
  });
});

describe("lists", () => {
  test("by status: the agent's visits of that status, from the page's content", async () => {
    const list = outcomeValue(await repository().findByAgentAndStatut(AGENT, "EN_ATTENTE"));
    // Needed because every() is true of an empty array: without it, a load that found nothing
    // would pass the next check.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((visite) => visite.statut === "EN_ATTENTE" && visite.agent?.codeAgent === AGENT)).toBe(
      true,
    );
    const all = outcomeValue(await repository().findByAgent(AGENT));
    expect(all.length).toBeGreaterThan(list.length);
  });

  test("the first visits of the answer, as records, before the whole list", async () => {
    const firsts: Visite[][] = [];
    const all = outcomeValue(
      await repository().findByAgent(AGENT, { first: (visites) => firsts.push(visites) }),
    );
    expect(firsts).toHaveLength(1);
    expect(firsts[0]?.[0]).toBeInstanceOf(Visite);
    // The length of the first slice is left open; what matters is that it is a prefix of the full
    // list, so a screen that showed it early sees no visit move or change when the rest arrives.
    expect(firsts[0]).toEqual(all.slice(0, firsts[0]?.length));
  });

  test("the address has one slash between agent and status, each part encoded", async () => {
    const http = new FakeHttpClient();
    // The answer is a bare array without an envelope, and its visits must still be read.
    http.respond(() => jsonResponse(200, [{ codeVisite: "V1" }]));
    const visites = outcomeValue(
      await new VisiteRepository(new ApiClient(http)).findProspectionsByAgentAndStatut("AG 1", "EN_ATTENTE"),
    );
    expect(http.requests[0]?.url).toMatch(/\/visite\/findVisiteProspectionByAgent\/AG%201\/EN_ATTENTE$/);
    expect(visites.map((visite) => visite.codeVisite)).toEqual(["V1"]);
  });

  // _parseVisiteList ignores the status and looks in the payload first, then in the body. V1 is
  // found in the payload of a "KO"; V2 has no payload, so the body's "visites" key gives it; an
  // object with only totalElements holds no list in either place and gives [].
  test.each([
    ["a refusal that carries visits", { status: "KO", payload: [{ codeVisite: "V1" }] }, ["V1"]],
    ["a list under the body's own key", { status: "OK", visites: [{ codeVisite: "V2" }] }, ["V2"]],
    ["no list at all", { status: "OK", payload: { totalElements: 0 } }, []],
  ])("%s", async (_name, body, codes) => {
    await backend.server.dev.addFault({ prefix: `${API}/visite/`, kind: "status", status: 200, body });
    expect(outcomeValue(await repository().findByAgent(AGENT)).map((visite) => visite.codeVisite)).toEqual(
      codes,
    );
  });

  test("an HTML error page gives an empty list; a malformed visit is left out of the list", async () => {
    await backend.server.dev.addFault({ prefix: `${API}/visite/`, kind: "html", count: 1 });
    expect(okValue(await repository().findByAgent(AGENT))).toEqual([]);
    const body = { status: "OK", payload: [{ codeVisite: "V1" }, { idVisite: "7" }, { codeVisite: "V3" }] };
    await backend.server.dev.addFault({ prefix: `${API}/visite/`, kind: "status", status: 200, body });
    const visites = outcomeValue(await repository().findByAgent(AGENT));
    expect(visites.map((visite) => visite.codeVisite)).toEqual(["V1", "V3"]);
    // The reader refuses idVisite "7", a string, and readList logs the error's message, which
    // names the field. The log is the only trace of the missing visit, since the outcome is still
    // ok.
    expect(backend.fakes.logs.some((line) => line.includes("idVisite"))).toBe(true);
  });

  type Outcome = { list: [] } | { failure: string; text: string };
  type Fault = Omit<FaultRule, "prefix">;
  const unreachable: Fault = { kind: "drop-before" };
  const html: Fault = { kind: "html" };
  const hang: Fault = { kind: "hang" };
  const refusal: Fault = { kind: "status", status: 200, body: { status: "KO", message: "Agent inconnu" } };
  const serverError: Fault = { kind: "status", status: 500 };
  // The flag changes the result only where no body could be read, as with the dropped connection
  // and the HTML page. A time limit fails either way, and a refusal gives [] either way because
  // its body did arrive and simply holds no list.
  test.each<[string, Fault, boolean, Outcome]>([
    ["an unreachable server", unreachable, true, { failure: "unavailable network", text: NO_ANSWER_TEXT }],
    ["an unreachable server", unreachable, false, { list: [] }],
    ["an HTML error page", html, true, { failure: "unavailable unreadable", text: NO_ANSWER_TEXT }],
    ["an HTML error page", html, false, { list: [] }],
    ["the time limit", hang, true, { failure: "unavailable timeout", text: TIMEOUT_TEXT }],
    ["the time limit", hang, false, { failure: "unavailable timeout", text: TIMEOUT_TEXT }],
    ["a refusal without a list", refusal, true, { list: [] }],
    ["a refusal without a list", refusal, false, { list: [] }],
    [
      "a server error",
      serverError,
      true,
      { failure: "unavailable server", text: "Erreur serveur, veuillez réessayer" },
    ],
  ])("%s, an answer required: %s", async (_name, fault, requireAnswer, outcome) => {
    backend.config.defaultTimeout = 300;
    await backend.server.dev.addFault({ prefix: `${API}/visite/`, ...fault, count: 1 });
    const load = await repository().findByAgentAndStatut(AGENT, "EN_ATTENTE", { requireAnswer });
    if ("list" in outcome) {
      expect(okValue(load)).toEqual([]);
      return;
    }
    expect(outcomeKind(load)).toBe(outcome.failure);
    expect(readableError(load)).toBe(outcome.text);
  });

  // Each public finder hands its options on to the shared loader by itself, so each is tried: one
  // that dropped them would answer [] to the dropped connection instead of failing.
  test.each<[string, (repo: VisiteRepository) => Promise<ApiOutcome<Visite[]>>]>([
    ["by status", (r) => r.findByAgentAndStatut(AGENT, "EN_ATTENTE", { requireAnswer: true })],
    ["all of the agent's", (r) => r.findByAgent(AGENT, { requireAnswer: true })],
    ["prospections", (r) => r.findProspectionsByAgentAndStatut(AGENT, "EFFECTUE", { requireAnswer: true })],
  ])("%s: answered, the list; unanswered, the failure", async (_name, load) => {
    expect(outcomeValue(await load(repository())).length).toBeGreaterThan(0);
    await backend.server.dev.addFault({ prefix: `${API}/visite/`, kind: "drop-before", count: 1 });
    expect(await failureOf(load(repository()))).toBe("unavailable network");
  });

  test("the structure search keeps the order, matching the name or the unit code in any case", () => {
    const visites = [
      new Visite({ codeVisite: "1", structure: new Structure({ libelle: "Boutique Awa" }) }),
      new Visite({ codeVisite: "2" }),
      new Visite({ codeVisite: "3", structure: new Structure({ libelle: "Kiosque", codeUo: "BOUT-9" }) }),
    ];
    // toBe checks identity: an empty query returns the very array it was given, not a copy.
    expect(repository().filterByStructureLibelle(visites, "")).toBe(visites);
    // "bOuT" is lowered to "bout", found in "boutique awa" for visit 1 and in the unit code
    // "bout-9" for visit 3. Visit 2 has no structure, so its search text holds only the separator
    // and matches nothing.
    expect(
      repository()
        .filterByStructureLibelle(visites, "bOuT")
        .map((v) => v.codeVisite),
    ).toEqual(["1", "3"]);
  });
});
