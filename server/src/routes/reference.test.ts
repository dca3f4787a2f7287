/*
 * Checks the lists the app reads (enumerations, objectives, performance) together with customer
 * enrolment and trajectory points. Every test gets a fresh app from beforeEach, so a saved
 * customer or point is gone by the next one. Several expectations lean on the seeded rows of agent
 * AG0001, so changing the seed can break them.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { makeApp, objectOf, type TestApp } from "../test-app";

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

/**
 * Throws on anything but an array, so each use also checks that the payload is a bare list and not
 * a wrapper object.
 */
function listOf(value: unknown) {
  if (!Array.isArray(value)) throw new Error("not a bare list");
  return value.map(objectOf);
}

describe("enumerations", () => {
  test("visit purposes include the prospection ones, which the app filters out itself", async () => {
    const values = listOf((await t.get("/enum/objetVisite")).body.payload).map((e) => e.value);
    // arrayContaining ignores order and extra values, so further purposes can be added without
    // touching this test.
    expect(values).toEqual(expect.arrayContaining(["Prospection", "Recrutement", "Suivi"]));
  });

  // With no filter all five values come back, and "bonne" matches two whatever their case. %25
  // decodes to "%", which is searched as a plain character and finds none; as a LIKE wildcard it
  // would match all five.
  test.each([
    ["", 5],
    ["?value=bonne", 2],
    ["?value=%25", 0],
  ])("visibility values filtered by %j", async (query, count) => {
    expect(listOf((await t.get(`/enum/visibilitePdv${query}`)).body.payload)).toHaveLength(count);
  });
});

/**
 * A valid body that the tests copy and alter. Its agent must be the one the test app is signed in
 * as, or the save is refused before the number is looked at.
 */
const customer = {
  nom: "SANKARA",
  prenom: "Aline",
  telephone: "76543210",
  numeroCustomer: "22676543210",
  adresse: null,
  dateNaissance: null,
  dateEnrolement: "2025-06-10",
  genre: "FEMININ",
  identite: null,
  codeAgentEnroleur: "AG0001",
  creatorCode: null,
};

describe("customers", () => {
  test("a new customer heads the agent's latest ten", async () => {
    const saved = objectOf((await t.post("/customer/save", customer)).body.payload);
    // The name comes back under both keys, nom from the stored data and nomCustomer as its copy.
    expect(saved).toMatchObject({ nomCustomer: "SANKARA", nom: "SANKARA", numeroCustomer: "22676543210" });
    expect(objectOf(saved.agentEnroleur).codeAgent).toBe("AG0001");
    const latest = listOf((await t.get("/customer/findLatest10CustomersByAgent/AG0001")).body.payload);
    // The list is capped at ten, so this needs at least nine seeded customers for the agent
    // besides the new one.
    expect(latest).toHaveLength(10);
    expect(latest[0]?.codeCustomer).toBe(saved.codeCustomer);
  });

  // In turn: no country code, a plus sign, seven national digits, nine national digits, and a
  // blank inside.
  test.each(["76543210", "+22676543210", "2267654321", "226765432100", "226 76543210"])(
    "the number %j is refused",
    async (numeroCustomer) => {
      const { statusCode, body } = await t.post("/customer/save", { ...customer, numeroCustomer });
      expect(statusCode).toBe(400);
      expect(body.errors?.[0]?.field).toBe("numeroCustomer");
    },
  );

  test("a number already enrolled is refused", async () => {
    // This number is well formed and already seeded, so it passes the pattern and reaches the
    // duplicate check.
    const { body } = await t.post("/customer/save", { ...customer, numeroCustomer: "22671000001" });
    expect(body).toMatchObject({ status: "KO", message: "Ce numéro est déjà enrôlé." });
  });
});

describe("objectives and performance", () => {
  test("bare lists of the agent's entries, as stored", async () => {
    const objectifs = listOf((await t.get("/objectif-assigne/findByAgent/AG0001")).body.payload);
    expect(objectifs.some((o) => o.statut === "CLOTURE")).toBe(true);
    // Records are sent as stored, so an objective without a statut lacks the key altogether
    // instead of having null.
    expect(objectifs.some((o) => o.statut === undefined && typeof o.dateFin === "string")).toBe(true);
    const performances = listOf((await t.get("/performance/findByAgent/AG0001")).body.payload);
    // The seed must keep a target of zero, stored as the string "0", and a result above a positive
    // target, so that the app meets both cases.
    expect(performances.some((p) => p.cible === "0")).toBe(true);
    expect(performances.some((p) => Number(p.realisation) > Number(p.cible) && Number(p.cible) > 0)).toBe(
      true,
    );
  });
});

describe("trajectory", () => {
  test("a point is stored with the handset and the agent of its terminal", async () => {
    // The point names no agent, so AG0002 in the answer has to come from this sign-in on the
    // handset.
    const second = await t.signIn("70000002", "3917", "DEMO-IMEI-0002");
    const point = { imei: "DEMO-IMEI-0002", longitude: -1.5, latitude: 12.3 };
    const { body } = await t.post("/trajectoire/send", point, t.bearer(second));
    expect(objectOf(body.payload)).toMatchObject({ imeiTerminal: "DEMO-IMEI-0002", codeAgent: "AG0002" });
    expect(await t.rows("trajectoire")).toMatchObject([
      { imei: "DEMO-IMEI-0002", code_agent: "AG0002", latitude: 12.3 },
    ]);
  });

  test("a point without coordinates is rejected", async () => {
    expect((await t.post("/trajectoire/send", { imei: "X", longitude: null, latitude: 1 })).statusCode).toBe(
      400,
    );
  });
});
