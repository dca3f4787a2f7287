// The performance page's figures and texts, kept apart from its drawing so that they are testable.
import type { PerformanceVo } from "../../models/vos/PerformanceVo";
import { DatePattern, formatPattern } from "../../utils/datePatterns";
import { foldText } from "../../utils/foldText";
import { parseDecimal } from "../../utils/parseDecimal";
import { parseLenientDate } from "../../utils/parseLenientDate";
import { CHIP_LABELS, PerformanceTexts, SECTION_TITLES } from "./performanceTexts";

export type PerformanceFilter = "all" | "enCours" | "nonDebute" | "cloture";

/** The filters in the order of the filter bar. */
export const PERFORMANCE_FILTERS: readonly PerformanceFilter[] = ["all", "enCours", "nonDebute", "cloture"];

export const INITIAL_PERFORMANCE_FILTER: PerformanceFilter = "enCours";

/** One chip of the filter bar. */
export interface FilterOption {
  label: string;
  filter: PerformanceFilter;
  count: number;
}

/** Figures over the whole list, whatever the filter. */
export interface PerformanceSummary {
  count: number;
  /** Percent. */
  overallRate: number;
  achieved: number;
  late: number;
  totalTarget: number;
  totalRealised: number;
}

export const PerformanceColors = {
  green: "#16A34A",
  blue: "#2563EB",
  amber: "#F59E0B",
  red: "#DC2626",
} as const;

const STATUS_OF_FILTER: Record<Exclude<PerformanceFilter, "all">, string> = {
  enCours: "EN_COURS",
  nonDebute: "NON_DEBUTE",
  cloture: "CLOTURE",
};

const CHART_BARS = 6;
const CHART_MIN_TOP = 120;
/** Left-axis labels and grid lines come every 50 (the line at 100 is drawn thicker, dashed). */
export const CHART_INTERVAL = 50;
const DAY_MS = 86_400_000;

/** Whole number, halves away from zero (Math.round would take -2.5 to -2). */
export function roundWhole(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Decimal comma accepted; blank, absent or not a number (an inner space, "1 000,5") → 0. */
export function _parseDouble(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return 0;
  return parseDecimal(text.replaceAll(",", ".")) ?? 0;
}

/**
 * Not capped; 0 without a positive target. Multiplied before dividing: 41 / 40 × 100 lands just under
 * 102.5 and would round to 102, where 4100 / 40 is exactly 102.5.
 */
export function _progressPercent(performance: PerformanceVo): number {
  const target = _parseDouble(performance.cible);
  if (target <= 0) return 0;
  return (_parseDouble(performance.realisation) * 100) / target;
}

export function _statusColor(percent: number): string {
  if (percent >= 100) return PerformanceColors.green;
  if (percent >= 70) return PerformanceColors.blue;
  if (percent >= 50) return PerformanceColors.amber;
  return PerformanceColors.red;
}

export function _statusLabel(percent: number): string {
  if (percent >= 100) return PerformanceTexts.achieved;
  if (percent >= 70) return PerformanceTexts.onTrack;
  if (percent >= 50) return PerformanceTexts.watch;
  return PerformanceTexts.late;
}

/** "{p rounded}%". */
export function _percentText(percent: number): string {
  return `${roundWhole(percent)}%`;
}

/** Fill of a progress bar, 0 to 1. */
export function _progressFraction(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

/** Status words compare without regard to accents or case: "Clôturé" and "cloture" are "CLOTURE". */
function hasStatus(performance: PerformanceVo, status: string): boolean {
  return performance.statut !== undefined && foldText(performance.statut) === status;
}

/** The entries of the filter, lowest rate first (ties keep the list's order). */
export function _filteredPerformances(
  performances: readonly PerformanceVo[],
  filter: PerformanceFilter,
): PerformanceVo[] {
  const kept =
    filter === "all"
      ? [...performances]
      : performances.filter((performance) => hasStatus(performance, STATUS_OF_FILTER[filter]));
  return kept
    .map((performance) => ({ performance, percent: _progressPercent(performance) }))
    .sort((a, b) => a.percent - b.percent)
    .map(({ performance }) => performance);
}

export function _countByStatus(performances: readonly PerformanceVo[], status: string): number {
  const wanted = foldText(status);
  return performances.filter((performance) => hasStatus(performance, wanted)).length;
}

/** An objective at 0 % has not started to fall behind: it is not counted as late. */
export function _summary(performances: readonly PerformanceVo[]): PerformanceSummary {
  let totalTarget = 0;
  let totalRealised = 0;
  let achieved = 0;
  let late = 0;
  for (const performance of performances) {
    totalTarget += _parseDouble(performance.cible);
    totalRealised += _parseDouble(performance.realisation);
    const percent = _progressPercent(performance);
    if (percent >= 100) achieved++;
    else if (percent > 0 && percent < 50) late++;
  }
  return {
    count: performances.length,
    overallRate: totalTarget > 0 ? (totalRealised * 100) / totalTarget : 0,
    achieved,
    late,
    totalTarget,
    totalRealised,
  };
}

export function _filterOptions(performances: readonly PerformanceVo[]): FilterOption[] {
  return PERFORMANCE_FILTERS.map((filter) => ({
    label: CHIP_LABELS[filter],
    filter,
    count: filter === "all" ? performances.length : _countByStatus(performances, STATUS_OF_FILTER[filter]),
  }));
}

/** "Tous (3)". */
export function _chipText(option: FilterOption): string {
  return `${option.label} (${option.count})`;
}

export function _sectionTitle(filter: PerformanceFilter): string {
  return SECTION_TITLES[filter];
}

export interface ChartBar {
  /** 1 to 6, shown under the bar. */
  position: number;
  percent: number;
  /** The percent limited to 0 and the top of the scale. */
  height: number;
  color: string;
  tooltip: string;
  /** The objective's title and rate, as the tooltip and the chart's table show them. */
  title: string;
  percentText: string;
}

export interface PerformanceChart {
  /** Top of the scale, which is also the height of every background bar. */
  top: number;
  bars: ChartBar[];
}

/** The six entries most behind (the filtered list is already sorted). */
export function _chartEntries(filtered: readonly PerformanceVo[]): PerformanceVo[] {
  return filtered.slice(0, CHART_BARS);
}

/** The largest percent rounded up, but at least 120. */
export function _chartTop(entries: readonly PerformanceVo[]): number {
  return entries.reduce((top, entry) => Math.max(top, Math.ceil(_progressPercent(entry))), CHART_MIN_TOP);
}

export function _barHeight(percent: number, top: number): number {
  return Math.min(top, Math.max(0, percent));
}

/** "{intitule}\n{p}%", "Objectif" standing in for a missing title. */
export function _barTooltip(performance: PerformanceVo): string {
  return `${performance.intitule ?? PerformanceTexts.noTitle}\n${_percentText(_progressPercent(performance))}`;
}

/** "{value}%". */
export function _axisLabel(value: number): string {
  return `${value}%`;
}

export function _chart(filtered: readonly PerformanceVo[]): PerformanceChart {
  const entries = _chartEntries(filtered);
  const top = _chartTop(entries);
  const bars = entries.map((entry, index) => {
    const percent = _progressPercent(entry);
    return {
      position: index + 1,
      percent,
      height: _barHeight(percent, top),
      color: _statusColor(percent),
      tooltip: _barTooltip(entry),
      title: _cardTitle(entry),
      percentText: _percentText(percent),
    };
  });
  return { top, bars };
}

export function _cardTitle(performance: PerformanceVo): string {
  return performance.intitule ?? PerformanceTexts.noTitle;
}

/** "{periodicite} - {statut}", the field names standing in for absent values. */
export function _cardSubtitle(performance: PerformanceVo): string {
  return `${performance.periodicite ?? PerformanceTexts.noPeriodicite} - ${performance.statut ?? PerformanceTexts.noStatus}`;
}

/** "{realisation} / {cible}", each "0" when absent. */
export function _realisationText(performance: PerformanceVo): string {
  return `${performance.realisation ?? "0"} / ${performance.cible ?? "0"}`;
}

/** "dd/MM/yyyy" in local time; "-" for nothing, the text itself when it is not a date. */
export function _formatDate(text: string | undefined): string {
  if (text === undefined || text === "") return "-";
  const date = parseLenientDate(text);
  if (!date) return text;
  return formatPattern(date, DatePattern.day);
}

/** Days between the local calendar dates, free of the 23- and 25-hour days of daylight saving. */
function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS);
}

function utcMidnight(date: Date): number {
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day.getTime();
}

/**
 * "Expire", "Aujourd hui" or "{n} jrs" from `now` (the clock's milliseconds); empty (no chip) without a
 * readable end or once closed.
 */
export function _daysRemainingText(performance: PerformanceVo, now: number): string {
  if (hasStatus(performance, "CLOTURE")) return "";
  const end = parseLenientDate(performance.dateFin);
  if (!end) return "";
  const days = calendarDaysBetween(new Date(now), end);
  if (days < 0) return PerformanceTexts.expired;
  if (days === 0) return PerformanceTexts.today;
  return `${days} ${PerformanceTexts.days}`;
}
