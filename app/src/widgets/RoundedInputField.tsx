/*
 * Presets the shared FormField for a telephone number inside a TextFieldContainer. The caller owns
 * `value` and receives each edit through `onChanged` as typed: nothing is filtered here, so spaces
 * or letters reach the caller, which has to check the number itself.
 */
import { FormField } from "./FormField";
import { PhoneIcon } from "./icons";
import { TextFieldContainer } from "./TextFieldContainer";

interface RoundedInputFieldProps {
  value: string;
  onChanged: (text: string) => void;
  error?: string;
  testId?: string;
}

/** The mobile-number field of the sign-in screens: phone icon, numeric keyboard, never obscured. */
export function RoundedInputField({ value, onChanged, error, testId }: RoundedInputFieldProps) {
  return (
    <TextFieldContainer>
      <FormField
        className="rv-rounded-input"
        label="Votre numero mobile"
        labelHidden
        hint="Votre numero mobile"
        keyboard="tel"
        autoComplete="tel"
        icon={<PhoneIcon size={22} />}
        value={value}
        onChange={onChanged}
        error={error}
        testId={testId}
      />
    </TextFieldContainer>
  );
}
