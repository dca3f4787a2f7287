import { reaction } from "mobx";
import { type RefObject, useEffect, useRef } from "react";
import type { FormModel } from "../../utils/FormModel";

/** The first field in error under `root`, in the order the agent reads them: scrolled to, then focused. */
export function focusFirstError(root: HTMLElement | null): boolean {
  const field = root?.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!field) return false;
  field.scrollIntoView({ block: "center" });
  field.focus({ preventScroll: true });
  return true;
}

/**
 * Whenever a save finds a rule broken in one of `forms`, the first field in error under `root` comes
 * into view and takes the focus: on a long form the agent would otherwise press and see nothing change.
 * It waits for the frame that draws the messages (and, for the prospection, the step it went back to).
 */
export function useFirstErrorInView(root: RefObject<HTMLElement | null>, forms: readonly FormModel[]): void {
  // The forms of a screen are its controller's, fixed for its life.
  const latest = useRef(forms);
  latest.current = forms;
  useEffect(() => {
    let frame = 0;
    const dispose = reaction(
      () => latest.current.reduce((runs, form) => runs + form.failedRuns, 0),
      () => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(() => focusFirstError(root.current));
        });
      },
    );
    return () => {
      cancelAnimationFrame(frame);
      dispose();
    };
  }, [root]);
}
