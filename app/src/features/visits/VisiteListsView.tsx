import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { Visite } from "../../models/vos/Visite";
import { tabLabel } from "../../widgets/list/tabLabel";
import { TabBar, tabPanelProps } from "../../widgets/TabBar";
import type { VisiteTab } from "./VisiteListsController";
import { type VisiteListEmpty, VisiteTabView } from "./VisiteTabView";
import "../../widgets/list/ListScreen.css";

/** One tab of a list screen, in the screen's order. */
export interface VisiteListTab {
  model: VisiteTab<string>;
  title: string;
  /** Accessible name of its list. */
  listLabel: string;
  refresh: () => Promise<void>;
}

export interface VisiteListsViewProps {
  /** Accessible name of the row of tabs. */
  label: string;
  idPrefix: string;
  testId: string;
  tabs: readonly VisiteListTab[];
  empty: VisiteListEmpty;
  onOpen: (visite: Visite) => void;
  /** The word a card carries, if any. */
  markOf?: (visite: Visite) => string | undefined;
  /** Above the tabs (the offline banner). */
  banner?: ReactNode;
  /** The floating buttons over the lists. */
  children?: ReactNode;
}

/** The body of a visit list screen: its tabs by status, each with its count, and the selected tab's list. */
export const VisiteListsView = observer(function VisiteListsView({
  label,
  idPrefix,
  testId,
  tabs,
  empty,
  onOpen,
  markOf,
  banner,
  children,
}: VisiteListsViewProps) {
  const [selected, setSelected] = useState(tabs[0]?.model.type ?? "");
  // A tab that went away (the waiting tab, once all is sent) leaves the first one shown and selected.
  const shown = tabs.find((tab) => tab.model.type === selected) ?? tabs[0];
  if (shown && shown.model.type !== selected) setSelected(shown.model.type);
  // The counts are of the full lists, whatever the search shows.
  const bar = tabs.map((tab) => ({ id: tab.model.type, label: tabLabel(tab.title, tab.model.items.length) }));
  return (
    <main className="rv-list-screen" data-testid={testId}>
      {banner}
      <TabBar
        label={label}
        tabs={bar}
        selected={selected}
        onSelect={(id) => setSelected(tabs.some((tab) => tab.model.type === id) ? id : selected)}
        idPrefix={idPrefix}
      />
      {shown ? (
        <div className="rv-list-screen__tabpanel" {...tabPanelProps(idPrefix, shown.model.type)}>
          <VisiteTabView
            key={shown.model.type}
            tab={shown.model}
            listLabel={shown.listLabel}
            empty={empty}
            onRefresh={shown.refresh}
            onOpen={onOpen}
            markOf={markOf}
          />
        </div>
      ) : null}
      {children}
    </main>
  );
});
