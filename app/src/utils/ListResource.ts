import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { ApiOutcome } from "../core/ApiOutcome";
import { TextFieldModel } from "./TextFieldModel";

/** How one load ended: its answer shown, a failure (the list kept), or a later load's answer wins. */
export type ListLoadEnd = "loaded" | "failed" | "superseded";

/**
 * How the search finds items: each item's text, in lower case, which must hold the query (what long
 * lists use: the texts are computed once per load), or a function of the whole list and the query.
 */
export type ListSearch<T> =
  { readonly textOf: (item: T) => string } | ((items: readonly T[], query: string) => readonly T[]);

/** The items a query found, with their texts: a longer query only looks among these. */
interface Found<T> {
  readonly items: readonly T[];
  readonly texts: readonly string[];
}

/** Queries kept per load: typing then erasing a word finds each list again instead of searching anew. */
const KEPT_QUERIES = 64;

/**
 * One list a screen shows: the items as last loaded, a load indicator, why the last load failed, and
 * the view its search field filters, recomputed only when the items or the text change. A load's answer
 * is used only when no later load of the same list started meanwhile, so a slow early answer never
 * replaces a newer one.
 */
export class ListResource<T> {
  items: readonly T[] = [];
  /** On while a load that shows its indicator runs. */
  isLoading = false;
  /** Why the last load that counted failed (its outcome, or what it threw); none once one succeeds. */
  error: unknown = undefined;
  readonly search = new TextFieldModel();

  private turn = 0;
  private visibleLoads = 0;
  /** The view as it stood when its screen closed; nothing changes it after. */
  private closedView: readonly T[] | undefined = undefined;

  /** What each query found among the current items, by lower-case query. */
  private found = new Map<string, Found<T>>();

  /** `search` gives the items the search text finds, in their order; it never sees an empty text. */
  constructor(private readonly searchBy: ListSearch<T>) {
    makeObservable<ListResource<T>, "setVisibleLoads" | "closedView" | "indexed">(this, {
      items: observable.ref,
      isLoading: observable,
      error: observable.ref,
      closedView: observable.ref,
      indexed: computed({ keepAlive: true }),
      filtered: computed,
      replace: action,
      close: action,
      setVisibleLoads: action,
    });
  }

  get filtered(): readonly T[] {
    if (this.closedView) return this.closedView;
    const query = this.search.text;
    if (query === "") return this.items;
    const search = this.searchBy;
    return typeof search === "function" ? search(this.items, query) : this.find(query.toLowerCase());
  }

  /** Every item with its search text, once per load; what a query already found is forgotten then. */
  private get indexed(): Found<T> {
    const search = this.searchBy;
    const items = this.items;
    this.found = new Map();
    return { items, texts: typeof search === "function" ? [] : items.map(search.textOf) };
  }

  private find(needle: string): readonly T[] {
    const all = this.indexed;
    const known = this.found.get(needle);
    if (known) return known.items;
    // A query holding a shorter one finds only what that one found: look among those alone.
    let among = all;
    for (let end = needle.length - 1; end > 0; end--) {
      const shorter = this.found.get(needle.slice(0, end));
      if (shorter) {
        among = shorter;
        break;
      }
    }
    const items: T[] = [];
    const texts: string[] = [];
    for (let index = 0; index < among.texts.length; index++) {
      const text = among.texts[index] as string;
      if (text.includes(needle)) {
        items.push(among.items[index] as T);
        texts.push(text);
      }
    }
    if (this.found.size >= KEPT_QUERIES) this.found.clear();
    this.found.set(needle, { items, texts });
    return items;
  }

  replace(items: readonly T[]): void {
    this.items = items;
    this.error = undefined;
  }

  /**
   * Runs `fetch`; a failed outcome (or a throw) keeps the items and is kept in `error` (and handed back
   * to the caller). `fetch` may hand the first items of a long answer to `first` while it reads the
   * rest: an empty list shows them at once (and its indicator goes), and the whole answer replaces
   * them; an answer that then fails leaves the list as it was before them.
   */
  async load(
    fetch: (first: (items: readonly T[]) => void) => Promise<ApiOutcome<readonly T[]>>,
    { indicator = true }: { indicator?: boolean } = {},
  ): Promise<{ end: ListLoadEnd; error?: unknown }> {
    const turn = ++this.turn;
    let showing = indicator;
    if (showing) this.setVisibleLoads(1);
    let before: readonly T[] | undefined;
    const first = (items: readonly T[]) => {
      if (turn !== this.turn || before !== undefined || this.items.length > 0 || items.length === 0) return;
      before = this.items;
      this.replace(items);
      if (showing) this.setVisibleLoads(-1);
      showing = false;
    };
    let error: unknown;
    try {
      const outcome = await fetch(first);
      if (turn !== this.turn) return { end: "superseded" };
      if (outcome.kind === "ok") {
        this.replace(outcome.value);
        return { end: "loaded" };
      }
      error = outcome;
    } catch (thrown) {
      if (turn !== this.turn) return { end: "superseded" };
      error = thrown;
    } finally {
      if (showing) this.setVisibleLoads(-1);
    }
    const shown = before;
    runInAction(() => {
      // The first items of an answer that then failed are not kept.
      if (shown !== undefined) this.items = shown;
      this.error = error;
    });
    return { end: "failed", error };
  }

  /** Its screen went: answers still on their way are dropped, the search filters nothing more. */
  close(): void {
    this.closedView = this.filtered;
    this.turn++;
    this.search.dispose();
  }

  private setVisibleLoads(change: number): void {
    this.visibleLoads += change;
    this.isLoading = this.visibleLoads > 0;
  }
}
