import { CheckIcon } from "../../widgets/moduleIcons";
import { StepperTexts } from "./prospectionTexts";

interface ProspectionStepperProps {
  titles: readonly string[];
  current: number;
  onTap: (step: number) => void;
}

/**
 * The step headers: a list of buttons, the current one marked `aria-current="step"`. A step before the
 * current one shows as done; the current one (past the first) as being edited.
 */
export function ProspectionStepper({ titles, current, onTap }: ProspectionStepperProps) {
  return (
    <nav className="prospection-stepper" aria-label={StepperTexts.stepsLabel}>
      <ol className="prospection-stepper__list">
        {titles.map((title, index) => {
          const done = index < current;
          const active = index <= current;
          const state = done ? "done" : active ? "active" : "waiting";
          return (
            <li key={title} className="prospection-stepper__item">
              <button
                type="button"
                className={`prospection-stepper__step prospection-stepper__step--${state}`}
                aria-current={index === current ? "step" : undefined}
                onClick={() => onTap(index)}
              >
                <span className="prospection-stepper__badge" aria-hidden="true">
                  {done ? <CheckIcon size={16} /> : index + 1}
                </span>
                <span className="prospection-stepper__title">{title}</span>
                {done ? <span className="rv-visually-hidden">{StepperTexts.stepDone}</span> : null}
              </button>
            </li>
          );
        })}
      </ol>
    </nav>
  );
}
