import type { ReactNode } from "react";
import "./FormSection.css";

interface FormSectionProps {
  /** Without one, the card is headed by its field's own label. */
  title?: string;
  className?: string;
  children: ReactNode;
}

/** One white card of a form, headed by its title. */
export function FormSection({ title, className, children }: FormSectionProps) {
  if (title === undefined) {
    return <div className={classes("rv-form-section rv-form-section--untitled", className)}>{children}</div>;
  }
  return (
    <section className={classes("rv-form-section", className)}>
      <h2 className="rv-form-section__title">{title}</h2>
      {children}
    </section>
  );
}

/** Fields side by side, sharing the width, and maybe a button after them. */
export function FormRow({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={classes("rv-form-row", className)}>{children}</div>;
}

function classes(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}
