import { createContext, useContext, useEffect, useRef } from "react";

/** Where the layers drawn above a screen register, so back closes them before it leaves the screen. */
export interface BackLayerHost {
  /** `close` runs when back is pressed while this layer is on top; gives the way to remove it. */
  open(close: () => void): () => void;
}

export const BackLayerContext = createContext<BackLayerHost | undefined>(undefined);

/** While the calling component is mounted, back runs `close` (the latest one given) instead of leaving. */
export function useBackCloses(close: () => void): void {
  const host = useContext(BackLayerContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => host?.open(() => latest.current()), [host]);
}
