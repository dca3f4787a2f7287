/*
 * Draws one objective from a view the controller has already worked out: texts arrive formatted
 * and colours chosen, so the card holds no state and makes no status decision. The only value
 * computed here is the bar's width, where a fraction of 0.4 becomes 40%. An empty daysRemaining
 * leaves its chip out altogether.
 */
import { CalendarIcon } from "../../widgets/icons";
import { InfoBlock } from "./InfoBlock";
import type { PerformanceCardView } from "./PerformanceController";
import { FlagIcon } from "./performanceIcons";
import { PerformanceTexts } from "./performanceTexts";

/** One objective's figures: its rate in its status colour, the bar, what is done and its dates. */
export function PerformanceCard({ card }: { card: PerformanceCardView }) {
  // One tone colours the whole card, so flag, percentage, bar and state label cannot disagree.
  // Texts and the flag take textColor, while the plain colour fills only the bar. The bar is
  // hidden from screen readers because the percentage above it is already text.
  const { tone } = card;
  return (
    <article className="performance-card" aria-label={card.title} data-testid="performance.card">
      <div className="performance-card__top">
        <span className="performance-card__flag" style={{ background: tone.tint, color: tone.textColor }}>
          <FlagIcon size={20} />
        </span>
        <div className="performance-card__heading">
          <h3 className="performance-card__title">{card.title}</h3>
          <p className="performance-card__subtitle">{card.subtitle}</p>
        </div>
        <span
          className="performance-card__percent"
          style={{ background: tone.tint, color: tone.textColor }}
          data-testid="performance.card.percent"
        >
          {card.percentText}
        </span>
      </div>
      <div className="performance-bar" aria-hidden="true">
        <span
          className="performance-bar__fill"
          style={{ width: `${card.fraction * 100}%`, background: tone.color }}
        />
      </div>
      <div className="performance-card__blocks">
        <InfoBlock label={PerformanceTexts.realisation} value={card.realisation} />
        <InfoBlock label={PerformanceTexts.state} value={card.label} color={tone.textColor} />
      </div>
      <div className="performance-card__dates">
        <CalendarIcon size={16} />
        <span>{card.dates}</span>
        {card.daysRemaining === "" ? null : (
          <span className="performance-card__days" data-testid="performance.card.days">
            {card.daysRemaining}
          </span>
        )}
      </div>
    </article>
  );
}
