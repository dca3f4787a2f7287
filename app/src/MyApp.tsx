import { type ComponentType, useCallback, useEffect, useState } from "react";
import type { AppStackProps } from "./AppStack";
import { FADE_DURATION_MS } from "./animation/fadeDuration";
import type { SplashStartup } from "./features/start/createSplashController";
import { SplashScreen } from "./features/start/SplashScreen";

/** The navigation stack once its code is in, with the pieces it is drawn with. */
export interface LoadedStack {
  AppStack: ComponentType<AppStackProps>;
  props: Omit<AppStackProps, "onLeaveSplash">;
}

interface MyAppProps {
  splash: SplashStartup;
  /** Loads the navigation stack (router, outlet, pages); called once, while the splash shows. */
  loadStack(): Promise<LoadedStack>;
}

type SplashPhase = "showing" | "leaving" | "gone";

/**
 * The root: the splash first, outside the router and outside Ionic, so the first chunk holds only what
 * it draws; the stack (Ionic's app element, router and pages) arrives during the splash's hold and its
 * first page fades in over it.
 */
export function MyApp({ splash, loadStack }: MyAppProps) {
  const [stack, setStack] = useState<LoadedStack | undefined>(undefined);
  const [phase, setPhase] = useState<SplashPhase>("showing");

  useEffect(() => {
    let live = true;
    void loadStack().then((loaded) => {
      if (live) setStack(loaded);
    });
    return () => {
      live = false;
    };
  }, [loadStack]);

  const onLeaveSplash = useCallback(() => setPhase((now) => (now === "showing" ? "leaving" : now)), []);

  useEffect(() => {
    if (phase !== "leaving") return;
    const timer = setTimeout(() => setPhase("gone"), FADE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  return (
    <>
      {phase !== "gone" && <SplashScreen startup={splash} leaving={phase === "leaving"} />}
      {stack && <stack.AppStack {...stack.props} onLeaveSplash={onLeaveSplash} />}
    </>
  );
}
