import type { ReactNode } from "react";
import "./widgets.css";

/** The pale-red rounded box around one text field. */
export function TextFieldContainer({ children }: { children: ReactNode }) {
  return <div className="rv-text-field-container">{children}</div>;
}
