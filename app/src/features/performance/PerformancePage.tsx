/*
 * Lays out the performance page from one controller: header, summary, filter chips, chart and
 * cards. A chip click sets the controller's filter, MobX recomputes the values that read it, and
 * the observer components using those values draw again. The page passes the controller itself to
 * the summary and the chips, so each reads what it needs in its own render, while the chart and
 * the cards get finished data as props.
 */
import { observer } from "mobx-react-lite";
import { lazy, Suspense } from "react";
import type { PageProps } from "../../utils/pageProps";
import type { ROUTES } from "../../utils/routes";
import { BackArrowIcon } from "../../widgets/icons";
import { EmptyState } from "../../widgets/list/EmptyState";
import { ListIcon } from "../../widgets/moduleIcons";
import { useScreenController } from "../../widgets/screen/appContext";
import { createPerformanceController } from "./createPerformanceController";
import { MetricTile } from "./MetricTile";
import { PerformanceCard } from "./PerformanceCard";
import type { ChartView, PerformanceController } from "./PerformanceController";
import { AlertIcon, InsightsIcon, TargetIcon, TrophyIcon } from "./performanceIcons";
import { PerformanceTexts } from "./performanceTexts";
import "./PerformancePage.css";

// Chart.js arrives in its own chunk, after the page has drawn its figures.
const PerformanceBarChart = lazy(() =>
  import("./PerformanceBarChart").then((module) => ({ default: module.PerformanceBarChart })),
);

/**
 * It must be an observer: as a plain component it would not draw again when a filter changes the
 * chart and the cards.
 */
export const PerformancePage = observer(function PerformancePage({
  args,
}: PageProps<typeof ROUTES.performance>) {
  // The factory receives the page's arguments along with the context, so the controller is built
  // for the list this page was opened with.
  const controller = useScreenController((context) => createPerformanceController(context, args));
  // Both come from the same filtered list, so they empty together: chart is undefined exactly when
  // cards has no entry, and the page then shows the empty state without a chart card.
  const { chart, cards } = controller;
  // Card keys join the index and the title, so two objectives with the same title stay distinct,
  // as 0:X and 1:X.
  return (
    <div className="performance" data-testid="performance.page">
      <header className="performance__header">
        <div className="performance__bar">
          <button
            type="button"
            className="rv-icon-button performance__back"
            onClick={() => controller.back()}
            aria-label={PerformanceTexts.back}
            data-testid="screen.back.button"
          >
            <BackArrowIcon />
          </button>
          <h1 className="performance__title">{PerformanceTexts.title}</h1>
          <span className="performance__bar-end" />
        </div>
        <p className="performance__hero">{PerformanceTexts.hero}</p>
        <p className="performance__lead">{PerformanceTexts.lead}</p>
      </header>
      <main className="performance__content">
        <Summary controller={controller} />
        <FilterBar controller={controller} />
        {chart ? <ChartCard chart={chart} /> : null}
        <section className="performance__section" aria-labelledby="performance-section-title">
          <h2 id="performance-section-title" className="performance__section-title">
            {controller.sectionTitle}
          </h2>
          {cards.length === 0 ? (
            <EmptyState
              icon={<InsightsIcon size={56} />}
              title={PerformanceTexts.empty}
              message={PerformanceTexts.emptyHint}
            />
          ) : (
            <ul className="performance__cards">
              {cards.map((card) => (
                <li key={card.key}>
                  <PerformanceCard card={card} />
                </li>
              ))}
            </ul>
          )}
        </section>
      </main>
    </div>
  );
});

/**
 * The summary does not read the filter, and an observer component skips a parent's render when its
 * props are the same, so choosing a chip leaves this block as it is.
 */
const Summary = observer(function Summary({ controller }: { controller: PerformanceController }) {
  const summary = controller.summary;
  const { tones } = summary;
  // The label serves as React key and as part of the test id, so the four labels must differ, and
  // changing a text also changes its test id. Icon has a capital because JSX treats a lower-case
  // name as an HTML tag.
  const tiles = [
    { label: PerformanceTexts.rate, value: summary.rateText, Icon: TargetIcon, tone: tones.rate },
    { label: PerformanceTexts.count, value: String(summary.count), Icon: ListIcon, tone: tones.count },
    {
      label: PerformanceTexts.achievedCount,
      value: String(summary.achieved),
      Icon: TrophyIcon,
      tone: tones.achieved,
    },
    { label: PerformanceTexts.lateCount, value: String(summary.late), Icon: AlertIcon, tone: tones.late },
  ];
  // The bar's width keeps the exact fraction while the value for screen readers is rounded: 0.625
  // gives a width of 62.5% and an aria-valuenow of 63. The value text repeats the rate as the tile
  // shows it.
  return (
    <section className="performance-summary" aria-label="Synthese">
      <div className="performance-summary__tiles">
        {tiles.map(({ label, value, Icon, tone }) => (
          <MetricTile
            key={label}
            label={label}
            value={value}
            icon={<Icon size={20} />}
            tone={tone}
            testId={`performance.tile.${label}`}
          />
        ))}
      </div>
      <div
        className="performance-bar performance-bar--summary"
        role="progressbar"
        aria-label={PerformanceTexts.overallRate}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(summary.fraction * 100)}
        aria-valuetext={summary.rateText}
      >
        <span
          className="performance-bar__fill"
          style={{ width: `${summary.fraction * 100}%`, background: tones.rate.color }}
        />
      </div>
      <div className="performance-summary__totals">
        <span>{summary.realisedText}</span>
        <span>{summary.targetText}</span>
      </div>
    </section>
  );
});

/**
 * It reads the chips in its own render, and they depend on the filter, so the selected mark moves
 * after a click without any local state.
 */
const FilterBar = observer(function FilterBar({ controller }: { controller: PerformanceController }) {
  // Each chip is keyed by its filter, so the options must not repeat one. The pressed state tells
  // screen readers which chip is selected, as the class does for the eye. Clicking the selected
  // chip again stores the same value, which MobX does not report as a change.
  return (
    <fieldset className="performance-filters">
      <legend className="rv-visually-hidden">{PerformanceTexts.filter}</legend>
      {controller.chips.map((chip) => (
        <button
          key={chip.filter}
          type="button"
          className={`performance-filters__chip${chip.selected ? " performance-filters__chip--selected" : ""}`}
          aria-pressed={chip.selected}
          onClick={() => controller.selectFilter(chip.filter)}
        >
          {chip.text}
        </button>
      ))}
    </fieldset>
  );
});

/**
 * It needs no observer: it reads only its chart prop, and the page passes a new chart after the
 * filtered list changes.
 */
function ChartCard({ chart }: { chart: ChartView }) {
  // Suspense wraps the canvas alone, so the heading and the table are present while the chart's
  // chunk loads. Table rows are keyed by bar position, which must therefore be unique within a
  // chart; titles may repeat.
  return (
    <section className="performance-chart" aria-labelledby="performance-chart-title">
      <h2 id="performance-chart-title" className="performance-chart__title">
        {PerformanceTexts.chartTitle}
      </h2>
      <p className="performance-chart__lead">{PerformanceTexts.chartLead}</p>
      <Suspense fallback={<div className="performance-chart__placeholder" />}>
        <PerformanceBarChart chart={chart} />
      </Suspense>
      {/* The chart's figures for screen readers: the canvas itself is hidden from them. */}
      <table className="rv-visually-hidden" data-testid="performance.chart.table">
        <caption>{PerformanceTexts.tableCaption}</caption>
        <thead>
          <tr>
            <th scope="col">{PerformanceTexts.tableBar}</th>
            <th scope="col">{PerformanceTexts.tableObjectif}</th>
            <th scope="col">{PerformanceTexts.tableRate}</th>
          </tr>
        </thead>
        <tbody>
          {chart.bars.map((bar) => (
            <tr key={bar.position}>
              <td>{bar.position}</td>
              <td>{bar.title}</td>
              <td>{bar.percentText}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
