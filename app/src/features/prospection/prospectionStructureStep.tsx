/*
 * Draws the structure step of a new prospection straight from its controller and keeps no state of
 * its own. Typed texts live in the controller's field models, and the messages come from its
 * structure form, looked up by field name. Choosing a category calls the controller, whose child
 * categories then decide whether a second dropdown is drawn. Checking and saving are not started
 * here: the step shows what the controller holds and passes on what the agent does.
 */
import { observer } from "mobx-react-lite";
import { EasingIndeterminateProgressbar } from "../../animation/Progressbar/EasingIndeterminateProgressbar";
import type { Categorie } from "../../models/vos/Categorie";
import { phoneDigits } from "../../utils/phoneNumber";
import { FormRow, FormSection } from "../../widgets/form/FormSection";
import { OfflineBanner } from "../../widgets/form/OfflineBanner";
import { PositionButton } from "../../widgets/form/PositionButton";
import { StoreIcon } from "../../widgets/moduleIcons";
import { SearchableDropdown } from "../../widgets/SearchableDropdown";
import { categorieKey, categorieText } from "../structures/categorieMatch";
import type { ProspectionController } from "./ProspectionController";
import { labelOf, Text } from "./prospectionFields";
import { WifiOffIcon } from "./prospectionIcons";
import { StructureStepTexts as T } from "./prospectionTexts";

/**
 * Both components take the controller itself rather than values read from it, so each observer
 * reads what it draws during its own render and follows those changes itself.
 */
interface StepProps {
  controller: ProspectionController;
}

/**
 * An observer of its own, so the selection, the loading flags and the child list it reads redraw
 * this section without the rest of the step. The child dropdown exists only while categoriesFilles
 * has entries: with 0 the first level stands alone, with 3 the second field appears, marked as
 * required. When a child is chosen, assembleStructure sends it in place of its parent.
 */
const Categories = observer(function Categories({ controller }: StepProps) {
  // Used here for its messages only: the dropdowns receive a finished error text, while a Text
  // field is given the form and its field name.
  const form = controller.structureFormKey;
  return (
    <FormSection title={T.categorieSection}>
      <SearchableDropdown<Categorie>
        label={labelOf(T.categorie, true)}
        value={controller.selectedCategorie}
        itemText={categorieText}
        itemKey={categorieKey}
        // The first level loaded once, filtered by what is typed.
        loadItems={(query) => controller.filterCategories(query)}
        onChange={(categorie) => controller.chooseCategorie(categorie)}
        error={form.errorOf("categorie")}
        testId="prospection.categorie"
      />
      {controller.loadingCategories ? (
        <div className="new-prospection__progress">
          <EasingIndeterminateProgressbar testId="prospection.categories.loading" />
        </div>
      ) : null}
      {controller.isLoadingCategoriesFilles ? (
        <div className="new-prospection__progress">
          <EasingIndeterminateProgressbar testId="prospection.categoriesFilles.loading" />
        </div>
      ) : null}
      {controller.categoriesFilles.length > 0 ? (
        <SearchableDropdown<Categorie>
          label={labelOf(T.categorieFille, true)}
          value={controller.selectedCategorieFille}
          itemText={categorieText}
          itemKey={categorieKey}
          loadItems={async () => controller.categoriesFilles}
          onChange={(categorie) => controller.selectCategorieFille(categorie)}
          error={form.errorOf("categorieFille")}
          testId="prospection.categorieFille"
        />
      ) : null}
    </FormSection>
  );
});

/** The new structure: who and what it is, how to reach it, its papers and where it stands. */
export const ProspectionStructureStep = observer(function ProspectionStructureStep({
  controller,
}: StepProps) {
  // Passed to the fields that carry a rule. Their field name also makes the test id, so "libelle"
  // becomes "prospection.libelle"; a field without a rule has to bring its own testId or it gets
  // none.
  const form = controller.structureFormKey;
  // The mail field is tied to the form but has no " *": emailRule accepts an empty text, yet
  // refuses "ab@c" for want of a point after the "@". Longitude and latitude are disabled, so they
  // are filled through the position button rather than typed. Its promise is dropped with void
  // because the press has nothing to wait for, and coordinates left empty are still sent as "".
  return (
    <>
      <OfflineBanner
        state={controller.banner}
        icon={<WifiOffIcon size={20} />}
        testId="prospection.offline"
      />
      <div className="new-prospection__intro">
        <span className="new-prospection__intro-icon">
          <StoreIcon size={28} />
        </span>
        <div>
          <h2 className="new-prospection__intro-title">{T.introTitle}</h2>
          <p className="new-prospection__intro-text">{T.introText}</p>
        </div>
      </div>
      <FormSection title={T.identite}>
        <Text form={form} field="libelle" required label={T.libelle} model={controller.libelleCtrl} />
        <Text form={form} field="activite" required label={T.activite} model={controller.activiteCtrl} />
        <Text label={T.responsable} model={controller.responsableCtrl} testId="prospection.responsable" />
      </FormSection>
      <Categories controller={controller} />
      <FormSection title={T.contact}>
        <FormRow>
          <Text
            form={form}
            field="telephone"
            required
            label={T.telephone}
            keyboard="tel"
            accept={phoneDigits}
            model={controller.telephoneCtrl}
          />
          <Text
            label={T.boitePostale}
            model={controller.boitePostaleCtrl}
            testId="prospection.boitePostale"
          />
        </FormRow>
        <FormRow>
          <Text label={T.siteWeb} model={controller.siteWebCtrl} testId="prospection.siteWeb" />
          <Text form={form} field="mail" label={T.mail} keyboard="email" model={controller.mailCtrl} />
        </FormRow>
      </FormSection>
      <FormSection title={T.documents}>
        <FormRow>
          <Text label={T.rccm} model={controller.rccmCtrl} testId="prospection.rccm" />
          <Text label={T.ifu} model={controller.ifuCtrl} testId="prospection.ifu" />
        </FormRow>
      </FormSection>
      <FormSection title={T.adresseSection}>
        <Text
          form={form}
          field="adresse"
          required
          label={T.adresse}
          multiline
          className="new-prospection__address"
          model={controller.adresseCtrl}
        />
      </FormSection>
      <FormSection title={T.coordonnees}>
        <FormRow>
          <Text
            label={T.longitude}
            disabled
            model={controller.position.longitudeCtrl}
            testId="prospection.longitude"
          />
          <Text
            label={T.latitude}
            disabled
            model={controller.position.latitudeCtrl}
            testId="prospection.latitude"
          />
          <PositionButton
            onPress={() => void controller.position.fillCoordinates()}
            testId="prospection.position.button"
          />
        </FormRow>
      </FormSection>
    </>
  );
});
