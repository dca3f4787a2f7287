import { DatePattern, formatPattern } from "../utils/datePatterns";
import { parseLenientDate } from "../utils/parseLenientDate";

/** The pickers' range, both days included. */
export const FIRST_PICKABLE_DAY = "1900-01-01";
export const LAST_PICKABLE_DAY = "2100-01-01";

/** Where a date(-time) picker stands: closed, choosing the day, or choosing the time of `day`. */
export type PickerStep =
  { step: "closed" } | { step: "day"; day: string } | { step: "time"; day: string; time: string };

export interface PickerOutcome {
  next: PickerStep;
  /** The field's new text, when this move sets one. */
  commit?: string;
}

export interface DayLimits {
  min: string;
  max: string;
}

export const PICKER_LIMITS: DayLimits = { min: FIRST_PICKABLE_DAY, max: LAST_PICKABLE_DAY };

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;
const pad = (n: number) => String(n).padStart(2, "0");

/** The field's text read as a local date-time ("yyyy-MM-dd HH:mm", or any ISO form); undefined if none. */
function readValue(value: string): Date | undefined {
  return value.trim() === "" ? undefined : parseLenientDate(value);
}

/** Both bounds included; the texts compare as dates because they are zero-padded. */
export function isPickableDay(day: string, limits: DayLimits = PICKER_LIMITS): boolean {
  return DAY_TEXT.test(day) && parseLenientDate(day) !== undefined && day >= limits.min && day <= limits.max;
}

function clampDay(day: string, limits: DayLimits): string {
  if (day < limits.min) return limits.min;
  if (day > limits.max) return limits.max;
  return day;
}

/** The day step opens on the value's day, or today, kept within the limits. */
export function openDayStep(value: string, now: Date, limits: DayLimits = PICKER_LIMITS): PickerOutcome {
  const start = readValue(value) ?? now;
  return { next: { step: "day", day: clampDay(formatPattern(start, DatePattern.isoDay), limits) } };
}

/**
 * OK on the day step. With `withTime` the time step follows, on the value's hour and minute or the
 * present time; without, the day is the field's text. A day outside the limits keeps the step open.
 */
export function pickDay(
  current: PickerStep,
  day: string,
  value: string,
  now: Date,
  options: { withTime: boolean; limits?: DayLimits },
): PickerOutcome {
  if (current.step !== "day" || !isPickableDay(day, options.limits)) return { next: current };
  if (!options.withTime) return { next: { step: "closed" }, commit: day };
  const from = readValue(value) ?? now;
  return { next: { step: "time", day, time: `${pad(from.getHours())}:${pad(from.getMinutes())}` } };
}

/** OK on the time step: the picked day at that hour and minute, seconds zero. */
export function pickTime(current: PickerStep, time: string): PickerOutcome {
  if (current.step !== "time" || !TIME_TEXT.test(time)) return { next: current };
  return { next: { step: "closed" }, commit: dateTimeText(current.day, time) };
}

/**
 * "Annuler": on the day step the field keeps its old value; on the time step the picked day is taken
 * at midnight.
 */
export function cancelStep(current: PickerStep): PickerOutcome {
  if (current.step === "time")
    return { next: { step: "closed" }, commit: dateTimeText(current.day, "00:00") };
  return { next: { step: "closed" } };
}

function dateTimeText(day: string, time: string): string {
  const [year, month, date] = day.split("-").map(Number);
  const [hours, minutes] = time.split(":").map(Number);
  const local = new Date(0);
  local.setFullYear(year ?? 0, (month ?? 1) - 1, date ?? 1);
  local.setHours(hours ?? 0, minutes ?? 0, 0, 0);
  return formatPattern(local, DatePattern.fieldDateTime);
}
