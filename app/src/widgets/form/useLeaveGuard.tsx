import { useContext, useEffect } from "react";
import { BackLayerContext } from "../useBackCloses";

/** What the hook needs of a form's guard (utils/LeaveGuard). */
export interface BackGuard {
  readonly hasTypedData: boolean;
  back(): Promise<void>;
  attachLayer(remove: () => void): () => void;
}

/**
 * While the form holds typed data, the hardware and browser back go through the form's own back (which
 * asks before leaving), as the title bar's arrow does. Call it from an observer: it reads `hasTypedData`.
 */
export function useLeaveGuard(guard: BackGuard): void {
  const host = useContext(BackLayerContext);
  const active = guard.hasTypedData;
  useEffect(() => {
    if (!active || !host) return;
    const remove = host.open(() => void guard.back());
    const detach = guard.attachLayer(remove);
    return () => {
      detach();
      remove();
    };
  }, [host, active, guard]);
}
