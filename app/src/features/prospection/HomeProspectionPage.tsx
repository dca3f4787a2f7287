import { observer } from "mobx-react-lite";
import { useState } from "react";
import { HomeIcon } from "../../widgets/icons";
import { tabLabel } from "../../widgets/list/tabLabel";
import { useController } from "../../widgets/screen/useController";
import { TabBar, tabPanelProps } from "../../widgets/TabBar";
import { createHomeProspectionController } from "./createHomeProspectionController";
import {
  HomeProspectionController,
  PROSPECTION_TABS,
  type ProspectionTabType,
} from "./HomeProspectionController";
import { ProspectionTabView } from "./ProspectionTabView";
import { AddIcon } from "./prospectionListIcons";
import "../../widgets/screen/ScreenHeader.css";
import "../visits/HomeVisitePage.css";
import "./HomeProspectionPage.css";

const ID_PREFIX = "prospections";
const TAB_TITLES: Record<ProspectionTabType, string> = {
  effectuees: "Effectuees",
  cloturees: "Cloturees",
};

/** The agent's prospection visits in two tabs by status, under the route the auto-refresh knows them by. */
export const HomeProspectionPage = observer(function HomeProspectionPage() {
  const controller = useController(() => createHomeProspectionController(), {
    registerAs: HomeProspectionController,
  });
  const [selected, setSelected] = useState<ProspectionTabType>("effectuees");
  // The counts are of the full lists, whatever the search shows.
  const tabs = PROSPECTION_TABS.map((type) => ({
    id: type,
    label: tabLabel(TAB_TITLES[type], controller.tabs[type].all.length),
  }));
  return (
    <>
      <header className="rv-screen-header home-visite__header">
        <button
          type="button"
          className="rv-icon-button rv-screen-header__back"
          onClick={() => controller.goHome()}
          aria-label="Accueil"
        >
          <HomeIcon />
        </button>
        <h1 className="rv-screen-header__title">Mes Prospections</h1>
      </header>
      <main className="home-visite" data-testid="prospections.page">
        <TabBar
          label="Statut des prospections"
          tabs={tabs}
          selected={selected}
          onSelect={(id) => setSelected(PROSPECTION_TABS.find((type) => type === id) ?? selected)}
          idPrefix={ID_PREFIX}
        />
        <div className="home-visite__tabpanel" {...tabPanelProps(ID_PREFIX, selected)}>
          <ProspectionTabView
            key={selected}
            controller={controller}
            isEffectuees={selected === "effectuees"}
          />
        </div>
        <button
          type="button"
          className="prospection-fab"
          aria-label="Nouvelle prospection"
          onClick={() => controller.openNewProspection()}
        >
          <AddIcon size={30} />
        </button>
      </main>
    </>
  );
});
