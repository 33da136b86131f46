/**
 * The search of a pick list: every text typed goes into a queue, and 150 ms after the last one
 * only the newest is searched; texts typed in between are never searched.
 */
export class SearchQueue {
  private queue: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dropped = false;

  constructor(
    private readonly search: (text: string) => void,
    private readonly delayMs = 150,
  ) {}

  trigger(text: string): void {
    if (this.dropped) return;
    this.queue.push(text);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), this.delayMs);
  }

  /** The page is gone: a pending search never runs. */
  drop(): void {
    this.dropped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
  }

  private fire(): void {
    this.timer = null;
    const newest = this.queue[this.queue.length - 1] ?? '';
    this.queue = [];
    this.search(newest);
  }
}

/** The columns of a pick list: the header texts, and what a row shows in each. */
export interface PickColumns<T> {
  headers: readonly [string, string];
  cells(row: T): readonly [string, string];
}
