import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { BackArrowIcon } from "../../widgets/icons";
import type { PinBoxSizing } from "../../widgets/PinCodeField";
import { useElementWidth } from "../../widgets/screen/useElementWidth";
import "./LoginPage.css";

/** PIN boxes of the registration and PIN change: (width − 48) / 4, between 38 and 52. */
export const FORM_PIN_SIZING: PinBoxSizing = { gutter: 48, min: 38, max: 52 };

interface SignInLayoutProps {
  testId: string;
  title: string;
  hint: string;
  titleClassName?: string;
  /** Under the hint (the login's handset identifier). */
  intro?: ReactNode;
  /** The top-left arrow; the keyboard is closed before it acts. */
  back?: { label: string; onPress: () => void; testId: string };
  /** The white card; given the card's width, which the PIN boxes share. */
  children: (cardWidth: number) => ReactNode;
}

/**
 * The sign-in screens' page: the light-blue gradient, the logo card, the title and its line, then the
 * white card. Leaving, it closes the keyboard, but only when the focus is still inside this page:
 * the page going away must never take the focus from the page the agent is typing in. An observer,
 * since the card's content reads the page's controller.
 */
export const SignInLayout = observer(function SignInLayout({
  testId,
  title,
  hint,
  titleClassName,
  intro,
  back,
  children,
}: SignInLayoutProps) {
  const root = useRef<HTMLElement>(null);
  const card = useRef<HTMLElement>(null);
  const cardWidth = useElementWidth(card, 320);
  const releaseFocus = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && root.current?.contains(focused)) focused.blur();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page goes.
  useEffect(() => releaseFocus, []);
  return (
    <main className="login" data-testid={testId} ref={root}>
      <div className="login__body">
        {back ? (
          <button
            type="button"
            className="rv-icon-button login__back"
            aria-label={back.label}
            onClick={() => {
              releaseFocus();
              back.onPress();
            }}
            data-testid={back.testId}
          >
            <BackArrowIcon />
          </button>
        ) : null}
        <div className="login__logo-card">
          <img className="login__logo" src="assets/logo.png" width={150} height={150} alt="Ravonel" />
        </div>
        <div className="login__intro">
          <h1 className={`login__welcome${titleClassName ? ` ${titleClassName}` : ""}`}>{title}</h1>
          <p className="login__hint">{hint}</p>
          {intro}
        </div>
        <section className="login__card" ref={card}>
          {children(cardWidth)}
        </section>
      </div>
    </main>
  );
});
