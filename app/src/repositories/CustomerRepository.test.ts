/*
 * Checks customer registration and the cached "latest ten" list against a reference backend, plus
 * the sending of trajectory points. Most cases warm the cache with a normal load, install a fault
 * on the customer path, then load again and look at which source answered. The fault has to come
 * after the warm-up, or there would be no copy to fall back on. Cases expecting nothing cached use
 * the same agent key as the others, so they hold only when each test starts with an empty cache.
 */
import { describe, expect, test } from "vitest";
import type { FaultRule } from "../../../server/src/testing";
import { FakeHttpClient } from "../../test/fakes/FakeHttpClient";
import { failureOf, okValue, outcomeKind, outcomeValue } from "../../test/outcomes";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import { TEST_HANDSET } from "../../test/sessionHttp";
import { ApiClient } from "../core/ApiClient";
import { Customer } from "../models/vos/Customer";
import { TrajectoireVo } from "../models/vos/TrajectoireVo";
import { CustomerRepository } from "./CustomerRepository";
import { TrajectoireRepository } from "./TrajectoireRepository";

const backend = setUpReferenceBackend();
const AGENT = "AG0001";
const CUSTOMERS = "/ravonel-back/api/v2/customer/";

/**
 * Each call builds a new instance over the same client and cache, so a list served offline can
 * only come from the shared cache, not from the repository object.
 */
function repository(): CustomerRepository {
  return new CustomerRepository(backend.api, backend.cache);
}

/**
 * The overrides are spread last, so passing `undefined` or an empty string really removes a
 * default. `numero` is absent on purpose: the telephone then stands in for it.
 */
function enrolment(fields: Partial<Customer> = {}): Customer {
  return new Customer({
    nom: "ZONGO",
    prenom: "Mariam",
    telephone: "22670445566",
    dateEnrolement: "2026-12-22",
    codeAgentEnroleur: AGENT,
    ...fields,
  });
}

describe("registration", () => {
  test("a customer without mobile-money number is registered under the contact number", async () => {
    const created = okValue(await repository().create(enrolment()));
    expect(created?.codeCustomer).toMatch(/\S/);
    // Neither value was given directly: `numero` falls back to the telephone and `creatorCode` to
    // the enrolling agent.
    expect([created?.numero, created?.creatorCode]).toEqual(["22670445566", AGENT]);
    const [latest] = outcomeValue(await repository().findLatest10ByAgent(AGENT));
    expect(latest?.codeCustomer).toBe(created?.codeCustomer);
  });

  test("a refusal in the envelope and a validation refusal are both refusals", async () => {
    await repository().create(enrolment());
    // Sending the same enrolment twice gets a refusal inside an HTTP 200 envelope. The next one
    // passes the local checks, which only look for blanks, and is turned down by the server with a
    // 400.
    expect(outcomeKind(await repository().create(enrolment()))).toBe("refused 200");
    expect(outcomeKind(await repository().create(enrolment({ numero: "70445566" })))).toBe("refused 400");
  });

  // The fourth row rests on `??`, which skips only null and undefined: an empty `numero` is kept,
  // then refused as blank, although the telephone is filled in.
  test.each<[string, Partial<Customer>, string]>([
    ["no family name", { nom: "" }, "nom est obligatoire"],
    ["no given name", { prenom: undefined }, "prenom est obligatoire"],
    ["no number at all", { telephone: undefined }, "numeroCustomer est obligatoire"],
    ["an empty number wins over the telephone", { numero: "" }, "numeroCustomer est obligatoire"],
    ["no enrolling agent", { codeAgentEnroleur: "" }, "codeAgentEnroleur est obligatoire"],
  ])("%s is refused before anything is sent", async (_name, change, message) => {
    const http = new FakeHttpClient();
    expect(
      await new CustomerRepository(new ApiClient(http), backend.cache).create(enrolment(change)),
    ).toEqual({
      kind: "refused",
      message,
    });
    // The message alone could also have come from a server; the empty request list proves that the
    // refusal was made before the post.
    expect(http.requests).toHaveLength(0);
  });

  test("the body: 11 keys, the number falling back to the telephone", () => {
    const body = outcomeValue(repository()._buildCreateCustomerRequest(enrolment()));
    // Array equality also checks the order. Object.assign overwrites an existing key in place and
    // appends a new one, so `numeroCustomer` in fourth place must already be written by
    // `writeEnrolmentRequest`.
    expect(Object.keys(body)).toEqual([
      "nom",
      "prenom",
      "telephone",
      "numeroCustomer",
      "adresse",
      "dateNaissance",
      "dateEnrolement",
      "genre",
      "identite",
      "codeAgentEnroleur",
      "creatorCode",
    ]);
    expect([body.telephone, body.numeroCustomer, body.creatorCode]).toEqual([
      "22670445566",
      "22670445566",
      AGENT,
    ]);
  });
});

describe("the latest customers, cached", () => {
  test("stored on an OK answer and served offline", async () => {
    await repository().create(enrolment());
    const latest = outcomeValue(await repository().findLatest10ByAgent(AGENT));
    expect(latest.length).toBeGreaterThan(0);
    await backend.server.dev.addFault({ prefix: CUSTOMERS, kind: "drop-before" });
    expect(okValue(await repository().findLatest10ByAgent(AGENT))).toEqual(latest);
  });

  // The faulty answer arrives with HTTP 200 and carries a readable customer, CUS-X. Only the "KO"
  // status keeps it out, so the list loaded before must come back unchanged.
  test("a refusal is never used, even with customers in it", async () => {
    const latest = outcomeValue(await repository().findLatest10ByAgent(AGENT));
    const body = { status: "KO", payload: [{ codeCustomer: "CUS-X" }] };
    await backend.server.dev.addFault({ prefix: CUSTOMERS, kind: "status", status: 200, body });
    expect(okValue(await repository().findLatest10ByAgent(AGENT))).toEqual(latest);
  });

  test("an OK empty list replaces the copy", async () => {
    await repository().create(enrolment());
    await repository().findLatest10ByAgent(AGENT);
    await backend.server.dev.addFault({
      prefix: CUSTOMERS,
      kind: "status",
      status: 200,
      body: { status: "OK", payload: [] },
    });
    expect(okValue(await repository().findLatest10ByAgent(AGENT))).toEqual([]);
    // Reading the cache directly shows that the empty list was stored, so a later offline load
    // cannot bring the old customers back.
    expect(await backend.cache.get(`latest10_customers_by_agent_${AGENT}`)).toEqual([]);
  });
});

describe("a load that must tell an unreachable server from no customers", () => {
  // With `requireAnswer` the failure comes out only when there is one and no cached copy exists;
  // the cases below take these two conditions apart.
  const load = () => repository().findLatest10ByAgent(AGENT, { requireAnswer: true });
  const fault = (rule: Omit<FaultRule, "prefix">) =>
    backend.server.dev.addFault({ prefix: CUSTOMERS, ...rule });

  test.each<[string, Omit<FaultRule, "prefix">, string]>([
    ["a dropped connection", { kind: "drop-before" }, "unavailable network"],
    ["the time limit", { kind: "hang" }, "unavailable timeout"],
    ["an HTML error page", { kind: "html" }, "unavailable unreadable"],
    ["a server fault", { kind: "status", status: 500 }, "unavailable server"],
  ])("%s with nothing cached fails the load", async (_name, rule, error) => {
    // A hanging request ends only through the client's time limit, so this value bounds the wait
    // and must be set before the load starts.
    backend.config.defaultTimeout = 300;
    await fault(rule);
    expect(await failureOf(load())).toBe(error);
  });

  test("a customer that cannot be read is left out; the others show", async () => {
    // The first element has an object where the name should be text. It is dropped alone, and the
    // list still counts as a usable answer.
    const payload = [{ nomCustomer: {} }, { codeCustomer: "CUS1", nomCustomer: "A" }];
    await fault({ kind: "status", status: 200, body: { status: "OK", payload } });
    expect(outcomeValue(await load()).map((customer) => customer.codeCustomer)).toEqual(["CUS1"]);
  });

  test("an unreachable server still gives the cached copy", async () => {
    const latest = outcomeValue(await load());
    expect(latest).toHaveLength(10);
    await fault({ kind: "drop-before" });
    // The cached copy is looked up before the option is considered, so requiring an answer does
    // not turn a usable copy into a failure.
    expect(okValue(await load())).toEqual(latest);
  });

  // Both bodies are readable, so no failure is recorded and the option has nothing to report.
  // Neither holds a usable list and nothing is cached, which leaves the empty list.
  test.each([
    ["a refusal", { status: "KO", message: "Agent inconnu", payload: null }],
    ["an OK without a list", { status: "OK", payload: null }],
  ])("%s is an answer: no customers rather than a failure", async (_name, body) => {
    await fault({ kind: "status", status: 200, body });
    expect(okValue(await load())).toEqual([]);
  });

  // Same fault as the first row of the failure table, but here the recorded failure is dropped in
  // favour of an empty list.
  test("without the option an unreachable server reads as no customers", async () => {
    await fault({ kind: "drop-before" });
    expect(okValue(await repository().findLatest10ByAgent(AGENT))).toEqual([]);
  });
});

describe("trajectory points", () => {
  const trajectoires = () => new TrajectoireRepository(backend.api);

  test("a point is stored and comes back as the server stored it", async () => {
    const point = okValue(await trajectoires().sendTrajectoire(TEST_HANDSET, 12.3714, -1.5197));
    expect(TrajectoireVo.fromJson(point)).toEqual(
      new TrajectoireVo({ imei: TEST_HANDSET, latitude: 12.3714, longitude: -1.5197 }),
    );
    // The answer could merely echo the request, so the server's own row is compared as well.
    const [row] = await backend.server.dev.rows("trajectoire");
    expect([row?.imei, row?.latitude, row?.longitude]).toEqual([TEST_HANDSET, 12.3714, -1.5197]);
  });

  // Only the envelope's status decides: a null payload goes with both rows, yet "OK" counts as
  // stored and "KO" as refused.
  test.each([
    ["a refusal is a refusal", { status: "KO", payload: null }, "refused 200"],
    ["an OK without a point still counts as stored", { status: "OK", payload: null }, "ok"],
  ])("%s", async (_name, body, expected) => {
    await backend.server.dev.addFault({
      prefix: "/ravonel-back/api/v2/trajectoire/",
      kind: "status",
      status: 200,
      body,
    });
    expect(outcomeKind(await trajectoires().sendTrajectoire(TEST_HANDSET, 1, 2))).toBe(expected);
  });
});
