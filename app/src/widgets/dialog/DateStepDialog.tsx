import { type FormEvent, useId, useState } from "react";
import type { DayLimits, PickerStep } from "../dateTimeSteps";
import { PickerDialog } from "./PickerDialog";

export interface DateStepDialogProps {
  /** The field's label: the dialog's title. */
  title: string;
  step: Exclude<PickerStep, { step: "closed" }>;
  limits: DayLimits;
  /** OK with the input's text ("yyyy-MM-dd" on the day step, "HH:mm" on the time step). */
  onOk(text: string): void;
  onCancel(): void;
  /** Offers "Effacer" (the field then holds no value). */
  onClear?: () => void;
  testId?: string;
}

/**
 * One step of the date(-time) picker: the browser's own date or time input, which brings the phone's
 * native picker, in a small dialog with "Annuler" and "OK". Enter in the input is OK too. Its draft
 * starts from `step` when mounted: give each step its own mount (a key).
 */
export function DateStepDialog({
  title,
  step,
  limits,
  onOk,
  onCancel,
  onClear,
  testId,
}: DateStepDialogProps) {
  const id = useId();
  const isDay = step.step === "day";
  const [draft, setDraft] = useState(isDay ? step.day : step.time);
  const [invalid, setInvalid] = useState(false);

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // React carries events through portals: the page's own form must not take this one.
    event.stopPropagation();
    const input = event.currentTarget.elements.namedItem("value");
    const valid = input instanceof HTMLInputElement ? input.checkValidity() : true;
    setInvalid(!valid || draft === "");
    if (valid && draft !== "") onOk(draft);
  };

  return (
    <PickerDialog title={title} onClose={onCancel} testId={testId}>
      <form className="rv-date-step" onSubmit={onSubmit} noValidate>
        <label className="rv-field__label" htmlFor={id}>
          {isDay ? "Date" : "Heure"}
        </label>
        <div className={`rv-field__box${invalid ? " rv-date-step__box--invalid" : ""}`}>
          <input
            id={id}
            name="value"
            className="rv-field__input"
            type={isDay ? "date" : "time"}
            min={isDay ? limits.min : undefined}
            max={isDay ? limits.max : undefined}
            required
            value={draft}
            aria-invalid={invalid ? true : undefined}
            onChange={(event) => {
              setDraft(event.target.value);
              setInvalid(false);
            }}
            // biome-ignore lint/a11y/noAutofocus: the dialog opens for this one input.
            autoFocus
          />
        </div>
        <div className="rv-dialog__actions">
          {onClear ? (
            <button type="button" className="rv-dialog__action rv-dialog__action--danger" onClick={onClear}>
              Effacer
            </button>
          ) : null}
          <button type="button" className="rv-dialog__action" onClick={onCancel}>
            Annuler
          </button>
          <button type="submit" className="rv-dialog__action rv-dialog__action--primary">
            OK
          </button>
        </div>
      </form>
    </PickerDialog>
  );
}
