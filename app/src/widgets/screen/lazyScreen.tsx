import { type ComponentType, type LazyExoticComponent, lazy, useContext } from "react";
import { ScreenLoadAttempt } from "./ScreenLoadBoundary";

export interface LazyScreen<Props extends object = Record<string, never>> {
  Screen: ComponentType<Props>;
  /** Starts loading the screen's code; once loaded, the screen renders without suspending. */
  preload(): Promise<void>;
  /**
   * Fetches the screen's code ahead of its first open (the browser keeps the module), leaving its first
   * render as it is: through the screen's suspense, which then finds the code at hand at once.
   */
  warm(): Promise<void>;
}

/**
 * A screen whose code loads on its own. React's `lazy` suspends on first render even when the code has
 * already arrived, and React holds a fallback for a while once shown; a screen preloaded during the
 * splash is therefore rendered directly.
 *
 * A load that fails (no network and no copy in the service worker) reaches the screen's boundary,
 * which shows why. React's `lazy` remembers a failure for good, so when the boundary tries again (a
 * new attempt number) the screen gets a new one and its code is asked for again; renders of the same
 * attempt keep the failed one, or React would retry without end.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  let suspendingFailed = false;
  let suspendingAttempt: number | undefined;
  const suspendingScreen = (): LazyExoticComponent<ComponentType<Props>> =>
    lazy(() =>
      fetchScreen().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          suspendingFailed = true;
          throw error;
        },
      ),
    );
  let suspending = suspendingScreen();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never during a render.
  const Screen = (props: Props) => {
    const attempt = useContext(ScreenLoadAttempt);
    if (loaded) {
      const Ready = loaded;
      return <Ready {...props} />;
    }
    if (suspendingFailed && attempt !== suspendingAttempt) {
      suspending = suspendingScreen();
      suspendingFailed = false;
    }
    suspendingAttempt = attempt;
    const Suspending = suspending;
    return <Suspending {...props} />;
  };
  return {
    Screen,
    preload: () => fetchScreen().then(() => undefined),
    warm: () => load().then(() => undefined),
  };
}
