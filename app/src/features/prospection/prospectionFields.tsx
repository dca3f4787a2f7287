import { observer } from "mobx-react-lite";
import { FormTextField, type FormTextFieldProps } from "../../widgets/form/FormTextField";

/** A required field's label ends with " *". */
export function labelOf(label: string, required: boolean): string {
  return required ? `${label} *` : label;
}

type TextProps<Name extends string> = FormTextFieldProps<Name> & {
  label: string;
  /** Marks the label with " *". */
  required?: boolean;
};

/** One text field of a step, showing its own message; named "prospection.<its rule>" for the tests. */
export const Text = observer(function Text<Name extends string>({
  label,
  required = false,
  testId,
  ...field
}: TextProps<Name>) {
  return (
    <FormTextField
      {...field}
      label={labelOf(label, required)}
      testId={testId ?? (field.field ? `prospection.${field.field}` : undefined)}
    />
  );
});
