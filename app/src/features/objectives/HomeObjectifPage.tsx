/*
 * Shows the agent's objectives: overall progress and counters, two tabs by status, and the list of
 * the selected tab. The controller holds the data, the counts, the selected status and the load
 * state, while the page adds one local flag, pulling, which tells a load started by a pull from
 * one started otherwise. That flag and isLoading together decide whether the progress, counters
 * and tabs stay visible during a load. The small observers below each read what they show from the
 * same controller, so they follow it without props being copied down.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { HomeIcon } from "../../widgets/icons";
import { EmptyState } from "../../widgets/list/EmptyState";
import { RefreshableList } from "../../widgets/list/RefreshableList";
import { tabLabel } from "../../widgets/list/tabLabel";
import { CheckCircleIcon, ClockIcon, CloudOffIcon, ListIcon, RefreshIcon } from "../../widgets/moduleIcons";
import { useScreenController } from "../../widgets/screen/appContext";
import { TabBar, tabPanelProps } from "../../widgets/TabBar";
import { createObjectifController } from "./createObjectifController";
import { ObjectifCard } from "./ObjectifCard";
import type { ObjectifCardItem, ObjectifController } from "./ObjectifController";
import { AssignmentIcon } from "./objectifIcons";
import {
  emptyText,
  ObjectifTones,
  progressionFraction,
  progressionText,
  STATUT_CLOTURE,
  STATUT_EN_COURS,
} from "./objectifPresentation";
import { ObjectifTexts } from "./objectifTexts";
import "./HomeObjectifPage.css";

/**
 * Given to both the tab bar and the panel's props, so that the ids linking a tab to its panel
 * agree; change it in one place only.
 */
const TABS_ID = "objectifs";

export const HomeObjectifPage = observer(function HomeObjectifPage() {
  const controller = useScreenController((context) => createObjectifController(context));
  // A pull keeps the list in place under its own spinner; a load started otherwise shows only the
  // loading indicator.
  const [pulling, setPulling] = useState(false);
  // With no load running this is true; during a load from the refresh button it is false, as
  // pulling is false; during a pull both flags are true and the content stays.
  const showContent = !controller.isLoading || pulling;
  const pull = async () => {
    // Set before the refresh starts, so that no render sees isLoading true without knowing that a
    // pull caused it.
    setPulling(true);
    try {
      // Awaited so that the list's own spinner lasts as long as the load does.
      await controller.refresh();
    } finally {
      // In a finally block because a flag left at true would make later loads look like pulls and
      // keep the content on screen.
      setPulling(false);
    }
  };

  // The panel and its list stay mounted whatever showContent says, because the list itself draws
  // the loading indicator. Its loading prop leaves pulls out, so a pull does not show two
  // indicators at once.
  return (
    <div className="objectifs" data-testid="objectifs.page">
      <header className="objectifs__header">
        <div className="objectifs__bar">
          <button
            type="button"
            className="objectifs__home"
            onClick={() => controller.goHome()}
            data-testid="objectifs.home.button"
          >
            <HomeIcon size={20} />
            <span>{ObjectifTexts.home}</span>
          </button>
          <button
            type="button"
            className="rv-icon-button objectifs__refresh"
            onClick={() => void controller.refresh()}
            aria-label={ObjectifTexts.refresh}
            data-testid="objectifs.refresh.button"
          >
            <RefreshIcon size={22} />
          </button>
        </div>
        <h1 className="objectifs__title">{ObjectifTexts.title}</h1>
        {showContent ? <Progression controller={controller} /> : null}
      </header>
      <main className="objectifs__main" aria-busy={controller.isLoading}>
        {showContent ? (
          <>
            <Statistics controller={controller} />
            <TabBar
              label={ObjectifTexts.tabs}
              className="objectifs__tabs"
              idPrefix={TABS_ID}
              selected={controller.selectedStatut}
              onSelect={(id) => controller.selectStatut(id)}
              tabs={[
                { id: STATUT_EN_COURS, label: tabLabel(ObjectifTexts.inProgressTab, controller.nbEnCours) },
                { id: STATUT_CLOTURE, label: tabLabel(ObjectifTexts.closedTab, controller.nbClotures) },
              ]}
            />
          </>
        ) : null}
        <div className="objectifs__panel" {...tabPanelProps(TABS_ID, controller.selectedStatut)}>
          <RefreshableList<ObjectifCardItem>
            items={controller.cards}
            itemKey={(item) => item.key}
            renderItem={(item) => <ObjectifCard card={item.card} />}
            onRefresh={pull}
            loading={controller.isLoading && !pulling}
            empty={<Empty controller={controller} />}
            listLabel={ObjectifTexts.list}
            testId="objectifs.list"
          />
        </div>
      </main>
    </div>
  );
});

/**
 * Drawn only while showContent is true, so a load not started by a pull removes the bar instead of
 * leaving an old value in view.
 */
const Progression = observer(function Progression({ controller }: { controller: ObjectifController }) {
  const progression = controller.progressionGlobale;
  // One fraction drives both the bar and its accessible value: 0.254 gives a width of about 25.4%
  // and a rounded aria-valuenow of 25. The spoken text is the same as the visible one.
  return (
    <div className="objectifs__progression">
      <p className="objectifs__progression-row">
        <span id="objectifs-progression-label">{ObjectifTexts.progression}</span>
        <span className="objectifs__progression-value" data-testid="objectifs.progression">
          {progressionText(progression)}
        </span>
      </p>
      <div
        className="objectif-bar objectif-bar--header"
        role="progressbar"
        aria-labelledby="objectifs-progression-label"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progressionFraction(progression) * 100)}
        aria-valuetext={progressionText(progression)}
      >
        <span
          className="objectif-bar__fill objectif-bar__fill--header"
          style={{ width: `${progressionFraction(progression) * 100}%` }}
        />
      </div>
    </div>
  );
});

const Statistics = observer(function Statistics({ controller }: { controller: ObjectifController }) {
  // The in-progress and closed counts are the ones the tab labels use, so the counters and tabs
  // agree.
  const counters = [
    {
      label: ObjectifTexts.total,
      value: controller.totalObjectifs,
      tone: ObjectifTones.blue,
      Icon: ListIcon,
    },
    {
      label: ObjectifTexts.inProgress,
      value: controller.nbEnCours,
      tone: ObjectifTones.orange,
      Icon: ClockIcon,
    },
    {
      label: ObjectifTexts.closed,
      value: controller.nbClotures,
      tone: ObjectifTones.green,
      Icon: CheckCircleIcon,
    },
  ];
  // The label serves as React key and as part of the test id, so the labels must differ from one
  // another, and rewording one changes the id that tests look for.
  return (
    <section className="objectifs__stats" aria-labelledby="objectifs-stats-title">
      <h2 id="objectifs-stats-title" className="objectifs__stats-title">
        {ObjectifTexts.overview}
      </h2>
      <ul className="objectifs__counters">
        {counters.map(({ label, value, tone, Icon }) => (
          <li key={label} className="objectifs__counter" data-testid={`objectifs.counter.${label}`}>
            <span className="objectifs__counter-icon" style={{ color: tone.fill }}>
              <Icon size={22} />
            </span>
            <span className="objectifs__counter-value" style={{ color: tone.text }}>
              {value}
            </span>
            <span className="objectifs__counter-label">{label}</span>
          </li>
        ))}
      </ul>
    </section>
  );
});

/** Nothing to list: the tab's own words, or, after a failed load, why nothing is listed. */
const Empty = observer(function Empty({ controller }: { controller: ObjectifController }) {
  // Reads emptyError rather than loadError: after a failed reload that kept earlier lists,
  // loadError is set but emptyError is undefined, and an empty tab is then described as truly
  // empty.
  const error = controller.emptyError;
  if (error !== undefined) {
    return <EmptyState icon={<CloudOffIcon size={64} />} title={ObjectifTexts.loadFailed} message={error} />;
  }
  // Reached only without an error, so the tab's words are not shown in place of a failure.
  return <EmptyState icon={<AssignmentIcon size={64} />} title={emptyText(controller.selectedStatut)} />;
});
