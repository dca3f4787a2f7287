import type { Visite } from "../../models/vos/Visite";
import { DatePattern, formatPattern } from "../../utils/datePatterns";
import { _formatISOTime } from "../../utils/formatISOTime";
import { parseLenientDate } from "../../utils/parseLenientDate";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { readDateRange } from "./visitFormAssembly";
import { VisitFormTexts } from "./visitFormTexts";

/** Tells the agent why a save stops: an error or a warning, its title and its text. */
export type FormTell = (kind: "error" | "warning", title: string, text: string) => void;

/** A stored date in the field's form and local time; `now` when there is none; as stored when unreadable. */
export function fieldDateText(text: string | undefined, now: number): string {
  if (text === undefined || text.trim() === "") return formatPattern(now, DatePattern.fieldDateTime);
  const date = parseLenientDate(text);
  return date ? formatPattern(date, DatePattern.fieldDateTime) : text;
}

/** The start and end of a visit, as the agent types them. */
export class VisitDates {
  readonly dateDebutCtrl = new TextFieldModel();
  readonly dateFinCtrl = new TextFieldModel();
  readonly dateFormat = DatePattern.fieldDateTime;

  /** The start set to `now`, the end left empty (a new visit). */
  startAt(now: number): void {
    this.dateDebutCtrl.set(formatPattern(now, this.dateFormat));
  }

  /**
   * The two dates, read; undefined, once the agent is told why (under `unreadableTitle` when a date
   * cannot be read), when they cannot make a visit.
   */
  check(tell: FormTell, unreadableTitle: string): { start: Date; end: Date } | undefined {
    const range = readDateRange(this.dateDebutCtrl.text, this.dateFinCtrl.text);
    if (range === "unreadable") {
      tell("error", unreadableTitle, VisitFormTexts.unreadableDates);
      return undefined;
    }
    if (range === "order") {
      tell("warning", VisitFormTexts.validation, VisitFormTexts.dateOrder);
      return undefined;
    }
    return range;
  }

  /** The visit's dates into the fields; `now` for a date it lacks. */
  fillFrom(visite: Visite, now: number): void {
    this.dateDebutCtrl.set(fieldDateText(visite.dateDebut, now));
    this.dateFinCtrl.set(fieldDateText(visite.dateFin, now));
  }

  /** The dates that read into the visit; one that does not read leaves the stored one. */
  writeInto(visite: Visite): void {
    const start = parseLenientDate(this.dateDebutCtrl.text);
    if (start) visite.dateDebut = _formatISOTime(start);
    const end = parseLenientDate(this.dateFinCtrl.text);
    if (end) visite.dateFin = _formatISOTime(end);
  }

  get fields(): TextFieldModel[] {
    return [this.dateDebutCtrl, this.dateFinCtrl];
  }
}
