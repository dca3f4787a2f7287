/*
 * Draws the visits tab from ready-made card models, or an empty state when there are none. It
 * decides nothing about the tasks: the flags on each card choose between a tappable row, a plain
 * one and a refused one with buttons. Every action goes back to the parent through a callback, the
 * card ones with the card's key, and the list changes only when new cards come down as props.
 */
import { EmptyState } from "../../widgets/list/EmptyState";
import { InfoCard } from "./InfoCard";
import { AssignmentIcon, AssignmentTurnedInIcon, CloudUploadIcon } from "./offlineQueueIcons";
import { CORRECT_LABEL, DISCARD_LABEL, type InfoCardModel, SEND_BUTTON_LABEL } from "./offlineQueueTexts";

export interface VisitsTabProps {
  cards: readonly InfoCardModel[];
  /**
   * Disables the button and swaps its icon and label; the controller also ignores a second send by
   * itself.
   */
  isSending: boolean;
  onSend: () => void;
  /**
   * Reached only from editable cards, since the others get no tap handler.
   */
  onOpen: (key: string) => void;
  onCorrect: (key: string) => void;
  onDiscard: (key: string) => void;
}

/** The waiting visits, prospections and recruitments, and the button that sends the whole queue now. */
export function VisitsTab({ cards, isSending, onSend, onOpen, onCorrect, onDiscard }: VisitsTabProps) {
  // The empty state replaces the send button as well as the list.
  if (cards.length === 0) {
    return (
      <EmptyState
        icon={<AssignmentTurnedInIcon size={64} />}
        title="Aucune visite en attente"
        message="Les visites offline seront synchronisées automatiquement."
      />
    );
  }
  // A refused card is never editable, so a row has either a tap handler or the buttons, not both.
  // The task's id serves as the React key, which keeps a row's identity when others leave the
  // queue.
  return (
    <div className="offline-queue__tab">
      <div className="offline-queue__actions">
        <button
          type="button"
          className="offline-queue__send"
          onClick={onSend}
          disabled={isSending}
          data-testid="offline-queue.send.button"
        >
          {isSending ? (
            <span className="rv-spinner rv-spinner--small" aria-hidden="true" />
          ) : (
            <CloudUploadIcon size={20} />
          )}
          {isSending ? "Envoi..." : SEND_BUTTON_LABEL}
        </button>
      </div>
      <ul className="offline-queue__list" aria-label="Visites en attente">
        {cards.map((card) => (
          <li key={card.key}>
            <InfoCard
              icon={<AssignmentIcon size={24} />}
              title={card.title}
              subtitle={card.subtitle}
              date={card.date}
              note={card.note}
              onTap={card.editable ? () => onOpen(card.key) : undefined}
              refused={card.refused}
              actions={
                card.refused ? (
                  <RefusedActions card={card} onCorrect={onCorrect} onDiscard={onDiscard} />
                ) : undefined
              }
              testId={`offline-queue.visit.${card.key}`}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** What the agent can do with a task the server refused: correct it (a visit) or throw it away. */
function RefusedActions({
  card,
  onCorrect,
  onDiscard,
}: {
  /**
   * Expected to be a refused card: correctable is left unset on the others.
   */
  card: InfoCardModel;
  onCorrect: (key: string) => void;
  onDiscard: (key: string) => void;
}) {
  const testId = `offline-queue.visit.${card.key}`;
  // Discarding is offered on every refused card, correcting only where the card allows it: a
  // refused prospection gets the single button.
  return (
    <>
      {card.correctable ? (
        <button
          type="button"
          className="offline-card__action"
          onClick={() => onCorrect(card.key)}
          data-testid={`${testId}.correct`}
        >
          {CORRECT_LABEL}
        </button>
      ) : null}
      <button
        type="button"
        className="offline-card__action offline-card__action--discard"
        onClick={() => onDiscard(card.key)}
        data-testid={`${testId}.discard`}
      >
        {DISCARD_LABEL}
      </button>
    </>
  );
}
