/*
 * Draws the part of the visit form used when a visit is carried out: coordinates, the person met,
 * the comment and the signature pad. It keeps no state of its own: each field gets a model held by
 * the controller, and the position button asks that controller to fill in the coordinates. The
 * button's promise is not awaited, so a slow fix does not hold up the other fields.
 */
import { observer } from "mobx-react-lite";
import { phoneDigits } from "../../utils/phoneNumber";
import { FormRow, FormSection } from "../../widgets/form/FormSection";
import { FormTextField } from "../../widgets/form/FormTextField";
import { PositionButton } from "../../widgets/form/PositionButton";
import { SignaturePadField } from "../../widgets/signature/SignaturePadField";
import type { VisiteController } from "./VisiteController";
import { NewVisitTexts } from "./visitsTexts";

/** What only a visit carried out now asks for: where, whom, what was said, and the signature. */
export const NewVisiteCarryOut = observer(function NewVisiteCarryOut({
  controller,
}: {
  /**
   * Owns the models behind the fields, so unmounting this component does not by itself discard
   * what was typed. A new field needs its model on the controller too, since nothing is stored
   * here.
   */
  controller: VisiteController;
}) {
  // Shared by the coordinates, the names, the telephone and the comment, each under its own
  // `field` name. Identity and title are passed neither the key nor a name, so a rule keyed by
  // field name has nothing to attach to there.
  const form = controller.formKey;
  return (
    <>
      <FormSection title={NewVisitTexts.positionSection}>
        <FormRow>
          <FormTextField
            form={form}
            field="longitude"
            label={NewVisitTexts.longitude}
            model={controller.position.longitudeCtrl}
            keyboard="decimal"
            testId="newVisite.longitude"
          />
          <FormTextField
            form={form}
            field="latitude"
            label={NewVisitTexts.latitude}
            model={controller.position.latitudeCtrl}
            keyboard="decimal"
            testId="newVisite.latitude"
          />
          <PositionButton
            onPress={() => void controller.position.fillCoordinates()}
            testId="newVisite.position.button"
          />
        </FormRow>
      </FormSection>
      <FormSection title={NewVisitTexts.personSection}>
        <FormTextField
          form={form}
          field="nom"
          label={NewVisitTexts.nom}
          model={controller.person.nomCtrl}
          testId="newVisite.nom"
        />
        <FormTextField
          form={form}
          field="prenom"
          label={NewVisitTexts.prenom}
          model={controller.person.prenomCtrl}
          testId="newVisite.prenom"
        />
        <FormRow>
          <FormTextField
            label={NewVisitTexts.identite}
            model={controller.person.identiteCtrl}
            testId="newVisite.identite"
          />
          <FormTextField
            form={form}
            field="telephone"
            label={NewVisitTexts.telephone}
            model={controller.person.telephoneCtrl}
            keyboard="tel"
            accept={phoneDigits}
            testId="newVisite.telephone"
          />
        </FormRow>
        <FormTextField
          label={NewVisitTexts.titre}
          model={controller.person.titreCtrl}
          testId="newVisite.titre"
        />
      </FormSection>
      <FormSection>
        <FormTextField
          form={form}
          field="commentaire"
          label={NewVisitTexts.commentaire}
          model={controller.commentaireCtrl}
          multiline
          className="new-visite__comment"
          testId="newVisite.commentaire"
        />
      </FormSection>
      <FormSection>
        <SignaturePadField model={controller.signature.pad} label={NewVisitTexts.signature} />
      </FormSection>
    </>
  );
});
