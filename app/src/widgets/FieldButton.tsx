import { type ReactNode, type RefObject, useEffect, useId, useRef } from "react";
import "./FormField.css";
import "./FieldButton.css";

export interface FieldButtonProps {
  label: string;
  /** The value's text; empty, the hint is shown in its place. */
  text: string;
  hint?: string;
  error?: string;
  disabled?: boolean;
  /** Drawn at the start of the field (decorative). */
  icon?: ReactNode;
  /** Drawn at the end of the field (decorative): a chevron, a calendar. */
  end?: ReactNode;
  onOpen(): void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
  testId?: string;
}

/**
 * A field that opens a dialog to choose its value: drawn like FormField (label above, box, error
 * slot), but the box is a button named by the label and the value, so a reader says both.
 */
export function FieldButton({
  label,
  text,
  hint,
  error,
  disabled = false,
  icon,
  end,
  onOpen,
  buttonRef,
  testId,
}: FieldButtonProps) {
  const id = useId();
  return (
    <div className={`rv-field${error ? " rv-field--invalid" : ""}`}>
      <span id={`${id}-label`} className="rv-field__label">
        {label}
      </span>
      <button
        ref={buttonRef}
        type="button"
        className="rv-field__box rv-field-button"
        aria-haspopup="dialog"
        aria-labelledby={`${id}-label ${id}-value`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        disabled={disabled}
        onClick={onOpen}
        data-testid={testId}
      >
        {icon ? (
          <span className="rv-field__icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <span
          id={`${id}-value`}
          className={`rv-field-button__value${text ? "" : " rv-field-button__value--hint"}`}
        >
          {text || hint || ""}
        </span>
        {end ? (
          <span className="rv-field-button__end" aria-hidden="true">
            {end}
          </span>
        ) : null}
      </button>
      {error ? (
        <p id={`${id}-error`} className="rv-field__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** Puts the focus back on `target` when `open` turns false, so the keyboard and a reader go on from it. */
export function useFocusBackOnClose(open: boolean, target: RefObject<HTMLElement | null>): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open) target.current?.focus();
    wasOpen.current = open;
  }, [open, target]);
}
