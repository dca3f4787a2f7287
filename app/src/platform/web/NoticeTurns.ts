import type { Clock, TimerHandle } from "../Clock";

/** The least time a notice stays on screen before the next one takes its place. */
export const READABLE_MS = 1500;

/**
 * Notices one after another. One that is told to wait, coming while another is on screen, shows once
 * that one has been readable for `READABLE_MS` (its whole duration, when shorter): consecutive messages
 * ("Visite de prospection enregistrée avec succès", then "Commentaire ajouté") are each read, none is
 * replaced within a few milliseconds of appearing. One that does not wait replaces it at once.
 */
export class NoticeTurns<T extends { durationMs: number }> {
  private shownAt: number | undefined;
  private shownFor = 0;
  private readonly waiting: T[] = [];
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly draw: (item: T) => void,
  ) {}

  push(item: T, wait: boolean): void {
    if (!wait) this.clear();
    this.waiting.push(item);
    if (this.timer === undefined) this.next();
  }

  /** Drops what waits; the next notice shows at once. */
  clear(): void {
    this.waiting.length = 0;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.shownAt = undefined;
  }

  get pending(): number {
    return this.waiting.length;
  }

  private next(): void {
    this.timer = undefined;
    const item = this.waiting[0];
    if (item === undefined) return;
    const now = this.clock.monotonic();
    if (this.shownAt !== undefined) {
      const free = this.shownAt + Math.min(this.shownFor, READABLE_MS);
      if (now < free) {
        this.timer = this.clock.setTimeout(() => this.next(), free - now);
        return;
      }
    }
    this.waiting.shift();
    this.shownAt = now;
    this.shownFor = item.durationMs;
    this.draw(item);
    if (this.waiting.length > 0) this.next();
  }
}
