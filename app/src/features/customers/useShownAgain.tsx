import { type RefObject, useEffect, useRef } from "react";

/**
 * Runs `onShownAgain` when the page holding `anchor` comes back on screen after having left it. The
 * outlet keeps a page it went back from and shows that same page when its route is opened again, so
 * the screen is not built afresh: its controller must be told.
 */
export function useShownAgain(anchor: RefObject<HTMLElement | null>, onShownAgain: () => void): void {
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  useEffect(() => {
    const page = anchor.current?.closest(".ion-page");
    if (!page) return;
    let left = false;
    const onLeft = () => {
      left = true;
    };
    const onEntering = () => {
      if (!left) return;
      left = false;
      callback.current();
    };
    page.addEventListener("ionViewDidLeave", onLeft);
    page.addEventListener("ionViewWillEnter", onEntering);
    return () => {
      page.removeEventListener("ionViewDidLeave", onLeft);
      page.removeEventListener("ionViewWillEnter", onEntering);
    };
  }, [anchor]);
}
