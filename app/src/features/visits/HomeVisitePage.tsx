/*
 * Draws the agent's visits as one tabbed screen: a tab for each status in `VISITE_TABS`, followed
 * by a tab of queued visits when there are any. The controller holds the state, and the component
 * reads its observables while rendering, so a change in a list or in the queue redraws it through
 * `observer`. User actions go back the other way, as callbacks that call the controller.
 */
import { observer } from "mobx-react-lite";
import { OfflineBanner } from "../../widgets/form/OfflineBanner";
import { CloudOffIcon } from "../../widgets/moduleIcons";
import { useScreenController } from "../../widgets/screen/appContext";
import { HomeScreenHeader } from "../../widgets/screen/HomeScreenHeader";
import { createHomeVisiteController } from "./createHomeVisiteController";
import { VISITE_TABS, type VisiteTabType } from "./HomeVisiteController";
import { VisiteFabMenu } from "./VisiteFabMenu";
import { VisiteListsView, type VisiteListTab } from "./VisiteListsView";
import type { VisiteListEmpty } from "./VisiteTabView";
import { EventBusyIcon } from "./visitIcons";
import { VisitListsTexts } from "./visitsTexts";
import "./HomeVisitePage.css";

/**
 * Typed by `VisiteTabType`, so a new status without its texts fails to compile.
 */
const TEXTS: Record<VisiteTabType, { title: string; listLabel: string }> = VisitListsTexts.tabs;

const EMPTY: VisiteListEmpty = { icon: <EventBusyIcon size={64} />, title: VisitListsTexts.empty };

/** The agent's visits in four tabs by status, under the route the auto-refresh knows them by. */
export const HomeVisitePage = observer(function HomeVisitePage() {
  const controller = useScreenController((context) => createHomeVisiteController(context));
  const tabs = VISITE_TABS.map(
    (type): VisiteListTab => ({
      model: controller.tabs[type],
      ...TEXTS[type],
      refresh: () => controller.refresh(type),
    }),
  );
  // Read here so that the cards' marks are drawn again when the queue changes.
  const waitingIds = controller.waitingIds;
  // The tab of what waits to be sent is there only while something waits.
  if (controller.waitingTab.items.length > 0) {
    // `map` built a new array for this render, so the push leaves `VISITE_TABS` unchanged; with
    // its four statuses, this tab is the fifth.
    tabs.push({
      model: controller.waitingTab,
      title: VisitListsTexts.waitingTab,
      listLabel: VisitListsTexts.waitingList,
      // This tab has no entry in `controller.tabs`, so its refresh rereads the local queue instead
      // of going through `refresh(type)`.
      refresh: () => controller.refreshWaiting(),
    });
  }
  // A mark needs a match by server code or local id; the size test skips that lookup while nothing
  // waits.
  return (
    <>
      <HomeScreenHeader title={VisitListsTexts.title} onHome={() => controller.goHome()} />
      <VisiteListsView
        label={VisitListsTexts.tabsLabel}
        idPrefix="visites"
        testId="visites.page"
        tabs={tabs}
        empty={EMPTY}
        onOpen={(visite) => controller.openVisite(visite)}
        markOf={(visite) =>
          waitingIds.size > 0 && controller.isWaiting(visite) ? VisitListsTexts.waitingMark : undefined
        }
        banner={
          <OfflineBanner state={controller} icon={<CloudOffIcon size={20} />} testId="visites.offline" />
        }
      >
        <VisiteFabMenu
          open={controller.isFabMenuOpen}
          onToggle={() => controller.toggleFabMenu()}
          onPlan={() => controller.openNewVisite("EN_ATTENTE")}
          onDoNow={() => controller.openNewVisite("EFFECTUE")}
        />
      </VisiteListsView>
    </>
  );
});
