import { type ReactNode, useId } from "react";
import "./FormField.css";

export type Keyboard = "text" | "tel" | "numeric" | "decimal" | "email";

export interface FormFieldProps {
  /** The field's name, read aloud and, unless `labelHidden`, shown above it. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown in the empty field. */
  hint?: string;
  keyboard?: Keyboard;
  /** The field's own message; set, the field is marked invalid and the message is announced. */
  error?: string;
  /** Drawn at the start of the field (decorative). */
  icon?: ReactNode;
  labelHidden?: boolean;
  autoComplete?: string;
  multiline?: boolean;
  disabled?: boolean;
  maxLength?: number;
  testId?: string;
  className?: string;
}

const INPUT_TYPE: Record<Keyboard, string> = {
  text: "text",
  tel: "tel",
  numeric: "text",
  decimal: "text",
  email: "email",
};

/**
 * The one text field of every form: label, value, hint, keyboard and a slot for its own error. The
 * label is a real <label>, so every field has an accessible name whether or not it is shown.
 */
export function FormField({
  label,
  value,
  onChange,
  hint,
  keyboard = "text",
  error,
  icon,
  labelHidden = false,
  autoComplete,
  multiline = false,
  disabled = false,
  maxLength,
  testId,
  className,
}: FormFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const shared = {
    id,
    className: "rv-field__input",
    value,
    placeholder: hint,
    disabled,
    maxLength,
    autoComplete,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? errorId : undefined,
    "data-testid": testId,
  };
  return (
    <div className={`rv-field${error ? " rv-field--invalid" : ""}${className ? ` ${className}` : ""}`}>
      <label className={labelHidden ? "rv-visually-hidden" : "rv-field__label"} htmlFor={id}>
        {label}
      </label>
      <div className="rv-field__box">
        {icon ? (
          <span className="rv-field__icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
        {multiline ? (
          <textarea {...shared} rows={3} onChange={(event) => onChange(event.target.value)} />
        ) : (
          <input
            {...shared}
            type={INPUT_TYPE[keyboard]}
            inputMode={keyboard === "text" ? undefined : keyboard}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
      {error ? (
        <p id={errorId} className="rv-field__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
