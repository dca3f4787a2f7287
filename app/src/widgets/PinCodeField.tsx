import { useId, useState } from "react";
import "./widgets.css";

/** How a box's side follows the width: (available − gutter) / length, clamped to [min, max]. */
export interface PinBoxSizing {
  gutter: number;
  min: number;
  max: number;
}

/** The login's boxes. */
const LOGIN_SIZING: PinBoxSizing = { gutter: 24, min: 44, max: 56 };

interface PinCodeFieldProps {
  length: number;
  value: string;
  onChanged: (pin: string) => void;
  /** Width the boxes may share; each box is square. */
  availableWidth: number;
  sizing?: PinBoxSizing;
  /** The field's own message; set, the field is marked invalid and the message is announced. */
  error?: string;
  /** Accessible name: a screen with two PIN fields tells them apart. */
  label?: string;
  /** Drawn in a box for each digit typed. */
  mask?: string;
  testId?: string;
}

/**
 * A PIN of `length` boxes showing `mask` for each digit typed. One real input, invisible over the boxes,
 * takes the keystrokes: the numeric keyboard, paste and deletion then behave as in any field, and no
 * digit is ever drawn.
 */
export function PinCodeField({
  length,
  value,
  onChanged,
  availableWidth,
  sizing = LOGIN_SIZING,
  error,
  label = "Code secret",
  mask = "*",
  testId,
}: PinCodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const errorId = `${useId()}-error`;
  const side = Math.min(sizing.max, Math.max(sizing.min, (availableWidth - sizing.gutter) / length));
  const digits = [...value].slice(0, length);
  return (
    <>
      <div className="rv-pin" style={{ height: side }}>
        {Array.from({ length }, (_, index) => {
          const current = focused && index === Math.min(digits.length, length - 1);
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, fixed in number.
              key={index}
              className={`rv-pin__box${current ? " rv-pin__box--current" : ""}`}
              style={{ width: side, height: side }}
              data-testid={testId ? `${testId}.box.${index}` : undefined}
            >
              {index < digits.length ? mask : ""}
            </span>
          );
        })}
        <input
          className="rv-pin__input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          maxLength={length}
          value={value}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => onChanged(event.target.value.replace(/\D/g, "").slice(0, length))}
          data-testid={testId}
        />
      </div>
      {error ? (
        <p id={errorId} className="rv-pin__error" role="alert">
          {error}
        </p>
      ) : null}
    </>
  );
}
