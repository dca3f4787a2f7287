/*
 * Models navigation as an array whose first entry is the root and whose last is the current route.
 * Moves are logged and change the stack, while the queries only read it.
 */
import type { Navigator } from "../../src/platform/Navigator";

export interface RouteEntry {
  route: string;
  state?: unknown;
}

/** One stack, plus the list of calls in order. */
export class RecordingNavigator implements Navigator {
  stack: RouteEntry[] = [{ route: "/" }];
  readonly calls: Array<{
    kind: "push" | "replace" | "replaceAll" | "pop" | "popToRoot" | "popTo";
    route?: string;
    state?: unknown;
  }> = [];

  push(route: string, state?: unknown): void {
    this.calls.push({ kind: "push", route, state });
    this.stack.push({ route, state });
  }

  replace(route: string, state?: unknown): void {
    this.calls.push({ kind: "replace", route, state });
    this.stack.pop();
    this.stack.push({ route, state });
  }

  replaceAll(route: string, state?: unknown): void {
    this.calls.push({ kind: "replaceAll", route, state });
    this.stack = [{ route, state }];
  }

  pop(): void {
    // Logged even at the root, where the stack stays unchanged so that one entry remains.
    this.calls.push({ kind: "pop" });
    if (this.stack.length > 1) this.stack.pop();
  }

  popToRoot(): void {
    this.calls.push({ kind: "popToRoot" });
    this.stack = this.stack.slice(0, 1);
  }

  popTo(route: string): boolean {
    // The topmost match wins: with "/", "/a", "/b", "/a", "/c", going to "/a" finds index 3 and
    // drops only "/c". An unknown route returns false and leaves both the log and the stack
    // untouched.
    const index = this.stack.map((entry) => entry.route).lastIndexOf(route);
    if (index < 0) return false;
    this.calls.push({ kind: "popTo", route });
    this.stack = this.stack.slice(0, index + 1);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  currentRoute(): string | undefined {
    return this.stack.at(-1)?.route;
  }

  rootRoute(): string | undefined {
    return this.stack[0]?.route;
  }

  depth(): number {
    return this.stack.length;
  }
}
