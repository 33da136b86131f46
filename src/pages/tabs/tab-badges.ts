import { signal } from '@angular/core';
import type { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import type { Logger } from '../../providers/log/log.service';

/** Badge text of a count: nothing for 0. */
export function countToString(count: number): string {
  return count === 0 ? '' : String(count);
}

/** The badge texts of "Zeitbuchungen" and "Reisen", kept by the notifier's calls. */
export class TabBadges {
  readonly timerecordingCount = signal('');
  readonly traveltimeRecordingCount = signal('');

  constructor(
    private readonly notifier: Pick<TimeRecordNotifier, 'getNewTimeRecordCount' | 'getNewTravelTimeRecordCount'>,
    private readonly travelEnabled: () => boolean,
    private readonly logger: Pick<Logger, 'info'>,
  ) {}

  /** The notifier does not say which counter changed: both are read again. */
  notify(_count?: number): void {
    this.timerecordingCount.set(countToString(this.notifier.getNewTimeRecordCount()));
    // While travel is off the travel badge keeps what it showed.
    if (this.travelEnabled()) {
      this.traveltimeRecordingCount.set(countToString(this.notifier.getNewTravelTimeRecordCount()));
    }
    this.logger.info(`TabsPage::notify ${this.timerecordingCount()},${this.traveltimeRecordingCount()}.`);
  }
}
