/*
 * Draws an on/off switch as a real checkbox whose state stays with the caller: a click only
 * reports the wanted value through `onChange`, and the switch moves once `checked` comes back
 * changed.
 */
import "./widgets.css";

interface ToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  testId?: string;
}

export function ToggleSwitch({ checked, onChange, label, testId }: ToggleSwitchProps) {
  return (
    <label className="rv-switch">
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        data-testid={testId}
      />
      <span className="rv-switch__track" aria-hidden="true">
        <span className="rv-switch__thumb" />
      </span>
    </label>
  );
}
