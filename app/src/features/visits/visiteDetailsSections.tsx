import { observer } from "mobx-react-lite";
import type { EnumVo } from "../../models/vos/EnumVo";
import { DateTimeField } from "../../widgets/DateTimeField";
import { ModelField } from "../../widgets/ModelField";
import { MyLocationIcon } from "../../widgets/moduleIcons";
import { SearchableDropdown } from "../../widgets/SearchableDropdown";
import { SignaturePadField } from "../../widgets/signature/SignaturePadField";
import type { VisiteDetailsController } from "./VisiteDetailsController";
import { VisiteDetailsSection } from "./visiteDetailsSection";

const enumText = (item: EnumVo) => item.AsString();
const enumKey = (item: EnumVo) => item.key ?? item.value ?? "";

type Props = { controller: VisiteDetailsController };

/** The editable sections, in order; every control is disabled on a closed visit. */
export const VisiteDetailsSections = observer(function VisiteDetailsSections({ controller }: Props) {
  const closed = controller.isCloture;
  const objet = controller.choices.selectedObjet;
  return (
    <>
      {controller.isProspection ? null : (
        <VisiteDetailsSection title="Objet de visite">
          <SearchableDropdown<EnumVo>
            label="Objet de la visite"
            // A purpose the list lacks shows as no choice rather than as "null".
            value={objet?.key === undefined ? undefined : objet}
            itemText={enumText}
            itemKey={enumKey}
            loadItems={(filter) => controller.choices.filterObjets(filter)}
            onChange={(item) => controller.choices.selectObjet(item)}
            disabled={closed}
          />
        </VisiteDetailsSection>
      )}
      <VisiteDetailsSection title="Dates">
        <DateTimeField
          label="Date de debut"
          value={controller.dates.dateDebutCtrl.text}
          onChange={(text) => controller.dates.dateDebutCtrl.set(text)}
          disabled={closed}
          clearable
        />
        <DateTimeField
          label="Date de fin"
          value={controller.dates.dateFinCtrl.text}
          onChange={(text) => {
            controller.dates.dateFinCtrl.set(text);
            controller.formKey.clearError("dateFin");
          }}
          error={controller.formKey.errorOf("dateFin")}
          disabled={closed}
          clearable
        />
      </VisiteDetailsSection>
      <VisiteDetailsSection title="Visibilite">
        <SearchableDropdown<EnumVo>
          label="Visibilite de Marlune Money"
          value={controller.choices.selectedVisibilite}
          itemText={enumText}
          itemKey={enumKey}
          loadItems={(filter) => controller.loadVisibilites(filter)}
          onChange={(item) => controller.choices.selectVisibilite(item)}
          clearable
          disabled={closed}
        />
      </VisiteDetailsSection>
      <VisiteDetailsSection title="Coordonnees GPS">
        <div className="vd-row">
          <ModelField
            label="Longitude"
            model={controller.position.longitudeCtrl}
            keyboard="decimal"
            disabled={closed}
          />
          <ModelField
            label="Latitude"
            model={controller.position.latitudeCtrl}
            keyboard="decimal"
            disabled={closed}
          />
          {closed ? null : (
            <button
              type="button"
              className="rv-icon-button vd-position"
              onClick={() => void controller.position.fillCoordinates()}
              aria-label="Remplir avec la position actuelle"
              title="Remplir avec la position actuelle"
              data-testid="visite-details.position.button"
            >
              <MyLocationIcon />
            </button>
          )}
        </div>
      </VisiteDetailsSection>
      <VisiteDetailsSection title="Personne interviewee">
        <ModelField label="Nom" model={controller.person.nomCtrl} disabled={closed} />
        <ModelField label="Prenom(s)" model={controller.person.prenomCtrl} disabled={closed} />
        <div className="vd-row">
          <ModelField label="No d'identite" model={controller.person.identiteCtrl} disabled={closed} />
          <ModelField label="Tel" model={controller.person.telephoneCtrl} keyboard="tel" disabled={closed} />
        </div>
        <ModelField label="Titre" model={controller.person.titreCtrl} disabled={closed} />
      </VisiteDetailsSection>
      <VisiteDetailsSection title="Commentaires">
        <ModelField
          label="Commentaire de la visite"
          model={controller.commentaireCtrl}
          multiline
          className="vd-four-lines"
          disabled={closed}
        />
      </VisiteDetailsSection>
      {closed ? null : (
        <VisiteDetailsSection title="Signature">
          <SignaturePadField model={controller.signature.pad} label="Signature" labelHidden />
        </VisiteDetailsSection>
      )}
    </>
  );
});
