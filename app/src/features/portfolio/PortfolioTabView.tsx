/*
 * Draws one portfolio tab from the controller: the search box, the counters and the list of cards.
 * `isEnrole` picks which half of the controller is read, so both tabs run the same code with
 * separate searches, lists and refreshes. The counters come from the unfiltered lists and do not
 * move while a search narrows the cards. A tap on a card goes back to the controller, which opens
 * the structure. List keys come from `structureKey`, which keeps its made-up keys in module state
 * shared by both tabs.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Structure } from "../../models/vos/Structure";
import { EmptyState } from "../../widgets/list/EmptyState";
import { RefreshableList } from "../../widgets/list/RefreshableList";
import { CheckCircleIcon } from "../../widgets/moduleIcons";
import { SearchField } from "../../widgets/SearchField";
import type { PortfolioController } from "./PortfolioController";
import { BuildingIcon, LayersIcon } from "./portfolioIcons";
import { PortfolioTexts } from "./portfolioTexts";
import { StructureCard } from "./StructureCard";

export interface PortfolioTabViewProps {
  controller: PortfolioController;
  /**
   * Also passed on to each card for its colour and to `openStructure`, so the details page knows
   * which tab it came from.
   */
  isEnrole: boolean;
}

/** One tab: its search box, the three counters and its list, pulled down to refresh. */
export const PortfolioTabView = observer(function PortfolioTabView({
  controller,
  isEnrole,
}: PortfolioTabViewProps) {
  // The controller's getters are read during the render, inside `observer`, so that MobX can track
  // what they read and draw the tab again.
  const search = isEnrole ? controller.searchEnroleCtrl : controller.searchProspectCtrl;
  const items = isEnrole ? controller.filteredEnrole : controller.filteredProspect;
  const loading = isEnrole ? controller.isLoadingEnrole : controller.isLoadingProspect;
  // Clears this tab's search before loading; the promise settles once the reload has ended.
  const refresh = () => (isEnrole ? controller.refreshEnrole() : controller.refreshProspect());
  return (
    <div className="rv-list-screen__tab">
      <div className="rv-list-screen__top portfolio__top">
        <SearchField
          label={PortfolioTexts.search}
          hint={PortfolioTexts.search}
          value={search.text}
          onChange={(text) => search.set(text)}
        />
        <ul className="portfolio__stats" aria-label={PortfolioTexts.counters}>
          <StatPill
            tone="total"
            icon={<LayersIcon size={18} />}
            label={PortfolioTexts.total}
            value={controller.totalCount}
          />
          <StatPill
            tone="enrole"
            icon={<CheckCircleIcon size={18} />}
            label={PortfolioTexts.enrolled}
            value={controller.countEnrole}
          />
          <StatPill
            tone="prospect"
            icon={<BuildingIcon size={18} />}
            label={PortfolioTexts.prospects}
            value={controller.countProspect}
          />
        </ul>
      </div>
      <div className="rv-list-screen__panel">
        <RefreshableList
          items={items}
          itemKey={structureKey}
          renderItem={(structure) => (
            <StructureCard
              structure={structure}
              isEnrole={isEnrole}
              onOpen={(s) => controller.openStructure(s, isEnrole)}
            />
          )}
          onRefresh={refresh}
          loading={loading}
          listLabel={isEnrole ? PortfolioTexts.enrolledList : PortfolioTexts.prospectList}
          empty={
            <EmptyState
              icon={isEnrole ? <CheckCircleIcon size={64} /> : <BuildingIcon size={64} />}
              title={isEnrole ? PortfolioTexts.noEnrolled : PortfolioTexts.noProspect}
              message={PortfolioTexts.pullToRefresh}
              heightRatio={0.4}
            />
          }
        />
      </div>
    </div>
  );
});

interface StatPillProps {
  /**
   * Becomes the end of a class name, as in `portfolio__stat--total`, so a new tone needs its own
   * style rule.
   */
  tone: "total" | "enrole" | "prospect";
  icon: ReactNode;
  label: string;
  value: number;
}

/** A counter: a small tile in its colour, the value in bold and the label under it. */
function StatPill({ tone, icon, label, value }: StatPillProps) {
  return (
    <li className={`portfolio__stat portfolio__stat--${tone}`}>
      <span className="portfolio__stat-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="portfolio__stat-text">
        <span className="portfolio__stat-value">{value}</span>
        <span className="portfolio__stat-label">{label}</span>
      </span>
    </li>
  );
}

/**
 * Keyed by the object itself: the same record keeps its key from one render to the next, while a
 * newly built one gets another. Being weak, the map does not keep dropped structures in memory.
 */
const localKeys = new WeakMap<Structure, string>();
/**
 * Only ever counts up, so a key is not given twice; the first one is `local:1`.
 */
let lastLocalKey = 0;

/** Server structures by their identifier, else their code; one with neither by the record itself. */
function structureKey(structure: Structure): string {
  // Tested against undefined, so an identifier of 0 still counts. The prefixes keep identifier 5
  // and code "5" apart.
  if (structure.idStructure !== undefined) return `id:${structure.idStructure}`;
  // An empty code falls through to a local key; otherwise all such records would share the key
  // `code:`.
  if (structure.codeStructure) return `code:${structure.codeStructure}`;
  let key = localKeys.get(structure);
  if (key === undefined) {
    key = `local:${++lastLocalKey}`;
    localKeys.set(structure, key);
  }
  return key;
}
