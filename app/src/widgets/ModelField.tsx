import { observer } from "mobx-react-lite";
import type { TextFieldModel } from "../utils/TextFieldModel";
import { FormField, type FormFieldProps } from "./FormField";

export type ModelFieldProps = Omit<FormFieldProps, "value" | "onChange"> & { model: TextFieldModel };

/**
 * The form field of a controller's text field: it shows the model's text and writes each edit back.
 * An observer of its own, so a keystroke redraws this field, not the whole form around it.
 */
export const ModelField = observer(function ModelField({ model, ...field }: ModelFieldProps) {
  return <FormField {...field} value={model.text} onChange={(text) => model.set(text)} />;
});
