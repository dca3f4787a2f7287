import { type ConnectionType, Network } from "@capacitor/network";
import type { NetworkKind } from "../Reachability";

const KINDS: Record<ConnectionType, NetworkKind> = {
  wifi: "wifi",
  cellular: "mobile",
  none: "none",
  unknown: "other",
};

/**
 * Connection changes from the network plugin: Android's connectivity callbacks on a handset, the
 * page's online/offline events in a browser (which report no kind when the browser cannot tell).
 */
export function capacitorNetworkChanges(listener: (kind: NetworkKind) => void): () => void {
  let removed = false;
  const handle = Network.addListener("networkStatusChange", (status) => {
    if (!removed) listener(status.connected ? KINDS[status.connectionType] : "none");
  });
  return () => {
    removed = true;
    void handle.then((registered) => registered.remove());
  };
}
