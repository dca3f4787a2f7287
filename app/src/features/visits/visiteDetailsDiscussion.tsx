import { observer } from "mobx-react-lite";
import { ModelField } from "../../widgets/ModelField";
import { mainAction } from "../../widgets/mainAction";
import type { VisiteDetailsController } from "./VisiteDetailsController";
import { formatCommentDate } from "./visiteDetailsFormat";
import { PersonIcon } from "./visiteDetailsIcons";
import { VisiteDetailsSection } from "./visiteDetailsSection";
import { VisitDetailsTexts } from "./visitsTexts";

/** The comment history, then the field and button that add one; open on a closed visit too. */
export const VisiteDetailsDiscussion = observer(function VisiteDetailsDiscussion({
  controller,
}: {
  controller: VisiteDetailsController;
}) {
  const adding = controller.isAddingComment;
  return (
    <VisiteDetailsSection title={VisitDetailsTexts.discussionSection}>
      {controller.commentaires.length > 0 ? (
        <ul className="vd-history" aria-label={VisitDetailsTexts.history}>
          {controller.commentaires.map((commentaire, index) => (
            // The server gives comments no identifier; the history is only ever replaced whole.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            <li key={index} className="vd-comment">
              <p className="vd-comment__author">
                <PersonIcon size={18} />
                <span>{commentaire.auteur ?? VisitDetailsTexts.anonymous}</span>
              </p>
              <p className="vd-comment__date">{formatCommentDate(commentaire.date)}</p>
              <p className="vd-comment__text">{commentaire.contenue ?? ""}</p>
            </li>
          ))}
        </ul>
      ) : null}
      <ModelField label={VisitDetailsTexts.newComment} model={controller.newCommentCtrl} multiline />
      <button
        type="button"
        className="vd-comment-button"
        disabled={adding}
        aria-busy={adding || undefined}
        onClick={() => void controller.addCommentaire()}
        data-testid="visite-details.comment.button"
        {...mainAction}
      >
        {adding ? <span className="rv-spinner rv-spinner--small" aria-hidden="true" /> : null}
        <span className={adding ? "rv-visually-hidden" : undefined}>{VisitDetailsTexts.addComment}</span>
      </button>
    </VisiteDetailsSection>
  );
});
