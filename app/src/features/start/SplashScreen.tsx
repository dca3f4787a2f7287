import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useController } from "../../widgets/screen/useController";
import { createSplashController } from "./createSplashController";
import "./SplashScreen.css";

type StageState = "done" | "current" | "later";

/** Progress as a whole percent, halves away from zero. */
function percentOf(progress: number): number {
  const value = progress * 100;
  return Math.sign(value) * Math.round(Math.abs(value));
}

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

export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(createSplashController);
  const percent = percentOf(controller.progress);
  return (
    <IonPage data-testid="splash.page">
      <div className="splash">
        <span className="splash__disc splash__disc--one" />
        <span className="splash__disc splash__disc--two" />
        <span className="splash__disc splash__disc--three" />
        <main className="splash__content">
          <div className="splash__logo-card">
            <img className="splash__logo" src="assets/logo.png" width={148} height={148} alt="Ravonel" />
          </div>
          <h1 className="splash__title">Ravonel</h1>
          <p className="splash__subtitle">Initialisation intelligente</p>
          <section className="splash__card" aria-live="polite">
            <div className="splash__row">
              <span id="splash-progress-label">Progression</span>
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
                style={{ transform: `scaleX(${Math.min(1, Math.max(0, controller.progress))})` }}
              />
            </div>
            <p className="splash__status" data-testid="splash.status">
              {controller.statusMessage}
            </p>
            <ol className="splash__stages">
              {controller.stageLabels.map((label, index) => (
                <StageRow
                  key={label}
                  label={label}
                  index={index}
                  state={index < controller.stage ? "done" : index === controller.stage ? "current" : "later"}
                />
              ))}
            </ol>
          </section>
        </main>
        <footer className="splash__footer">Powered by Quembo</footer>
      </div>
    </IonPage>
  );
});
