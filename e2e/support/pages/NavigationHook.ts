import type { Page } from "playwright-core";

// The hooks object is typed on Window where the outage page object declares it; this side reads it cast.
type NavigatorWindow = {
  __ravonelTest?: { navigator?: { depth(): number; currentRoute(): string | undefined } };
};

/** The navigation stack of a VITE_TEST_HOOKS=1 build (see app/src/main.tsx). */
export class NavigationHook {
  constructor(private readonly page: Page) {}

  stack(): Promise<{ depth: number; route: string | undefined }> {
    return this.page.evaluate(() => {
      const navigator = (window as unknown as NavigatorWindow).__ravonelTest?.navigator;
      if (!navigator) throw new Error("no navigator hook: build with VITE_TEST_HOOKS=1");
      return { depth: navigator.depth(), route: navigator.currentRoute() };
    });
  }
}
