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
  controller: VisiteController;
}) {
  const form = controller.formKey;
  return (
    <>
      <FormSection title="Coordonnées géographiques">
        <FormRow>
          <FormTextField
            form={form}
            field="longitude"
            label="Longitude"
            model={controller.position.longitudeCtrl}
            keyboard="decimal"
            testId="newVisite.longitude"
          />
          <FormTextField
            form={form}
            field="latitude"
            label="Latitude"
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
      <FormSection title="Personne interviewée">
        <FormTextField
          form={form}
          field="nom"
          label="Nom"
          model={controller.person.nomCtrl}
          testId="newVisite.nom"
        />
        <FormTextField
          form={form}
          field="prenom"
          label="Prénom(s)"
          model={controller.person.prenomCtrl}
          testId="newVisite.prenom"
        />
        <FormRow>
          <FormTextField
            label="No d'identité"
            model={controller.person.identiteCtrl}
            testId="newVisite.identite"
          />
          <FormTextField
            form={form}
            field="telephone"
            label="Tel"
            model={controller.person.telephoneCtrl}
            keyboard="tel"
            testId="newVisite.telephone"
          />
        </FormRow>
        <FormTextField label="Titre" model={controller.person.titreCtrl} testId="newVisite.titre" />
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
        <SignaturePadField model={controller.signature.pad} label="Signature" />
      </FormSection>
    </>
  );
});
