/*
 * Lets one portfolio structure be edited, or shows a way back when the route arguments yield none.
 * The arguments are read into state on the first render, and that result picks the screen. In the
 * editor, one controller is shared by the header, the form and the save button, which read their
 * state from it and send user actions back to it. Leaving goes through the controller's leave
 * guard, while saving goes through its validation and confirmation before the update is sent.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import type { PageProps } from "../../utils/pageProps";
import type { ROUTES } from "../../utils/routes";
import { useFirstErrorInView } from "../../widgets/form/useFirstErrorInView";
import { useLeaveGuard } from "../../widgets/form/useLeaveGuard";
import { mainAction } from "../../widgets/mainAction";
import { useScreenController } from "../../widgets/screen/appContext";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import {
  createStructureDetailsController,
  createStructureIntrouvableController,
} from "./createStructureDetailsController";
import type { StructureDetailsController } from "./StructureDetailsController";
import { type StructureToEdit, structureFromArgs } from "./structureDetailsArgs";
import { StructureDetailsForm } from "./structureDetailsForm";
import { StructureDetailsHeader } from "./structureDetailsHeader";
import { SaveIcon } from "./structureDetailsIcons";
import "../../widgets/form/FormScreen.css";
import "./StructureDetailsPage.css";

const TITLE = "Details structure";

/** One portfolio structure, corrected in place and saved online after a confirmation. */
export const StructureDetailsPage = observer(function StructureDetailsPage({
  args,
}: PageProps<typeof ROUTES.structureDetails>) {
  // Read once: a later render must not rebuild the editor around another copy of the structure.
  const [opened] = useState(() => structureFromArgs(args));
  // Each branch is a component of its own, so each calls its own hooks unconditionally. The state
  // has no setter here, so the choice holds for as long as the page stays mounted.
  return opened ? <StructureDetailsScreen opened={opened} /> : <StructureIntrouvable />;
});

const StructureDetailsScreen = observer(function StructureDetailsScreen({
  opened,
}: {
  opened: StructureToEdit;
}) {
  const controller = useScreenController((context) =>
    createStructureDetailsController(context, opened.structure, opened.isEnrole),
  );
  const scroller = useRef<HTMLElement>(null);
  // The title bar's arrow reaches this same guard through `controller.back()`, so both ways out
  // share one record of unsaved input.
  useLeaveGuard(controller.leaveGuard);
  useFirstErrorInView(scroller, [controller.formKey]);
  return (
    <>
      <ScreenHeader title={TITLE} onBack={() => controller.back()} />
      <main ref={scroller} className="rv-form-screen structure-details" data-testid="structure-details.page">
        <div className="structure-details__content">
          <StructureDetailsHeader controller={controller} />
          <StructureDetailsForm controller={controller} />
          <SaveButton controller={controller} />
        </div>
      </main>
    </>
  );
});

const SaveButton = observer(function SaveButton({ controller }: { controller: StructureDetailsController }) {
  // True only while the update is running. During the confirmation dialog the button still looks
  // enabled, and `confirmSave` itself ignores the extra taps.
  const saving = controller.isSaving;
  // `saving || undefined` leaves `aria-busy` out of the markup when idle, where `false` would be
  // written as "false".
  return (
    <button
      type="button"
      className="sd-save"
      disabled={saving}
      aria-busy={saving || undefined}
      onClick={() => void controller.confirmSave()}
      data-testid="structure-details.save"
      {...mainAction}
    >
      <SaveIcon size={20} />
      {saving ? "Enregistrement..." : "Enregistrer"}
    </button>
  );
});

/** Opened without a structure it can read: says so, with the way back. */
function StructureIntrouvable() {
  // This controller has no form and no leave guard, so back leaves without asking.
  const controller = useScreenController((context) => createStructureIntrouvableController(context));
  return (
    <>
      <ScreenHeader title={TITLE} onBack={() => controller.back()} />
      <main
        className="rv-form-screen structure-details structure-details--missing"
        data-testid="structure-details.missing"
      >
        <p>Structure introuvable</p>
        <button type="button" className="sd-outlined" onClick={() => controller.back()}>
          Retour
        </button>
      </main>
    </>
  );
}
