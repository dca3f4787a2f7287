import { observer } from "mobx-react-lite";
import { phoneDigits } from "../../utils/phoneNumber";
import { DateTimeField } from "../../widgets/DateTimeField";
import { FormRow, FormSection } from "../../widgets/form/FormSection";
import { SignaturePadField } from "../../widgets/signature/SignaturePadField";
import type { ProspectionController } from "./ProspectionController";
import { labelOf, Text } from "./prospectionFields";

/** The visit made to the new structure: when, whom, what was said, and the signature. */
export const ProspectionVisiteStep = observer(function ProspectionVisiteStep({
  controller,
}: {
  controller: ProspectionController;
}) {
  const form = controller.visiteFormKey;
  return (
    <>
      <FormSection title="Dates">
        <DateTimeField
          label={labelOf("Date de debut", true)}
          value={controller.dates.dateDebutCtrl.text}
          onChange={(text) => controller.dates.dateDebutCtrl.set(text)}
          error={form.errorOf("dateDebut")}
          testId="prospection.dateDebut"
        />
        <DateTimeField
          label={labelOf("Date de fin", true)}
          value={controller.dates.dateFinCtrl.text}
          onChange={(text) => controller.dates.dateFinCtrl.set(text)}
          error={form.errorOf("dateFin")}
          testId="prospection.dateFin"
        />
      </FormSection>
      <FormSection title="Personne interviewee">
        <Text form={form} field="nom" required label="Nom" model={controller.person.nomCtrl} />
        <Text form={form} field="prenom" required label="Prenom" model={controller.person.prenomCtrl} />
        <FormRow>
          <Text
            form={form}
            field="identite"
            required
            label="No identite"
            model={controller.person.identiteCtrl}
          />
          <Text
            form={form}
            field="telephoneInterview"
            required
            label="Telephone"
            keyboard="tel"
            accept={phoneDigits}
            model={controller.person.telephoneCtrl}
          />
        </FormRow>
        <Text form={form} field="titre" required label="Titre" model={controller.person.titreCtrl} />
      </FormSection>
      <FormSection title="Commentaires">
        <Text
          label="Commentaire"
          multiline
          className="new-prospection__comment"
          model={controller.commentaireCtrl}
          testId="prospection.commentaire"
        />
      </FormSection>
      <FormSection title="Signature">
        <div className="new-prospection__signature">
          <SignaturePadField
            model={controller.signature.pad}
            label="Signature de la personne interviewee"
            labelHidden
            height={170}
            testId="prospection.signature"
          />
        </div>
      </FormSection>
    </>
  );
});
