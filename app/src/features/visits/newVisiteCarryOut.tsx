/*
 * Renders the extra sections of the visit form and binds each input to a model owned by the
 * controller, so nothing typed is kept here. Coordinates can be typed or filled through the
 * position button, which calls the controller and does not wait for the result. On saving,
 * `assembleVisite` keeps a signature only for a visit with status "EFFECTUE".
 */
import { observer } from "mobx-react-lite";
import { FormRow, FormSection } from "../../widgets/form/FormSection";
import { FormTextField } from "../../widgets/form/FormTextField";
import { PositionButton } from "../../widgets/form/PositionButton";
import { SignaturePadField } from "../../widgets/signature/SignaturePadField";
import type { VisiteController } from "./VisiteController";

/** What only a visit carried out now asks for: where, whom, what was said, and the signature. */
export const NewVisiteCarryOut = observer(function NewVisiteCarryOut({
  controller,
}: {
  /**
   * Must be the same instance the rest of the form uses, since the typed text, the form key and
   * the signature all live on it.
   */
  controller: VisiteController;
}) {
  // Shared by the inputs that also pass a `field` name, which ties them to the form under that
  // name. The identity number and the title pass neither, so they are bound to their model alone.
  // A renamed `field` has to stay in step with whatever the controller registers under it.
  const form = controller.formKey;
  return (
    <>
      <FormSection title="Coordonnées géographiques">
        <FormRow>
          <FormTextField
            form={form}
            field="longitude"
            label="Longitude"
            model={controller.longitudeCtrl}
            keyboard="decimal"
            testId="newVisite.longitude"
          />
          <FormTextField
            form={form}
            field="latitude"
            label="Latitude"
            model={controller.latitudeCtrl}
            keyboard="decimal"
            testId="newVisite.latitude"
          />
          <PositionButton
            onPress={() => void controller.fillCoordinates()}
            testId="newVisite.position.button"
          />
        </FormRow>
      </FormSection>
      <FormSection title="Personne interviewée">
        <FormTextField
          form={form}
          field="nom"
          label="Nom"
          model={controller.nomCtrl}
          testId="newVisite.nom"
        />
        <FormTextField
          form={form}
          field="prenom"
          label="Prénom(s)"
          model={controller.prenomCtrl}
          testId="newVisite.prenom"
        />
        <FormRow>
          <FormTextField label="No d'identité" model={controller.identiteCtrl} testId="newVisite.identite" />
          <FormTextField
            form={form}
            field="telephone"
            label="Tel"
            model={controller.telephoneInterviewCtrl}
            keyboard="tel"
            testId="newVisite.telephone"
          />
        </FormRow>
        <FormTextField label="Titre" model={controller.titreCtrl} testId="newVisite.titre" />
      </FormSection>
      <FormSection>
        <FormTextField
          form={form}
          field="commentaire"
          label="Commentaires"
          model={controller.commentaireCtrl}
          multiline
          className="new-visite__comment"
          testId="newVisite.commentaire"
        />
      </FormSection>
      <FormSection>
        <SignaturePadField model={controller.signatureController} label="Signature" />
      </FormSection>
    </>
  );
});
