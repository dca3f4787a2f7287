import { type AnimationBuilder, createAnimation } from "@ionic/react";
import { FADE_DURATION_MS } from "./fadeDuration";

/** Page transition of the whole stack: the new page fades in over the old one, in both directions. */
export const fadeTransition: AnimationBuilder = (
  _baseEl,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement },
) => {
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass("ion-page-invisible")
    .fromTo("opacity", "0", "1");
  const root = createAnimation().duration(FADE_DURATION_MS).easing("ease-in-out").addAnimation(entering);
  if (opts.leavingEl)
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo("opacity", "1", "0"));
  return root;
};
