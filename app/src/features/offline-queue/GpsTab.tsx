/*
 * Shows the waiting GPS positions as a labelled list, or an empty state when there are none. The
 * fields of each model go to an `InfoCard` without `onTap`, so the cards render as plain blocks
 * and not as buttons.
 */
import { EmptyState } from "../../widgets/list/EmptyState";
import { MyLocationIcon, PlaceIcon } from "../../widgets/moduleIcons";
import { InfoCard } from "./InfoCard";
import type { InfoCardModel } from "./offlineQueueTexts";

/** The waiting positions; any send takes them along, so they have no action of their own. */
export function GpsTab({ cards }: { cards: readonly InfoCardModel[] }) {
  // Returning early keeps an empty labelled list out of the page.
  if (cards.length === 0) {
    return (
      <EmptyState
        icon={<MyLocationIcon size={64} />}
        title="Aucune position en attente"
        message="Les positions GPS seront envoyées dès connexion."
      />
    );
  }
  return (
    <div className="offline-queue__tab">
      <ul className="offline-queue__list" aria-label="Positions en attente">
        {cards.map((card) => (
          <li key={card.key}>
            <InfoCard
              icon={<PlaceIcon size={24} />}
              title={card.title}
              subtitle={card.subtitle}
              date={card.date}
              note={card.note}
              testId={`offline-queue.gps.${card.key}`}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
