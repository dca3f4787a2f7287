import { observer } from "mobx-react-lite";
import { AlreadyHaveAnAccountCheck } from "../../widgets/AlreadyHaveAnAccountCheck";
import { Form } from "../../widgets/Form";
import { PinCodeField } from "../../widgets/PinCodeField";
import { RoundedButton } from "../../widgets/RoundedButton";
import { RoundedInputField } from "../../widgets/RoundedInputField";
import { useScreenController } from "../../widgets/screen/appContext";
import { ToggleSwitch } from "../../widgets/ToggleSwitch";
import { AuthTexts } from "./authTexts";
import { createLoginController } from "./createLoginController";
import { SignInLayout } from "./SignInLayout";

export const LoginPage = observer(function LoginPage() {
  const controller = useScreenController((context) => createLoginController(context));
  return (
    <SignInLayout
      testId="login.page"
      title={AuthTexts.welcome}
      hint={AuthTexts.signInHint}
      intro={
        <span className="login__terminal" data-testid="login.terminal-id">
          {AuthTexts.terminalId} {controller.deviceId ?? ""}
        </span>
      }
    >
      {(cardWidth) => (
        <>
          <h2 className="login__card-title">{AuthTexts.signInTitle}</h2>
          <Form onSubmit={() => void controller.signIn()} label={AuthTexts.signInTitle}>
            <RoundedInputField
              value={controller.telephone}
              onChanged={(text) => controller.setTelephone(text)}
              error={controller.fieldErrors.telephone}
              testId="login.telephone.input"
            />
            <p className="login__caption">{AuthTexts.enterPin}</p>
            <PinCodeField
              length={4}
              value={controller.pin}
              onChanged={(pin) => controller.setPin(pin)}
              availableWidth={cardWidth}
              error={controller.fieldErrors.pin}
              testId="login.pin.input"
            />
            <div className="login__stay">
              <span>{AuthTexts.stayConnected}</span>
              <ToggleSwitch
                label={AuthTexts.stayConnected}
                checked={controller.stayConnected}
                onChange={(checked) => controller.setStayConnected(checked)}
                testId="login.stay-connected.switch"
              />
            </div>
            <RoundedButton
              text={controller.isLoading ? AuthTexts.signingIn : AuthTexts.signIn}
              submit
              busy={controller.isLoading}
              testId="login.submit.button"
            />
          </Form>
          <AlreadyHaveAnAccountCheck press={() => controller.openTerminalRegistration()} />
        </>
      )}
    </SignInLayout>
  );
});
