import { observer } from "mobx-react-lite";
import { EasingIndeterminateProgressbar } from "../../animation/Progressbar/EasingIndeterminateProgressbar";
import type { Categorie } from "../../models/vos/Categorie";
import { SearchableDropdown } from "../../widgets/SearchableDropdown";
import type { ProspectionController } from "./ProspectionController";
import { labelOf, Row, Section, Text } from "./prospectionFields";
import { LocateIcon, ShopIcon, WifiOffIcon } from "./prospectionIcons";

const categorieText = (categorie: Categorie) => categorie.AsString();
const categorieKey = (categorie: Categorie) => categorie.codeCategorie ?? categorie.AsString();
const POSITION_LABEL = "Remplir avec la position actuelle";

interface StepProps {
  controller: ProspectionController;
}

const OfflineBanner = observer(function OfflineBanner({ controller }: StepProps) {
  if (!controller.isOffline) return null;
  return (
    <p className="new-prospection__offline" role="status" data-testid="prospection.offline">
      <WifiOffIcon size={20} />
      {controller.usingCachedData
        ? "Mode hors ligne : données chargées depuis le cache"
        : "Mode hors ligne : données indisponibles"}
    </p>
  );
});

const Categories = observer(function Categories({ controller }: StepProps) {
  const form = controller.structureFormKey;
  return (
    <Section title="Categorie">
      <SearchableDropdown<Categorie>
        label={labelOf("Categorie", true)}
        value={controller.selectedCategorie}
        itemText={categorieText}
        itemKey={categorieKey}
        // The whole first level at every opening, whatever is typed in the search box.
        loadItems={() => controller.fetchCategoriesFirstLevel()}
        onChange={(categorie) => controller.chooseCategorie(categorie)}
        error={form.errorOf("categorie")}
        testId="prospection.categorie"
      />
      {controller.isLoadingCategoriesFilles ? (
        <div className="new-prospection__progress">
          <EasingIndeterminateProgressbar testId="prospection.categoriesFilles.loading" />
        </div>
      ) : null}
      {controller.categoriesFilles.length > 0 ? (
        <SearchableDropdown<Categorie>
          label={labelOf("Categorie fille", true)}
          value={controller.selectedCategorieFille}
          itemText={categorieText}
          itemKey={categorieKey}
          loadItems={async () => controller.categoriesFilles}
          onChange={(categorie) => controller.selectCategorieFille(categorie)}
          error={form.errorOf("categorieFille")}
          testId="prospection.categorieFille"
        />
      ) : null}
    </Section>
  );
});

/** The new structure: who and what it is, how to reach it, its papers and where it stands. */
export const ProspectionStructureStep = observer(function ProspectionStructureStep({
  controller,
}: StepProps) {
  const form = controller.structureFormKey;
  return (
    <>
      <OfflineBanner controller={controller} />
      <div className="new-prospection__intro">
        <span className="new-prospection__intro-icon">
          <ShopIcon size={28} />
        </span>
        <div>
          <h2 className="new-prospection__intro-title">Nouvelle structure</h2>
          <p className="new-prospection__intro-text">
            Renseignez les informations principales du point de vente.
          </p>
        </div>
      </div>
      <Section title="Identite">
        <Text
          form={form}
          field="libelle"
          required
          label="Nom du PDV"
          model={controller.libelleCtrl}
          testId="prospection.libelle"
        />
        <Text
          form={form}
          field="activite"
          required
          label="Secteur d activite"
          model={controller.activiteCtrl}
          testId="prospection.activite"
        />
        <Text label="Responsable" model={controller.responsableCtrl} testId="prospection.responsable" />
      </Section>
      <Categories controller={controller} />
      <Section title="Contact">
        <Row>
          <Text
            form={form}
            field="telephone"
            required
            label="Telephone"
            keyboard="tel"
            model={controller.telephoneCtrl}
            testId="prospection.telephone"
          />
          <Text label="Boite postale" model={controller.boitePostaleCtrl} testId="prospection.boitePostale" />
        </Row>
        <Row>
          <Text label="Site web" model={controller.siteWebCtrl} testId="prospection.siteWeb" />
          <Text
            form={form}
            field="mail"
            label="Email"
            keyboard="email"
            model={controller.mailCtrl}
            testId="prospection.mail"
          />
        </Row>
      </Section>
      <Section title="Documents">
        <Row>
          <Text label="RCCM" model={controller.rccmCtrl} testId="prospection.rccm" />
          <Text label="IFU" model={controller.ifuCtrl} testId="prospection.ifu" />
        </Row>
      </Section>
      <Section title="Adresse">
        <Text
          form={form}
          field="adresse"
          required
          label="Adresse"
          multiline
          className="new-prospection__address"
          model={controller.adresseCtrl}
          testId="prospection.adresse"
        />
      </Section>
      <Section title="Coordonnees GPS">
        <Row>
          <Text label="Longitude" disabled model={controller.longitudeCtrl} testId="prospection.longitude" />
          <Text label="Latitude" disabled model={controller.latitudeCtrl} testId="prospection.latitude" />
          <button
            type="button"
            className="new-prospection__position"
            onClick={() => void controller.fillCoordinates()}
            aria-label={POSITION_LABEL}
            title={POSITION_LABEL}
            data-testid="prospection.position.button"
          >
            <LocateIcon size={22} />
          </button>
        </Row>
      </Section>
    </>
  );
});
