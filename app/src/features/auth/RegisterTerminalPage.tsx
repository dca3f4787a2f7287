import { RoundedButton } from "../../widgets/RoundedButton";
import { useController } from "../../widgets/screen/useController";
import { createRegisterTerminalController } from "./createRegisterTerminalController";
import "./LoginPage.css";

/** Terminal registration; its form arrives next. */
export function RegisterTerminalPage() {
  const controller = useController(createRegisterTerminalController);
  return (
    <main className="login" data-testid="register-terminal.page">
      <div className="login__body">
        <section className="login__card">
          <h1 className="login__card-title">Activation de terminal</h1>
          <RoundedButton
            text="Retour à la connexion"
            press={() => controller.back()}
            testId="register-terminal.back.button"
          />
        </section>
      </div>
    </main>
  );
}
