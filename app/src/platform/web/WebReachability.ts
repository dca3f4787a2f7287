import { HostLookupError, type NetworkKind, type Reachability } from "../Reachability";

export interface WebReachabilityOptions {
  /** Where network-change events come from (the network plugin in the app). */
  networkChanges: (listener: (kind: NetworkKind) => void) => () => void;
  /** Scheme of the look-up request; defaults to the page's own ("https:" outside http/https pages). */
  protocol?: "http:" | "https:";
}

/**
 * Reachability over fetch. Requests go out in "no-cors" mode: a cross-origin target answers with an
 * opaque response whose status cannot be read, and any answer at all proves the target was reached.
 *
 * A page cannot resolve a host name, so `lookupHost` stands an HTTP HEAD request to that host in for the
 * DNS look-up: an answer means the name resolved (and more), a network failure is the look-up's socket
 * error, and no answer within the limit is "not found". Unlike a real look-up it also needs the host to
 * serve HTTP on the page's scheme, which the outage checker's host does.
 */
export class WebReachability implements Reachability {
  private readonly protocol: "http:" | "https:";

  constructor(private readonly options: WebReachabilityOptions) {
    this.protocol = options.protocol ?? pageProtocol();
  }

  async probe(url: string, timeoutMs: number): Promise<boolean> {
    try {
      return await this.head(url, timeoutMs);
    } catch {
      return false;
    }
  }

  async lookupHost(host: string, timeoutMs: number): Promise<boolean> {
    // Not a host name: a fault of its own, not the network's.
    if (host === "" || /[\s/?#@\\]/.test(host)) throw new TypeError(`Not a host name: "${host}"`);
    const url = new URL(`${this.protocol}//${host}/`).href;
    try {
      return await this.head(url, timeoutMs);
    } catch (error) {
      throw new HostLookupError(host, { cause: error });
    }
  }

  onNetworkChange(listener: (kind: NetworkKind) => void): () => void {
    return this.options.networkChanges(listener);
  }

  /** True on any answer, false when the limit passes; a network failure rejects. */
  private async head(url: string, timeoutMs: number): Promise<boolean> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      await fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store", signal: controller.signal });
      return true;
    } catch (error) {
      if (timedOut) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function pageProtocol(): "http:" | "https:" {
  return globalThis.location?.protocol === "http:" ? "http:" : "https:";
}
