/*
 * Draws the screen where an agent plans a visit or records one carried out now, the mode being
 * read from the controller's carryingOut. The page gets its controller from the route's arguments,
 * sets up the leave guard and the scroll to the first error, then shows either a progress bar or
 * the form. The form keeps no state of its own: its fields read values and messages from the
 * controller and hand changes back to it. Both components are observers, so a change in an
 * observable they read draws them again.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { EasingIndeterminateProgressbar } from "../../animation/Progressbar/EasingIndeterminateProgressbar";
import type { EnumVo } from "../../models/vos/EnumVo";
import type { Structure } from "../../models/vos/Structure";
import type { PageProps } from "../../utils/pageProps";
import type { ROUTES } from "../../utils/routes";
import { DateTimeField } from "../../widgets/DateTimeField";
import { OfflineBanner } from "../../widgets/form/OfflineBanner";
import { useFirstErrorInView } from "../../widgets/form/useFirstErrorInView";
import { useLeaveGuard } from "../../widgets/form/useLeaveGuard";
import { mainAction } from "../../widgets/mainAction";
import { CloudOffIcon, StoreIcon } from "../../widgets/moduleIcons";
import { RoundedButton } from "../../widgets/RoundedButton";
import { SearchableDropdown } from "../../widgets/SearchableDropdown";
import { useScreenController } from "../../widgets/screen/appContext";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import { createVisiteController } from "./createVisiteController";
import { NewVisiteCarryOut } from "./newVisiteCarryOut";
import type { VisiteController } from "./VisiteController";
import "../../widgets/form/FormScreen.css";
import "./NewVisitePage.css";
import { NewVisitTexts } from "./visitsTexts";

const structureText = (structure: Structure) => structure.AsString();
/**
 * A structure without a code is keyed by its text, which must then tell it apart from the others
 * in the list.
 */
const structureKey = (structure: Structure) => structure.codeStructure ?? structure.AsString();
const enumText = (item: EnumVo) => item.AsString();
/**
 * The fallback to the text is for a missing key; an empty string counts as a key and is kept.
 */
const enumKey = (item: EnumVo) => item.key ?? item.AsString();

/**
 * Observes by itself what it reads, so a field's new value need not redraw the page around it.
 */
const NewVisiteForm = observer(function NewVisiteForm({ controller }: { controller: VisiteController }) {
  const form = controller.formKey;
  // Decides both the extra section and the button's label. For a planned visit the section is not
  // mounted at all, rather than mounted and hidden.
  const carryingOut = controller.carryingOut;
  return (
    // Not a <form>: the pickers' dialogs, drawn inside it, submit forms of their own.
    <div className="new-visite__form" data-testid="newVisite.form">
      <OfflineBanner state={controller.banner} icon={<CloudOffIcon size={20} />} testId="newVisite.offline" />
      <SearchableDropdown<Structure>
        label={NewVisitTexts.structure}
        value={controller.selectedStructure}
        itemText={structureText}
        itemKey={structureKey}
        loadItems={(filter) => controller.filterStructures(filter)}
        onChange={(structure) => controller.selectStructure(structure)}
        error={form.errorOf("structure")}
        icon={<StoreIcon size={20} />}
      />
      <SearchableDropdown<EnumVo>
        label={NewVisitTexts.objet}
        value={controller.choices.selectedObjet}
        itemText={enumText}
        itemKey={enumKey}
        loadItems={(filter) => controller.choices.filterObjets(filter)}
        onChange={(objet) => controller.choices.selectObjet(objet)}
        error={form.errorOf("objet")}
      />
      <DateTimeField
        label={NewVisitTexts.dateDebut}
        value={controller.dates.dateDebutCtrl.text}
        onChange={(text) => controller.dates.dateDebutCtrl.set(text)}
      />
      <DateTimeField
        label={NewVisitTexts.dateFin}
        value={controller.dates.dateFinCtrl.text}
        onChange={(text) => controller.dates.dateFinCtrl.set(text)}
        error={form.errorOf("dateFin")}
      />
      <SearchableDropdown<EnumVo>
        label={NewVisitTexts.visibilite}
        value={controller.choices.selectedVisibilite}
        itemText={enumText}
        itemKey={enumKey}
        loadItems={(filter) => controller.loadVisibilites(filter)}
        onChange={(item) => controller.choices.selectVisibilite(item)}
        error={form.errorOf("visibilite")}
      />
      {carryingOut ? <NewVisiteCarryOut controller={controller} /> : null}
      <div className="new-visite__save" {...mainAction}>
        <RoundedButton
          text={carryingOut ? NewVisitTexts.saveDoNow : NewVisitTexts.savePlan}
          press={() => void controller.onSavePressed()}
          busy={controller.busy.isSaving}
          spinning={controller.busy.isLoading}
          testId="newVisite.save.button"
        />
      </div>
    </div>
  );
});

/** Plans a visit ("EN_ATTENTE") or records one carried out now ("EFFECTUE"). */
export const NewVisitePage = observer(function NewVisitePage({ args }: PageProps<typeof ROUTES.newVisite>) {
  const controller = useScreenController((context) => createVisiteController(context, args));
  // The bar stands in for the form while loading with no purposes yet. Once they are there, a
  // later busy spell leaves the form mounted and spins its button instead. When the load ends
  // without purposes, as offline with nothing cached, the form is shown all the same.
  const waiting = controller.busy.isLoading && controller.choices.objetsVisite.length === 0;
  // Attached to the main element, which is drawn in both branches, so the hook keeps the same
  // scroller when the bar gives way to the form.
  const scroller = useRef<HTMLElement>(null);
  // Both hooks run before the choice between bar and form: React needs the same hooks in the same
  // order on each render.
  useLeaveGuard(controller.leaveGuard);
  useFirstErrorInView(scroller, [controller.formKey]);
  // When nothing is awaited, aria-busy gets undefined, so React leaves the attribute out instead
  // of writing "false".
  return (
    <>
      <ScreenHeader
        title={controller.carryingOut ? NewVisitTexts.titleDoNow : NewVisitTexts.titlePlan}
        onBack={() => controller.back()}
      />
      <main
        ref={scroller}
        className="rv-form-screen new-visite"
        data-testid="newVisite.page"
        aria-busy={waiting || undefined}
      >
        {waiting ? (
          <div className="new-visite__loading">
            <EasingIndeterminateProgressbar testId="newVisite.loading" />
          </div>
        ) : (
          <NewVisiteForm controller={controller} />
        )}
      </main>
    </>
  );
});
