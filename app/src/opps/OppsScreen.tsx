/*
 * Shows the outage page for either kind and wires its button to an OppsRetry. The kind picks the
 * picture, the message and the route, and the retry object asks back through a callback whether
 * this page is still on display before it navigates. Its running flag is observable, so the
 * observer wrapper redraws aria-busy when a check starts or ends.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { ports } from "../platform/ports";
import { ROUTES } from "../utils/routes";
import { OppsRetry, type OppsScreenKind } from "./OppsRetry";
import "./OppsScreen.css";

const CONTENT: Record<OppsScreenKind, { picture: string; message: string }> = {
  internet: {
    picture: "assets/opps/opps_internet.png",
    message: "Un problème s'est produit avec votre connexion, veuillez réessayer",
  },
  server: {
    picture: "assets/opps/opps_server.png",
    message: "Un problème s'est produit avec notre serveur, veuillez réessayer plutard.\n\n",
  },
};

const ROUTE: Record<OppsScreenKind, string> = { internet: ROUTES.oppsInternet, server: ROUTES.oppsServer };

/** The layout both outage screens share: a full-height picture, the message and "RECOMMENCER" over it. */
export const OppsScreen = observer(function OppsScreen({ kind }: { kind: OppsScreenKind }) {
  // A ref, not state: the callback created on the first render must read the value of the moment,
  // and a change needs no redraw.
  const shown = useRef(false);
  // The outlet may keep a page that was gone back from mounted and hidden: only the screen on top is shown.
  const [retry] = useState(
    () => new OppsRetry(kind, () => shown.current && ports().navigator.currentRoute() === ROUTE[kind]),
  );

  // Set on mount as well as cleared on unmount, so that effects run a second time, as in React's
  // strict mode, leave it true.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const press = () => {
    // OppsRetry.press clears its flag but lets an error through; without this catch it would
    // become an unhandled rejection.
    retry.press().catch((error: unknown) => {
      ports().log(`❌ RECOMMENCER: ${error instanceof Error ? error.message : String(error)}`);
    });
  };

  const { picture, message } = CONTENT[kind];
  return (
    <div className="opps" data-testid={`opps.${kind}.page`}>
      <img className="opps__picture" src={picture} alt="" aria-hidden="true" />
      <div className="opps__content">
        <h1 className="opps__title">Opps!..</h1>
        <p className="opps__message" data-testid={`opps.${kind}.message`}>
          {message}
        </p>
        <button
          type="button"
          className="opps__retry"
          onClick={press}
          aria-busy={retry.isRunning}
          data-testid={`opps.${kind}.retry.button`}
        >
          RECOMMENCER
        </button>
      </div>
    </div>
  );
});
