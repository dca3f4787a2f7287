/*
 * Draws the agent's portfolio screen as a header, a tab bar and the panel of the selected tab. The
 * lists and counts live in the controller, while the choice of tab is local React state. Being an
 * observer, the page redraws when observable counts it read during the render change.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { tabLabel } from "../../widgets/list/tabLabel";
import { useScreenController } from "../../widgets/screen/appContext";
import { HomeScreenHeader } from "../../widgets/screen/HomeScreenHeader";
import { TabBar, tabPanelProps } from "../../widgets/TabBar";
import { createPortfolioController } from "./createPortfolioController";
import { PortfolioTabView } from "./PortfolioTabView";
import "../../widgets/list/ListScreen.css";
import "./HomePortfolioPage.css";
import { PortfolioTexts } from "./portfolioTexts";

/**
 * TabBar and tabPanelProps must get the same prefix, or the tabs and their panel would no longer
 * refer to each other.
 */
const ID_PREFIX = "portefeuille";
type PortfolioTab = "enrole" | "prospect";

/** The agent's structures in two tabs, enrolled first; the screen builds and registers its controller. */
export const HomePortfolioPage = observer(function HomePortfolioPage() {
  const controller = useScreenController(createPortfolioController);
  const [selected, setSelected] = useState<PortfolioTab>("enrole");
  const tabs = [
    { id: "enrole", label: tabLabel(PortfolioTexts.enrolled, controller.countEnrole) },
    { id: "prospect", label: tabLabel(PortfolioTexts.prospects, controller.countProspect) },
  ];
  // The key changes with the tab, so React mounts a new PortfolioTabView on each switch and drops
  // its local state; what the controller holds survives.
  return (
    <>
      <HomeScreenHeader title={PortfolioTexts.title} onHome={() => controller.goHome()} />
      <main className="rv-list-screen" data-testid="portefeuille.page">
        <TabBar
          label={PortfolioTexts.tabsLabel}
          tabs={tabs}
          selected={selected}
          onSelect={(id) => setSelected(id === "prospect" ? "prospect" : "enrole")}
          idPrefix={ID_PREFIX}
        />
        <div className="rv-list-screen__tabpanel" {...tabPanelProps(ID_PREFIX, selected)}>
          <PortfolioTabView key={selected} controller={controller} isEnrole={selected === "enrole"} />
        </div>
      </main>
    </>
  );
});
