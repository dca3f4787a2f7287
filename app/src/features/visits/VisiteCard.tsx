/*
 * Draws one visit as a button for a list: the texts come ready from visiteSummary, the colour from
 * the visit's status, and a tap hands the visit back to the parent. The card keeps no state, so a
 * change must come through its props.
 */
import type { CSSProperties } from "react";
import type { Visite } from "../../models/vos/Visite";
import { CalendarIcon } from "../../widgets/icons";
import { ArrowForwardIcon, PlaceIcon } from "../../widgets/moduleIcons";
import { cardStatusColor, visiteSummary } from "./visitePresentation";
import "../../widgets/list/ListCard.css";
import "./VisiteCard.css";
import { VisitSummaryTexts } from "./visitsTexts";

export interface VisiteCardProps {
  visite: Visite;
  /**
   * Receives the same object the card was given, not the summary made from it.
   */
  onOpen: (visite: Visite) => void;
  /** A word on the card's state on the handset ("En attente d'envoi"), when there is one. */
  mark?: string;
}

/** One visit of a list: purpose, structure, unit code, days and address; a tap opens its details. */
export function VisiteCard({ visite, onOpen, mark }: VisiteCardProps) {
  const summary = visiteSummary(visite);
  // The cast is needed because CSSProperties does not list custom properties; a stylesheet can
  // then read the colour as --rv-card-tone.
  const style = { "--rv-card-tone": cardStatusColor(visite.statut) } as CSSProperties;
  // The chip tests for undefined, so an id of 0 would show as "ID #0"; the mark tests for truth,
  // so an empty text draws nothing.
  return (
    <button type="button" className="rv-list-card visite-card" style={style} onClick={() => onOpen(visite)}>
      <span className="rv-list-card__body">
        <span className="rv-list-card__top">
          <span className="rv-list-card__title">{summary.objet}</span>
          {visite.idVisite !== undefined ? (
            <span className="rv-list-card__chip visite-card__chip">ID #{visite.idVisite}</span>
          ) : null}
        </span>
        <span className="rv-list-card__line visite-card__line visite-card__libelle">{summary.libelle}</span>
        <span className="rv-list-card__line visite-card__line">{`${VisitSummaryTexts.codeUo}${summary.codeUo}`}</span>
        <span className="rv-list-card__line visite-card__line visite-card__meta">
          <CalendarIcon size={16} />
          <span className="visite-card__text">{summary.dates}</span>
        </span>
        <span className="rv-list-card__line visite-card__line visite-card__meta">
          <PlaceIcon size={16} />
          <span className="visite-card__text">{summary.adresse}</span>
        </span>
        {mark ? <span className="visite-card__mark">{mark}</span> : null}
      </span>
      <ArrowForwardIcon className="rv-list-card__arrow" size={20} />
    </button>
  );
}
