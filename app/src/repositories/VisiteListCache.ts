import { Visite } from "../models/vos/Visite";
import { readCachedList, toJsonList } from "./cachedList";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/** The key of one list of one agent: the list's name, then the agent code, as the reference lists. */
export function visiteListKey(list: string, codeAgent: string): string {
  return `visites_${list}_by_agent_${codeAgent}`;
}

/**
 * The visit lists this handset last loaded, per agent and per list, in the reference cache (24 hours,
 * like the reference lists): what the lists show when the server cannot be reached. Another agent
 * signing in on the handset reads only its own.
 */
export class VisiteListCache {
  constructor(private readonly cache: Pick<ReferenceCacheService, "get" | "set">) {}

  save(list: string, codeAgent: string, visites: readonly Visite[]): Promise<void> {
    return this.cache.set(visiteListKey(list, codeAgent), toJsonList(visites));
  }

  /** The list as last loaded, or nothing when none was kept (or it expired). */
  restore(list: string, codeAgent: string): Promise<Visite[] | undefined> {
    return readCachedList(this.cache, visiteListKey(list, codeAgent), (json) => Visite.fromJson(json));
  }
}
