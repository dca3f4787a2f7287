import { observer } from "mobx-react-lite";
import { useState } from "react";
import { HomeIcon } from "../../widgets/icons";
import { tabLabel } from "../../widgets/list/tabLabel";
import { useController } from "../../widgets/screen/useController";
import { TabBar, tabPanelProps } from "../../widgets/TabBar";
import { createHomeVisiteController } from "./createHomeVisiteController";
import { HomeVisiteController, VISITE_TABS, type VisiteTabType } from "./HomeVisiteController";
import { VisiteFabMenu } from "./VisiteFabMenu";
import { VisiteTabView } from "./VisiteTabView";
import "../../widgets/screen/ScreenHeader.css";
import "./HomeVisitePage.css";

const ID_PREFIX = "visites";
const TAB_TITLES: Record<VisiteTabType, string> = {
  enAttente: "En attente",
  effectuees: "Effectuées",
  cloturees: "Clôturées",
  rejetees: "Rejetées",
};

/** The agent's visits in four tabs by status, under the route the auto-refresh knows them by. */
export const HomeVisitePage = observer(function HomeVisitePage() {
  const controller = useController(() => createHomeVisiteController(), { registerAs: HomeVisiteController });
  const [selected, setSelected] = useState<VisiteTabType>("enAttente");
  // The counts are of the full lists, whatever the search shows.
  const tabs = VISITE_TABS.map((type) => ({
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
        <h1 className="rv-screen-header__title">Mes Visites</h1>
      </header>
      <main className="home-visite" data-testid="visites.page">
        <TabBar
          label="Statut des visites"
          tabs={tabs}
          selected={selected}
          onSelect={(id) => setSelected(VISITE_TABS.find((type) => type === id) ?? selected)}
          idPrefix={ID_PREFIX}
        />
        <div className="home-visite__tabpanel" {...tabPanelProps(ID_PREFIX, selected)}>
          <VisiteTabView key={selected} controller={controller} type={selected} />
        </div>
        <VisiteFabMenu
          open={controller.isFabMenuOpen}
          onToggle={() => controller.toggleFabMenu()}
          onPlan={() => controller.openNewVisite("EN_ATTENTE")}
          onDoNow={() => controller.openNewVisite("EFFECTUE")}
        />
      </main>
    </>
  );
});
