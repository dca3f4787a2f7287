import { type ReactNode, useRef, useState } from "react";
import type { PickerOutcome, PickerStep } from "./dateTimeSteps";
import { FieldButton, useFocusBackOnClose } from "./FieldButton";
import { CalendarIcon } from "./icons";

/** What the date and the date-time fields take alike. */
export interface PickerFieldProps {
  label: string;
  value: string;
  onChange(text: string): void;
  error?: string;
  disabled?: boolean;
  hint?: string;
  testId?: string;
}

type OpenStep = Exclude<PickerStep, { step: "closed" }>;

interface Props extends PickerFieldProps {
  /** Where a tap on the field leads. */
  open(): PickerOutcome;
  /** The dialog of the step on show; `apply` moves to the outcome of the agent's answer. */
  dialog(step: OpenStep, apply: (outcome: PickerOutcome) => void): ReactNode;
}

/**
 * A calendar field that goes through the date-time picker's steps: the value changes only when a
 * step commits one, and the focus comes back to the field once the picker closes.
 */
export function PickerField({ open, dialog, label, value, onChange, error, disabled, hint, testId }: Props) {
  const [step, setStep] = useState<PickerStep>({ step: "closed" });
  const field = useRef<HTMLButtonElement>(null);
  useFocusBackOnClose(step.step !== "closed", field);

  const apply = ({ next, commit }: PickerOutcome) => {
    setStep(next);
    if (commit !== undefined) onChange(commit);
  };

  return (
    <>
      <FieldButton
        label={label}
        text={value}
        hint={hint}
        error={error}
        disabled={disabled}
        end={<CalendarIcon size={20} />}
        onOpen={() => apply(open())}
        buttonRef={field}
        testId={testId}
      />
      {step.step === "closed" ? null : dialog(step, apply)}
    </>
  );
}
