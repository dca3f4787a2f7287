/*
 * Draws the form that asks for this handset to be assigned to an agent, above it what is known of
 * the handset. The page keeps no form state: edits go to the controller's setters, and the values,
 * faults and busy flag come back from its observables. Submitting drops the promise of
 * controller.submit(), so the outcome shows as a notice, field errors or a change of screen.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../utils/pageProps";
import type { ROUTES } from "../../utils/routes";
import { Form } from "../../widgets/Form";
import { DeviceIcon } from "../../widgets/icons";
import { PinCodeField } from "../../widgets/PinCodeField";
import { RoundedButton } from "../../widgets/RoundedButton";
import { RoundedInputField } from "../../widgets/RoundedInputField";
import { useScreenController } from "../../widgets/screen/appContext";
import { createRegisterTerminalController } from "./createRegisterTerminalController";
import type { TerminalCard } from "./terminalCard";
import "./RegisterTerminalPage.css";
import { AuthTexts } from "./authTexts";
import { FORM_PIN_SIZING, SignInLayout } from "./SignInLayout";

/**
 * Without a handset only the notice replaces the card; the form below stays usable. A request sent
 * then still runs the sign-in check, and register() stops before the activation because there is
 * no imei.
 */
function TerminalInfo({ card }: { card: TerminalCard }) {
  // This test narrows the union: notice is read only inside it, model and rows only after it.
  if (card.kind === "none") {
    return (
      <p className="register__notice" data-testid="register-terminal.terminal.notice">
        {card.notice}
      </p>
    );
  }
  // Row labels double as React keys, so they must differ within one card.
  return (
    <div className="register__terminal" data-testid="register-terminal.terminal.card">
      <div className="register__terminal-header">
        <span className="register__terminal-icon">
          <DeviceIcon size={22} />
        </span>
        <div>
          <p className="register__terminal-title">{AuthTexts.terminalInfo}</p>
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
  const controller = useScreenController((context) => createRegisterTerminalController(context, args));
  // The function child runs during SignInLayout's render, so it is that observer which tracks the
  // controller fields read here. Moving this content under a plain component would stop typed text
  // and faults from redrawing.
  return (
    <SignInLayout
      testId="register-terminal.page"
      title={AuthTexts.registerTitle}
      hint={AuthTexts.registerHint}
      titleClassName="register__title"
      back={{
        label: AuthTexts.backToSignIn,
        // The arrow function keeps the controller as "this"; back() is not bound and would fail if
        // passed bare.
        onPress: () => controller.back(),
        testId: "register-terminal.back.button",
      }}
    >
      {(cardWidth) => (
        <>
          <h2 className="login__card-title">{AuthTexts.terminal}</h2>
          <TerminalInfo card={controller.terminalCard} />
          <Form onSubmit={() => void controller.submit()} label={AuthTexts.activationRequest}>
            <p className="login__caption">{AuthTexts.confirmDetails}</p>
            <RoundedInputField
              value={controller.telephone}
              onChanged={(text) => controller.setTelephone(text)}
              error={controller.fieldErrors.telephone}
              testId="register-terminal.telephone.input"
            />
            <p className="login__caption">{AuthTexts.enterPin}</p>
            <PinCodeField
              length={4}
              value={controller.pin}
              onChanged={(pin) => controller.setPin(pin)}
              availableWidth={cardWidth}
              sizing={FORM_PIN_SIZING}
              error={controller.fieldErrors.pin}
              testId="register-terminal.pin.input"
            />
            <RoundedButton
              text={AuthTexts.sendRequest}
              submit
              busy={controller.isSubmitting}
              testId="register-terminal.submit.button"
            />
          </Form>
        </>
      )}
    </SignInLayout>
  );
});
