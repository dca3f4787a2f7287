import { type InputHTMLAttributes, type ReactNode, useId } from "react";
import { SearchIcon } from "./icons";
import "./SearchField.css";

export interface SearchFieldProps {
  /** Read aloud, not shown: the hint and the icon say what the box is for. */
  label: string;
  hint: string;
  value: string;
  onChange(text: string): void;
  /** Drawn at the end of the box (decorative). */
  end?: ReactNode;
  testId?: string;
  className?: string;
  /** More attributes of the input (a combobox's ARIA state, its keys). */
  inputProps?: Omit<InputHTMLAttributes<HTMLInputElement>, "id" | "value" | "onChange" | "placeholder">;
}

/** A one-line search box with a search icon; every edit is passed on at once. */
export function SearchField({
  label,
  hint,
  value,
  onChange,
  end,
  testId,
  className,
  inputProps,
}: SearchFieldProps) {
  const id = useId();
  return (
    <div className={`rv-search${className ? ` ${className}` : ""}`}>
      <label className="rv-visually-hidden" htmlFor={id}>
        {label}
      </label>
      <span className="rv-search__icon" aria-hidden="true">
        <SearchIcon size={20} />
      </span>
      <input
        {...inputProps}
        id={id}
        className="rv-search__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      />
      {end ? (
        <span className="rv-search__end" aria-hidden="true">
          {end}
        </span>
      ) : null}
    </div>
  );
}
