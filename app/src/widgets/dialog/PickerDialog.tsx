import { type MouseEvent, type ReactNode, useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { useBackCloses } from "../useBackCloses";
import "./PickerDialog.css";

export interface PickerDialogProps {
  /** Names the dialog and heads it. */
  title: string;
  /** Escape, back, a tap beside the dialog or a button of the caller closes it. */
  onClose(): void;
  children: ReactNode;
  /** A tall dialog (a list to scroll) rather than one sized to its content. */
  tall?: boolean;
  testId?: string;
}

/**
 * A modal HTML dialog, shown while it is mounted. The browser keeps the focus in it, makes the page
 * behind inert for assistive technologies and draws it above everything (Ionic's page stacking
 * included), with no Ionic overlay code to load. It is drawn under the body, never inside the field
 * that opened it: a form of its own nested in a page's form would submit the page's form natively.
 */
export function PickerDialog({ title, onClose, children, tall = false, testId }: PickerDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const close = useRef(onClose);
  close.current = onClose;
  useBackCloses(() => close.current());

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    return () => element.close();
  }, []);

  // A tap on the backdrop lands on the dialog element itself (its content fills it everywhere else).
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) close.current();
  };

  return createPortal(
    // biome-ignore lint/a11y/useKeyWithClickEvents: the dialog's Escape key is its cancel event, handled below.
    <dialog
      ref={dialog}
      className={`rv-dialog${tall ? " rv-dialog--tall" : ""}`}
      aria-labelledby={titleId}
      onCancel={(event) => {
        // The caller unmounts the dialog; the browser must not close it under React first.
        event.preventDefault();
        close.current();
      }}
      onClick={onClick}
      data-testid={testId}
    >
      <div className="rv-dialog__body">
        <h2 id={titleId} className="rv-dialog__title">
          {title}
        </h2>
        {children}
      </div>
    </dialog>,
    document.body,
  );
}
