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
 *
 * Ionic keeps its own history but does not show it, so the stack's routes are kept here too; a
 * route change this navigator did not make (the system back button) is folded in by `routeChanged`.
 */
export class IonicNavigator implements Navigator {
  private router: IonicRouterHandle | undefined;
  private pending: Array<(router: IonicRouterHandle) => void> = [];
  private routesValue: string[] = [];
  private readonly stackListeners = new Set<() => void>();

  private get routes(): string[] {
    return this.routesValue;
  }

  private set routes(value: string[]) {
    this.routesValue = value;
    this.stackChanged();
  }

  attach(router: IonicRouterHandle): void {
    this.router = router;
    if (this.routes.length === 0) {
      const path = router.currentPath();
      if (path !== undefined) this.routes = [path];
    }
    for (const step of this.pending.splice(0)) step(router);
  }

  detach(router: IonicRouterHandle): void {
    if (this.router === router) this.router = undefined;
  }

  push(route: string, state?: unknown): void {
    this.run((router) => {
      this.routes = [...this.routes, route];
      router.navigate(route, "forward", "push", { state });
    });
  }

  replace(route: string, state?: unknown): void {
    this.run((router) => {
      this.routes = [...this.routes.slice(0, -1), route];
      router.navigate(route, "forward", "replace", { state });
    });
  }

  replaceAll(route: string, state?: unknown): void {
    // Direction "root" makes Ionic clear its history and unmount every other page.
    this.run((router) => {
      this.routes = [route];
      router.navigate(route, "root", "replace", { state });
    });
  }

  pop(): void {
    this.run((router) => {
      if (!router.canGoBack()) return;
      this.routes = this.routes.slice(0, -1);
      router.goBack();
    });
  }

  popToRoot(): void {
    this.run((router) => {
      if (this.routes.length <= 1) return;
      if (this.routes.length === 2) {
        this.pop();
        return;
      }
      const root = this.routes[0] ?? "/";
      this.routes = [root];
      // A back navigation to the root's path: Ionic shows the kept root page and drops the others.
      router.navigate(root, "back", "pop", {});
    });
  }

  popTo(route: string): boolean {
    const index = this.routes.lastIndexOf(route);
    if (index < 0) return false;
    const above = this.routes.length - 1 - index;
    if (above === 0) return true;
    if (index === 0) {
      this.popToRoot();
      return true;
    }
    if (above === 1) {
      this.pop();
      return true;
    }
    this.run((router) => {
      this.routes = this.routes.slice(0, index + 1);
      router.navigate(route, "back", "pop", {});
    });
    return true;
  }

  canPop(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  currentRoute(): string | undefined {
    return this.router?.currentPath();
  }

  rootRoute(): string | undefined {
    return this.routes[0];
  }

  depth(): number {
    return this.routes.length;
  }

  /** The router now shows `path`: a back step when it is the route below the top, else a replacement. */
  routeChanged(path: string): void {
    if (this.routes.at(-1) === path) return;
    if (this.routes.at(-2) === path) this.routes = this.routes.slice(0, -1);
    else if (this.routes.length === 0) this.routes = [path];
    else this.routes = [...this.routes.slice(0, -1), path];
  }

  /** How many screens of the stack show `path` (a page Ionic keeps hidden after a back step is not one). */
  countOnStack(path: string): number {
    return this.routes.filter((route) => route === path).length;
  }

  /** Told after every change of the stack's routes. */
  onStackChange(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  private stackChanged(): void {
    for (const listener of [...this.stackListeners]) listener();
  }

  private run(step: (router: IonicRouterHandle) => void): void {
    if (this.router) step(this.router);
    else this.pending.push(step);
  }
}
