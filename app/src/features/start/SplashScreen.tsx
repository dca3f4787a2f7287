/*
 * Draws the start-up splash as a view over a controller built from `startup`. The controller's
 * snapshot supplies the stage, the status message and the progress, and the screen renders again
 * when that snapshot changes. Progress drives both the printed percent and the bar, while the
 * stage number splits the controller's labels into done, current and later rows. The component
 * never advances the start itself; `leaving` comes from the parent and adds a class to the root
 * element.
 */
import { useState, useSyncExternalStore } from "react";
import { useController } from "../../widgets/screen/useController";
import { createSplashController, type SplashStartup } from "./createSplashController";
import { SplashTexts } from "./splashTexts";
import "./SplashScreen.css";

/**
 * These words go straight into the row's class name and its `data-state` attribute, so renaming
 * one changes both.
 */
type StageState = "done" | "current" | "later";

/** Progress as a whole percent, halves away from zero. */
function percentOf(progress: number): number {
  // `Math.round` sends halves towards positive infinity, so the magnitude is rounded and the sign
  // put back: -0.125 becomes -12.5, then -13, where rounding it directly would give -12.
  const value = progress * 100;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The check mark is in the markup for all three states, so the class alone carries the visual
 * difference. The mark is hidden from assistive technology, which reads just the label.
 */
const StageRow = ({ label, state, index }: { label: string; state: StageState; index: number }) => (
  <li
    className={`splash-stage splash-stage--${state}`}
    data-testid={`splash.stage.${index}`}
    data-state={state}
  >
    <span className="splash-stage__mark" aria-hidden="true">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 12.5l4 4 8-9" />
      </svg>
    </span>
    <span className="splash-stage__label">{label}</span>
  </li>
);

interface SplashScreenProps {
  startup: SplashStartup;
  /** The first page is fading in over the splash: the splash fades out with it. */
  leaving?: boolean;
}

/**
 * Drawn above nothing and below the navigation stack, outside the router: index.html draws the same
 * picture before any script, and this one takes its place in the same frame.
 */
export function SplashScreen({ startup, leaving = false }: SplashScreenProps) {
  const controller = useController(() => createSplashController(startup));
  // React calls both functions detached from the controller, so they must work without `this`.
  // `getSnapshot` must also return the same object until something changes, or React would keep
  // rendering.
  const { stage, statusMessage, progress } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  // The logo's pulse carries on where the splash of index.html had it, instead of starting over.
  const [pulseDelay] = useState(() => `-${Math.round(controller.elapsedOnScreen())}ms`);
  // The text and `aria-valuenow` share this rounded value so they agree. The bar uses the raw
  // progress clamped to 0..1, so it also moves between whole percents: 0.504 reads 50% but scales
  // to 0.504.
  const percent = percentOf(progress);
  return (
    <div className={`splash-screen${leaving ? " splash-screen--leaving" : ""}`} data-testid="splash.page">
      <div className="splash">
        <span className="splash__disc splash__disc--one" />
        <span className="splash__disc splash__disc--two" />
        <span className="splash__disc splash__disc--three" />
        <main className="splash__content">
          <div className="splash__logo-card" style={{ animationDelay: pulseDelay }}>
            <img className="splash__logo" src="assets/logo.png" width={148} height={148} alt="Ravonel" />
          </div>
          <h1 className="splash__title">Ravonel</h1>
          <p className="splash__subtitle">{SplashTexts.subtitle}</p>
          <section className="splash__card" aria-live="polite">
            <div className="splash__row">
              <span id="splash-progress-label">{SplashTexts.progress}</span>
              <span data-testid="splash.progress.percent">{percent}%</span>
            </div>
            <div
              className="splash__track"
              role="progressbar"
              aria-labelledby="splash-progress-label"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <div
                className="splash__bar"
                style={{ transform: `scaleX(${Math.min(1, Math.max(0, progress))})` }}
              />
            </div>
            <p className="splash__status" data-testid="splash.status">
              {statusMessage}
            </p>
            <ol className="splash__stages">
              {controller.stageLabels.map((label, index) => (
                <StageRow
                  key={label}
                  label={label}
                  index={index}
                  state={index < stage ? "done" : index === stage ? "current" : "later"}
                />
              ))}
            </ol>
          </section>
        </main>
        <footer className="splash__footer">Powered by Quembo</footer>
      </div>
    </div>
  );
}
