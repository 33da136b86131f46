import { Guard } from '../../domain/Guard';
import type { Logger } from '../../providers/log/log.service';
import type { Utils } from '../../providers/utils/utils';
import { saveFailed } from '../reise/travel-form';

/** The toast after each save of the pages that record one record after another. */
export const SAVED_TOAST = 'Gespeichert';

/** Refused before the write: the selection was cleared while the page was open (an expired login). */
export class NoTodoError extends Error {
  constructor() {
    super('Kein Todo gewählt');
    this.name = 'NoTodoError';
  }
}

export interface EntrySaveSteps {
  /** Writes the one row; fails with the store's error. */
  write(): Promise<unknown>;
  /** After the write: resets the form and shows the toast; the save runs until the toast is shown. */
  done(): Promise<void>;
}

/**
 * The save of an entry page that stays open: one save at a time under the page's `Guard` (a tap
 * while one runs is dropped); a failed write shows "Speichern fehlgeschlagen" with the error and
 * leaves the form as it was, so the user can try again.
 */
export class EntrySave {
  private readonly guard = new Guard();

  constructor(
    private readonly utils: Pick<Utils, 'alert'>,
    private readonly logger: Logger,
    private readonly operation: string,
  ) {}

  run(steps: EntrySaveSteps): void {
    this.guard.guard(() => this.save(steps));
  }

  isActive(): boolean {
    return this.guard.isActive();
  }

  private async save(steps: EntrySaveSteps): Promise<void> {
    try {
      await steps.write();
    } catch (e) {
      await saveFailed(this.utils, this.logger, this.operation)(e);
      return;
    }
    await steps.done();
  }
}
