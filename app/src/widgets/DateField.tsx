import { useRef, useState } from "react";
import {
  cancelStep,
  type DayLimits,
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
  openDayStep,
  type PickerOutcome,
  type PickerStep,
  pickDay,
} from "./dateTimeSteps";
import { DateStepDialog } from "./dialog/DateStepDialog";
import { FieldButton, useFocusBackOnClose } from "./FieldButton";
import { CalendarIcon } from "./icons";

export interface DateFieldProps {
  label: string;
  /** "yyyy-MM-dd", or "" for none. */
  value: string;
  onChange(text: string): void;
  error?: string;
  disabled?: boolean;
  /** First and last pickable days ("yyyy-MM-dd"); 1900-01-01 and 2100-01-01 by default. */
  min?: string;
  max?: string;
  now?: () => Date;
  hint?: string;
  testId?: string;
}

/** A date field: a tap opens the date-time picker's day step; "Annuler" keeps the old value. */
export function DateField({
  label,
  value,
  onChange,
  error,
  disabled = false,
  min = FIRST_PICKABLE_DAY,
  max = LAST_PICKABLE_DAY,
  now = () => new Date(),
  hint,
  testId,
}: DateFieldProps) {
  const [step, setStep] = useState<PickerStep>({ step: "closed" });
  const field = useRef<HTMLButtonElement>(null);
  useFocusBackOnClose(step.step !== "closed", field);
  const limits: DayLimits = { min, max };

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
        onOpen={() => apply(openDayStep(value, now(), limits))}
        buttonRef={field}
        testId={testId}
      />
      {step.step === "day" ? (
        <DateStepDialog
          title={label}
          step={step}
          limits={limits}
          onOk={(text) => apply(pickDay(step, text, value, now(), { withTime: false, limits }))}
          onCancel={() => apply(cancelStep(step))}
          testId={testId ? `${testId}.day` : undefined}
        />
      ) : null}
    </>
  );
}
