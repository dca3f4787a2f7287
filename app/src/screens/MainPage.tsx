import { useEffect, useState } from "react";
import type { MainPageArgs } from "../controllers/MainPageArgs";
import { SessionKeys } from "../models/SessionKeys";
import { ports } from "../platform/ports";
import { useNavigationState } from "./shared/useNavigationState";
import "./MainPage.css";

function givenUsername(state: unknown): MainPageArgs["username"] {
  if (typeof state !== "object" || state === null || !("username" in state)) return undefined;
  return typeof state.username === "string" ? state.username : undefined;
}

/** The agent's home. For now only its header; the module cards arrive with the full main page. */
export function MainPage() {
  const given = givenUsername(useNavigationState());
  const [username, setUsername] = useState(given);
  useEffect(() => {
    let open = true;
    // The stored session replaces what the page was given, as the full main page will do.
    ports()
      .preferences.getString(SessionKeys.username)
      .then(
        (stored) => {
          if (open && stored !== undefined) setUsername(stored);
        },
        () => {},
      );
    return () => {
      open = false;
    };
  }, []);
  return (
    <div className="main" data-testid="main.page">
      <header className="main__header">
        <img className="main__logo" src="assets/logo.png" width={190} height={80} alt="Ravonel" />
        <p className="main__welcome" data-testid="main.header.welcome">
          Bienvenue !
        </p>
        <p className="main__username" data-testid="main.header.username">
          {username ?? ""}
        </p>
      </header>
    </div>
  );
}
