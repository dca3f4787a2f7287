/*
 * Shows one visit on a full screen, or a not-found message when the route arguments yield no
 * visit. The page reads the visit once, then hands it to one of two inner components, each with
 * its own controller. On the normal path, the header, form sections, action and discussion all
 * work on that one controller, so they share its state instead of passing values to each other.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { EasingIndeterminateProgressbar } from "../../animation/Progressbar/EasingIndeterminateProgressbar";
import type { Visite } from "../../models/vos/Visite";
import type { PageProps } from "../../utils/pageProps";
import type { ROUTES } from "../../utils/routes";
import { useFirstErrorInView } from "../../widgets/form/useFirstErrorInView";
import { useLeaveGuard } from "../../widgets/form/useLeaveGuard";
import { useScreenController } from "../../widgets/screen/appContext";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import {
  createVisiteDetailsController,
  createVisiteIntrouvableController,
} from "./createVisiteDetailsController";
import { VisiteDetailsAction } from "./visiteDetailsAction";
import { taskIdFromArgs, visiteFromArgs } from "./visiteDetailsArgs";
import { VisiteDetailsDiscussion } from "./visiteDetailsDiscussion";
import { VisiteDetailsHeader } from "./visiteDetailsHeader";
import { VisiteDetailsSections } from "./visiteDetailsSections";
import "./VisiteDetailsPage.css";
import { VisitDetailsTexts } from "./visitsTexts";

const TITLE = VisitDetailsTexts.title;

/** One visit: its summary, its form, the action its status allows and its comment history. */
export const VisiteDetailsPage = observer(function VisiteDetailsPage({
  args,
}: PageProps<typeof ROUTES.visiteDetails>) {
  // Read once: a later render must not rebuild the screen around another copy of the visit.
  const [visite] = useState(() => visiteFromArgs(args));
  // The two outcomes are separate components because each calls its own controller hook, and hooks
  // cannot be called conditionally within one component.
  return visite ? (
    <VisiteDetailsScreen visite={visite} taskId={taskIdFromArgs(args)} />
  ) : (
    <VisiteIntrouvable />
  );
});

const VisiteDetailsScreen = observer(function VisiteDetailsScreen({
  visite,
  taskId,
}: {
  visite: Visite;
  taskId: string | undefined;
}) {
  const controller = useScreenController((context) => createVisiteDetailsController(context, visite, taskId));
  // Busy alone is not enough: with 0 choices the progress bar replaces the content, but with 5
  // already there a later busy spell leaves the form mounted. Swapping it out would discard any
  // local state of its components. If loading ends with no choices, the form still appears.
  const loading = controller.busy.isLoading && controller.choices.objetsVisite.length === 0;
  // Attached to the main element, which is rendered in both states, so the ref stays on the same
  // element when the form replaces the progress bar.
  const scroller = useRef<HTMLElement>(null);
  useLeaveGuard(controller.leaveGuard);
  useFirstErrorInView(scroller, [controller.formKey]);
  return (
    <>
      <ScreenHeader title={TITLE} onBack={() => controller.back()} />
      <main
        ref={scroller}
        className="visite-details"
        data-testid="visite-details.page"
        aria-busy={loading || undefined}
      >
        {loading ? (
          <div className="visite-details__loading">
            <EasingIndeterminateProgressbar testId="visite-details.loading" />
          </div>
        ) : (
          <div className="visite-details__content">
            <VisiteDetailsHeader visite={controller.visite} />
            <VisiteDetailsSections controller={controller} />
            <VisiteDetailsAction controller={controller} />
            <VisiteDetailsDiscussion controller={controller} />
          </div>
        )}
      </main>
    </>
  );
});

/** Opened without a visit it can read: says so, and the controller goes back. */
function VisiteIntrouvable() {
  // Once ready, this controller shows an error notice and navigates back by itself. The header
  // button calls the same back(), which does nothing once the controller is closed.
  const controller = useScreenController((context) => createVisiteIntrouvableController(context));
  return (
    <>
      <ScreenHeader title={TITLE} onBack={() => controller.back()} />
      <main className="visite-details visite-details--missing" data-testid="visite-details.missing">
        <p>{VisitDetailsTexts.notFound}</p>
      </main>
    </>
  );
}
