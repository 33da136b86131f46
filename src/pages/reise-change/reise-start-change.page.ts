/*
 * Adds vehicle and travel country to the shared form for changing a trip. The base class takes the
 * record, fills date, mileage and remark, and saves; through three hooks this page fills its
 * TripChoices, supplies the plate for the check and builds the change. The travel country's
 * description arrives later than the rest, from the master data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { LogService, Logger } from '../../providers/log/log.service';
import { MasterdataStore } from '../../providers/repository/masterdata.store';
import { TripChoices } from '../reise/trip-choices';
import { TripVehicleComponent } from '../reise/trip-fields.component';
import { changeOf } from './trip-change';
import { TRIP_CHANGE_IMPORTS, TRIP_CHANGE_STYLES, TripChangePage, tripChangeTemplate } from './trip-change-page';

/** "Start": changes the time, travel country, vehicle, mileage and remark of an unsent start of a trip. */
@Component({
  selector: 'page-reise-start-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TRIP_CHANGE_IMPORTS, TripVehicleComponent],
  styles: TRIP_CHANGE_STYLES,
  template: tripChangeTemplate('Start', '<kr-trip-vehicle [choices]="trip" />', 'Änderung speichern'),
})
export class ReiseStartChangePage extends TripChangePage {
  protected readonly logger = new Logger('ReiseStartChangePage', inject(LogService));
  private readonly masterdata = inject(MasterdataStore);
  /**
   * The base class creates isValid before this field exists; that works because a computed runs
   * only when first read.
   */
  readonly trip = new TripChoices();

  constructor() {
    super();
    this.logger.info('Constructor');
  }

  /** Car, plate and travel country of the record; the travel country's description once it has been read. */
  protected fillFields(record: UITravelTimeRecord): void {
    const id = record.dailyAllowanceId;
    // The description starts empty, and the check after the lookup relies on that to tell that
    // nothing has filled it meanwhile.
    this.trip.fill(record.carId, record.plateNumber ?? '', id, '');
    // Without a travel country there is nothing to look up, and the description stays empty.
    if (!id) return;
    this.masterdata.findDailyAllowance(id).then(
      (allowance) => {
        // a travel country chosen meanwhile stays
        if (this.trip.allowance() === id && this.trip.allowanceDescription() === '') this.trip.allowanceDescription.set(allowance.getDescription() ?? '');
      },
      () => this.logger.warn(`daily allowance ${id} not found`),
    );
  }

  protected plateToCheck(): string {
    return this.trip.plateNumber();
  }

  /**
   * The third argument makes changeOf take these values from the page instead of the record.
   */
  protected change(record: UITravelTimeRecord) {
    return changeOf(record, this.form(), {
      carId: this.trip.carIdForSave(),
      plateNumber: this.trip.plateNumber(),
      dailyAllowanceId: this.trip.allowance(),
    });
  }
}
