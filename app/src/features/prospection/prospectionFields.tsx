import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { FormModel } from "../../utils/FormModel";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import type { Keyboard } from "../../widgets/FormField";
import { ModelField } from "../../widgets/ModelField";

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="new-prospection__section">
      <h2 className="new-prospection__section-title">{title}</h2>
      {children}
    </section>
  );
}

/** Two fields (and maybe a button) on one line. */
export function Row({ children }: { children: ReactNode }) {
  return <div className="new-prospection__row">{children}</div>;
}

/** A required field's label ends with " *". */
export function labelOf(label: string, required: boolean): string {
  return required ? `${label} *` : label;
}

interface TextProps<Name extends string> {
  form?: FormModel<Name>;
  field?: Name;
  label: string;
  /** Marks the label with " *". */
  required?: boolean;
  model: TextFieldModel;
  keyboard?: Keyboard;
  multiline?: boolean;
  disabled?: boolean;
  className?: string;
  testId: string;
}

/** One text field of a step, showing its own message. */
export const Text = observer(function Text<Name extends string>({
  form,
  field,
  label,
  required = false,
  model,
  keyboard,
  multiline,
  disabled,
  className,
  testId,
}: TextProps<Name>) {
  return (
    <ModelField
      label={labelOf(label, required)}
      model={model}
      error={form && field ? form.errorOf(field) : undefined}
      keyboard={keyboard}
      multiline={multiline}
      disabled={disabled}
      className={className}
      testId={testId}
    />
  );
});
