/*
 * Draws a floating toggle button and, while open, a list of two actions before it. It keeps no
 * state: the parent owns the open flag and changes it in answer to the callbacks.
 */
import { mainAction } from "../../widgets/mainAction";
import { CheckIcon, ClockIcon } from "../../widgets/moduleIcons";
import { VisitListsTexts } from "./visitsTexts";

export interface VisiteFabMenuProps {
  open: boolean;
  /**
   * Called only by the main button, for opening and closing alike. Choosing an action does not
   * call it, so a parent that wants the menu closed afterwards must do so in onPlan and onDoNow.
   */
  onToggle: () => void;
  onPlan: () => void;
  onDoNow: () => void;
}

/** The floating "+" of the visit lists; open, it offers planning a visit or recording one done now. */
export function VisiteFabMenu({ open, onToggle, onPlan, onDoNow }: VisiteFabMenuProps) {
  // The list is removed from the DOM when closed, so aria-controls is set only while open;
  // otherwise it would name an id that does not exist.
  return (
    <div className="visite-fab" {...mainAction}>
      {open ? (
        <ul id="visite-fab-actions" className="visite-fab__actions">
          <li>
            <button type="button" className="visite-fab__action" onClick={onDoNow}>
              <span className="visite-fab__label">{VisitListsTexts.doNow}</span>
              <span className="visite-fab__mini" aria-hidden="true">
                <CheckIcon size={20} />
              </span>
            </button>
          </li>
          <li>
            <button type="button" className="visite-fab__action" onClick={onPlan}>
              <span className="visite-fab__label">{VisitListsTexts.plan}</span>
              <span className="visite-fab__mini" aria-hidden="true">
                <ClockIcon size={20} />
              </span>
            </button>
          </li>
        </ul>
      ) : null}
      <button
        type="button"
        className="visite-fab__main"
        aria-label={open ? VisitListsTexts.fabClose : VisitListsTexts.fabOpen}
        aria-expanded={open}
        aria-controls={open ? "visite-fab-actions" : undefined}
        onClick={onToggle}
      >
        <span aria-hidden="true">{open ? "×" : "+"}</span>
      </button>
    </div>
  );
}
