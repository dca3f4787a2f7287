import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { PageProps } from "../../routeTable";
import type { ROUTES } from "../../utils/routes";
import { Form } from "../../widgets/Form";
import { BackArrowIcon, DeviceIcon } from "../../widgets/icons";
import { type PinBoxSizing, PinCodeField } from "../../widgets/PinCodeField";
import { RoundedButton } from "../../widgets/RoundedButton";
import { RoundedInputField } from "../../widgets/RoundedInputField";
import { useController } from "../../widgets/screen/useController";
import { useElementWidth } from "../../widgets/screen/useElementWidth";
import { createRegisterTerminalController } from "./createRegisterTerminalController";
import type { TerminalCard } from "./terminalCard";
import "./LoginPage.css";
import "./RegisterTerminalPage.css";

const PIN_SIZING: PinBoxSizing = { gutter: 48, min: 38, max: 52 };

/** Closes the on-screen keyboard. */
function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function TerminalInfo({ card }: { card: TerminalCard }) {
  if (card.kind === "none") {
    return (
      <p className="register__notice" data-testid="register-terminal.terminal.notice">
        {card.notice}
      </p>
    );
  }
  return (
    <div className="register__terminal" data-testid="register-terminal.terminal.card">
      <div className="register__terminal-header">
        <span className="register__terminal-icon">
          <DeviceIcon size={22} />
        </span>
        <div>
          <p className="register__terminal-title">Infos du terminal</p>
          <p className="register__terminal-model">{card.model}</p>
        </div>
      </div>
      <ul className="register__terminal-rows">
        {card.rows.map((row) => (
          <li key={row.label}>
            <span className="register__terminal-label">{row.label}:</span> {row.value}
          </li>
        ))}
      </ul>
    </div>
  );
}

export const RegisterTerminalPage = observer(function RegisterTerminalPage({
  args,
}: PageProps<typeof ROUTES.registerTerminal>) {
  const controller = useController(() => createRegisterTerminalController(args));
  const card = useRef<HTMLElement>(null);
  const cardWidth = useElementWidth(card, 320);
  useEffect(() => releaseFocus, []);
  return (
    <main className="login" data-testid="register-terminal.page">
      <div className="login__body register__body">
        <button
          type="button"
          className="register__back"
          aria-label="Retour à la connexion"
          onClick={() => {
            releaseFocus();
            controller.back();
          }}
          data-testid="register-terminal.back.button"
        >
          <BackArrowIcon />
        </button>
        <div className="login__logo-card">
          <img className="login__logo" src="assets/logo.png" width={150} height={150} alt="Ravonel" />
        </div>
        <div className="login__intro">
          <h1 className="login__welcome register__title">Activation de terminal</h1>
          <p className="login__hint">Confirmez vos informations pour activer</p>
        </div>
        <section className="login__card" ref={card}>
          <h2 className="login__card-title">Terminal</h2>
          <TerminalInfo card={controller.terminalCard} />
          <Form onSubmit={() => void controller.submit()} label="Demande d'activation">
            <p className="login__caption">Confirmez vos informations</p>
            <RoundedInputField
              value={controller.telephone}
              onChanged={(text) => controller.setTelephone(text)}
              error={controller.fieldErrors.telephone}
              testId="register-terminal.telephone.input"
            />
            <p className="login__caption">Entrez votre code secret</p>
            <PinCodeField
              length={4}
              value={controller.pin}
              onChanged={(pin) => controller.setPin(pin)}
              availableWidth={cardWidth}
              sizing={PIN_SIZING}
              error={controller.fieldErrors.pin}
              testId="register-terminal.pin.input"
            />
            <RoundedButton
              text="Envoyer une demande"
              submit
              busy={controller.isSubmitting}
              testId="register-terminal.submit.button"
            />
          </Form>
        </section>
      </div>
    </main>
  );
});
