import { observer } from "mobx-react-lite";
import { AddIcon } from "../../widgets/moduleIcons";
import { useScreenController } from "../../widgets/screen/appContext";
import { HomeScreenHeader } from "../../widgets/screen/HomeScreenHeader";
import { VisiteListsView, type VisiteListTab } from "../visits/VisiteListsView";
import type { VisiteListEmpty } from "../visits/VisiteTabView";
import { createHomeProspectionController } from "./createHomeProspectionController";
import { PROSPECTION_TABS, type ProspectionTabType } from "./HomeProspectionController";
import { ExploreIcon } from "./prospectionListIcons";
import "./HomeProspectionPage.css";

const TEXTS: Record<ProspectionTabType, { title: string; listLabel: string }> = {
  effectuees: { title: "Effectuees", listLabel: "Prospections effectuées" },
  cloturees: { title: "Cloturees", listLabel: "Prospections clôturées" },
};

const EMPTY: VisiteListEmpty = {
  icon: <ExploreIcon size={64} />,
  title: "Aucune prospection pour le moment",
};

/** The agent's prospection visits in two tabs by status, under the route the auto-refresh knows them by. */
export const HomeProspectionPage = observer(function HomeProspectionPage() {
  const controller = useScreenController((context) => createHomeProspectionController(context));
  const tabs = PROSPECTION_TABS.map(
    (type): VisiteListTab => ({
      model: controller.tabs[type],
      ...TEXTS[type],
      refresh: () => controller.refresh(type),
    }),
  );
  return (
    <>
      <HomeScreenHeader title="Mes Prospections" onHome={() => controller.goHome()} />
      <VisiteListsView
        label="Statut des prospections"
        idPrefix="prospections"
        testId="prospections.page"
        tabs={tabs}
        empty={EMPTY}
        onOpen={(visite) => controller.openProspection(visite)}
      >
        <button
          type="button"
          className="prospection-fab"
          aria-label="Nouvelle prospection"
          onClick={() => controller.openNewProspection()}
        >
          <AddIcon size={30} />
        </button>
      </VisiteListsView>
    </>
  );
});
