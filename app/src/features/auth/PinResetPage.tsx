import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { PageProps } from "../../routeTable";
import type { ROUTES } from "../../utils/routes";
import { Form } from "../../widgets/Form";
import { BackArrowIcon } from "../../widgets/icons";
import { type PinBoxSizing, PinCodeField } from "../../widgets/PinCodeField";
import { RoundedButton } from "../../widgets/RoundedButton";
import { useController } from "../../widgets/screen/useController";
import { useElementWidth } from "../../widgets/screen/useElementWidth";
import { createPinResetController } from "./createPinResetController";
import "./LoginPage.css";
import "./PinResetPage.css";

const PIN_SIZING: PinBoxSizing = { gutter: 48, min: 38, max: 52 };
const NEW_PIN = "Nouveau code secret";
const CONFIRM_PIN = "Confirmer le code secret";

/** Closes the on-screen keyboard. */
function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export const PinResetPage = observer(function PinResetPage({ args }: PageProps<typeof ROUTES.pinReset>) {
  const controller = useController(() => createPinResetController(args));
  const card = useRef<HTMLElement>(null);
  const cardWidth = useElementWidth(card, 320);
  useEffect(() => releaseFocus, []);
  return (
    <main className="login" data-testid="pin-reset.page">
      <div className="login__body pin-reset__body">
        <button
          type="button"
          className="pin-reset__back"
          aria-label="Retour à la connexion"
          onClick={() => {
            releaseFocus();
            controller.back();
          }}
          data-testid="pin-reset.back.button"
        >
          <BackArrowIcon />
        </button>
        <div className="login__logo-card">
          <img className="login__logo" src="assets/logo.png" width={150} height={150} alt="Ravonel" />
        </div>
        <div className="login__intro">
          <h1 className="login__welcome pin-reset__title">Réinitialisation du code secret</h1>
          <p className="login__hint">Saisissez et confirmez votre nouveau code</p>
        </div>
        <section className="login__card" ref={card}>
          <Form onSubmit={() => void controller.submit()} label="Réinitialisation du code secret">
            <p className="login__caption" aria-hidden="true">
              {NEW_PIN}
            </p>
            <PinCodeField
              length={4}
              value={controller.newPin}
              onChanged={(pin) => controller.setNewPin(pin)}
              availableWidth={cardWidth}
              sizing={PIN_SIZING}
              label={NEW_PIN}
              mask="•"
              testId="pin-reset.new-pin.input"
            />
            <p className="login__caption" aria-hidden="true">
              {CONFIRM_PIN}
            </p>
            <PinCodeField
              length={4}
              value={controller.confirmPin}
              onChanged={(pin) => controller.setConfirmPin(pin)}
              availableWidth={cardWidth}
              sizing={PIN_SIZING}
              label={CONFIRM_PIN}
              mask="•"
              testId="pin-reset.confirm-pin.input"
            />
            <RoundedButton
              text="Terminer"
              submit
              busy={controller.isSubmitting}
              testId="pin-reset.submit.button"
            />
          </Form>
        </section>
      </div>
    </main>
  );
});
