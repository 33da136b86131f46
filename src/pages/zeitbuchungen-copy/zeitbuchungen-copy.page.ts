import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonInput, IonNote, IonToggle } from '@ionic/angular/standalone';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { type PickedDay, dayOfPickerText, withPickedDay } from '../../components/date-field/picker-day';
import type { PageParams } from '../../domain/PageParams';
import { errorText } from '../../providers/api/http-errors';
import { BookingEditPage, COPY_PAGE_STYLES, EDIT_PAGE_IMPORTS, cancelStoreFooter, copyDayFields, copyMileageField, titleBar } from '../zeitbuchungen-change/edit-page';
import { inputText } from '../reise/trip-choices';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { TravelStore } from '../../providers/repository/travel.store';
import { lastSevenDays, pickerText } from '../zeitbuchungen-change/booking-edit';
import { copyDay, mileageInvalid, travelControls } from './copy-day';

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);

/** "Kopieren": the unsent bookings of a day, and its trips if wished, copied to a day of the last seven. */
@Component({
  selector: 'page-zeitbuchungen-copy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDIT_PAGE_IMPORTS, IonToggle, IonInput, IonNote, DateFieldComponent],
  styles: COPY_PAGE_STYLES,
  template:
    titleBar('Kopieren') +
    `
    <ion-content>
    ` +
    copyDayFields() +
    `
      @if (hasTravels()) {
        <div class="kr-field kr-travels">
          <ion-toggle [checked]="copyTravels()" (ionChange)="copyTravels.set($event.detail.checked)">Reisen kopieren</ion-toggle>
        </div>
    ` +
    copyMileageField('Neuer Kilometerstand', 'number') +
    `
      }
    </ion-content>
  ` + cancelStoreFooter('Kopieren'),
})
export class ZeitbuchungenCopyPage extends BookingEditPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ZeitbuchungenCopyPage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly travel = inject(TravelStore);

  /** Fixed when the page is built; the source day need not lie in it. */
  private readonly window = lastSevenDays();
  readonly minDate = pickerText(this.window.min);
  readonly maxDate = pickerText(this.window.max);

  private fromDate = midnight(new Date());
  readonly fromText = signal('');
  readonly myDate = signal(pickerText(new Date()));
  readonly copyTravels = signal(true);
  readonly hasTravels = signal(false);
  readonly isWarning = signal(false);
  readonly mileage = signal('');
  readonly mileageDisabled = signal(false);
  readonly invalid = computed(() => mileageInvalid(String(this.mileage())));

  constructor() {
    super();
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    const from = this.params()['fromDate'];
    if (from instanceof Date && !Number.isNaN(from.getTime())) this.fromDate = midnight(from);
    this.fromText.set(pickerText(this.fromDate));
    void this.readTravelInfo();
  }

  /** Without the information the travel controls stay hidden and the trips are copied as they are. */
  private async readTravelInfo(): Promise<void> {
    try {
      const c = travelControls(await this.travel.hasDateTravelsWithMultipleCars(this.fromDate));
      this.isWarning.set(c.isWarning);
      this.mileage.set(c.mileage);
      this.mileageDisabled.set(c.mileageDisabled);
      this.hasTravels.set(c.hasTravels);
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

  protected async doStoreImpl(): Promise<void> {
    const day = dayOfPickerText(this.myDate());
    if (!day) return;
    const toDay = new Date(day.year, day.month - 1, day.day, 0, 0, 0, 0);
    const store = {
      copyTimeRecordings: (from: Date, to: Date) => this.repository.copyTimeRecordings(from, to),
      copyTimeAndTravelTimeRecords: (from: Date, to: Date, km: number | null) => this.travel.copyTimeAndTravelTimeRecords(from, to, km),
    };
    try {
      await copyDay(store, this.fromDate, toDay, this.copyTravels(), this.mileageDisabled() ? '' : String(this.mileage()));
    } catch (e) {
      this.logger.error('copy failed ' + errorText(e));
      await this.utils.alert('Kopieren', 'Die Buchungen konnten nicht kopiert werden; es wurde nichts kopiert.');
      return;
    }
    this.state.publishTimerecordChanged();
    await this.state.popPage();
  }
}
