import { observer } from "mobx-react-lite";
import type { Visite } from "../../models/vos/Visite";
import { EmptyState } from "../../widgets/list/EmptyState";
import { RefreshableList } from "../../widgets/list/RefreshableList";
import { SearchField } from "../../widgets/SearchField";
import type { HomeVisiteController, VisiteTabType } from "./HomeVisiteController";
import { VisiteCard } from "./VisiteCard";
import { EventBusyIcon, TuneIcon } from "./visitIcons";

/** Room under the last card for the floating buttons. */
const FAB_INSET = 96;

const LIST_LABELS: Record<VisiteTabType, string> = {
  enAttente: "Visites en attente",
  effectuees: "Visites effectuées",
  cloturees: "Visites clôturées",
  rejetees: "Visites rejetées",
};

export interface VisiteTabViewProps {
  controller: HomeVisiteController;
  type: VisiteTabType;
}

/** One tab: its search box over its list of visits, pulled down to refresh. */
export const VisiteTabView = observer(function VisiteTabView({ controller, type }: VisiteTabViewProps) {
  const tab = controller.tabs[type];
  return (
    <div className="home-visite__tab">
      <div className="home-visite__search">
        <SearchField
          label="Rechercher une structure"
          hint="Rechercher une structure"
          value={tab.search.text}
          onChange={(text) => tab.search.set(text)}
          end={<TuneIcon size={20} />}
        />
      </div>
      <div className="home-visite__panel">
        <RefreshableList
          items={tab.filtered}
          itemKey={visiteKey}
          renderItem={(visite) => <VisiteCard visite={visite} onOpen={(v) => controller.openVisite(v)} />}
          onRefresh={() => controller.refresh(type)}
          loading={tab.isLoading}
          listLabel={LIST_LABELS[type]}
          bottomInset={FAB_INSET}
          empty={
            <EmptyState
              icon={<EventBusyIcon size={64} />}
              title="Aucune visite pour le moment"
              message="Tirez vers le bas pour rafraichir"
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
