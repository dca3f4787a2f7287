/*
 * Shows the offline queue screen from the state of an OfflineQueueController. As an observer it
 * renders again when a field it read changes: a spinner while the queue opens, then either the
 * error sentence or the tabs. Taps travel the other way, as tab ids and card keys handed to the
 * controller. The page keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { EasingIndeterminateProgressbar } from "../../animation/Progressbar/EasingIndeterminateProgressbar";
import { useScreenController } from "../../widgets/screen/appContext";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import { TabBar, tabPanelProps } from "../../widgets/TabBar";
import { createOfflineQueueController } from "./createOfflineQueueController";
import { GpsTab } from "./GpsTab";
import type { OfflineTab } from "./OfflineQueueController";
import { VisitsTab } from "./VisitsTab";
import "./OfflineQueuePage.css";

const ID_PREFIX = "offline-queue";
/**
 * Typed by OfflineTab, so an id that selectTab would ignore does not compile here.
 */
const TABS: readonly { id: OfflineTab; label: string }[] = [
  { id: "visits", label: "Visites en attente" },
  { id: "gps", label: "GPS en attente" },
];

export const OfflineQueuePage = observer(function OfflineQueuePage() {
  const controller = useScreenController((context) => createOfflineQueueController(context));
  const selected = controller.selectedTab;
  let body: ReactNode;
  // A failed opening sets loadError and clears isOpening in one action, so the tabs never flash
  // between the spinner and the error.
  if (controller.isOpening) {
    body = (
      <div className="offline-queue__center">
        <EasingIndeterminateProgressbar testId="offline-queue.loading" />
      </div>
    );
  } else if (controller.loadErrorText !== undefined) {
    body = (
      <p className="offline-queue__center offline-queue__error" data-testid="offline-queue.error">
        {controller.loadErrorText}
      </p>
    );
  } else {
    // Only the selected tab's panel is mounted. `void` drops the promises of the send and the
    // discard because both methods catch their failures and show them as notices.
    body = (
      <>
        <TabBar
          label="File hors ligne"
          tabs={TABS}
          selected={selected}
          onSelect={(id) => controller.selectTab(id)}
          idPrefix={ID_PREFIX}
        />
        <div className="offline-queue__panel" {...tabPanelProps(ID_PREFIX, selected)}>
          {selected === "visits" ? (
            <VisitsTab
              cards={controller.visitCards}
              isSending={controller.isSending}
              onSend={() => void controller._retrySyncNow()}
              onOpen={(key) => controller.openCard(key)}
              onCorrect={(key) => controller.correctCard(key)}
              onDiscard={(key) => void controller.discardCard(key)}
            />
          ) : (
            <GpsTab cards={controller.gpsCards} />
          )}
        </div>
      </>
    );
  }
  return (
    <>
      <ScreenHeader title="Mode hors ligne" onBack={() => controller.back()} />
      <main className="offline-queue" data-testid="offline-queue.page">
        {body}
      </main>
    </>
  );
});
