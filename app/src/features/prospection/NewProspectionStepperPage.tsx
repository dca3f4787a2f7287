/*
 * Lays out the two-step form for a new structure and its visit. The controller holds the current
 * step, both forms' errors and the busy flags; the page reads them and sends presses back, so
 * moving, checking and saving are decided there. One step is mounted at a time, which is why the
 * field values must live in the controller. The controls under the step are shared, and their main
 * button changes from next to save on the visit step.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { useFirstErrorInView } from "../../widgets/form/useFirstErrorInView";
import { useLeaveGuard } from "../../widgets/form/useLeaveGuard";
import { BackArrowIcon } from "../../widgets/icons";
import { mainAction } from "../../widgets/mainAction";
import { ArrowForwardIcon, CheckIcon } from "../../widgets/moduleIcons";
import { useScreenController } from "../../widgets/screen/appContext";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import { createProspectionController } from "./createProspectionController";
import { type ProspectionController, STEP_STRUCTURE, STEP_VISITE } from "./ProspectionController";
import { ProspectionStepper } from "./ProspectionStepper";
import { ProspectionStructureStep } from "./prospectionStructureStep";
import { StepperTexts } from "./prospectionTexts";
import { ProspectionVisiteStep } from "./prospectionVisiteStep";
import "../../widgets/form/FormScreen.css";
import "./NewProspectionStepperPage.css";

/**
 * An observer of its own, so a change of the busy flags redraws the buttons by itself.
 */
const StepControls = observer(function StepControls({ controller }: { controller: ProspectionController }) {
  const last = controller.currentStep >= STEP_VISITE;
  const text = last ? StepperTexts.save : StepperTexts.next;
  // The spinner follows `isLoading`, while the button is disabled by `isSaving`. On the first step
  // a load dims the page but leaves the button's label in place.
  const spinning = last && controller.busy.isLoading;
  // In the spinning state the label stays as hidden text, so the button keeps its name for screen
  // readers.
  return (
    <div className="new-prospection__controls" {...mainAction}>
      <button
        type="button"
        className="new-prospection__button new-prospection__button--main"
        disabled={controller.busy.isSaving}
        aria-busy={controller.busy.isSaving || undefined}
        onClick={() => void controller.onMainPressed()}
        data-testid="prospection.continue.button"
      >
        {spinning ? (
          <>
            <span className="rv-spinner rv-spinner--small" aria-hidden="true" />
            <span className="rv-visually-hidden">{text}</span>
          </>
        ) : (
          <>
            {text}
            {last ? <CheckIcon size={20} /> : <ArrowForwardIcon size={20} />}
          </>
        )}
      </button>
      {controller.currentStep > STEP_STRUCTURE ? (
        <button
          type="button"
          className="new-prospection__button new-prospection__button--back"
          onClick={() => controller.onStepCancel()}
          data-testid="prospection.cancel.button"
        >
          <BackArrowIcon size={20} />
          {StepperTexts.back}
        </button>
      ) : null}
    </div>
  );
});

/** A new structure and the visit made to it, in two steps. */
export const NewProspectionStepperPage = observer(function NewProspectionStepperPage() {
  // `step` is read into a constant so that the effect below can depend on it.
  const controller = useScreenController((context) => createProspectionController(context));
  const step = controller.currentStep;
  const scroller = useRef<HTMLElement>(null);
  useLeaveGuard(controller.leaveGuard);
  // Both forms' keys are passed, although one step is mounted at a time, since a save can bring
  // the structure step back with its errors.
  useFirstErrorInView(scroller, [controller.structureFormKey, controller.visiteFormKey]);
  // Each step opens at its top, not at the scroll the other step was left at.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the step changes, which it does not read.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new step is not seen at the old
    // scroll position first.
    scroller.current?.scrollTo({ top: 0 });
  }, [step]);
  // The loading layer is a sibling of `main`, not a child, so it does not scroll away with the
  // form.
  return (
    <>
      <ScreenHeader title={StepperTexts.title} onBack={() => controller.back()} />
      <div className="new-prospection__body">
        <main
          ref={scroller}
          className="rv-form-screen new-prospection"
          data-testid="newProspection.page"
          aria-busy={controller.busy.isLoading || undefined}
        >
          <div className="new-prospection__content">
            <ProspectionStepper
              titles={StepperTexts.steps}
              current={step}
              onTap={(index) => controller.onStepTapped(index)}
            />
            {/* Not a <form>: the pickers' dialogs, drawn inside it, submit forms of their own. */}
            <div className="new-prospection__step" data-testid={`prospection.step.${step}`}>
              {step === STEP_STRUCTURE ? (
                <ProspectionStructureStep controller={controller} />
              ) : (
                <ProspectionVisiteStep controller={controller} />
              )}
              <StepControls controller={controller} />
            </div>
          </div>
        </main>
        {controller.busy.isLoading ? (
          <div className="new-prospection__dim" role="status" data-testid="prospection.loading">
            <span className="rv-spinner" aria-hidden="true" />
            <span className="rv-visually-hidden">{StepperTexts.loading}</span>
          </div>
        ) : null}
      </div>
    </>
  );
});
