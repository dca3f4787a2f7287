import "./widgets.css";

interface RoundedButtonProps {
  text: string;
  /** No action: the button is shown disabled. */
  press?: () => void;
  testId?: string;
}

export function RoundedButton({ text, press, testId }: RoundedButtonProps) {
  return (
    <button
      type="button"
      className="rv-rounded-button"
      disabled={!press}
      onClick={press}
      data-testid={testId}
    >
      {text}
    </button>
  );
}
