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

/** Attempts of one source checked at once; more wait for a place. */
const SOURCE_PARALLEL = 8;

interface Counter {
  failures: number;
  lastFailure: number;
  /** No attempt starts before this moment. */
  nextAttempt: number;
}

function isLocked(c: Counter, now: number): boolean {
  return c.failures >= LOCK_FAILURES && now - c.lastFailure < LOCK_MS;
}

/** The keys of one attempt: its telephone and its source. */
export interface AttemptKeys {
  telephone: string;
  source: string;
}

/** An attempt let through: `end` counts its outcome and lets the next one of its telephone go. */
export interface Attempt {
  end(right: boolean): void;
}

/**
 * Slows and then stops PIN guessing, per telephone and per source. The attempts of one telephone
 * run one after the other, and a source has only a few checked at once, so a burst of parallel
 * guesses meets the delays and the lock as a sequence would; a right PIN forgives its telephone.
 */
export class PinThrottle {
  private readonly counters = new Map<string, Counter>();
  /** The attempt of each telephone still running: the next one waits for it. */
  private readonly running = new Map<string, Promise<void>>();
  private readonly places = new Map<string, { used: number; waiting: Array<() => void> }>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** Waits for its turn and the delay earned; undefined when the telephone or the source is locked. */
  async begin(keys: AttemptKeys): Promise<Attempt | undefined> {
    const previous = this.running.get(keys.telephone);
    let done: () => void = () => {};
    const mine = new Promise<void>((resolve) => {
      done = resolve;
    });
    const turn = (previous ?? Promise.resolve()).then(() => mine);
    this.running.set(keys.telephone, turn);
    const finish = () => {
      done();
      if (this.running.get(keys.telephone) === turn) this.running.delete(keys.telephone);
    };
    await previous;
    await this.takePlace(keys.source);
    const release = () => {
      this.freePlace(keys.source);
      finish();
    };
    const now = this.clock.now();
    const counters = [this.counter(keys.telephone, now), this.counter(keys.source, now)];
    if (counters.some((c) => isLocked(c, now))) {
      release();
      return undefined;
    }
    const start = Math.max(now, ...counters.map((c) => c.nextAttempt));
    if (start > now) await this.clock.sleep(start - now);
    return {
      end: (right) => {
        if (right) this.counters.delete(keys.telephone);
        else this.failed(counters, this.clock.now());
        release();
      },
    };
  }

  clear(): void {
    this.counters.clear();
  }

  private failed(counters: Counter[], now: number): void {
    for (const c of counters) {
      c.failures += 1;
      c.lastFailure = now;
      c.nextAttempt = now + delayAfter(c.failures);
    }
  }

  private async takePlace(source: string): Promise<void> {
    const entry = this.places.get(source) ?? { used: 0, waiting: [] };
    this.places.set(source, entry);
    if (entry.used >= SOURCE_PARALLEL) await new Promise<void>((resolve) => entry.waiting.push(resolve));
    else entry.used += 1;
  }

  /** The place goes to the next waiting attempt, if any, else it is freed. */
  private freePlace(source: string): void {
    const entry = this.places.get(source);
    if (!entry) return;
    const next = entry.waiting.shift();
    if (next) next();
    else if (--entry.used === 0) this.places.delete(source);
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
