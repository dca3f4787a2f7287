export type NetworkKind = "wifi" | "mobile" | "ethernet" | "none" | "other";

/** Raw reachability facts; the connectivity service draws conclusions from them. */
export interface Reachability {
  /** Any HTTP answer (status 100–599) within the limit counts as reachable. */
  probe(url: string, timeoutMs: number): Promise<boolean>;
  /** The host look-up of the outage checker. */
  lookupHost(host: string, timeoutMs: number): Promise<boolean>;
  onNetworkChange(listener: (kind: NetworkKind) => void): () => void;
}
