/** Calls `listener` each time the handset's network comes back; gives the way to stop. */
export function onNetworkReturn(listener: () => void): () => void {
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}
