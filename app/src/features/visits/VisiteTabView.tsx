import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Visite } from "../../models/vos/Visite";
import { EmptyState } from "../../widgets/list/EmptyState";
import { RefreshableList } from "../../widgets/list/RefreshableList";
import { SearchField } from "../../widgets/SearchField";
import { VisiteCard } from "./VisiteCard";
import type { VisiteTab } from "./VisiteListsController";
import { TuneIcon } from "./visitIcons";
import { VisitListsTexts } from "./visitsTexts";

/** Room under the last card for the floating buttons. */
const FAB_INSET = 96;

/** What a list screen shows when one of its tabs is empty. */
export interface VisiteListEmpty {
  icon: ReactNode;
  title: string;
}

export interface VisiteTabViewProps {
  tab: VisiteTab<string>;
  /** Accessible name of the list. */
  listLabel: string;
  empty: VisiteListEmpty;
  onRefresh: () => Promise<void>;
  onOpen: (visite: Visite) => void;
  /** The word a card carries, if any. */
  markOf?: (visite: Visite) => string | undefined;
}

/** One tab: its search box over its list of visits, pulled down to refresh. */
export const VisiteTabView = observer(function VisiteTabView({
  tab,
  listLabel,
  empty,
  onRefresh,
  onOpen,
  markOf,
}: VisiteTabViewProps) {
  return (
    <div className="rv-list-screen__tab">
      <div className="rv-list-screen__top">
        <SearchField
          label={VisitListsTexts.search}
          hint={VisitListsTexts.search}
          value={tab.search.text}
          onChange={(text) => tab.search.set(text)}
          end={<TuneIcon size={20} />}
        />
      </div>
      <div className="rv-list-screen__panel">
        <RefreshableList
          items={tab.filtered}
          itemKey={visiteKey}
          renderItem={(visite) => <VisiteCard visite={visite} onOpen={onOpen} mark={markOf?.(visite)} />}
          onRefresh={onRefresh}
          loading={tab.isLoading}
          listLabel={listLabel}
          bottomInset={FAB_INSET}
          empty={
            <EmptyState
              icon={empty.icon}
              title={empty.title}
              message={VisitListsTexts.pullToRefresh}
              heightRatio={0.45}
            />
          }
        />
      </div>
    </div>
  );
});

const localKeys = new WeakMap<Visite, string>();
let lastLocalKey = 0;

/** Server visits by their identifier; one without (a rare answer) by the record itself. */
export function visiteKey(visite: Visite): string {
  if (visite.idVisite !== undefined) return `id:${visite.idVisite}`;
  let key = localKeys.get(visite);
  if (key === undefined) {
    key = `local:${++lastLocalKey}`;
    localKeys.set(visite, key);
  }
  return key;
}
