import { observer } from "mobx-react-lite";
import { AlreadyHaveAnAccountCheck } from "../../widgets/AlreadyHaveAnAccountCheck";
import { Form } from "../../widgets/Form";
import { PinCodeField } from "../../widgets/PinCodeField";
import { RoundedButton } from "../../widgets/RoundedButton";
import { RoundedInputField } from "../../widgets/RoundedInputField";
import { useScreenController } from "../../widgets/screen/appContext";
import { ToggleSwitch } from "../../widgets/ToggleSwitch";
import { createLoginController } from "./createLoginController";
import { SignInLayout } from "./SignInLayout";

export const LoginPage = observer(function LoginPage() {
  const controller = useScreenController((context) => createLoginController(context));
  return (
    <SignInLayout
      testId="login.page"
      title="Bienvenue"
      hint="Connectez-vous pour continuer"
      intro={
        <span className="login__terminal" data-testid="login.terminal-id">
          TERMINAL ID: {controller.deviceId ?? ""}
        </span>
      }
    >
      {(cardWidth) => (
        <>
          <h2 className="login__card-title">Connexion</h2>
          <Form onSubmit={() => void controller.signIn()} label="Connexion">
            <RoundedInputField
              value={controller.telephone}
              onChanged={(text) => controller.setTelephone(text)}
              error={controller.fieldErrors.telephone}
              testId="login.telephone.input"
            />
            <p className="login__caption">Entrez votre code secret</p>
            <PinCodeField
              length={4}
              value={controller.pin}
              onChanged={(pin) => controller.setPin(pin)}
              availableWidth={cardWidth}
              error={controller.fieldErrors.pin}
              testId="login.pin.input"
            />
            <div className="login__stay">
              <span>Restez connecte ?</span>
              <ToggleSwitch
                label="Restez connecte ?"
                checked={controller.stayConnected}
                onChange={(checked) => controller.setStayConnected(checked)}
                testId="login.stay-connected.switch"
              />
            </div>
            <RoundedButton
              text={controller.isLoading ? "Connexion..." : "Connectez-vous"}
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
