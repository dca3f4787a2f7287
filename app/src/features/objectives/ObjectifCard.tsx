/*
 * Draws one objective as a card from plain data, without state or a controller. The status picks
 * the colours of the chip, and a single progress value drives both the bar and the percentage.
 * Wording and calculations come from the presentation helpers, so this component only lays them
 * out.
 */
import { tintColor } from "../../utils/tintColor";
import { CalendarIcon } from "../../widgets/icons";
import {
  _progressValue,
  _statusColor,
  type ObjectifCardData,
  ObjectifTones,
  periodiciteText,
  progressPercentText,
  realisationText,
  statusChipText,
} from "./objectifPresentation";

/** One objective: title and status chip, period, a bar capped at 100 % and the figures reached. */
export function ObjectifCard({ card }: { card: ObjectifCardData }) {
  const tone = ObjectifTones[_statusColor(card.statut)];
  // Computed once for the bar and the percentage text so that they cannot disagree. It is a
  // fraction: 0.25 gives a bar 25% wide.
  const value = _progressValue(card);
  // An empty or absent title makes the accessible name fall back to "Objectif", while the visible
  // heading stays blank. The bar is hidden from assistive technology because the figures below say
  // the same in text.
  return (
    <article className="objectif-card" aria-label={card.intitule || "Objectif"} data-testid="objectifs.card">
      <div className="objectif-card__top">
        <h3 className="objectif-card__title">{card.intitule}</h3>
        <span
          className="objectif-card__chip"
          style={{ color: tone.text, background: tintColor(tone.fill, 0.15) }}
          data-testid="objectifs.card.status"
        >
          {statusChipText(card.statut)}
        </span>
      </div>
      <p className="objectif-card__period">
        <CalendarIcon size={16} />
        <span>{periodiciteText(card.periodicite)}</span>
      </p>
      <div className="objectif-bar" aria-hidden="true">
        <span className="objectif-bar__fill objectif-bar__fill--card" style={{ width: `${value * 100}%` }} />
      </div>
      <p className="objectif-card__figures">
        <span>{realisationText(card)}</span>
        <span className="objectif-card__percent" data-testid="objectifs.card.percent">
          {progressPercentText(value)}
        </span>
      </p>
    </article>
  );
}
