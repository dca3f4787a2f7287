/*
 * Draws the fields of the structure editor, from the identification to the GPS coordinates. It
 * keeps no state of its own: text fields are bound to the controller's text models, while the
 * dropdowns read their selection from the controller and hand each choice back to it. The parts
 * that read changing controller values are observers, so a loading flag or an error redraws its
 * own section and not the whole form.
 */
import { observer } from "mobx-react-lite";
import type { Categorie } from "../../models/vos/Categorie";
import { phoneDigits } from "../../utils/phoneNumber";
import { FormField } from "../../widgets/FormField";
import { FormRow, FormSection } from "../../widgets/form/FormSection";
import { FormTextField } from "../../widgets/form/FormTextField";
import { PositionButton } from "../../widgets/form/PositionButton";
import { SearchableDropdown } from "../../widgets/SearchableDropdown";
import { categorieKey, categorieText } from "../structures/categorieMatch";
import type { StructureDetailsController } from "./StructureDetailsController";

interface Props {
  controller: StructureDetailsController;
}

/**
 * A type serves as both its own text and its own key, so two equal entries in the list would share
 * one key.
 */
const typeText = (type: string) => type;

/** A thin bar while a category list loads. */
function LoadingBar({ label, testId }: { label: string; testId: string }) {
  // No current value is given, which tells assistive technology that the progress is
  // indeterminate; the label says which of the two category lists is loading.
  return <div className="sd-loading-bar" role="progressbar" aria-label={label} data-testid={testId} />;
}

/**
 * The child category dropdown exists only while categorieChildren has at least one entry, so a
 * category without children shows no second field. Its loading bar depends on a separate flag and
 * can therefore show before the dropdown does.
 */
const Identification = observer(function Identification({ controller }: Props) {
  // Errors are looked up by name, so "libelle", "categorie" and "categorieFille" must stay the
  // names under which the form reports them. The activity and manager fields are given no form
  // key, so nothing here ties them to an error.
  const form = controller.formKey;
  return (
    <FormSection className="sd-section" title="Identification">
      <FormTextField form={form} field="libelle" label="Libelle" model={controller.libelleCtrl} />
      <FormTextField label="Activite" model={controller.activiteCtrl} />
      <FormTextField label="Responsable" model={controller.responsableCtrl} />
      {controller.loadingCategories ? (
        <LoadingBar label="Chargement des categories" testId="structure-details.categories.loading" />
      ) : null}
      <SearchableDropdown<Categorie>
        label="Categorie"
        value={controller.selectedCategorie}
        itemText={categorieText}
        itemKey={categorieKey}
        loadItems={(query) => controller.filterCategories(query)}
        onChange={(categorie) => controller.selectCategorie(categorie)}
        error={form.errorOf("categorie")}
        testId="structure-details.categorie"
      />
      {controller.loadingCategorieChildren ? (
        <LoadingBar label="Chargement des categories filles" testId="structure-details.children.loading" />
      ) : null}
      {controller.categorieChildren.length > 0 ? (
        <SearchableDropdown<Categorie>
          label="Categorie fille"
          value={controller.selectedCategorieChild}
          itemText={categorieText}
          itemKey={categorieKey}
          loadItems={(query) => controller.filterCategorieChildren(query)}
          onChange={(categorie) => controller.selectCategorieChild(categorie)}
          error={form.errorOf("categorieFille")}
          testId="structure-details.categorie-fille"
        />
      ) : null}
      <SearchableDropdown<string>
        label="Type"
        value={controller.selectedType}
        itemText={typeText}
        itemKey={typeText}
        loadItems={(query) => controller.filterTypes(query)}
        onChange={(type) => controller.selectType(type)}
        testId="structure-details.type"
      />
      <ReadOnlyDate controller={controller} />
    </FormSection>
  );
});

/**
 * The field is disabled, so its onChange has nothing to do; the text comes from the controller
 * alone.
 */
const ReadOnlyDate = observer(function ReadOnlyDate({ controller }: Props) {
  return (
    <FormField
      label="Date creation"
      value={controller.dateCreationCtrl.text}
      onChange={() => {}}
      disabled
      className="sd-readonly"
    />
  );
});

/**
 * Longitude is drawn before latitude, the reverse of the "latitude,longitude" order of the map
 * search, so take care not to swap the models. The press does not wait for fillCoordinates: void
 * marks its promise as not awaited.
 */
const Coordinates = observer(function Coordinates({ controller }: Props) {
  return (
    <FormSection className="sd-section" title="Coordonnees GPS">
      <FormRow>
        <FormTextField
          form={controller.formKey}
          field="longitude"
          label="Longitude"
          model={controller.position.longitudeCtrl}
          keyboard="decimal"
        />
        <FormTextField
          form={controller.formKey}
          field="latitude"
          label="Latitude"
          model={controller.position.latitudeCtrl}
          keyboard="decimal"
        />
        <PositionButton onPress={() => void controller.fillCoordinates()} />
      </FormRow>
    </FormSection>
  );
});

/** The sections of the editor, top to bottom. */
export function StructureDetailsForm({ controller }: Props) {
  // Not an observer: it hands the text models on without reading their text, so typing need not
  // redraw every section. A changing value read directly here would not be tracked; it belongs in
  // an observer of its own, as with the coordinates.
  return (
    <>
      <Identification controller={controller} />
      <FormSection className="sd-section" title="Contact">
        <FormTextField
          label="Telephone"
          model={controller.telephoneCtrl}
          keyboard="tel"
          accept={phoneDigits}
        />
        <FormTextField label="Email" model={controller.mailCtrl} keyboard="email" />
        <FormTextField label="Site web" model={controller.siteWebCtrl} />
      </FormSection>
      <FormSection className="sd-section" title="Adresse">
        <FormTextField label="Adresse" model={controller.adresseCtrl} multiline />
        <FormTextField label="Boite postale" model={controller.boitePostaleCtrl} />
      </FormSection>
      <FormSection className="sd-section" title="Documents">
        <FormTextField label="IFU" model={controller.ifuCtrl} />
        <FormTextField label="RCCM" model={controller.rccmCtrl} />
      </FormSection>
      <Coordinates controller={controller} />
    </>
  );
}
