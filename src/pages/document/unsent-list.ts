import { signal } from '@angular/core';
import type { Refresher } from '../zeitbuchungen-day/list-controls';

/**
 * The records of one todo that wait for the synchronisation, as a list page shows them. Read
 * each time the page is about to be shown; a failed read leaves the list empty.
 */
export class UnsentList<T> {
  readonly items = signal<T[]>([]);

  constructor(private readonly read: () => Promise<T[]>) {}

  /** Replaces the list; fails, with the list emptied, when the read fails. */
  async update(): Promise<T[]> {
    try {
      const items = await this.read();
      this.items.set(items);
      return items;
    } catch (e) {
      this.items.set([]);
      throw e;
    }
  }

  /** On the way onto the screen: a failure shows the empty list without a message. */
  entered(): void {
    this.update().catch(() => undefined);
  }

  async refresh(refresher: Refresher): Promise<void> {
    try {
      await this.update();
    } catch {
      await refresher.cancel();
      return;
    }
    await refresher.complete();
  }
}
