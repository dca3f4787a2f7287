import type { PageProps } from "../../routeTable";
import type { ROUTES } from "../../utils/routes";
import "./MainPage.css";

/** The agent's home. For now only its header; the module cards arrive with the full main page. */
export function MainPage({ args }: PageProps<typeof ROUTES.main>) {
  return (
    <main className="main" data-testid="main.page">
      <header className="main__header">
        <img className="main__logo" src="assets/logo.png" width={190} height={80} alt="Ravonel" />
        <p className="main__welcome" data-testid="main.header.welcome">
          Bienvenue !
        </p>
        <p className="main__username" data-testid="main.header.username">
          {args?.username ?? ""}
        </p>
      </header>
    </main>
  );
}
