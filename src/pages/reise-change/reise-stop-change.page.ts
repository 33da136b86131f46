/*
 * Binds the shared trip form to the end of a trip, which adds no fields of its own: the base class
 * does the filling, checking and saving, and the hooks here only say that nothing extra takes
 * part.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { LogService, Logger } from '../../providers/log/log.service';
import { changeOf } from './trip-change';
import { TRIP_CHANGE_IMPORTS, TRIP_CHANGE_STYLES, TripChangePage, tripChangeTemplate } from './trip-change-page';

/** "Beenden": changes the time, mileage and remark of an unsent end of a trip. */
@Component({
  selector: 'page-reise-stop-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TRIP_CHANGE_IMPORTS],
  styles: TRIP_CHANGE_STYLES,
  template: tripChangeTemplate('Beenden', '', 'Reise speichern'),
})
export class ReiseStopChangePage extends TripChangePage {
  protected readonly logger = new Logger('ReiseStopChangePage', inject(LogService));

  constructor() {
    super();
    this.logger.info('Constructor');
  }

  protected fillFields(): void {}

  /**
   * With undefined, tripFormValid skips the plate rule, so a long plate on the record cannot block
   * saving.
   */
  protected plateToCheck(): undefined {
    return undefined;
  }

  protected change(record: UITravelTimeRecord) {
    return changeOf(record, this.form());
  }
}
