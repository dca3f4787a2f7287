import { useEffect, useRef } from "react";
import type { Controller } from "../../registry/Controller";
import { registry, type ServiceType } from "../../registry/ServiceRegistry";

const initialised = new WeakSet<Controller>();
const pendingClose = new WeakMap<Controller, ReturnType<typeof setTimeout>>();

export interface UseControllerOptions<T> {
  /**
   * Registers the controller under this type while its screen lives, for the pieces that must find
   * it. A later screen of the same kind registers its own; closing one never removes another's.
   */
  registerAs?: ServiceType<T>;
}

/**
 * Ties a screen's controller to the screen: built once by `factory`, `onInit` on mount, `onReady`
 * after the first frame, `onClose` when the screen really goes. Each screen owns its controller, so
 * two screens of one kind on the stack never share one.
 *
 * StrictMode mounts, unmounts and mounts again at once: the close is deferred by one task and cancelled
 * by the second mount, so a flow started by `onInit`/`onReady` runs once and is not closed under it.
 */
export function useController<T extends Controller>(
  factory: () => T,
  options: UseControllerOptions<T> = {},
): T {
  const ref = useRef<T | undefined>(undefined);
  ref.current ??= factory();
  const controller = ref.current;
  const registerAs = options.registerAs;

  useEffect(() => {
    const deferred = pendingClose.get(controller);
    if (deferred !== undefined) {
      clearTimeout(deferred);
      pendingClose.delete(controller);
    }
    let frame: number | undefined;
    if (!initialised.has(controller)) {
      initialised.add(controller);
      if (registerAs) registry.put(registerAs, controller);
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
          if (registerAs && registry.tryFind(registerAs) === controller) void registry.delete(registerAs);
          controller.onClose();
        }, 0),
      );
    };
  }, [controller, registerAs]);

  return controller;
}
