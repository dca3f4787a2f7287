/*
 * Draws one tab of prospection visits: a search box above a list that can be pulled down to
 * reload. A boolean from the parent picks one of two tab types, and that type selects the tab's
 * state in the controller, the label of the list and what a pull reloads. Typing writes to the
 * tab's search text and the list shows the tab's `filtered` items, so no filtering happens here.
 * Opening a card is handed to the controller too.
 */
import { observer } from "mobx-react-lite";
import { EmptyState } from "../../widgets/list/EmptyState";
import { RefreshableList } from "../../widgets/list/RefreshableList";
import { SearchField } from "../../widgets/SearchField";
import { VisiteCard } from "../visits/VisiteCard";
import { visiteKey } from "../visits/VisiteTabView";
import { TuneIcon } from "../visits/visitIcons";
import type { HomeProspectionController, ProspectionTabType } from "./HomeProspectionController";
import { ExploreIcon } from "./prospectionListIcons";

/** Room under the last card for the floating button. */
const FAB_INSET = 96;

/**
 * Typed as a full record of the tab types, so adding a type without its label fails to compile.
 */
const LIST_LABELS: Record<ProspectionTabType, string> = {
  effectuees: "Prospections effectuées",
  cloturees: "Prospections clôturées",
};

export interface ProspectionTabViewProps {
  controller: HomeProspectionController;
  isEffectuees: boolean;
}

/** One tab: its search box over its list of prospection visits, pulled down to refresh. */
export const ProspectionTabView = observer(function ProspectionTabView({
  controller,
  isEffectuees,
}: ProspectionTabViewProps) {
  // The refresh below reuses this value, so a pull reloads the tab on screen and not the other
  // one.
  const type: ProspectionTabType = isEffectuees ? "effectuees" : "cloturees";
  const tab = controller.tabs[type];
  return (
    <div className="home-visite__tab">
      <div className="home-visite__search">
        <SearchField
          label="Rechercher une structure"
          hint="Rechercher une structure"
          value={tab.search.text}
          onChange={(text) => tab.search.set(text)}
          end={<TuneIcon size={20} />}
        />
      </div>
      <div className="home-visite__panel">
        <RefreshableList
          items={tab.filtered}
          itemKey={visiteKey}
          renderItem={(visite) => (
            <VisiteCard visite={visite} onOpen={(v) => controller.openProspection(v)} />
          )}
          onRefresh={() => controller.refresh(type)}
          loading={tab.isLoading}
          listLabel={LIST_LABELS[type]}
          bottomInset={FAB_INSET}
          empty={
            <EmptyState
              icon={<ExploreIcon size={64} />}
              title="Aucune prospection pour le moment"
              message="Tirez vers le bas pour rafraichir"
              heightRatio={0.45}
            />
          }
        />
      </div>
    </div>
  );
});
