import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonInput, IonNote } from '@ionic/angular/standalone';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { LogService, Logger } from '../../providers/log/log.service';
import { saveFailed } from '../reise/travel-form';
import { pickerText } from '../zeitbuchungen-change/booking-edit';
import { COPY_PAGE_STYLES, EDIT_PAGE_IMPORTS, cancelStoreFooter, copyDayFields, copyMileageField, titleBar } from '../zeitbuchungen-change/edit-page';
import { newMileage } from '../zeitbuchungen-copy/copy-day';
import { DayCopyPage } from '../zeitbuchungen-copy/day-copy-page';
import { MILEAGE_PENDING, allowedDays } from './reisen-copy';

/**
 * "Kopieren": the unsent trip events of a day written again, unsent, at the same clock times on
 * a day of the last week, in one transaction; optionally continued from a new odometer reading.
 */
@Component({
  selector: 'page-reisen-copy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDIT_PAGE_IMPORTS, IonInput, IonNote, DateFieldComponent],
  styles: COPY_PAGE_STYLES,
  template:
    titleBar('Kopieren') +
    `
    <ion-content>
    ` +
    copyDayFields('[dayValues]="allowedDays()" ') +
    copyMileageField('Kilometerstand') +
    `
    </ion-content>
  ` + cancelStoreFooter('Kopieren', true),
})
export class ReisenCopyPage extends DayCopyPage {
  protected readonly logger = new Logger('ReisenCopyPage', inject(LogService));

  readonly allowedDays = signal<number[]>(allowedDays(this.fromDate));

  constructor() {
    super();
    this.logger.info('Constructor');
    // until the day's information is in; left there if it cannot be read
    this.mileage.set(MILEAGE_PENDING);
  }

  protected override sourceDaySet(): void {
    this.allowedDays.set(allowedDays(this.fromDate));
    this.clearForm();
  }

  protected override mileagePending(): boolean {
    return this.mileage() === MILEAGE_PENDING;
  }

  /** The target back to the current date and time. */
  clearForm(): void {
    this.myDate.set(pickerText(new Date()));
  }

  /** One transaction: a failure copies nothing and says so; the page stays for another try. */
  protected async doStoreImpl(): Promise<void> {
    const toDay = this.targetDay();
    if (!toDay) return;
    try {
      await this.travel.copyTravelTimeRecords(this.fromDate, toDay, newMileage(this.mileage()));
    } catch (e) {
      await saveFailed(this.utils, this.logger, 'copyTravelTimeRecords')(e);
      return;
    }
    this.state.publishTravelTimeRecordChanged();
    await this.page.close();
  }
}
