import { signal } from '@angular/core';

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

/** The columns of a pick list: the header texts, what a row shows in each, and the row's id. */
export interface PickColumns<T> {
  headers: readonly [string, string];
  cells(row: T): readonly [string, string];
  /** Tracks the row: a reload keeps each record on its own element, so the row tapped is the one chosen. */
  key(row: T): string | number | null;
}

/** After the pointer is up, how long a press waits for its click before the rows read meanwhile show. */
export const RELEASE_WITHOUT_CLICK_MS = 300;

/**
 * The rows of a list that a read must not move under a pressed pointer: while a press lasts, a
 * new list waits and is shown when the press has ended (its click, a cancelled press, or a
 * release that brought no click), so the element pressed still shows the row pressed.
 */
export class HeldRows<T> {
  readonly rows = signal<T[]>([]);
  private pressed = false;
  private waiting: T[] | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  set(rows: T[]): void {
    if (this.pressed) this.waiting = rows;
    else this.rows.set(rows);
  }

  press(): void {
    this.cancelTimer();
    this.pressed = true;
  }

  /** The press has ended: a list read meanwhile is shown now. */
  release(): void {
    this.cancelTimer();
    this.pressed = false;
    const rows = this.waiting;
    this.waiting = null;
    if (rows) this.rows.set(rows);
  }

  /** The pointer is up: its click comes at once with a mouse, a moment later after a touch. */
  releaseSoon(): void {
    if (!this.pressed || this.timer !== null) return;
    this.timer = setTimeout(() => this.release(), RELEASE_WITHOUT_CLICK_MS);
  }

  /** The list is gone: nothing waits any more. */
  drop(): void {
    this.cancelTimer();
    this.pressed = false;
    this.waiting = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
