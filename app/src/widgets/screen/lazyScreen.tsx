import { type ComponentType, lazy } from "react";

export interface LazyScreen<Props extends object = Record<string, never>> {
  Screen: ComponentType<Props>;
  /** Starts loading the screen's code; once loaded, the screen renders without suspending. */
  preload(): Promise<void>;
}

/**
 * A screen whose code loads on its own. React's `lazy` suspends on first render even when the code has
 * already arrived, and React holds a fallback for a while once shown; a screen preloaded during the
 * splash is therefore rendered directly.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Suspending = lazy(() => fetchScreen().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never during a render.
  const Screen = (props: Props) => {
    const Ready = loaded;
    return Ready ? <Ready {...props} /> : <Suspending {...props} />;
  };
  return {
    Screen,
    preload: () => fetchScreen().then(() => undefined),
  };
}
