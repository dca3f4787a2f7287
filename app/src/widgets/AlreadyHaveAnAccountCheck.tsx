import "./widgets.css";

/** "Terminal non enregistré?" and the link to the terminal registration. */
export function AlreadyHaveAnAccountCheck({ press }: { press: () => void }) {
  return (
    <div className="rv-account-check">
      <span>Terminal non enregistré?</span>
      <button
        type="button"
        className="rv-account-check__link"
        onClick={press}
        data-testid="login.activate.link"
      >
        Activer
      </button>
    </div>
  );
}
