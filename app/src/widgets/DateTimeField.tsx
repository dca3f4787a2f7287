import { useRef, useState } from "react";
import {
  cancelStep,
  openDayStep,
  PICKER_LIMITS,
  type PickerOutcome,
  type PickerStep,
  pickDay,
  pickTime,
} from "./dateTimeSteps";
import { DateStepDialog } from "./dialog/DateStepDialog";
import { FieldButton, useFocusBackOnClose } from "./FieldButton";
import { CalendarIcon } from "./icons";

export interface DateTimeFieldProps {
  label: string;
  /** "yyyy-MM-dd HH:mm", or "" for none. */
  value: string;
  onChange(text: string): void;
  error?: string;
  disabled?: boolean;
  /** Offers "Effacer" in the picker, which sets "". */
  clearable?: boolean;
  now?: () => Date;
  hint?: string;
  testId?: string;
}

/**
 * A date-time field: a tap opens the day step, then the time step (1 Jan 1900 .. 1 Jan 2100). Cancelling
 * the day keeps the old value; cancelling the time takes the picked day at 00:00.
 */
export function DateTimeField({
  label,
  value,
  onChange,
  error,
  disabled = false,
  clearable = false,
  now = () => new Date(),
  hint,
  testId,
}: DateTimeFieldProps) {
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
        onOpen={() => apply(openDayStep(value, now()))}
        buttonRef={field}
        testId={testId}
      />
      {step.step !== "closed" ? (
        <DateStepDialog
          key={step.step}
          title={label}
          step={step}
          limits={PICKER_LIMITS}
          onOk={(text) =>
            apply(
              step.step === "day"
                ? pickDay(step, text, value, now(), { withTime: true })
                : pickTime(step, text),
            )
          }
          onCancel={() => apply(cancelStep(step))}
          onClear={
            clearable && value !== ""
              ? () => {
                  setStep({ step: "closed" });
                  onChange("");
                }
              : undefined
          }
          testId={testId ? `${testId}.${step.step}` : undefined}
        />
      ) : null}
    </>
  );
}
