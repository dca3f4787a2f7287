import { observer } from "mobx-react-lite";
import type { TextFieldModel } from "../utils/TextFieldModel";
import { FormField, type FormFieldProps } from "./FormField";

export type ModelFieldProps = Omit<FormFieldProps, "value" | "onChange"> & {
  model: TextFieldModel;
  /** What the field keeps of each edit (a phone field: its digits); the edit as it is otherwise. */
  accept?: (typed: string) => string;
};

/**
 * The form field of a controller's text field: it shows the model's text and writes each edit back.
 * An observer of its own, so a keystroke redraws this field, not the whole form around it.
 */
export const ModelField = observer(function ModelField({ model, accept, ...field }: ModelFieldProps) {
  return (
    <FormField {...field} value={model.text} onChange={(text) => model.set(accept ? accept(text) : text)} />
  );
});
