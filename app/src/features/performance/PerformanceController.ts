import { action, computed, makeObservable, observable } from "mobx";
import type { PerformanceVo } from "../../models/vos/PerformanceVo";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AppNavigator } from "../../utils/AppNavigator";
import { tintColor } from "../../utils/tintColor";
import {
  _cardSubtitle,
  _cardTitle,
  _chart,
  _chipText,
  _daysRemainingText,
  _filteredPerformances,
  _filterOptions,
  _formatDate,
  _percentText,
  _progressFraction,
  _progressPercent,
  _realisationText,
  _sectionTitle,
  _statusColor,
  _statusLabel,
  _summary,
  INITIAL_PERFORMANCE_FILTER,
  type PerformanceChart,
  PerformanceColors,
  type PerformanceFilter,
  type PerformanceSummary,
} from "./performanceAlgorithms";
import { PerformanceTexts } from "./performanceTexts";
import { textShade } from "./performanceTones";

export interface PerformanceDeps {
  performances: readonly PerformanceVo[];
  platform: Pick<Ports, "clock">;
  navigator: Pick<AppNavigator, "goHome">;
}

/**
 * A figure in a status colour: `color` fills bars and outlines, `tint` is the light box behind it,
 * `textColor` is dark enough for text on either.
 */
export interface Tone {
  color: string;
  tint: string;
  textColor: string;
}

function toneOfColor(color: string): Tone {
  return { color, tint: tintColor(color, 0.12), textColor: textShade(color) };
}

function toneOf(percent: number): Tone {
  return toneOfColor(_statusColor(percent));
}

export interface SummaryView extends PerformanceSummary {
  rateText: string;
  /** The rate's tile and bar take the rate's status colour; the three counters keep theirs. */
  tones: { rate: Tone; count: Tone; achieved: Tone; late: Tone };
  fraction: number;
  realisedText: string;
  targetText: string;
}

export interface FilterChip {
  filter: PerformanceFilter;
  text: string;
  selected: boolean;
}

export interface PerformanceCardView {
  key: string;
  title: string;
  subtitle: string;
  percentText: string;
  tone: Tone;
  fraction: number;
  realisation: string;
  label: string;
  dates: string;
  /** Empty: no chip. */
  daysRemaining: string;
}

export type ChartView = PerformanceChart;

/**
 * The performance page: the list it was opened with and the selected filter. The summary and the
 * chip counts cover the whole list; the chart, the section title and the cards follow the filter.
 */
export class PerformanceController extends Controller {
  filter: PerformanceFilter = INITIAL_PERFORMANCE_FILTER;

  constructor(private readonly deps: PerformanceDeps) {
    super();
    makeObservable(this, {
      filter: observable,
      summary: computed,
      chips: computed,
      filtered: computed,
      chart: computed,
      cards: computed,
      selectFilter: action,
    });
  }

  get summary(): SummaryView {
    const summary = _summary(this.deps.performances);
    return {
      ...summary,
      rateText: _percentText(summary.overallRate),
      tones: {
        rate: toneOf(summary.overallRate),
        count: toneOfColor(PerformanceColors.blue),
        achieved: toneOfColor(PerformanceColors.green),
        late: toneOfColor(PerformanceColors.red),
      },
      fraction: _progressFraction(summary.overallRate),
      realisedText: `${Math.round(summary.totalRealised)} ${PerformanceTexts.realised}`,
      targetText: `${Math.round(summary.totalTarget)} ${PerformanceTexts.target}`,
    };
  }

  get chips(): FilterChip[] {
    return _filterOptions(this.deps.performances).map((option) => ({
      filter: option.filter,
      text: _chipText(option),
      selected: option.filter === this.filter,
    }));
  }

  get filtered(): PerformanceVo[] {
    return _filteredPerformances(this.deps.performances, this.filter);
  }

  /** Nothing when the filter leaves no entry: the page then shows no chart card. */
  get chart(): ChartView | undefined {
    const filtered = this.filtered;
    return filtered.length === 0 ? undefined : _chart(filtered);
  }

  get sectionTitle(): string {
    return _sectionTitle(this.filter);
  }

  get cards(): PerformanceCardView[] {
    const now = this.deps.platform.clock.now();
    return this.filtered.map((performance, index) => {
      const percent = _progressPercent(performance);
      return {
        key: `${index}:${performance.intitule ?? ""}`,
        title: _cardTitle(performance),
        subtitle: _cardSubtitle(performance),
        percentText: _percentText(percent),
        tone: toneOf(percent),
        fraction: _progressFraction(percent),
        realisation: _realisationText(performance),
        label: _statusLabel(percent),
        dates: `${_formatDate(performance.dateDebut)} - ${_formatDate(performance.dateFin)}`,
        daysRemaining: _daysRemainingText(performance, now),
      };
    });
  }

  selectFilter(filter: PerformanceFilter): void {
    this.filter = filter;
  }

  /** The back arrow: the main page under this one, never a second main page. */
  back(): void {
    this.deps.navigator.goHome();
  }
}
