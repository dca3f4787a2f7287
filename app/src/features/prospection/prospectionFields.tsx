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
  testId: string;
};

/** One text field of a step, showing its own message. */
export const Text = observer(function Text<Name extends string>({
  label,
  required = false,
  ...field
}: TextProps<Name>) {
  return <FormTextField {...field} label={labelOf(label, required)} />;
});
