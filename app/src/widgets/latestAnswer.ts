/**
 * Asks a source for a list again and again (each typed search text) and keeps only the answer to the
 * latest question: an earlier answer arriving late never replaces a newer one. A source that fails
 * answers with an empty list.
 */
export class LatestAnswer<T> {
  private asked = 0;

  constructor(
    private readonly listener: {
      items(items: readonly T[]): void;
      loading(loading: boolean): void;
    },
  ) {}

  async ask(source: () => Promise<readonly T[]>): Promise<void> {
    const question = ++this.asked;
    this.listener.loading(true);
    let items: readonly T[];
    try {
      items = await source();
    } catch {
      items = [];
    }
    if (question !== this.asked) return;
    this.listener.items(items);
    this.listener.loading(false);
  }

  /** Answers still on their way are dropped (the picker closed). */
  forget(): void {
    this.asked++;
  }
}

/** The option a key makes active in a list of `count` (-1: none yet); undefined for other keys. */
export function activeOptionAfterKey(key: string, active: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case "ArrowDown":
      return Math.min(active + 1, count - 1);
    case "ArrowUp":
      return Math.max(active - 1, 0);
    case "PageDown":
      return Math.min(Math.max(active, 0) + 10, count - 1);
    case "PageUp":
      return Math.max(active - 10, 0);
    default:
      return undefined;
  }
}
