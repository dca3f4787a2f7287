import { observer } from "mobx-react-lite";
import { mainAction } from "../../widgets/mainAction";
import { CheckIcon } from "../../widgets/moduleIcons";
import type { VisiteDetailsController } from "./VisiteDetailsController";
import { EditIcon } from "./visiteDetailsIcons";
import { VisitDetailsTexts } from "./visitsTexts";

/**
 * The button the visit's status allows: complete a waiting visit, or modify a carried-out one; a visit
 * planned on the handset alone may also be corrected and stay planned. A visit whose completion waits
 * to be sent gets no button, only that word.
 */
export const VisiteDetailsAction = observer(function VisiteDetailsAction({
  controller,
}: {
  controller: VisiteDetailsController;
}) {
  if (controller.completedLocally) {
    return (
      <p className="vd-waiting" role="status" data-testid="visite-details.completed-locally">
        {VisitDetailsTexts.alreadyDone}
      </p>
    );
  }
  const action = controller.action;
  if (action === undefined) return null;
  const done = action === "markAsDone";
  // Only the completion swaps its content for a spinner; its name stays for screen readers.
  const spinning = done && controller.busy.isLoading;
  return (
    <>
      <button
        type="button"
        className={`vd-action ${done ? "vd-action--done" : "vd-action--update"}`}
        disabled={controller.busy.isSaving}
        aria-busy={controller.busy.isSaving || undefined}
        onClick={() => void (done ? controller.markAsDone() : controller.updateVisite())}
        data-testid={done ? "visite-details.done.button" : "visite-details.update.button"}
        {...mainAction}
      >
        {spinning ? <span className="rv-spinner" aria-hidden="true" /> : done ? <CheckIcon /> : <EditIcon />}
        <span className={spinning ? "rv-visually-hidden" : undefined}>
          {done ? VisitDetailsTexts.markAsDone : VisitDetailsTexts.update}
        </span>
      </button>
      {controller.canKeepPlanned ? (
        <button
          type="button"
          className="vd-action vd-action--update"
          disabled={controller.busy.isSaving}
          onClick={() => void controller.keepPlanned()}
          data-testid="visite-details.keep-planned.button"
          {...mainAction}
        >
          <EditIcon />
          <span>{VisitDetailsTexts.keepPlanned}</span>
        </button>
      ) : null}
    </>
  );
});
