import { describe, expect, test } from "vitest";
import { FakeHttpClient } from "../../test/fakes/FakeHttpClient";
import { installFakePorts } from "../../test/fakes/installFakePorts";
import {
  deeplyNested,
  htmlErrorPage,
  type Json,
  structureBareArray,
  structureFlat,
  structureKoWithList,
  structureOwnKey,
  structurePage,
  structureUnderOwnKey,
  visiteBareArray,
  visiteElementNotObject,
  visiteElementWrongType,
  visiteEmptyPayload,
  visiteFirstArrayWins,
  visiteKoWithList,
  visiteList,
  visiteListBesidePayload,
  visiteNestedPayload,
  visiteNoList,
  visiteNullPayload,
  visiteOwnKey,
  visitePage,
  visitePlanned,
} from "../../test/fixtures/serverBodies";
import { ApiClient } from "../core/ApiClient";
import { answerOf } from "./answer";
import { ReferenceCacheService } from "./ReferenceCacheService";
import { StructureRepository } from "./StructureRepository";
import { VisiteRepository } from "./VisiteRepository";

/**
 * Shared by all the tests here, which call handleResponse and the parse methods directly, so the
 * fake HTTP client is given no answers to serve.
 */
const api = new ApiClient(new FakeHttpClient());
const visites = new VisiteRepository(api);
const structures = new StructureRepository(api, new ReferenceCacheService());

/** The answer as the API client hands it to the list look-ups: HTML and other unreadable text give no body. */
function answer(body: Json | string) {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  const read = answerOf(api.handleResponse({ status: 200, body: new TextEncoder().encode(text) }, "/liste"));
  // An answer of status 200 is always read, whatever its envelope says.
  if ("kind" in read) throw new Error(`not read: ${read.kind}`);
  return read;
}

function visiteCodes(body: Json | string): (string | undefined)[] {
  const response = answer(body);
  return visites
    ._parseVisiteList(response.payload, response.isOk, response.body)
    .map((visite) => visite.codeVisite);
}

function structureCodes(body: Json | string): (string | undefined)[] {
  const response = answer(body);
  return structures
    ._parseStructureList(response.payload, response.body)
    .map((structure) => structure.codeStructure);
}

describe("visit lists, wherever the answer carries them", () => {
  // Each row holds a title, a body and the codes expected, in order. An empty array counts as a
  // list found, so the row with an empty payload expects [] although another list stands beside
  // it. The truncated row cuts the page's JSON to 300 characters, which leaves text that cannot be
  // parsed.
  test.each([
    ['a page object: "content" inside "payload"', visitePage, ["VIS000004", "VIS000005"]],
    ["a list as the payload", visiteList, ["VIS000005", "VIS000006"]],
    ["a bare list as the whole body", visiteBareArray, ["VIS000006", "VIS000005"]],
    ["a status other than OK, with a list", visiteKoWithList, ["VIS000006"]],
    ["a payload inside a payload", visiteNestedPayload, ["VIS000005"]],
    ["the first key holding a list, not the first key present", visiteFirstArrayWins, ["VIS000006"]],
    ["the visits' own key", visiteOwnKey, ["VIS000005"]],
    ["no list in the payload, one in the body", visiteListBesidePayload, ["VIS000006"]],
    ["a list two hundred payloads deep", deeplyNested(200, [visitePlanned]), ["VIS000005"]],
    ["no list anywhere", visiteNoList, []],
    ["a null payload", visiteNullPayload, []],
    ["an empty list as the payload, another list beside it", visiteEmptyPayload, []],
    ["a list under the structures' key is not read as visits", structureUnderOwnKey, []],
    ["an HTML error page", htmlErrorPage, []],
    ["truncated JSON", JSON.stringify(visitePage).slice(0, 300), []],
  ])("%s", (_name, body, codes) => {
    expect(visiteCodes(body)).toEqual(codes);
  });

  // These objects skip answer(), since JSON.stringify could itself exhaust the stack at 100,000
  // levels. The payload and the body are passed as the client would hand them over.
  test("a list at any depth, deeper than a recursive search could go", () => {
    const withVisit = deeplyNested(100_000, [visitePlanned]);
    expect(visites._parseVisiteList(withVisit.payload, true, withVisit)).toHaveLength(1);
    const withStructure = deeplyNested(100_000, [structureFlat]);
    expect(structures._parseStructureList(withStructure.payload, withStructure)).toHaveLength(1);
  });

  test("the status is not consulted", () => {
    const response = answer(visiteKoWithList);
    expect(response.isOk).toBe(false);
    const asKo = visites._parseVisiteList(response.payload, false, response.body);
    const asOk = visites._parseVisiteList(response.payload, true, response.body);
    expect(asKo).toEqual(asOk);
    expect(asKo).toHaveLength(1);
  });

  test("an answer the client could not read is no body at all, and gives an empty list", () => {
    const response = answer(htmlErrorPage);
    expect(response.body).toBeUndefined();
    expect(visites._parseVisiteList(undefined, false, undefined)).toEqual([]);
    expect(structures._parseStructureList(undefined, undefined)).toEqual([]);
  });

  test("the visits are read whole, with their nested records", () => {
    const response = answer(visitePage);
    const [complete] = visites._parseVisiteList(response.payload, true, response.body);
    expect(complete?.structure?.categorie?.codeCategorie).toBe("CAT0101");
    expect(complete?.agent?.codeAgent).toBe("AG0002");
    expect(complete?.personneInterviewe?.codePersonneInterviewe).toBe("PI000057");
  });

  // One record another client stored badly must not hide the agent's other visits.
  test.each([
    ["an element that is not an object", visiteElementNotObject, 1, "Visite"],
    ["an element with a wrong type", visiteElementWrongType, 0, "idVisite"],
  ])("%s is left out with a log line; the others are read", (_name, body, readable, key) => {
    const fakes = installFakePorts();
    const response = answer(body);
    expect(visites._parseVisiteList(response.payload, true, response.body)).toHaveLength(readable);
    expect(fakes.logs).toEqual([expect.stringMatching(new RegExp(`illisible.*${key}`))]);
  });
});

describe("structure lists, wherever the answer carries them", () => {
  // Mirrors the visit table, with the own-key row reversed: a list under the visits' key gives no
  // structures, just as one under the structures' key gives no visits.
  test.each([
    ["a page object, nested and flat structures", structurePage, ["STR000012", "STR000013"]],
    ["a status other than OK, with a list", structureKoWithList, ["STR000014"]],
    ["the structures' own key", structureUnderOwnKey, ["STR000013"]],
    ["the structures' own key, a payload deep", structureOwnKey, ["STR000013", "STR000016"]],
    ["a bare list as the whole body", structureBareArray, ["STR000017"]],
    ["a list three hundred payloads deep", deeplyNested(300, [structureFlat]), ["STR000013"]],
    ["visits under their own key are not structures", visiteOwnKey, []],
    ["no list anywhere", visiteNoList, []],
    ["an HTML error page", htmlErrorPage, []],
  ])("%s", (_name, body, codes) => {
    expect(structureCodes(body)).toEqual(codes);
  });

  test("flat and nested structures of one list both come with their agent and category", () => {
    const response = answer(structurePage);
    const list = structures._parseStructureList(response.payload, response.body);
    expect(list.map((structure) => structure.agent?.codeAgent)).toEqual(["AG0002", "AG0002"]);
    expect(list.map((structure) => structure.categorie?.libelle)).toEqual(["Boutique", "Kiosque"]);
  });

  test("an element that is not an object is left out; the others are read", () => {
    const fakes = installFakePorts();
    const list = structures._parseStructureList([structureFlat, 13], undefined);
    expect(list.map((structure) => structure.codeStructure)).toEqual([structureFlat.codeStructure]);
    expect(fakes.logs).toEqual([expect.stringContaining("élément 1 illisible")]);
  });
});
