import { statutLabel } from "../../models/VisiteStatut";
import type { Visite } from "../../models/vos/Visite";
import { CalendarIcon } from "../../widgets/icons";
import { PlaceIcon } from "../../widgets/moduleIcons";
import { StatusIconOf } from "./visiteDetailsIcons";
import { headerStatus, visiteSummary } from "./visitePresentation";
import { VisitDetailsTexts, VisitSummaryTexts } from "./visitsTexts";

/** The summary card: status chip, identifier, structure, unit code, dates and address. */
export function VisiteDetailsHeader({ visite }: { visite: Visite }) {
  const status = headerStatus(visite.statut);
  const summary = visiteSummary(visite);
  return (
    <section
      className="vd-card vd-header"
      aria-label={VisitDetailsTexts.summary}
      data-testid="visite-details.header"
    >
      <div className="vd-header__chips">
        <span
          className="vd-chip"
          style={{ backgroundColor: status.color }}
          data-testid="visite-details.status"
        >
          <StatusIconOf icon={status.icon} size={16} />
          {statutLabel(visite.statut)}
        </span>
        {visite.idVisite !== undefined ? (
          <span className="vd-chip vd-chip--id">ID #{visite.idVisite}</span>
        ) : null}
      </div>
      <h2 className="vd-header__libelle">{summary.libelle}</h2>
      <p className="vd-header__line">{`${VisitSummaryTexts.codeUo}${summary.codeUo}`}</p>
      <p className="vd-header__line">
        <CalendarIcon size={18} />
        <span>{summary.dates}</span>
      </p>
      <p className="vd-header__line">
        <PlaceIcon size={18} />
        <span>{summary.adresse}</span>
      </p>
    </section>
  );
}
