import type { Structure } from "../../models/vos/Structure";
import { ArrowForwardIcon } from "./portfolioIcons";
import { structureSummary } from "./structurePresentation";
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
    <button type="button" className={`structure-card ${tone}`} onClick={() => onOpen(structure)}>
      <span className="structure-card__body">
        <span className="structure-card__top">
          <span className="structure-card__libelle">{summary.libelle}</span>
          {summary.chip !== undefined ? <span className="structure-card__chip">{summary.chip}</span> : null}
        </span>
        <span className="structure-card__line">{summary.codeUo}</span>
        <span className="structure-card__line">{summary.adresse}</span>
      </span>
      <ArrowForwardIcon className="structure-card__arrow" size={20} />
    </button>
  );
}
