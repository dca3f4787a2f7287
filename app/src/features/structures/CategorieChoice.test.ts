/*
 * Checks how a category is found in a list and how a parent choice loads its children. The
 * matching tests are plain tables over the pure functions. The choice tests go through
 * `heldChoice`, which keeps the children answers pending so that a test can settle them in an
 * order of its own and look at the state in between. That control over order is what lets the
 * later tests prove that an answer for a replaced or dropped choice leaves the list alone.
 */
import { describe, expect, it, test } from "vitest";
import { type Deferred, deferred } from "../../../test/deferred";
import { ok } from "../../core/ApiOutcome";
import { Categorie } from "../../models/vos/Categorie";
import { CategorieChoice } from "./CategorieChoice";
import { filterByName, matchCategorie } from "./categorieMatch";

const commerce = new Categorie({ codeCategorie: "CAT01", libelle: "Commerce" });
const services = new Categorie({ codeCategorie: "CAT02", libelle: "Services" });
const boutique = new Categorie({ codeCategorie: "CAT0101", libelle: "Boutique" });
const pharmacie = new Categorie({ codeCategorie: "CAT0201", libelle: "Pharmacie" });

describe("matching a category", () => {
  const list = [commerce, services];
  // An unknown code such as X9 falls back to the name, just as a missing or blank code does. In
  // the last row the wanted name reads as an empty string, and no category in this list has an
  // empty name, so nothing matches.
  test.each([
    ["by code, whatever the name", new Categorie({ codeCategorie: "CAT02", libelle: "Autre" }), services],
    [
      "by name ignoring case when the code is unknown",
      new Categorie({ codeCategorie: "X9", libelle: "COMMERCE" }),
      commerce,
    ],
    ["by name when there is no code", new Categorie({ libelle: "services" }), services],
    ["by name when the code is blank", new Categorie({ codeCategorie: "  ", libelle: "Services" }), services],
    ["nothing when neither matches", new Categorie({ codeCategorie: "X9", libelle: "Boutique" }), undefined],
    ["nothing for an empty name", new Categorie({ codeCategorie: "X9" }), undefined],
  ])("%s", (_name, wanted, found) => {
    // `toBe` asks for the very instance held in the list, so returning `wanted` or a copy would
    // fail.
    expect(matchCategorie(list, wanted)).toBe(found);
  });

  test.each([
    ["", ["Commerce", "Services", "Boutique"]],
    ["  ", ["Commerce", "Services", "Boutique"]],
    ["ER", ["Commerce", "Services"]],
    [" bout ", ["Boutique"]],
    ["zz", []],
  ])("the search %j keeps %j", (query, names) => {
    // The extra category has no name. A blank query copies the whole list, so it appears last as
    // undefined; for a real query its name reads as an empty string, which cannot contain "er" or
    // "zz".
    const list = [commerce, services, boutique, new Categorie({ codeCategorie: "CAT09" })];
    const kept = filterByName(list, query).map((each) => each.libelle);
    expect(kept).toEqual(query.trim() === "" ? [...names, undefined] : names);
  });
});

/** A choice whose children answers are held until the test settles them, in the order asked. */
function heldChoice() {
  const loads: Array<{ code: string; answer: Deferred<Categorie[]> }> = [];
  const choice = new CategorieChoice((code) => {
    const answer = deferred<Categorie[]>();
    loads.push({ code, answer });
    // `then(ok)` wraps a resolved list as a successful outcome. A rejection passes through it
    // untouched and so reaches the `catch` inside `choose`.
    return answer.promise.then(ok);
  });
  const asked = () => loads.map((load) => load.code);
  /** The answer to the `nth` load asked (from 0). */
  const answer = (nth: number) => {
    const load = loads[nth];
    // A wrong index stops the test with a clear message instead of leaving it waiting on a load
    // that was never asked.
    if (load === undefined) throw new Error(`no load #${nth}`);
    return load.answer;
  };
  return { choice, asked, answer };
}

describe("choosing the parent, then a child", () => {
  it("starts the child over, shows the load, then offers the parent's children", async () => {
    const { choice, asked, answer } = heldChoice();
    const first = choice.choose(commerce);
    answer(0).resolve([boutique]);
    await first;
    choice.chooseChild(boutique);

    // Not awaited on purpose: `choose` runs synchronously up to its wait for the children, so the
    // cleared child, the empty list and the loading flag can be checked before any answer.
    const loading = choice.choose(services);
    expect({ parent: choice.parent, child: choice.child, children: choice.children }).toEqual({
      parent: services,
      child: undefined,
      children: [],
    });
    expect(choice.isLoadingChildren).toBe(true);
    // An empty list never lacks a child, so the form does not ask for one while the load runs.
    expect(choice.lacksChild).toBe(false);

    answer(1).resolve([pharmacie]);
    expect(await loading).toEqual([pharmacie]);
    expect(choice.children).toEqual([pharmacie]);
    expect(choice.isLoadingChildren).toBe(false);
    expect(choice.lacksChild).toBe(true);
    choice.chooseChild(pharmacie);
    expect(choice.lacksChild).toBe(false);
    expect(asked()).toEqual(["CAT01", "CAT02"]);
  });

  test.each([
    ["no parent", undefined],
    ["a parent without code", new Categorie({ libelle: "Sans code" })],
    ["a parent with a blank code", new Categorie({ codeCategorie: " ", libelle: "Blanc" })],
  ])("%s asks for nothing and ends a load still shown", async (_name, parent) => {
    const { choice, asked } = heldChoice();
    // This load is never answered, so the flag it raised can be lowered only by the next choice.
    void choice.choose(commerce);

    expect(await choice.choose(parent)).toBeUndefined();

    expect(choice.parent).toBe(parent);
    expect(choice.isLoadingChildren).toBe(false);
    expect(asked()).toEqual(["CAT01"]);
  });
});

describe("a late answer", () => {
  it("for an earlier parent is dropped, whether it comes before or after the latest", async () => {
    const { choice, answer } = heldChoice();
    const early = choice.choose(commerce);
    const middle = choice.choose(services);
    const latest = choice.choose(commerce);

    // The three choices hold requests 1, 2 and 3. Request 2 is answered first, then 3, then 1, so
    // a stale answer is tried both before and after the one that counts.
    answer(1).resolve([pharmacie]);
    expect(await middle).toBeUndefined();
    expect(choice.children).toEqual([]);
    expect(choice.isLoadingChildren).toBe(true);

    answer(2).resolve([boutique]);
    expect(await latest).toEqual([boutique]);
    answer(0).resolve([boutique, pharmacie]);
    expect(await early).toBeUndefined();
    expect(choice.parent).toBe(commerce);
    expect(choice.children).toEqual([boutique]);
    expect(choice.isLoadingChildren).toBe(false);
  });

  it("failing for an earlier parent is dropped; failing for the current one is thrown", async () => {
    const { choice, answer } = heldChoice();
    const early = choice.choose(commerce);
    const current = choice.choose(services);

    // Request 1 fails while request 2 stands, so its error is swallowed and the flag stays up for
    // the load still running.
    answer(0).reject(new Error("coupure"));
    expect(await early).toBeUndefined();
    expect(choice.isLoadingChildren).toBe(true);

    answer(1).reject(new Error("refus"));
    await expect(current).rejects.toThrow("refus");
    expect(choice.parent).toBe(services);
    expect(choice.children).toEqual([]);
    expect(choice.isLoadingChildren).toBe(false);
  });

  it("after drop changes nothing", async () => {
    const { choice, answer } = heldChoice();
    const loading = choice.choose(commerce);
    // `drop` moves the counter from 1 to 2, so the answer to request 1 no longer matches and is
    // ignored.
    choice.drop();

    answer(0).resolve([boutique]);

    expect(await loading).toBeUndefined();
    expect(choice.children).toEqual([]);
  });
});
