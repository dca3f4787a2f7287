import { useEffect, useRef } from "react";
import type { Controller } from "../../registry/Controller";

const initialised = new WeakSet<Controller>();
const pendingClose = new WeakMap<Controller, ReturnType<typeof setTimeout>>();

/**
 * Ties a screen's controller to the screen: built once by `factory`, `onInit` on mount, `onReady`
 * after the first frame, `onClose` when the screen really goes. Each screen owns its controller, so
 * two screens of one kind on the stack never share one.
 *
 * StrictMode mounts, unmounts and mounts again at once: the close is deferred by one task and cancelled
 * by the second mount, so a flow started by `onInit`/`onReady` runs once and is not closed under it.
 */
export function useController<T extends Controller>(factory: () => T): T {
  const ref = useRef<T | undefined>(undefined);
  ref.current ??= factory();
  const controller = ref.current;

  useEffect(() => {
    const deferred = pendingClose.get(controller);
    if (deferred !== undefined) {
      clearTimeout(deferred);
      pendingClose.delete(controller);
    }
    let frame: number | undefined;
    if (!initialised.has(controller)) {
      initialised.add(controller);
      controller.onInit();
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (!controller.isClosed) controller.onReady();
      });
    }
    return () => {
      const pendingFrame = frame;
      pendingClose.set(
        controller,
        setTimeout(() => {
          pendingClose.delete(controller);
          if (pendingFrame !== undefined) cancelAnimationFrame(pendingFrame);
          controller.onClose();
        }, 0),
      );
    };
  }, [controller]);

  return controller;
}
