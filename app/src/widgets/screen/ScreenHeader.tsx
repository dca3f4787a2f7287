import type { ReactNode } from "react";
import { BackArrowIcon } from "../icons";
import "./ScreenHeader.css";

interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  /** Accessible name of the back button. */
  backLabel?: string;
  /** What the leading button shows; the back arrow unless told. */
  backIcon?: ReactNode;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
}

/**
 * The title bar of a module screen: white bold title on the accent blue, a back arrow. Plain elements
 * rather than Ionic's toolbar: every Ionic component a page uses lands in the first screen's chunk.
 */
export function ScreenHeader({
  title,
  onBack,
  backLabel = "Retour",
  backIcon = <BackArrowIcon />,
  end,
}: ScreenHeaderProps) {
  return (
    <header className="rv-screen-header">
      <button
        type="button"
        className="rv-icon-button rv-screen-header__back"
        onClick={onBack}
        aria-label={backLabel}
        data-testid="screen.back.button"
      >
        {backIcon}
      </button>
      <h1 className="rv-screen-header__title">{title}</h1>
      {end ? <div className="rv-screen-header__end">{end}</div> : null}
    </header>
  );
}
