/*
 * Shows a fixed notice, without state or effects of its own, whose one button goes to the login
 * route.
 */
import { ports } from "../../platform/ports";
import { ROUTES } from "../../utils/routes";
import { RoundedButton } from "../../widgets/RoundedButton";
import "./LoginPage.css";

/** Terminal registration arrives with its own module; until then the route explains and leads back. */
export function RegisterTerminalPage() {
  // The login__ classes come from LoginPage.css, so changes to that sheet also restyle this
  // screen. ports() is called on press, not during render.
  return (
    <div className="login" data-testid="register-terminal.page">
      <div className="login__body">
        <section className="login__card">
          <h2 className="login__card-title">Activation de terminal</h2>
          <p className="login__caption">
            Cet écran n'est pas encore disponible dans cette version. Revenez à la page de connexion.
          </p>
          <RoundedButton
            text="Retour à la connexion"
            press={() => ports().navigator.replace(ROUTES.login)}
            testId="register-terminal.back.button"
          />
        </section>
      </div>
    </div>
  );
}
