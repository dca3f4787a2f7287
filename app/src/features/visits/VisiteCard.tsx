import type { CSSProperties } from "react";
import type { Visite } from "../../models/vos/Visite";
import { cardStatusColor, visiteSummary } from "./visitePresentation";
import { ArrowForwardIcon, EventIcon, PlaceIcon } from "./visitIcons";
import "./VisiteCard.css";

export interface VisiteCardProps {
  visite: Visite;
  onOpen: (visite: Visite) => void;
}

/** One visit of a list: purpose, structure, unit code, days and address; a tap opens its details. */
export function VisiteCard({ visite, onOpen }: VisiteCardProps) {
  const summary = visiteSummary(visite);
  const style = { "--visite-status": cardStatusColor(visite.statut) } as CSSProperties;
  return (
    <button type="button" className="visite-card" style={style} onClick={() => onOpen(visite)}>
      <span className="visite-card__body">
        <span className="visite-card__top">
          <span className="visite-card__objet">{summary.objet}</span>
          {visite.idVisite !== undefined ? (
            <span className="visite-card__chip">ID #{visite.idVisite}</span>
          ) : null}
        </span>
        <span className="visite-card__line visite-card__libelle">{summary.libelle}</span>
        <span className="visite-card__line">Code UO: {summary.codeUo}</span>
        <span className="visite-card__line visite-card__meta">
          <EventIcon size={16} />
          <span className="visite-card__text">{summary.dates}</span>
        </span>
        <span className="visite-card__line visite-card__meta">
          <PlaceIcon size={16} />
          <span className="visite-card__text">{summary.adresse}</span>
        </span>
      </span>
      <ArrowForwardIcon className="visite-card__arrow" size={20} />
    </button>
  );
}
