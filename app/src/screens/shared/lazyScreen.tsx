import { type ComponentType, lazy } from "react";

export interface LazyScreen {
  Screen: ComponentType;
  /** Starts loading the screen's code; once loaded, the screen renders without suspending. */
  preload(): Promise<void>;
}

/**
 * A screen whose code loads on its own. React's `lazy` suspends on first render even when the code has
 * already arrived, and React holds a fallback for a while once shown; a screen preloaded during the
 * splash is therefore rendered directly.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchScreen = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Suspending = lazy(() => fetchScreen().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never during a render.
  const Screen = () => {
    const Ready = loaded;
    return Ready ? <Ready /> : <Suspending />;
  };
  return {
    Screen,
    preload: () => fetchScreen().then(() => undefined),
  };
}
