import { ApiClient } from "../../src/core/ApiClient";
import { type ApiOutcome, ok } from "../../src/core/ApiOutcome";
import { Structure } from "../../src/models/vos/Structure";
import { Visite } from "../../src/models/vos/Visite";
import { VisiteRepository } from "../../src/repositories/VisiteRepository";
import { type Deferred, deferred } from "../deferred";
import { FakeHttpClient } from "./FakeHttpClient";

export interface ListLoadOptions {
  requireAnswer?: boolean;
}

/** A visit of the lists: an identifier, a status and the structure's name, the rest optional. */
export function visit(idVisite: number | undefined, statut: string, fields: Partial<Visite> = {}): Visite {
  return new Visite({
    idVisite,
    statut,
    objet: "SUIVI",
    structure: new Structure({ libelle: `Boutique ${idVisite ?? "sans id"}`, codeUo: `UO${idVisite ?? 0}` }),
    ...fields,
  });
}

/**
 * The server's visit lists, by status ("*" for the agent's whole list). Like the repository, an
 * unreachable server gives [] unless the caller requires an answer, and then its failure.
 */
export class FakeVisiteLists {
  lists: Record<string, Visite[]> = {};
  unreachable = false;
  readonly calls: string[] = [];
  private readonly held = new Map<string, Deferred<void>>();
  private readonly filterer = new VisiteRepository(new ApiClient(new FakeHttpClient()));

  findByAgentAndStatut(
    codeAgent: string,
    statut: string,
    options?: ListLoadOptions,
  ): Promise<ApiOutcome<Visite[]>> {
    return this.answer(`${codeAgent}/${statut}`, statut, options);
  }

  findByAgent(codeAgent: string, options?: ListLoadOptions): Promise<ApiOutcome<Visite[]>> {
    return this.answer(`${codeAgent}/*`, "*", options);
  }

  filterByStructureLibelle(visites: readonly Visite[], query: string): readonly Visite[] {
    return this.filterer.filterByStructureLibelle(visites, query);
  }

  /** The next answers for `statut` wait until the returned function runs. */
  hold(statut: string): () => void {
    const gate = deferred<void>();
    this.held.set(statut, gate);
    return () => {
      this.held.delete(statut);
      gate.resolve();
    };
  }

  private async answer(
    call: string,
    statut: string,
    options?: ListLoadOptions,
  ): Promise<ApiOutcome<Visite[]>> {
    this.calls.push(call);
    const gate = this.held.get(statut);
    if (gate) await gate.promise;
    if (this.unreachable) {
      if (options?.requireAnswer) return { kind: "unavailable", reason: "network" };
      return ok([]);
    }
    return ok([...(this.lists[statut] ?? [])]);
  }
}
