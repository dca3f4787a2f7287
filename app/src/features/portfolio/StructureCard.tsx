import type { Structure } from "../../models/vos/Structure";
import { ArrowForwardIcon } from "../../widgets/moduleIcons";
import { structureSummary } from "./structurePresentation";
import "../../widgets/list/ListCard.css";
import "./StructureCard.css";

export interface StructureCardProps {
  structure: Structure;
  isEnrole: boolean;
  onOpen: (structure: Structure) => void;
}

/**
 * One structure of a portfolio tab; the stripe's colour is the tab's. Not memoised: the editor changes
 * the structure in place and the tab draws its cards again.
 */
export function StructureCard({ structure, isEnrole, onOpen }: StructureCardProps) {
  const summary = structureSummary(structure);
  const tone = isEnrole ? "structure-card--enrole" : "structure-card--prospect";
  return (
    <button type="button" className={`rv-list-card structure-card ${tone}`} onClick={() => onOpen(structure)}>
      <span className="rv-list-card__body">
        <span className="rv-list-card__top">
          <span className="rv-list-card__title structure-card__libelle">{summary.libelle}</span>
          {summary.chip !== undefined ? (
            <span className="rv-list-card__chip structure-card__chip">{summary.chip}</span>
          ) : null}
        </span>
        <span className="rv-list-card__line">{summary.codeUo}</span>
        <span className="rv-list-card__line">{summary.adresse}</span>
      </span>
      <ArrowForwardIcon className="rv-list-card__arrow" size={20} />
    </button>
  );
}
