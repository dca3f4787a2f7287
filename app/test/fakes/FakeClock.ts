import type { Clock, TimerHandle } from "../../src/platform/Clock";

interface Timer {
  id: number;
  due: number;
  callback: () => void;
  interval?: number;
}

/** Lets pending promise callbacks run (they are all queued before the next macrotask). */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Time moves only through `advance`, which runs due timers in order and lets awaiting code go on. */
export class FakeClock implements Clock {
  private elapsed = 0;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(private readonly epoch = Date.UTC(2025, 0, 15, 8, 0, 0)) {}

  now(): number {
    return this.epoch + this.elapsed;
  }

  monotonic(): number {
    return this.elapsed;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms);
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle) this.timers = this.timers.filter((timer) => timer.id !== handle.id);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms` (fractions allowed), running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.elapsed + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.timers
        .filter((timer) => timer.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.elapsed = Math.max(this.elapsed, next.due);
      if (next.interval === undefined) this.clearTimeout(next);
      else next.due += next.interval;
      next.callback();
      await flushMicrotasks();
    }
    this.elapsed = target;
    await flushMicrotasks();
  }

  private add(callback: () => void, ms: number, interval?: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.elapsed + Math.max(0, ms), callback, interval });
    return { id };
  }
}
