import { observer } from "mobx-react-lite";
import { type FormEvent, type KeyboardEvent, type RefObject, useEffect, useId, useRef } from "react";
import { DateField } from "../../widgets/DateField";
import { FormField } from "../../widgets/FormField";
import { CloseIcon } from "../../widgets/icons";
import { useBackCloses } from "../../widgets/useBackCloses";
import type { CustomerRegistration } from "./CustomerRegistration";
import { PersonAddIcon } from "./customerIcons";
import { CustomerTexts } from "./customerTexts";

/**
 * Matches what Tab can stop on. A disabled control drops out, which matters for "Valider" while a
 * save is running.
 */
const FOCUSABLE =
  "button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

interface CustomerRegistrationDialogProps {
  /**
   * Belongs to the controller, which also disposes it; the dialog reads it and calls its setters.
   */
  form: CustomerRegistration;
  /**
   * Shared by the close button, "Annuler" and Escape. None of them is disabled during a save, so
   * it can be called while one is running.
   */
  onCancel: () => void;
  /**
   * Called on each submit without checking the fields first: the controller validates, and ignores
   * the call while a save is running.
   */
  onSubmit: () => void;
  /** Where the focus goes back once the dialog has gone. */
  returnFocus: RefObject<HTMLElement | null>;
}

/**
 * "Enrolement client": a modal the agent leaves only by its close button, "Annuler", Escape or back (a
 * tap beside it does nothing); back closes a picker opened from one of its fields first. The focus moves into it and stays there while it is open.
 */
export const CustomerRegistrationDialog = observer(function CustomerRegistrationDialog({
  form,
  onCancel,
  onSubmit,
  returnFocus,
}: CustomerRegistrationDialogProps) {
  const titleId = useId();
  const formId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  useBackCloses(onCancel);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };

  useEffect(() => {
    dialog.current?.querySelector<HTMLElement>("input")?.focus();
    return () => returnFocus.current?.focus();
  }, [returnFocus]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const root = dialog.current;
    // A picker opened from a field (a dialog of its own) handles its own keys.
    if (
      !root ||
      !(event.target instanceof Element) ||
      event.target.closest("dialog, [role='dialog']") !== root
    )
      return;
    if (event.key === "Escape") {
      event.preventDefault();
      onCancel();
      return;
    }
    if (event.key !== "Tab") return;
    const focusable = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = focusable[0];
    const last = focusable.at(-1);
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="customer-dialog__backdrop">
      <div
        ref={dialog}
        className="customer-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={onKeyDown}
        data-testid="customers.dialog"
      >
        <div className="customer-dialog__title-row">
          <PersonAddIcon size={24} className="customer-dialog__title-icon" />
          <h2 className="customer-dialog__title" id={titleId}>
            {CustomerTexts.dialogTitle}
          </h2>
          <button
            type="button"
            className="rv-icon-button customer-dialog__close"
            aria-label={CustomerTexts.close}
            onClick={onCancel}
            data-testid="customers.dialog.close"
          >
            <CloseIcon size={22} />
          </button>
        </div>
        {/* The date's picker holds a form of its own, which must not sit inside this one: the text
            fields alone are in it, and "Valider" names it. */}
        <form id={formId} className="customer-dialog__form" onSubmit={submit} noValidate>
          <FormField
            label={CustomerTexts.nom}
            hint={CustomerTexts.nomHint}
            {...form.bind("nom")}
            autoComplete="off"
            testId="customers.dialog.nom"
          />
          <FormField
            label={CustomerTexts.prenom}
            hint={CustomerTexts.prenomHint}
            {...form.bind("prenom")}
            autoComplete="off"
            testId="customers.dialog.prenom"
          />
          {/* No maxLength: it would cut a pasted "+226 70 …" before its digits are picked out. */}
          <FormField
            label={CustomerTexts.numeroLabel}
            hint={CustomerTexts.numeroHint}
            keyboard="numeric"
            icon={<span className="customer-dialog__prefix">+226</span>}
            {...form.bind("numero")}
            autoComplete="off"
            testId="customers.dialog.numero"
          />
        </form>
        <DateField
          label={CustomerTexts.date}
          {...form.bind("dateEnrolement")}
          min="1900-01-01"
          max="2100-12-31"
          testId="customers.dialog.date"
        />
        <div className="customer-dialog__buttons">
          <button type="button" className="customer-dialog__button" onClick={onCancel}>
            {CustomerTexts.cancel}
          </button>
          <button
            type="submit"
            form={formId}
            className="customer-dialog__button customer-dialog__button--primary"
            disabled={form.saving}
            aria-busy={form.saving || undefined}
          >
            {CustomerTexts.submit}
          </button>
        </div>
      </div>
    </div>
  );
});
