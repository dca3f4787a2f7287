import { observer } from "mobx-react-lite";
import type { PageProps } from "../../utils/pageProps";
import type { ROUTES } from "../../utils/routes";
import { Form } from "../../widgets/Form";
import { PinCodeField } from "../../widgets/PinCodeField";
import { RoundedButton } from "../../widgets/RoundedButton";
import { useScreenController } from "../../widgets/screen/appContext";
import { createPinResetController } from "./createPinResetController";
import "./PinResetPage.css";
import { FORM_PIN_SIZING, SignInLayout } from "./SignInLayout";

const NEW_PIN = "Nouveau code secret";
const CONFIRM_PIN = "Confirmer le code secret";

export const PinResetPage = observer(function PinResetPage({ args }: PageProps<typeof ROUTES.pinReset>) {
  const controller = useScreenController((context) => createPinResetController(context, args));
  return (
    <SignInLayout
      testId="pin-reset.page"
      title="Réinitialisation du code secret"
      hint="Saisissez et confirmez votre nouveau code"
      titleClassName="pin-reset__title"
      back={{
        label: "Retour à la connexion",
        onPress: () => controller.back(),
        testId: "pin-reset.back.button",
      }}
    >
      {(cardWidth) => (
        <>
          <Form onSubmit={() => void controller.submit()} label="Réinitialisation du code secret">
            <p className="login__caption" aria-hidden="true">
              {NEW_PIN}
            </p>
            <PinCodeField
              length={4}
              value={controller.newPin}
              onChanged={(pin) => controller.setNewPin(pin)}
              availableWidth={cardWidth}
              sizing={FORM_PIN_SIZING}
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
              sizing={FORM_PIN_SIZING}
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
        </>
      )}
    </SignInLayout>
  );
});
