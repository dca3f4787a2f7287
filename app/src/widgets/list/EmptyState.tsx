import type { ReactNode } from "react";
import "./EmptyState.css";

export interface EmptyStateProps {
  /** Decorative: the title says what the block means. */
  icon: ReactNode;
  title: string;
  message?: string;
  /** Height as a share of the screen's (0.45 = 45 %); unset, the block fills its area. */
  heightRatio?: number;
}

/** What a list shows when it has nothing: an icon, a title and a line under it, centred. */
export function EmptyState({ icon, title, message, heightRatio }: EmptyStateProps) {
  const style = heightRatio === undefined ? undefined : { height: `${heightRatio * 100}dvh` };
  return (
    <div className={`rv-empty${heightRatio === undefined ? " rv-empty--fill" : ""}`} style={style}>
      <span className="rv-empty__icon" aria-hidden="true">
        {icon}
      </span>
      <p className="rv-empty__title">{title}</p>
      {message ? <p className="rv-empty__message">{message}</p> : null}
    </div>
  );
}
