import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { TextFieldModel } from "./TextFieldModel";

/** How one load ended: its answer shown, a failure (the list kept), or a later load's answer wins. */
export type ListLoadEnd = "loaded" | "failed" | "superseded";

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
  /** What the last load that counted threw; none once one succeeds. */
  error: unknown = undefined;
  readonly search = new TextFieldModel();

  private turn = 0;
  private visibleLoads = 0;
  /** The view as it stood when its screen closed; nothing changes it after. */
  private closedView: readonly T[] | undefined = undefined;

  /** `match` gives the items the search text finds, in their order; it never sees an empty text. */
  constructor(private readonly match: (items: readonly T[], query: string) => readonly T[]) {
    makeObservable<ListResource<T>, "setVisibleLoads" | "closedView">(this, {
      items: observable.ref,
      isLoading: observable,
      error: observable.ref,
      closedView: observable.ref,
      filtered: computed,
      replace: action,
      close: action,
      setVisibleLoads: action,
    });
  }

  get filtered(): readonly T[] {
    if (this.closedView) return this.closedView;
    const query = this.search.text;
    return query === "" ? this.items : this.match(this.items, query);
  }

  replace(items: readonly T[]): void {
    this.items = items;
    this.error = undefined;
  }

  /** Runs `fetch`; a failure keeps the items and is kept in `error` (and handed back to the caller). */
  async load(
    fetch: () => Promise<readonly T[]>,
    { indicator = true }: { indicator?: boolean } = {},
  ): Promise<{ end: ListLoadEnd; error?: unknown }> {
    const turn = ++this.turn;
    if (indicator) this.setVisibleLoads(1);
    try {
      const items = await fetch();
      if (turn !== this.turn) return { end: "superseded" };
      this.replace(items);
      return { end: "loaded" };
    } catch (error) {
      if (turn !== this.turn) return { end: "superseded" };
      runInAction(() => {
        this.error = error;
      });
      return { end: "failed", error };
    } finally {
      if (indicator) this.setVisibleLoads(-1);
    }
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
