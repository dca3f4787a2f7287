/*
 * Shows a structure's summary and lets the user call it or open it on a map. The controller
 * supplies the texts, decides through canCall and canOpenMap whether each button is enabled, and
 * carries out the action when one is pressed.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { PhoneIcon } from "../../widgets/icons";
import { statusColor } from "./portfolioTexts";
import type { StructureDetailsController } from "./StructureDetailsController";
import { MapIcon } from "./structureDetailsIcons";

/** The structure as last saved, its kind in its colour, and the call and map buttons. */
export const StructureDetailsHeader = observer(function StructureDetailsHeader({
  controller,
}: {
  controller: StructureDetailsController;
}) {
  // Read inside the observer, so a header replaced after a save redraws the card. The identifier
  // is compared with undefined and not tested for truth, so an id of 0 still gets its chip.
  const { header } = controller;
  // CSSProperties does not list custom properties, hence the cast. Set on the section, the colour
  // is inherited by the chips and buttons inside it: "ENROLE" gives #2e7d32.
  const tone = { "--sd-tone": statusColor(header.type) } as CSSProperties;
  return (
    <section
      className="sd-card sd-header"
      style={tone}
      aria-label="Structure"
      data-testid="structure-details.header"
    >
      <div className="sd-header__chips">
        <span className="sd-chip" data-testid="structure-details.type-chip">
          {header.type}
        </span>
        {header.idStructure !== undefined ? <span className="sd-chip">ID #{header.idStructure}</span> : null}
      </div>
      <p className="sd-header__libelle" data-testid="structure-details.libelle">
        {header.libelle}
      </p>
      <p className="sd-header__line">Code UO: {header.codeUo}</p>
      <p className="sd-header__line">{header.adresse}</p>
      <div className="sd-header__actions">
        <button
          type="button"
          className="sd-outlined"
          disabled={!controller.canCall}
          onClick={() => void controller.launchPhone()}
        >
          <PhoneIcon size={18} />
          Appeler
        </button>
        <button
          type="button"
          className="sd-outlined"
          disabled={!controller.canOpenMap}
          onClick={() => void controller.launchMap()}
        >
          <MapIcon size={18} />
          Carte
        </button>
      </div>
    </section>
  );
});
