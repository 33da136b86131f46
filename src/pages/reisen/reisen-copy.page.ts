import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonInput, IonNote } from '@ionic/angular/standalone';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { type PickedDay, dayOfPickerText, withPickedDay } from '../../components/date-field/picker-day';
import type { PageParams } from '../../domain/PageParams';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelStore } from '../../providers/repository/travel.store';
import { saveFailed } from '../reise/travel-form';
import { inputText } from '../reise/trip-choices';
import { lastSevenDays, pickerText } from '../zeitbuchungen-change/booking-edit';
import { BookingEditPage, COPY_PAGE_STYLES, EDIT_PAGE_IMPORTS, cancelStoreFooter, copyDayFields, copyMileageField, titleBar } from '../zeitbuchungen-change/edit-page';
import { mileageInvalid, newMileage, travelControls } from '../zeitbuchungen-copy/copy-day';
import { MILEAGE_PENDING, allowedDays } from './reisen-copy';

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);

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
    copyMileageField('Kilometerstand', 'text') +
    `
    </ion-content>
  ` + cancelStoreFooter('Kopieren'),
})
export class ReisenCopyPage extends BookingEditPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ReisenCopyPage', inject(LogService));
  private readonly travel = inject(TravelStore);

  /** Fixed when the page is built; the source day need not lie in it. */
  private readonly window = lastSevenDays();
  readonly minDate = pickerText(this.window.min);
  readonly maxDate = pickerText(this.window.max);

  private fromDate = midnight(new Date());
  readonly fromText = signal('');
  readonly allowedDays = signal<number[]>(allowedDays(this.fromDate));
  readonly myDate = signal('');
  readonly mileage = signal(MILEAGE_PENDING);
  readonly mileageDisabled = signal(false);
  readonly isWarning = signal(false);
  // the rules only mark the field; "Kopieren" takes the leading digits
  readonly invalid = computed(() => this.mileage() !== MILEAGE_PENDING && mileageInvalid(this.mileage()));

  constructor() {
    super();
    this.logger.info('Constructor');
    this.clearForm();
  }

  ngOnInit(): void {
    const from = this.params()['fromDate'];
    if (from instanceof Date && !Number.isNaN(from.getTime())) this.fromDate = midnight(from);
    else this.logger.warn('no source day handed over: today is copied');
    this.fromText.set(pickerText(this.fromDate));
    this.allowedDays.set(allowedDays(this.fromDate));
    this.clearForm();
    void this.readTravelInfo();
  }

  /** The target back to the current date and time. */
  clearForm(): void {
    this.myDate.set(pickerText(new Date()));
  }

  /** Without the information the field keeps its pending text, no warning shows and the copy takes no new reading. */
  private async readTravelInfo(): Promise<void> {
    try {
      const c = travelControls(await this.travel.hasDateTravelsWithMultipleCars(this.fromDate));
      this.isWarning.set(c.isWarning);
      this.mileage.set(c.mileage);
      this.mileageDisabled.set(c.mileageDisabled);
    } catch (e) {
      this.logger.error('hasDateTravelsWithMultipleCars failed ' + errorText(e));
    }
  }

  onMileage(value: unknown): void {
    this.mileage.set(inputText(value));
  }

  onPickDay(day: PickedDay): void {
    this.myDate.set(withPickedDay(this.myDate(), day));
  }

  /** One transaction: a failure copies nothing and says so; the page stays for another try. */
  protected async doStoreImpl(): Promise<void> {
    const day = dayOfPickerText(this.myDate());
    if (!day) return;
    const toDay = new Date(day.year, day.month - 1, day.day, 0, 0, 0, 0);
    try {
      await this.travel.copyTravelTimeRecords(this.fromDate, toDay, newMileage(this.mileage()));
    } catch (e) {
      await saveFailed(this.utils, this.logger, 'copyTravelTimeRecords')(e);
      return;
    }
    this.state.publishTravelTimeRecordChanged();
    await this.state.popPage();
  }
}
