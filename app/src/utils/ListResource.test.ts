import { autorun, runInAction } from "mobx";
import { describe, expect, test } from "vitest";
import { deferred } from "../../test/deferred";
import { type ApiOutcome, ok } from "../core/ApiOutcome";
import { ListResource } from "./ListResource";

const byPrefix = (items: readonly string[], query: string) => items.filter((item) => item.startsWith(query));

describe("loads", () => {
  const offline: ApiOutcome<string[]> = { kind: "unavailable", reason: "network" };
  test.each<[string, () => Promise<ApiOutcome<string[]>>, unknown]>([
    ["a failed outcome", async () => offline, offline],
    ["a throw", () => Promise.reject(new Error("disque plein")), new Error("disque plein")],
  ])(
    "an answer replaces the items; %s keeps them and tells why until a load succeeds",
    async (_name, fail, why) => {
      const list = new ListResource(byPrefix);
      expect(await list.load(async () => ok(["a1", "b1"]))).toEqual({ end: "loaded" });
      expect(await list.load(fail)).toEqual({ end: "failed", error: why });
      expect([list.items, list.error]).toEqual([["a1", "b1"], why]);
      await list.load(async () => ok(["c1"]));
      expect([list.items, list.error]).toEqual([["c1"], undefined]);
    },
  );

  test("a slow early answer never replaces the answer of a load started after it", async () => {
    const list = new ListResource(byPrefix);
    const early = deferred<ApiOutcome<string[]>>();
    const first = list.load(() => early.promise);
    await list.load(async () => ok(["new"]));
    early.resolve(ok(["old"]));
    expect(await first).toEqual({ end: "superseded" });
    expect(list.items).toEqual(["new"]);
  });

  test("the indicator stays on while a visible load runs, whatever a quiet one does", async () => {
    const list = new ListResource(byPrefix);
    const visible = deferred<ApiOutcome<string[]>>();
    const running = list.load(() => visible.promise);
    await list.load(async () => ok(["quiet"]), { indicator: false });
    expect(list.isLoading).toBe(true);
    visible.resolve(ok(["x"]));
    await running;
    expect(list.isLoading).toBe(false);
  });
});

test("the search view follows the items and the text, and is not recomputed otherwise", async () => {
  let matches = 0;
  const list = new ListResource((items: readonly string[], query: string) => {
    matches++;
    return byPrefix(items, query);
  });
  const views: Array<readonly string[]> = [];
  const stop = autorun(() => views.push(list.filtered));
  list.replace(["a1", "b1", "a2"]);
  list.search.set("a");
  runInAction(() => {
    list.isLoading = true;
  });
  list.replace(["b2", "a3"]);
  list.search.set("");
  stop();
  expect(views).toEqual([[], ["a1", "b1", "a2"], ["a1", "a2"], ["a3"], ["b2", "a3"]]);
  expect(matches).toBe(2);
});

test("once closed, a pending answer is dropped and the search filters nothing more", async () => {
  const list = new ListResource(byPrefix);
  list.replace(["a1", "b1"]);
  const late = deferred<ApiOutcome<string[]>>();
  const pending = list.load(() => late.promise);
  list.close();
  late.resolve(ok(["c1"]));
  list.search.set("a");
  expect([await pending, list.items, list.filtered]).toEqual([
    { end: "superseded" },
    ["a1", "b1"],
    ["a1", "b1"],
  ]);
});

describe("a search over each item's text", () => {
  const names = ["Boutique Espoir", "Kiosque Avenir", "Espoir Marché", "Dépôt Central"];
  const byText = (texts: string[]) => {
    const list = new ListResource<string>({
      textOf: (name) => {
        texts.push(name);
        return name.toLowerCase();
      },
    });
    const stop = autorun(() => list.filtered);
    return { list, stop };
  };

  test("finds the items whose text holds the query, whatever its case, in their order", () => {
    const { list, stop } = byText([]);
    list.replace(names);
    const found = (query: string) => {
      list.search.set(query);
      return list.filtered;
    };
    expect([found("ESPOIR"), found("espoir m"), found("é"), found("x"), found("")]).toEqual([
      ["Boutique Espoir", "Espoir Marché"],
      ["Espoir Marché"],
      ["Espoir Marché", "Dépôt Central"],
      [],
      names,
    ]);
    stop();
  });

  test("each text is made once per load, and a query typed again gives back the very list it gave", () => {
    const texts: string[] = [];
    const { list, stop } = byText(texts);
    list.replace(names);
    const views = ["e", "es", "esp", "es", "e"].map((query) => {
      list.search.set(query);
      return list.filtered;
    });
    expect(texts).toEqual(names);
    expect(views[3]).toBe(views[1]);
    expect(views[4]).toBe(views[0]);
    list.replace(["Espace Neuf"]);
    expect(list.filtered).toEqual(["Espace Neuf"]);
    expect(texts).toEqual([...names, "Espace Neuf"]);
    stop();
  });
});

describe("the first items of a long answer", () => {
  test("an empty list shows them at once, without its indicator, until the whole answer replaces them", async () => {
    const list = new ListResource(byPrefix);
    const whole = deferred<ApiOutcome<string[]>>();
    const seen: unknown[] = [];
    const loading = list.load((first) => {
      first(["a1"]);
      seen.push([...list.items], list.isLoading);
      return whole.promise;
    });
    whole.resolve(ok(["a1", "a2"]));
    expect(await loading).toEqual({ end: "loaded" });
    expect(seen).toEqual([["a1"], false]);
    expect(list.items).toEqual(["a1", "a2"]);
  });

  test("a list already shown keeps showing until the whole answer, with its indicator", async () => {
    const list = new ListResource(byPrefix);
    list.replace(["old"]);
    let during: unknown[] = [];
    await list.load(async (first) => {
      first(["new1"]);
      during = [[...list.items], list.isLoading];
      return ok(["new1", "new2"]);
    });
    expect(during).toEqual([["old"], true]);
  });

  test("an answer that fails after its first items leaves the list as it was before", async () => {
    const list = new ListResource(byPrefix);
    const boom = new Error("illisible");
    const result = await list.load(async (first) => {
      first(["a1"]);
      throw boom;
    });
    expect([result, list.items, list.error]).toEqual([{ end: "failed", error: boom }, [], boom]);
  });
});
