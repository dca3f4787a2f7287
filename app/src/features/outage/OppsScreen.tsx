import { observer } from "mobx-react-lite";
import { useScreenController } from "../../widgets/screen/appContext";
import { createOppsController } from "./createOppsController";
import type { OppsScreenKind } from "./OppsController";
import { OutageTexts } from "./outageTexts";
import "./OppsScreen.css";

const CONTENT: Record<OppsScreenKind, { picture: string; message: string }> = {
  internet: {
    picture: "assets/opps/opps_internet.png",
    message: OutageTexts.internet,
  },
  server: {
    picture: "assets/opps/opps_server.png",
    message: OutageTexts.server,
  },
};

/**
 * The layout both outage screens share: a full-height picture, the message and "RECOMMENCER" over it.
 * The pictures are 480 by 854; their lower half is dark enough for the texts (measured by the browser
 * journeys, upright and on its side).
 */
export const OppsScreen = observer(function OppsScreen({ kind }: { kind: OppsScreenKind }) {
  const controller = useScreenController((context) => createOppsController(context, kind));
  const { picture, message } = CONTENT[kind];
  return (
    <main className="opps" data-testid={`opps.${kind}.page`}>
      <img className="opps__picture" src={picture} width={480} height={854} alt="" aria-hidden="true" />
      <div className="opps__content">
        <h1 className="opps__title">{OutageTexts.title}</h1>
        <p className="opps__message" data-testid={`opps.${kind}.message`}>
          {message}
        </p>
        <button
          type="button"
          className="opps__retry"
          onClick={() => void controller.press()}
          aria-busy={controller.isRunning}
          data-testid={`opps.${kind}.retry.button`}
        >
          {OutageTexts.retry}
        </button>
      </div>
    </main>
  );
});
