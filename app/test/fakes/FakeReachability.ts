/*
 * Answers network questions from fields or functions set by the test, logs each probe and lookup
 * with its timeout, and passes simulated network changes to subscribers. The timeout is recorded
 * but not enforced.
 */
import type { NetworkKind, Reachability } from "../../src/platform/Reachability";

type Answer = boolean | Promise<boolean>;

/**
 * Answers from `reachable` / `hostFound`, or from `answerProbe` / `answerLookup` when a test needs a
 * per-address answer, a late answer or a failure.
 */
export class FakeReachability implements Reachability {
  reachable = true;
  hostFound = true;
  /**
   * The flag is read at each call, so changing reachable later changes the default answer.
   */
  answerProbe: (url: string) => Answer = () => this.reachable;
  answerLookup: (host: string) => Answer = () => this.hostFound;
  readonly probes: Array<{ url: string; timeoutMs: number }> = [];
  readonly lookups: Array<{ host: string; timeoutMs: number }> = [];
  private readonly listeners = new Set<(kind: NetworkKind) => void>();

  async probe(url: string, timeoutMs: number): Promise<boolean> {
    // Recorded before the answer is sought, so a probe that stays pending or fails is listed too.
    this.probes.push({ url, timeoutMs });
    return this.answerProbe(url);
  }

  async lookupHost(host: string, timeoutMs: number): Promise<boolean> {
    this.lookups.push({ host, timeoutMs });
    return this.answerLookup(host);
  }

  onNetworkChange(listener: (kind: NetworkKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get networkListeners(): number {
    return this.listeners.size;
  }

  changeNetwork(kind: NetworkKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}
