import { observer } from "mobx-react-lite";
import type { EnumVo } from "../../models/vos/EnumVo";
import { phoneDigits } from "../../utils/phoneNumber";
import { DateTimeField } from "../../widgets/DateTimeField";
import { ModelField } from "../../widgets/ModelField";
import { MyLocationIcon } from "../../widgets/moduleIcons";
import { SearchableDropdown } from "../../widgets/SearchableDropdown";
import { SignaturePadField } from "../../widgets/signature/SignaturePadField";
import type { VisiteDetailsController } from "./VisiteDetailsController";
import { VisiteDetailsSection } from "./visiteDetailsSection";
import { VisitDetailsTexts } from "./visitsTexts";

/**
 * Declared outside the component, these two helpers keep the same identity from one render to the
 * next.
 */
const enumText = (item: EnumVo) => item.AsString();
/**
 * The key falls back to `value`, then to "". Two items lacking both would share the key "", so an
 * item needs at least one of them to be told apart.
 */
const enumKey = (item: EnumVo) => item.key ?? item.value ?? "";

type Props = { controller: VisiteDetailsController };

/** The editable sections, in order; every control is disabled on a closed visit. */
export const VisiteDetailsSections = observer(function VisiteDetailsSections({ controller }: Props) {
  const closed = controller.isCloture;
  const objet = controller.choices.selectedObjet;
  return (
    <>
      {controller.isProspection ? null : (
        <VisiteDetailsSection title={VisitDetailsTexts.objetSection}>
          <SearchableDropdown<EnumVo>
            label={VisitDetailsTexts.objet}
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
      <VisiteDetailsSection title={VisitDetailsTexts.datesSection}>
        <DateTimeField
          label={VisitDetailsTexts.dateDebut}
          value={controller.dates.dateDebutCtrl.text}
          onChange={(text) => controller.dates.dateDebutCtrl.set(text)}
          disabled={closed}
          clearable
        />
        <DateTimeField
          label={VisitDetailsTexts.dateFin}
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
      <VisiteDetailsSection title={VisitDetailsTexts.visibiliteSection}>
        <SearchableDropdown<EnumVo>
          label={VisitDetailsTexts.visibilite}
          value={controller.choices.selectedVisibilite}
          itemText={enumText}
          itemKey={enumKey}
          loadItems={(filter) => controller.loadVisibilites(filter)}
          onChange={(item) => controller.choices.selectVisibilite(item)}
          clearable
          disabled={closed}
        />
      </VisiteDetailsSection>
      <VisiteDetailsSection title={VisitDetailsTexts.positionSection}>
        <div className="vd-row">
          <ModelField
            label={VisitDetailsTexts.longitude}
            model={controller.position.longitudeCtrl}
            keyboard="decimal"
            error={controller.formKey.errorOf("longitude")}
            disabled={closed}
            testId="visite-details.longitude"
          />
          <ModelField
            label={VisitDetailsTexts.latitude}
            model={controller.position.latitudeCtrl}
            keyboard="decimal"
            error={controller.formKey.errorOf("latitude")}
            disabled={closed}
            testId="visite-details.latitude"
          />
          {closed ? null : (
            <button
              type="button"
              className="rv-icon-button vd-position"
              onClick={() => void controller.position.fillCoordinates()}
              aria-label={VisitDetailsTexts.fillPosition}
              title={VisitDetailsTexts.fillPosition}
              data-testid="visite-details.position.button"
            >
              <MyLocationIcon />
            </button>
          )}
        </div>
      </VisiteDetailsSection>
      <VisiteDetailsSection title={VisitDetailsTexts.personSection}>
        <ModelField label={VisitDetailsTexts.nom} model={controller.person.nomCtrl} disabled={closed} />
        <ModelField label={VisitDetailsTexts.prenom} model={controller.person.prenomCtrl} disabled={closed} />
        <div className="vd-row">
          <ModelField
            label={VisitDetailsTexts.identite}
            model={controller.person.identiteCtrl}
            disabled={closed}
          />
          <ModelField
            label={VisitDetailsTexts.telephone}
            model={controller.person.telephoneCtrl}
            keyboard="tel"
            accept={phoneDigits}
            disabled={closed}
          />
        </div>
        <ModelField label={VisitDetailsTexts.titre} model={controller.person.titreCtrl} disabled={closed} />
      </VisiteDetailsSection>
      <VisiteDetailsSection title={VisitDetailsTexts.commentSection}>
        <ModelField
          label={VisitDetailsTexts.commentaire}
          model={controller.commentaireCtrl}
          multiline
          className="vd-four-lines"
          disabled={closed}
        />
      </VisiteDetailsSection>
      {closed ? null : (
        <VisiteDetailsSection title={VisitDetailsTexts.signatureSection}>
          <SignaturePadField
            model={controller.signature.pad}
            label={VisitDetailsTexts.signatureSection}
            labelHidden
          />
        </VisiteDetailsSection>
      )}
    </>
  );
});
