import type { Navigator } from "../platform/Navigator";
import { type ArgsParam, ROUTES, type RoutePath } from "./routes";

/** The navigation stack with typed routes: a route can only be opened with the argument it takes. */
export class AppNavigator {
  constructor(private readonly stack: Navigator) {}

  push<P extends RoutePath>(route: P, ...args: ArgsParam<P>): void {
    this.stack.push(route, args[0]);
  }

  /** Replaces the screen on top. */
  replace<P extends RoutePath>(route: P, ...args: ArgsParam<P>): void {
    this.stack.replace(route, args[0]);
  }

  /** Removes every screen; `route` becomes the only one. */
  replaceAll<P extends RoutePath>(route: P, ...args: ArgsParam<P>): void {
    this.stack.replaceAll(route, args[0]);
  }

  pop(): void {
    this.stack.pop();
  }

  /** To the screen below, or to the main page when this screen is all the stack holds. */
  back(): void {
    if (this.canPop()) this.pop();
    else this.goHome();
  }

  /**
   * Back to the screen of `route` already on the stack, closing those above it; only when there is
   * none (a screen opened from a notification) does a new one replace the screen on top. True when
   * the screen was already there, so its caller knows it must reload what it shows.
   */
  backTo<P extends RoutePath>(route: P, ...args: ArgsParam<P>): boolean {
    if (this.stack.popTo(route)) return true;
    this.stack.replace(route, args[0]);
    return false;
  }

  canPop(): boolean {
    return this.stack.canPop();
  }

  currentRoute(): string | undefined {
    return this.stack.currentRoute();
  }

  /**
   * Back to the main page at the root of the stack, closing every screen above it. Only when the
   * root is something else (a screen opened from a notification after a replacement) does a new
   * main page replace the whole stack, so a second main page never stacks up.
   */
  goHome(): void {
    if (this.stack.rootRoute() === ROUTES.main) {
      if (this.stack.depth() > 1) this.stack.popToRoot();
      return;
    }
    this.stack.replaceAll(ROUTES.main, undefined);
  }
}
