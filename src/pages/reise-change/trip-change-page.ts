import { Directive, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonCard, IonCardContent, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { type PickedDay, withPickedDay } from '../../components/date-field/picker-day';
import type { PageParams } from '../../domain/PageParams';
import { SaveOnce } from '../../domain/SaveOnce';
import { withClock } from '../../domain/db/daysummary/BookingTimeFields';
import { TravelTimeRecord, type UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import type { Logger } from '../../providers/log/log.service';
import { TravelStore } from '../../providers/repository/travel.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { SAVED_MESSAGE, saveFailed } from '../reise/travel-form';
import { TripMileageRemarkComponent } from '../reise/trip-fields.component';
import { lastSevenDays, pickerText } from '../zeitbuchungen-change/booking-edit';
import { EDIT_PAGE_IMPORTS, titleBar } from '../zeitbuchungen-change/edit-page';
import { TimeFieldComponent, type PickedClock } from '../zeitbuchungen-coming/time-field.component';
import { type TripChange, type TripForm, changeAndWriteTrip, formOf, tripFormValid } from './trip-change';

/** What the templates of both change pages use. */
export const TRIP_CHANGE_IMPORTS = [
  ...EDIT_PAGE_IMPORTS,
  IonCard,
  IonCardContent,
  IonList,
  IonItem,
  IonLabel,
  DateFieldComponent,
  TimeFieldComponent,
  TripMileageRemarkComponent,
] as const;

export const TRIP_CHANGE_STYLES = `
  .kr-date kr-date-field,
  .kr-clock kr-time-field {
    margin-left: auto;
  }
`;

/** Title bar, and the card that holds the form: `fields` stands between the time and the mileage. */
export function tripChangeTemplate(title: string, fields: string, storeLabel: string): string {
  return `
    ${titleBar(`-&nbsp;${title}`)}
    <ion-content>
      @if (record()) {
        <ion-card>
          <ion-card-content>
            <ion-list>
              <ion-item class="kr-date">
                <ion-label>Datum:</ion-label>
                <kr-date-field [value]="myDate()" [min]="minDate" [max]="maxDate" (picked)="onPickDay($event)" />
              </ion-item>
              <ion-item class="kr-clock">
                <ion-label>Zeitpunkt:</ion-label>
                <kr-time-field [value]="myDate()" (picked)="onPickClock($event)" />
              </ion-item>
              ${fields}
              <kr-trip-mileage-remark [(mileage)]="mileage" [(remark)]="remark" />
            </ion-list>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
    <ion-footer>
      <ion-button expand="full" class="kr-store" [disabled]="!isValid()" (click)="doStore()">${storeLabel}</ion-button>
    </ion-footer>
  `;
}

/**
 * What both change pages share: the trip handed over as `travelTime` (the very object of the
 * trip list), its date and time within the last seven days, mileage and remark, and one guarded
 * save that writes the row in place, tells the lists and pops. The remembered car, plate and
 * travel country stay as they are.
 */
@Directive()
export abstract class TripChangePage implements OnInit {
  readonly params = input<PageParams>({});

  protected abstract readonly logger: Logger;
  protected readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  protected readonly utils = inject(Utils);
  private readonly store = inject(TravelStore);
  private readonly save = new SaveOnce(this.page);

  /** Fixed when the page is built; a trip dated before it keeps its day unless another is picked. */
  private readonly window = lastSevenDays();
  readonly minDate = pickerText(this.window.min);
  readonly maxDate = pickerText(this.window.max);

  readonly record = signal<UITravelTimeRecord | null>(null);
  readonly myDate = signal('');
  readonly mileage = signal('');
  readonly remark = signal('');
  readonly isValid = computed(() => this.record() !== null && tripFormValid(this.form(), this.plateToCheck()));

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    const record = this.params()['travelTime'];
    if (!(record instanceof TravelTimeRecord)) {
      this.logger.warn('no trip handed over');
      return;
    }
    this.record.set(record as UITravelTimeRecord);
    this.clear();
  }

  /** The form from the record. */
  clear(): void {
    const record = this.record();
    if (!record) return;
    const form = formOf(record);
    this.myDate.set(form.myDate);
    this.mileage.set(form.mileage);
    this.remark.set(form.remark);
    this.fillFields(record);
  }

  onPickDay(day: PickedDay): void {
    this.myDate.set(withPickedDay(this.myDate(), day));
  }

  onPickClock(c: PickedClock): void {
    this.myDate.set(withClock(this.myDate(), c.hours, c.minutes));
  }

  doStore(): void {
    const record = this.record();
    if (!record || !this.isValid()) return;
    this.save.run({
      write: () => changeAndWriteTrip(record, this.change(record), (r) => this.store.updateTravelTimeRecordingDate(r)),
      failed: saveFailed(this.utils, this.logger, 'updateTravelTimeRecordingDate'),
      done: async (close) => {
        this.state.publishTravelTimeRecordChanged(record);
        await close();
        await this.utils.showDelayedLoadingIndicator(SAVED_MESSAGE, 0, 1000);
      },
    });
  }

  protected form(): TripForm {
    return { myDate: this.myDate(), mileage: this.mileage(), remark: this.remark() };
  }

  /** The page's own fields from the record. */
  protected abstract fillFields(record: UITravelTimeRecord): void;
  /** The plate to check against its limit; none on a page without one. */
  protected abstract plateToCheck(): string | undefined;
  protected abstract change(record: UITravelTimeRecord): TripChange;
}
