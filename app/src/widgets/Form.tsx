import type { FormEvent, ReactNode } from "react";

interface FormProps {
  /** Runs on Enter in any field and on the submit button. */
  onSubmit: () => void;
  children: ReactNode;
  className?: string;
  /** Accessible name of the form. */
  label?: string;
  testId?: string;
}

/** A form that submits on Enter; the browser's own validation stays off, the controller's rules decide. */
export function Form({ onSubmit, children, className, label, testId }: FormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className={className} onSubmit={submit} noValidate aria-label={label} data-testid={testId}>
      {children}
    </form>
  );
}
