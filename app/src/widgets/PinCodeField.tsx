import { useState } from "react";
import "./widgets.css";

interface PinCodeFieldProps {
  length: number;
  value: string;
  onChanged: (pin: string) => void;
  /** Width the boxes may share; each box is square. */
  availableWidth: number;
  testId?: string;
}

/**
 * A PIN of `length` boxes showing "*" for each digit typed. One real input, invisible over the boxes,
 * takes the keystrokes: the numeric keyboard, paste and deletion then behave as in any field, and no
 * digit is ever drawn.
 */
export function PinCodeField({ length, value, onChanged, availableWidth, testId }: PinCodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const side = Math.min(56, Math.max(44, (availableWidth - 24) / length));
  const digits = [...value].slice(0, length);
  return (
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
            {index < digits.length ? "*" : ""}
          </span>
        );
      })}
      <input
        className="rv-pin__input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label="Code secret"
        maxLength={length}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChanged(event.target.value.replace(/\D/g, "").slice(0, length))}
        data-testid={testId}
      />
    </div>
  );
}
