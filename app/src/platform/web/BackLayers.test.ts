import { describe, expect, test, vi } from "vitest";
import { BackLayers } from "./BackLayers";

/** A window with its document and a history of router entries (state.idx), enough for back steps. */
function fakeWindow(startIndex = 2) {
  const win = new EventTarget() as EventTarget & {
    document: EventTarget;
    history: { state: unknown; go(delta: number): void };
  };
  win.document = new EventTarget();
  let index = startIndex;
  const popTo = (to: number) => {
    index = to;
    win.history.state = { idx: index };
    win.dispatchEvent(Object.assign(new Event("popstate"), { state: { idx: index } }));
  };
  win.history = { state: { idx: index }, go: vi.fn((delta: number) => popTo(index + delta)) };
  // The router's own history listener, added after the layers'.
  const routerSteps: number[] = [];
  return { win, popTo, routerSteps, index: () => index };
}

/** Ionic's back event: every handler registers, the highest priority runs. */
function ionicBack(document: EventTarget): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  const event = Object.assign(new Event("ionBackButton"), {
    detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
  });
  document.dispatchEvent(event);
  handlers.push({ priority: 0, handler: () => undefined });
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

/** An Ionic overlay element as the document sees it: present and leave events, and its dismiss. */
function ionicOverlay(document: EventTarget, tagName: string) {
  const dismissed: (string | undefined)[] = [];
  const overlay = Object.assign(new EventTarget(), {
    tagName,
    dismiss: async (_data?: unknown, role?: string) => {
      dismissed.push(role);
      return true;
    },
  });
  // The fake document has no tree: each event reaches it as if it had bubbled up from the overlay.
  const announce = (type: string) =>
    document.dispatchEvent(Object.defineProperty(new Event(type), "target", { value: overlay }));
  return { dismissed, present: () => announce("willPresent"), leave: () => announce("willDismiss") };
}

function setUp() {
  const phone = fakeWindow();
  const layers = new BackLayers(phone.win as unknown as Window);
  layers.install();
  phone.win.addEventListener("popstate", () => phone.routerSteps.push(phone.index()));
  return { ...phone, layers };
}

describe("back closes what is on top first", () => {
  test.each(["browser", "android"] as const)("%s back closes the top layer only, then the next", (how) => {
    const { win, popTo, routerSteps, layers, index } = setUp();
    const closed: string[] = [];
    layers.open(() => closed.push("picker"));
    // Closing unmounts the layer, which removes it, as the dialogs do.
    const releaseDateStep = layers.open(() => {
      closed.push("date step");
      releaseDateStep();
    });
    const back = () => (how === "browser" ? popTo(index() - 1) : ionicBack(win.document));

    back();
    expect(closed).toEqual(["date step"]);
    // The agent's step and the one that put the address back never reach the router.
    expect(routerSteps).toEqual([]);
    expect(index()).toBe(2);

    back();
    expect(closed).toEqual(["date step", "picker"]);
    expect(routerSteps).toEqual([]);
  });

  test("with nothing open, back is the router's", () => {
    const { win, popTo, routerSteps, layers } = setUp();
    const release = layers.open(() => undefined);
    release();
    popTo(1);
    expect(routerSteps).toEqual([1]);
    expect(win.history.go).not.toHaveBeenCalled();
    const registered = vi.fn();
    win.document.dispatchEvent(
      Object.assign(new Event("ionBackButton"), { detail: { register: registered } }),
    );
    expect(registered).not.toHaveBeenCalled();
  });

  test("a step of several entries at once is put back whole", () => {
    const { popTo, routerSteps, layers, index } = setUp();
    const close = vi.fn();
    layers.open(close);
    popTo(0);
    expect(index()).toBe(2);
    expect(close).toHaveBeenCalledTimes(1);
    expect(routerSteps).toEqual([]);
  });

  describe("Ionic's own overlays", () => {
    test.each(["browser", "android"] as const)(
      "%s back answers an alert as its cancel, above an open picker; the next back closes the picker",
      (how) => {
        const { win, popTo, routerSteps, layers, index } = setUp();
        const closed: string[] = [];
        layers.open(() => closed.push("picker"));
        const alert = ionicOverlay(win.document, "ION-ALERT");
        alert.present();
        const back = () => (how === "browser" ? popTo(index() - 1) : ionicBack(win.document));

        back();
        expect([alert.dismissed, closed, routerSteps, index()]).toEqual([["cancel"], [], [], 2]);
        alert.leave();
        back();
        expect([alert.dismissed, closed, routerSteps]).toEqual([["cancel"], ["picker"], []]);
      },
    );

    // The app steps back by itself after a round trip, at times while its wait dialog still leaves.
    test.each(["ION-TOAST", "ION-LOADING"])("%s is no layer: back passes beneath it", (tagName) => {
      const { win, popTo, routerSteps, layers } = setUp();
      const overlay = ionicOverlay(win.document, tagName);
      overlay.present();
      expect(layers.openCount).toBe(0);
      popTo(1);
      expect([overlay.dismissed, routerSteps]).toEqual([[], [1]]);
    });
  });
});
