import { observer } from "mobx-react-lite";
import type { PageProps } from "../../utils/pageProps";
import type { ROUTES } from "../../utils/routes";
import { Form } from "../../widgets/Form";
import { PinCodeField } from "../../widgets/PinCodeField";
import { RoundedButton } from "../../widgets/RoundedButton";
import { useScreenController } from "../../widgets/screen/appContext";
import { createPinResetController } from "./createPinResetController";
import "./PinResetPage.css";
import { AuthTexts } from "./authTexts";
import { FORM_PIN_SIZING, SignInLayout } from "./SignInLayout";

const NEW_PIN = AuthTexts.newPin;
const CONFIRM_PIN = AuthTexts.confirmPin;

export const PinResetPage = observer(function PinResetPage({ args }: PageProps<typeof ROUTES.pinReset>) {
  const controller = useScreenController((context) => createPinResetController(context, args));
  return (
    <SignInLayout
      testId="pin-reset.page"
      title={AuthTexts.pinResetTitle}
      hint={AuthTexts.pinResetHint}
      titleClassName="pin-reset__title"
      back={{
        label: AuthTexts.backToSignIn,
        onPress: () => controller.back(),
        testId: "pin-reset.back.button",
      }}
    >
      {(cardWidth) => (
        <>
          <Form onSubmit={() => void controller.submit()} label={AuthTexts.pinResetTitle}>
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
              text={AuthTexts.finish}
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
