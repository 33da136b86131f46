import { Directive, type OnInit, computed, inject, input, signal } from '@angular/core';
import { type PickedDay, dayOfPickerText, withPickedDay } from '../../components/date-field/picker-day';
import type { PageParams } from '../../domain/PageParams';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import { TravelStore } from '../../providers/repository/travel.store';
import { inputText } from '../../providers/utils/input-text';
import { lastSevenDays, pickerText } from '../zeitbuchungen-change/booking-edit';
import { BookingEditPage } from '../zeitbuchungen-change/edit-page';
import { type TravelControls, mileageInvalid, travelControls } from './copy-day';

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);

/**
 * What the copy pages of bookings and of trips share: the source day of the parameter
 * `fromDate`, the target within the last seven days (the current day at first), the source
 * day's trips summed up into the mileage field and the warning of several vehicles, and the
 * guarded copy of `BookingEditPage`.
 */
@Directive()
export abstract class DayCopyPage extends BookingEditPage implements OnInit {
  readonly params = input<PageParams>({});

  protected abstract readonly logger: Logger;
  protected readonly travel = inject(TravelStore);

  /** Fixed when the page is built; the source day need not lie in it. */
  private readonly window = lastSevenDays();
  readonly minDate = pickerText(this.window.min);
  readonly maxDate = pickerText(this.window.max);

  protected fromDate = midnight(new Date());
  readonly fromText = signal('');
  readonly myDate = signal(pickerText(new Date()));
  readonly isWarning = signal(false);
  readonly mileage = signal('');
  readonly mileageDisabled = signal(false);
  /** The rules only mark the field; the copy takes the leading digits. */
  readonly invalid = computed(() => !this.mileagePending() && mileageInvalid(this.mileage()));

  ngOnInit(): void {
    const from = this.params()['fromDate'];
    if (from instanceof Date && !Number.isNaN(from.getTime())) this.fromDate = midnight(from);
    else this.logger.warn('no source day handed over: today is copied');
    this.fromText.set(pickerText(this.fromDate));
    this.sourceDaySet();
    void this.readTravelInfo();
  }

  /** Without the information the mileage field stays as it is and no warning shows. */
  private async readTravelInfo(): Promise<void> {
    try {
      const c = travelControls(await this.travel.hasDateTravelsWithMultipleCars(this.fromDate));
      this.isWarning.set(c.isWarning);
      this.mileage.set(c.mileage);
      this.mileageDisabled.set(c.mileageDisabled);
      this.travelInfoRead(c);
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

  /** The picked target day at 00:00 local time; none for a value without a day. */
  protected targetDay(): Date | null {
    const day = dayOfPickerText(this.myDate());
    return day ? new Date(day.year, day.month - 1, day.day, 0, 0, 0, 0) : null;
  }

  /** The mileage field's text while it waits for the day's information (never judged by the rules). */
  protected mileagePending(): boolean {
    return false;
  }

  protected sourceDaySet(): void {}
  protected travelInfoRead(_controls: TravelControls): void {}
}
