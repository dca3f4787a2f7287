import { observer } from "mobx-react-lite";
import { useScreenController } from "../../widgets/screen/appContext";
import { HomeScreenHeader } from "../../widgets/screen/HomeScreenHeader";
import { createHomeVisiteController } from "./createHomeVisiteController";
import { VISITE_TABS, type VisiteTabType } from "./HomeVisiteController";
import { VisiteFabMenu } from "./VisiteFabMenu";
import { VisiteListsView, type VisiteListTab } from "./VisiteListsView";
import type { VisiteListEmpty } from "./VisiteTabView";
import { EventBusyIcon } from "./visitIcons";
import { VisitsTexts } from "./visitsTexts";
import "./HomeVisitePage.css";

const TEXTS: Record<VisiteTabType, { title: string; listLabel: string }> = {
  enAttente: { title: "En attente", listLabel: "Visites en attente" },
  effectuees: { title: "Effectuées", listLabel: "Visites effectuées" },
  cloturees: { title: "Clôturées", listLabel: "Visites clôturées" },
  rejetees: { title: "Rejetées", listLabel: "Visites rejetées" },
};

const EMPTY: VisiteListEmpty = { icon: <EventBusyIcon size={64} />, title: "Aucune visite pour le moment" };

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
    tabs.push({
      model: controller.waitingTab,
      title: VisitsTexts.waitingTab,
      listLabel: VisitsTexts.waitingList,
      refresh: () => controller.refreshWaiting(),
    });
  }
  return (
    <>
      <HomeScreenHeader title="Mes Visites" onHome={() => controller.goHome()} />
      <VisiteListsView
        label="Statut des visites"
        idPrefix="visites"
        testId="visites.page"
        tabs={tabs}
        empty={EMPTY}
        onOpen={(visite) => controller.openVisite(visite)}
        markOf={(visite) =>
          waitingIds.size > 0 && controller.isWaiting(visite) ? VisitsTexts.waitingMark : undefined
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
