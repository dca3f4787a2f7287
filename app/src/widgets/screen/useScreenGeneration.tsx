import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { FADE_DURATION_MS } from "../../animation/fadeDuration";

/** What the hook needs from the stack: whether a path is on it, and news of its changes. */
export interface StackPresence {
  countOnStack(path: string): number;
  onStackChange(listener: () => void): () => void;
}

// The leaving page keeps its content through its fade, then lets it go.
const RELEASE_DELAY_MS = FADE_DURATION_MS + 100;

/**
 * Ionic keeps a page it stepped back from, hidden, and shows that very page again when its route is
 * opened anew. The screen inside must not come back with its old controller and arguments: once the
 * path has left the stack, the screen is released after the fade (its controller closes), and the next
 * opening gets a new generation, so a fresh screen reads its own arguments. Undefined: render nothing.
 */
export function useScreenGeneration(stack: StackPresence, path: string): number | undefined {
  const onStack = useSyncExternalStore(
    (listener) => stack.onStackChange(listener),
    () => stack.countOnStack(path) > 0,
  );
  const seen = useRef(onStack);
  const left = useRef(false);
  const [state, setState] = useState({ shown: true, generation: 0 });

  useEffect(() => {
    if (onStack) {
      seen.current = true;
      if (!left.current) return;
      left.current = false;
      setState((previous) => ({ shown: true, generation: previous.generation + 1 }));
      return;
    }
    // Before the navigator knows the stack (first frame of a reload), absence means nothing.
    if (!seen.current) return;
    left.current = true;
    const timer = setTimeout(() => setState((previous) => ({ ...previous, shown: false })), RELEASE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [onStack]);

  return state.shown ? state.generation : undefined;
}
