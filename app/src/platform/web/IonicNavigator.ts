import type { Navigator } from "../Navigator";

type Direction = "forward" | "back" | "root" | "none";
type Action = "push" | "replace" | "pop";

/** Route options handed to the Ionic router; the screen reads `state` back from its route info. */
export interface NavigationRouteOptions {
  state?: unknown;
}

/** What the navigator needs from the mounted Ionic router (see IonicBridge). */
export interface IonicRouterHandle {
  navigate(path: string, direction: Direction, action: Action, options: NavigationRouteOptions): void;
  goBack(): void;
  canGoBack(): boolean;
  currentPath(): string | undefined;
}

/**
 * The navigation stack over Ionic's router outlet. Calls made before the router is mounted wait for it,
 * so a controller may navigate from its first frame.
 */
export class IonicNavigator implements Navigator {
  private router: IonicRouterHandle | undefined;
  private pending: Array<(router: IonicRouterHandle) => void> = [];

  attach(router: IonicRouterHandle): void {
    this.router = router;
    for (const step of this.pending.splice(0)) step(router);
  }

  detach(router: IonicRouterHandle): void {
    if (this.router === router) this.router = undefined;
  }

  push(route: string, state?: unknown): void {
    this.run((router) => router.navigate(route, "forward", "push", { state }));
  }

  replace(route: string, state?: unknown): void {
    this.run((router) => router.navigate(route, "forward", "replace", { state }));
  }

  replaceAll(route: string, state?: unknown): void {
    // Direction "root" makes Ionic clear its history and unmount every other page.
    this.run((router) => router.navigate(route, "root", "replace", { state }));
  }

  pop(): void {
    this.run((router) => {
      if (router.canGoBack()) router.goBack();
    });
  }

  canPop(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  currentRoute(): string | undefined {
    return this.router?.currentPath();
  }

  private run(step: (router: IonicRouterHandle) => void): void {
    if (this.router) step(this.router);
    else this.pending.push(step);
  }
}
