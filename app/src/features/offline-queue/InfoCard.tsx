import type { ReactNode } from "react";

export interface InfoCardProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** Shown at the top right. */
  date?: string;
  /** Shown under the subtitle. */
  note?: string;
  /** Makes the whole card a button. */
  onTap?: () => void;
  /** Buttons under the note (a card with them is not itself a button). */
  actions?: ReactNode;
  /** Marks a card that waits for the agent. */
  refused?: boolean;
  testId?: string;
}

/** One waiting task: icon, title, subtitle, and the optional date and note. */
export function InfoCard({
  icon,
  title,
  subtitle,
  date,
  note,
  onTap,
  actions,
  refused,
  testId,
}: InfoCardProps) {
  const content = (
    <>
      <span className="offline-card__icon">{icon}</span>
      <span className="offline-card__body">
        <span className="offline-card__top">
          <span className="offline-card__title">{title}</span>
          {date ? <span className="offline-card__date">{date}</span> : null}
        </span>
        <span className="offline-card__subtitle">{subtitle}</span>
        {note ? <span className="offline-card__note">{note}</span> : null}
        {actions ? <span className="offline-card__actions">{actions}</span> : null}
      </span>
    </>
  );
  const className = refused ? "offline-card offline-card--refused" : "offline-card";
  if (onTap) {
    return (
      <button
        type="button"
        className="offline-card offline-card--tappable"
        onClick={onTap}
        data-testid={testId}
      >
        {content}
      </button>
    );
  }
  return (
    <div className={className} data-testid={testId}>
      {content}
    </div>
  );
}
