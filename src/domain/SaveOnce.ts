import { Guard } from './Guard';

/** The saving page's own view on the navigator (`OwnPage`). */
export interface OwnView {
  /** Removes this page's view and no other; false when it is no longer there. */
  close(animated?: boolean): Promise<boolean>;
}

/** The three steps of a page's save. */
export interface SaveSteps {
  /** Writes the record; fails with the store's error. */
  write(): Promise<unknown>;
  /** Tells the user that the write failed; the page stays for another try. */
  failed(error: unknown): Promise<void> | void;
  /**
   * After the write: remembers defaults and leaves the page with `close`, which closes the saving
   * page's own view; a page the user has left meanwhile closes nothing (`close` gives false).
   */
  done(close: (animated?: boolean) => Promise<boolean>): Promise<void> | void;
}

/**
 * The save of an entry page, under the page's `Guard`: a tap while a save runs is dropped, a
 * failed write may be tried again, and once a write has succeeded nothing is written again
 * while the page goes, so a double tap saves once and closes one page: its own.
 */
export class SaveOnce {
  private readonly guard = new Guard();
  private saved = false;

  constructor(private readonly page: OwnView) {}

  run(steps: SaveSteps): void {
    this.guard.guard(() => this.save(steps));
  }

  isSaved(): boolean {
    return this.saved;
  }

  private async save(steps: SaveSteps): Promise<void> {
    if (this.saved) return;
    try {
      await steps.write();
    } catch (e) {
      await steps.failed(e);
      return;
    }
    this.saved = true;
    await steps.done((animated) => this.page.close(animated));
  }
}
