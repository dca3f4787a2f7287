import { cancelStep, openDayStep, PICKER_LIMITS, pickDay, pickTime } from "./dateTimeSteps";
import { DateStepDialog } from "./dialog/DateStepDialog";
import { PickerField, type PickerFieldProps } from "./PickerField";

export interface DateTimeFieldProps extends PickerFieldProps {
  /** "yyyy-MM-dd HH:mm", or "" for none. */
  value: string;
  /** Offers "Effacer" in the picker, which sets "". */
  clearable?: boolean;
  now?: () => Date;
}

/**
 * A date-time field: a tap opens the day step, then the time step (1 Jan 1900 .. 1 Jan 2100). Cancelling
 * the day keeps the old value; cancelling the time takes the picked day at 00:00.
 */
export function DateTimeField({ clearable = false, now = () => new Date(), ...field }: DateTimeFieldProps) {
  const { label, value, testId } = field;
  return (
    <PickerField
      {...field}
      open={() => openDayStep(value, now())}
      dialog={(step, apply) => (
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
            clearable && value !== "" ? () => apply({ next: { step: "closed" }, commit: "" }) : undefined
          }
          testId={testId ? `${testId}.${step.step}` : undefined}
        />
      )}
    />
  );
}
