import { TextFieldContainer } from "./TextFieldContainer";

interface RoundedInputFieldProps {
  value: string;
  onChanged: (text: string) => void;
  testId?: string;
}

/** The mobile-number field of the sign-in screens: phone icon, numeric keyboard, never obscured. */
export function RoundedInputField({ value, onChanged, testId }: RoundedInputFieldProps) {
  return (
    <TextFieldContainer>
      <label className="rv-rounded-input">
        <svg className="rv-rounded-input__icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.24 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
        </svg>
        <input
          className="rv-rounded-input__field"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="Votre numero mobile"
          aria-label="Votre numero mobile"
          value={value}
          onChange={(event) => onChanged(event.target.value)}
          data-testid={testId}
        />
      </label>
    </TextFieldContainer>
  );
}
