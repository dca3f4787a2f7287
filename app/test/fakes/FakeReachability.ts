import type { NetworkKind, Reachability } from "../../src/platform/Reachability";

export class FakeReachability implements Reachability {
  reachable = true;
  hostFound = true;
  readonly probes: string[] = [];
  private readonly listeners = new Set<(kind: NetworkKind) => void>();

  async probe(url: string): Promise<boolean> {
    this.probes.push(url);
    return this.reachable;
  }

  async lookupHost(): Promise<boolean> {
    return this.hostFound;
  }

  onNetworkChange(listener: (kind: NetworkKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changeNetwork(kind: NetworkKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}
