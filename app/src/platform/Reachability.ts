export type NetworkKind = "wifi" | "mobile" | "ethernet" | "none" | "other";

/** The look-up could not be made at all (no network, refused, reset): the outage checker reads it as offline. */
export class HostLookupError extends Error {
  constructor(host: string, options?: { cause?: unknown }) {
    super(`Host look-up of ${host} failed`, options);
    this.name = "HostLookupError";
  }
}

/** Raw reachability facts; the connectivity service draws conclusions from them. */
export interface Reachability {
  /**
   * Resolves true when any HTTP answer (status 100–599) arrives within the limit, false when the request
   * fails or the limit passes. Never rejects.
   */
  probe(url: string, timeoutMs: number): Promise<boolean>;
  /**
   * The host look-up of the outage checker: true when the host resolves to an address, false when it
   * resolves to none or the limit passes. Rejects with HostLookupError when the look-up cannot reach the
   * network; any other rejection is a fault of its own (a host name that is not one, for instance).
   */
  lookupHost(host: string, timeoutMs: number): Promise<boolean>;
  /** Every change of the handset's connection; unsubscribes when the returned function is called. */
  onNetworkChange(listener: (kind: NetworkKind) => void): () => void;
}
