/*
 * Draws the visit step of a new prospection from the same controller as the structure step. Dates,
 * the person's details, the comment and the signature each write to a model held by that
 * controller, so typed texts do not depend on this component staying mounted. Messages come from
 * the visit form, apart from the structure form, and checking and saving are left to the
 * controller.
 */
import { observer } from "mobx-react-lite";
import { phoneDigits } from "../../utils/phoneNumber";
import { DateTimeField } from "../../widgets/DateTimeField";
import { FormRow, FormSection } from "../../widgets/form/FormSection";
import { SignaturePadField } from "../../widgets/signature/SignaturePadField";
import type { ProspectionController } from "./ProspectionController";
import { labelOf, Text } from "./prospectionFields";
import { VisiteStepTexts as T } from "./prospectionTexts";

/** The visit made to the new structure: when, whom, what was said, and the signature. */
export const ProspectionVisiteStep = observer(function ProspectionVisiteStep({
  controller,
}: {
  controller: ProspectionController;
}) {
  // The date fields take their message through errorOf, since they are not given the form; the
  // Text fields receive the form with a field name and show their own.
  const form = controller.visiteFormKey;
  // Dates travel as text in both directions, and a blank text is what dateRule reports as not
  // picked. The person's phone uses the field name "telephoneInterview", which gives it the test
  // id "prospection.telephoneInterview", distinct from the structure's "prospection.telephone".
  // The comment has no rule, hence no form and a testId of its own.
  return (
    <>
      <FormSection title={T.dates}>
        <DateTimeField
          label={labelOf(T.dateDebut, true)}
          value={controller.dates.dateDebutCtrl.text}
          onChange={(text) => controller.dates.dateDebutCtrl.set(text)}
          error={form.errorOf("dateDebut")}
          testId="prospection.dateDebut"
        />
        <DateTimeField
          label={labelOf(T.dateFin, true)}
          value={controller.dates.dateFinCtrl.text}
          onChange={(text) => controller.dates.dateFinCtrl.set(text)}
          error={form.errorOf("dateFin")}
          testId="prospection.dateFin"
        />
      </FormSection>
      <FormSection title={T.personne}>
        <Text form={form} field="nom" required label={T.nom} model={controller.person.nomCtrl} />
        <Text form={form} field="prenom" required label={T.prenom} model={controller.person.prenomCtrl} />
        <FormRow>
          <Text
            form={form}
            field="identite"
            required
            label={T.identite}
            model={controller.person.identiteCtrl}
          />
          <Text
            form={form}
            field="telephoneInterview"
            required
            label={T.telephone}
            keyboard="tel"
            accept={phoneDigits}
            model={controller.person.telephoneCtrl}
          />
        </FormRow>
        <Text form={form} field="titre" required label={T.titre} model={controller.person.titreCtrl} />
      </FormSection>
      <FormSection title={T.commentaires}>
        <Text
          label={T.commentaire}
          multiline
          className="new-prospection__comment"
          model={controller.commentaireCtrl}
          testId="prospection.commentaire"
        />
      </FormSection>
      <FormSection title={T.signatureSection}>
        <div className="new-prospection__signature">
          <SignaturePadField
            model={controller.signature.pad}
            label={T.signature}
            labelHidden
            height={170}
            testId="prospection.signature"
          />
        </div>
      </FormSection>
    </>
  );
});
