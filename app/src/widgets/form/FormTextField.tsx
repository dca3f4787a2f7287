import { observer } from "mobx-react-lite";
import type { FormModel } from "../../utils/FormModel";
import { ModelField, type ModelFieldProps } from "../ModelField";

export type FormTextFieldProps<Name extends string> = ModelFieldProps & {
  form?: FormModel<Name>;
  /** The rule whose message the field shows; none for a field without a rule. */
  field?: Name;
};

/** A text field of a form, showing its own rule's message. */
export const FormTextField = observer(function FormTextField<Name extends string>({
  form,
  field,
  ...props
}: FormTextFieldProps<Name>) {
  return <ModelField {...props} error={form && field ? form.errorOf(field) : undefined} />;
});
