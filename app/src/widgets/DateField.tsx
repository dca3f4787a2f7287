import {
  cancelStep,
  type DayLimits,
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
  openDayStep,
  pickDay,
} from "./dateTimeSteps";
import { DateStepDialog } from "./dialog/DateStepDialog";
import { PickerField, type PickerFieldProps } from "./PickerField";

export interface DateFieldProps extends PickerFieldProps {
  /** "yyyy-MM-dd", or "" for none. */
  value: string;
  /** First and last pickable days ("yyyy-MM-dd"); 1900-01-01 and 2100-01-01 by default. */
  min?: string;
  max?: string;
  now?: () => Date;
}

/** A date field: a tap opens the date-time picker's day step; "Annuler" keeps the old value. */
export function DateField({
  min = FIRST_PICKABLE_DAY,
  max = LAST_PICKABLE_DAY,
  now = () => new Date(),
  ...field
}: DateFieldProps) {
  const { label, value, testId } = field;
  const limits: DayLimits = { min, max };
  return (
    <PickerField
      {...field}
      open={() => openDayStep(value, now(), limits)}
      dialog={(step, apply) =>
        step.step === "day" ? (
          <DateStepDialog
            title={label}
            step={step}
            limits={limits}
            onOk={(text) => apply(pickDay(step, text, value, now(), { withTime: false, limits }))}
            onCancel={() => apply(cancelStep(step))}
            testId={testId ? `${testId}.day` : undefined}
          />
        ) : null
      }
    />
  );
}
