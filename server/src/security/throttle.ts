/** Time as the throttle sees it; tests pass a fake one. */
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const TOO_MANY_ATTEMPTS = "Trop de tentatives. Réessayez dans 15 minutes.";

/** Failures before the first delay, and before the lock. */
const FREE_FAILURES = 3;
const LOCK_FAILURES = 10;
export const LOCK_MS = 15 * 60 * 1000;
/** Failures older than this are forgotten. */
const WINDOW_MS = 15 * 60 * 1000;
/** 1 s after the third failure, then 2, 4, 8: always well inside the app's 15 s limit. */
const MAX_DELAY_MS = 8000;

interface Counter {
  failures: number;
  lastFailure: number;
  /** No attempt starts before this moment: concurrent attempts queue one delay apart. */
  nextAttempt: number;
}

function isLocked(c: Counter, now: number): boolean {
  return c.failures >= LOCK_FAILURES && now - c.lastFailure < LOCK_MS;
}

/**
 * Slows and then stops PIN guessing, per telephone and per source. An attempt counts as a failure
 * from the moment it starts, so that a burst of parallel guesses is counted before any is checked;
 * a right PIN then takes its own attempt back.
 */
export class PinThrottle {
  private readonly counters = new Map<string, Counter>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** Waits out the delay the keys have earned; false when one of them is locked (nothing counted). */
  async begin(keys: readonly string[]): Promise<boolean> {
    const now = this.clock.now();
    const counters = keys.map((key) => this.counter(key, now));
    if (counters.some((c) => isLocked(c, now))) return false;
    let start = now;
    for (const c of counters) {
      c.failures += 1;
      c.lastFailure = now;
      start = Math.max(start, c.nextAttempt);
      c.nextAttempt = Math.max(c.nextAttempt, now) + delayAfter(c.failures);
    }
    if (start > now) await this.clock.sleep(start - now);
    return true;
  }

  /** A right PIN: the telephone's failures are forgiven; each source only takes this attempt back. */
  succeeded(forgiven: string, sources: readonly string[]): void {
    this.counters.delete(forgiven);
    for (const key of sources) {
      const c = this.counters.get(key);
      if (c) c.failures = Math.max(0, c.failures - 1);
    }
  }

  clear(): void {
    this.counters.clear();
  }

  private counter(key: string, now: number): Counter {
    const existing = this.counters.get(key);
    if (existing && (isLocked(existing, now) || now - existing.lastFailure < WINDOW_MS)) return existing;
    const fresh = { failures: 0, lastFailure: now, nextAttempt: now };
    this.counters.set(key, fresh);
    // Forgotten counters go, so the map holds only recent guessers.
    if (this.counters.size > 10_000) this.prune(now);
    return fresh;
  }

  private prune(now: number): void {
    for (const [key, c] of this.counters) {
      if (!isLocked(c, now) && now - c.lastFailure >= WINDOW_MS) this.counters.delete(key);
    }
  }
}

/** The wait before the next attempt once `failures` attempts have failed. */
function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(1000 * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS);
}
