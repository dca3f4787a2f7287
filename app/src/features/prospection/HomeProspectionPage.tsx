/*
 * Draws the two prospection lists from one controller, with a header above and a button for a new
 * prospection. The controller is made from the screen's context; its tabs are turned into view
 * models in a fixed order, and taps go back to it as calls to refresh, open or go home.
 */
import { observer } from "mobx-react-lite";
import { mainAction } from "../../widgets/mainAction";
import { AddIcon } from "../../widgets/moduleIcons";
import { useScreenController } from "../../widgets/screen/appContext";
import { HomeScreenHeader } from "../../widgets/screen/HomeScreenHeader";
import { VisiteListsView, type VisiteListTab } from "../visits/VisiteListsView";
import type { VisiteListEmpty } from "../visits/VisiteTabView";
import { createHomeProspectionController } from "./createHomeProspectionController";
import { PROSPECTION_TABS } from "./HomeProspectionController";
import { ExploreIcon } from "./prospectionListIcons";
import { HomeProspectionTexts } from "./prospectionTexts";
import "./HomeProspectionPage.css";

/**
 * Built once outside the component, so a render hands down the same object.
 */
const EMPTY: VisiteListEmpty = {
  icon: <ExploreIcon size={64} />,
  title: HomeProspectionTexts.empty,
};

/** The agent's prospection visits in two tabs by status, under the route the auto-refresh knows them by. */
export const HomeProspectionPage = observer(function HomeProspectionPage() {
  const controller = useScreenController((context) => createHomeProspectionController(context));
  const tabs = PROSPECTION_TABS.map(
    (type): VisiteListTab => ({
      model: controller.tabs[type],
      ...HomeProspectionTexts[type],
      // Comes after the spread texts, so a `refresh` key among them could not replace it. The
      // closure keeps this tab's own type.
      refresh: () => controller.refresh(type),
    }),
  );
  return (
    <>
      <HomeScreenHeader title={HomeProspectionTexts.title} onHome={() => controller.goHome()} />
      <VisiteListsView
        label={HomeProspectionTexts.tabsLabel}
        idPrefix="prospections"
        testId="prospections.page"
        tabs={tabs}
        empty={EMPTY}
        onOpen={(visite) => controller.openProspection(visite)}
      >
        <button
          type="button"
          className="prospection-fab"
          {...mainAction}
          aria-label={HomeProspectionTexts.add}
          onClick={() => controller.openNewProspection()}
        >
          <AddIcon size={30} />
        </button>
      </VisiteListsView>
    </>
  );
});
