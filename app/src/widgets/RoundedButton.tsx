import "./widgets.css";

interface RoundedButtonProps {
  text: string;
  /** No action: the button is shown disabled. A submit button needs none: its form acts. */
  press?: () => void;
  /** The form's submit button, pressed by Enter in any of its fields. */
  submit?: boolean;
  /** Greyed and inert while its round trip runs. */
  busy?: boolean;
  /** A spinner in place of the label, which stays the button's accessible name. */
  spinning?: boolean;
  testId?: string;
}

export function RoundedButton({
  text,
  press,
  submit = false,
  busy = false,
  spinning = false,
  testId,
}: RoundedButtonProps) {
  return (
    <button
      type={submit ? "submit" : "button"}
      className="rv-rounded-button"
      disabled={busy || (!submit && !press)}
      aria-busy={busy || undefined}
      onClick={press}
      data-testid={testId}
    >
      {spinning ? (
        <>
          <span className="rv-spinner rv-spinner--small" aria-hidden="true" />
          <span className="rv-visually-hidden">{text}</span>
        </>
      ) : (
        text
      )}
    </button>
  );
}
