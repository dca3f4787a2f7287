import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Categorie } from "../../models/vos/Categorie";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import { FormField, type Keyboard } from "../../widgets/FormField";
import { ModelField } from "../../widgets/ModelField";
import { SearchableDropdown } from "../../widgets/SearchableDropdown";
import type { StructureDetailsController, StructureDetailsField } from "./StructureDetailsController";
import { MyLocationIcon } from "./structureDetailsIcons";

interface Props {
  controller: StructureDetailsController;
}

const categorieText = (categorie: Categorie) => categorie.AsString();
const categorieKey = (categorie: Categorie) => categorie.codeCategorie ?? categorie.AsString();
const typeText = (type: string) => type;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="sd-card sd-section">
      <h2 className="sd-section__title">{title}</h2>
      {children}
    </section>
  );
}

/** A thin bar while a category list loads. */
function LoadingBar({ label, testId }: { label: string; testId: string }) {
  return <div className="sd-loading-bar" role="progressbar" aria-label={label} data-testid={testId} />;
}

interface TextProps extends Props {
  label: string;
  model: TextFieldModel;
  field?: StructureDetailsField;
  keyboard?: Keyboard;
  multiline?: boolean;
}

const Text = observer(function Text({ controller, label, model, field, keyboard, multiline }: TextProps) {
  return (
    <ModelField
      label={label}
      model={model}
      error={field ? controller.formKey.errorOf(field) : undefined}
      keyboard={keyboard}
      multiline={multiline}
    />
  );
});

const Identification = observer(function Identification({ controller }: Props) {
  const form = controller.formKey;
  return (
    <Section title="Identification">
      <Text controller={controller} label="Libelle" model={controller.libelleCtrl} field="libelle" />
      <Text controller={controller} label="Activite" model={controller.activiteCtrl} />
      <Text controller={controller} label="Responsable" model={controller.responsableCtrl} />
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
    </Section>
  );
});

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

const Coordinates = observer(function Coordinates({ controller }: Props) {
  const positionLabel = "Remplir avec la position actuelle";
  return (
    <Section title="Coordonnees GPS">
      <div className="sd-row">
        <Text controller={controller} label="Longitude" model={controller.longitudeCtrl} keyboard="decimal" />
        <Text controller={controller} label="Latitude" model={controller.latitudeCtrl} keyboard="decimal" />
        <button
          type="button"
          className="sd-position"
          onClick={() => void controller.fillCoordinates()}
          aria-label={positionLabel}
          title={positionLabel}
        >
          <MyLocationIcon size={22} />
        </button>
      </div>
    </Section>
  );
});

/** The sections of the editor, top to bottom. */
export function StructureDetailsForm({ controller }: Props) {
  return (
    <>
      <Identification controller={controller} />
      <Section title="Contact">
        <Text controller={controller} label="Telephone" model={controller.telephoneCtrl} keyboard="tel" />
        <Text controller={controller} label="Email" model={controller.mailCtrl} keyboard="email" />
        <Text controller={controller} label="Site web" model={controller.siteWebCtrl} />
      </Section>
      <Section title="Adresse">
        <Text controller={controller} label="Adresse" model={controller.adresseCtrl} multiline />
        <Text controller={controller} label="Boite postale" model={controller.boitePostaleCtrl} />
      </Section>
      <Section title="Documents">
        <Text controller={controller} label="IFU" model={controller.ifuCtrl} />
        <Text controller={controller} label="RCCM" model={controller.rccmCtrl} />
      </Section>
      <Coordinates controller={controller} />
    </>
  );
}
