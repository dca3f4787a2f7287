import { observer } from "mobx-react-lite";
import { CheckIcon } from "../../widgets/moduleIcons";
import type { VisiteDetailsController } from "./VisiteDetailsController";
import { EditIcon } from "./visiteDetailsIcons";

/** The button the visit's status allows: complete a waiting visit, or modify a carried-out one. */
export const VisiteDetailsAction = observer(function VisiteDetailsAction({
  controller,
}: {
  controller: VisiteDetailsController;
}) {
  const action = controller.action;
  if (action === undefined) return null;
  const done = action === "markAsDone";
  // Only the completion swaps its content for a spinner; its name stays for screen readers.
  const spinning = done && controller.busy.isLoading;
  return (
    <button
      type="button"
      className={`vd-action ${done ? "vd-action--done" : "vd-action--update"}`}
      disabled={controller.busy.isSaving}
      aria-busy={controller.busy.isSaving || undefined}
      onClick={() => void (done ? controller.markAsDone() : controller.updateVisite())}
      data-testid={done ? "visite-details.done.button" : "visite-details.update.button"}
    >
      {spinning ? <span className="rv-spinner" aria-hidden="true" /> : done ? <CheckIcon /> : <EditIcon />}
      <span className={spinning ? "rv-visually-hidden" : undefined}>
        {done ? "Marquer comme effectuee" : "Modifier la visite"}
      </span>
    </button>
  );
});
