import { action, makeObservable, observable, runInAction } from "mobx";
import { type ApiOutcome, valueOr } from "../../core/ApiOutcome";
import type { Categorie } from "../../models/vos/Categorie";
import { codeOf } from "./categorieMatch";

/**
 * A structure's category: a first-level parent, then one of its children when it has some. The
 * children are loaded for the parent chosen; an answer for an earlier choice is dropped, so a slow
 * answer never fills the list of the parent chosen after it.
 */
export class CategorieChoice {
  parent: Categorie | undefined = undefined;
  children: Categorie[] = [];
  child: Categorie | undefined = undefined;
  isLoadingChildren = false;

  /** Bumped by every parent choice (and by `drop`): only the latest load owns the list and the flag. */
  private request = 0;

  /** Children that neither the server nor the cache could give read as none: the choice stops at the parent. */
  constructor(private readonly loadChildren: (code: string) => Promise<ApiOutcome<Categorie[]>>) {
    makeObservable<this, "settle">(this, {
      parent: observable.ref,
      children: observable.ref,
      child: observable.ref,
      isLoadingChildren: observable,
      chooseChild: action,
      settle: action,
    });
  }

  /** Children offered but none chosen: the form asks for one. */
  get lacksChild(): boolean {
    return this.children.length > 0 && this.child === undefined;
  }

  /**
   * Picks the parent: the child choice and list start over, then its children are asked for. Resolves
   * with them once they are in the list; with undefined when nothing was asked (no code) or when the
   * answer came for a choice since replaced. A failure is thrown only while its choice still stands.
   */
  async choose(parent: Categorie | undefined): Promise<Categorie[] | undefined> {
    const request = ++this.request;
    const code = codeOf(parent);
    runInAction(() => {
      this.parent = parent;
      this.child = undefined;
      this.children = [];
      this.isLoadingChildren = code !== undefined;
    });
    if (code === undefined) return undefined;
    let children: Categorie[];
    try {
      children = valueOr(await this.loadChildren(code), []);
    } catch (error) {
      if (request !== this.request) return undefined;
      this.settle([]);
      throw error;
    }
    if (request !== this.request) return undefined;
    this.settle(children);
    return children;
  }

  chooseChild(child: Categorie | undefined): void {
    this.child = child;
  }

  /** Forgets the load in flight (the screen is closing): its answer, or failure, changes nothing. */
  drop(): void {
    this.request++;
  }

  private settle(children: Categorie[]): void {
    this.children = children;
    this.isLoadingChildren = false;
  }
}
