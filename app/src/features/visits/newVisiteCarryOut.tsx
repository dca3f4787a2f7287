import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import type { Keyboard } from "../../widgets/FormField";
import { ModelField } from "../../widgets/ModelField";
import { SignaturePadField } from "../../widgets/signature/SignaturePadField";
import { MyLocationIcon } from "./newVisiteIcons";
import type { NewVisiteField, VisiteController } from "./VisiteController";

interface SectionProps {
  title: string;
  children: ReactNode;
}

function Section({ title, children }: SectionProps) {
  return (
    <section className="new-visite__section">
      <h2 className="new-visite__section-title">{title}</h2>
      {children}
    </section>
  );
}

interface TextProps {
  controller: VisiteController;
  label: string;
  model: TextFieldModel;
  field?: NewVisiteField;
  keyboard?: Keyboard;
  multiline?: boolean;
  className?: string;
  testId: string;
}

/** One text field of the form, showing its own message. */
const Text = observer(function Text({
  controller,
  label,
  model,
  field,
  keyboard,
  multiline,
  className,
  testId,
}: TextProps) {
  return (
    <ModelField
      label={label}
      model={model}
      error={field ? controller.formKey.errorOf(field) : undefined}
      keyboard={keyboard}
      multiline={multiline}
      className={className}
      testId={testId}
    />
  );
});

/** What only a visit carried out now asks for: where, whom, what was said, and the signature. */
export const NewVisiteCarryOut = observer(function NewVisiteCarryOut({
  controller,
}: {
  controller: VisiteController;
}) {
  const positionLabel = "Remplir avec la position actuelle";
  return (
    <>
      <Section title="Coordonnées géographiques">
        <div className="new-visite__row new-visite__row--coordinates">
          <Text
            controller={controller}
            label="Longitude"
            model={controller.longitudeCtrl}
            field="longitude"
            keyboard="decimal"
            testId="newVisite.longitude"
          />
          <Text
            controller={controller}
            label="Latitude"
            model={controller.latitudeCtrl}
            field="latitude"
            keyboard="decimal"
            testId="newVisite.latitude"
          />
          <button
            type="button"
            className="new-visite__position"
            onClick={() => void controller.fillCoordinates()}
            aria-label={positionLabel}
            title={positionLabel}
            data-testid="newVisite.position.button"
          >
            <MyLocationIcon size={22} />
          </button>
        </div>
      </Section>
      <Section title="Personne interviewée">
        <Text
          controller={controller}
          label="Nom"
          model={controller.nomCtrl}
          field="nom"
          testId="newVisite.nom"
        />
        <Text
          controller={controller}
          label="Prénom(s)"
          model={controller.prenomCtrl}
          field="prenom"
          testId="newVisite.prenom"
        />
        <div className="new-visite__row">
          <Text
            controller={controller}
            label="No d'identité"
            model={controller.identiteCtrl}
            testId="newVisite.identite"
          />
          <Text
            controller={controller}
            label="Tel"
            model={controller.telephoneInterviewCtrl}
            field="telephone"
            keyboard="tel"
            testId="newVisite.telephone"
          />
        </div>
        <Text controller={controller} label="Titre" model={controller.titreCtrl} testId="newVisite.titre" />
      </Section>
      <div className="new-visite__section new-visite__section--untitled">
        <Text
          controller={controller}
          label="Commentaires"
          model={controller.commentaireCtrl}
          field="commentaire"
          multiline
          className="new-visite__comment"
          testId="newVisite.commentaire"
        />
      </div>
      <div className="new-visite__section new-visite__section--untitled">
        <SignaturePadField model={controller.signatureController} label="Signature" />
      </div>
    </>
  );
});
