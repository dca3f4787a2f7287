import { useEffect, useRef, useState } from "react";
import { pulledDistance, REFRESHING_OFFSET, refreshesOnRelease } from "./pullGesture";

export type PullPhase = "idle" | "pulling" | "refreshing";

/**
 * Pull-to-refresh on a scroll container: a finger (or a mouse) dragging down while the container is at
 * its top slides it down; let go past the threshold, it waits open while `onRefresh` runs and closes
 * when that settles. The slide is applied to the element's style directly, so a drag re-renders nothing
 * but the phase changes.
 */
export function usePullToRefresh(scroller: HTMLElement | null, onRefresh: () => Promise<unknown>): PullPhase {
  const [phase, setPhase] = useState<PullPhase>("idle");
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    if (!scroller) return;
    let mounted = true;
    let startY: number | undefined;
    let distance = 0;
    let refreshing = false;

    const slideTo = (px: number, animate: boolean) => {
      distance = px;
      scroller.style.transition = animate ? "transform 200ms ease-out" : "";
      scroller.style.transform = px > 0 ? `translateY(${px}px)` : "";
    };
    const begin = (y: number) => {
      startY = !refreshing && scroller.scrollTop <= 0 ? y : undefined;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      const next = pulledDistance(y - startY);
      // A finger going up scrolls the list as usual.
      if (next === 0 && distance === 0) return;
      if (event.cancelable) event.preventDefault();
      if (distance === 0) setPhase("pulling");
      if (next === 0) setPhase("idle");
      slideTo(next, false);
    };
    const end = (): boolean => {
      const pulled = startY !== undefined && distance > 0;
      startY = undefined;
      if (!pulled) return false;
      if (!refreshesOnRelease(distance)) {
        slideTo(0, true);
        setPhase("idle");
        return true;
      }
      refreshing = true;
      setPhase("refreshing");
      slideTo(REFRESHING_OFFSET, true);
      const settle = () => {
        refreshing = false;
        if (!mounted) return;
        slideTo(0, true);
        setPhase("idle");
      };
      // A source that throws at once settles the pull like one that rejects.
      Promise.resolve()
        .then(() => refresh.current())
        .then(settle, settle);
      return true;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
      else startY = undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY, event);
    };
    const onTouchEnd = () => {
      end();
    };
    // The mouse, for the browser build on a desktop: a drag that pulled must not also click a row.
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      if (!end()) return;
      const swallow = (click: MouseEvent) => click.stopPropagation();
      scroller.addEventListener("click", swallow, { capture: true, once: true });
      setTimeout(() => scroller.removeEventListener("click", swallow, { capture: true }), 0);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };

    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    scroller.addEventListener("touchmove", onTouchMove, { passive: false });
    scroller.addEventListener("touchend", onTouchEnd);
    scroller.addEventListener("touchcancel", onTouchEnd);
    scroller.addEventListener("mousedown", onMouseDown);
    return () => {
      mounted = false;
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("touchend", onTouchEnd);
      scroller.removeEventListener("touchcancel", onTouchEnd);
      scroller.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      slideTo(0, false);
      setPhase("idle");
    };
  }, [scroller]);

  return phase;
}
