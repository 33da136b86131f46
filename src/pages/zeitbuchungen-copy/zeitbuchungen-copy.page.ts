/*
 * Copies one day's bookings, with or without its trips, to the picked target day. The inherited
 * `ngOnInit()` fixes the source day and starts reading its travel information, which comes back
 * through `travelInfoRead()` and decides whether the travel controls show. On storing, `copyDay()`
 * chooses between a bookings-only copy and a joint one. Success is published before the page
 * closes; a failure keeps the page open.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonInput, IonNote, IonToggle } from '@ionic/angular/standalone';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { errorText } from '../../providers/api/http-errors';
import { COPY_PAGE_STYLES, EDIT_PAGE_IMPORTS, cancelStoreFooter, copyDayFields, copyMileageField, titleBar } from '../zeitbuchungen-change/edit-page';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { type TravelControls, copyDay } from './copy-day';
import { DayCopyPage } from './day-copy-page';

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
    copyMileageField('Neuer Kilometerstand') +
    `
      }
    </ion-content>
  ` + cancelStoreFooter('Kopieren'),
})
export class ZeitbuchungenCopyPage extends DayCopyPage {
  protected readonly logger = new Logger('ZeitbuchungenCopyPage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);

  /**
   * Stays true while the toggle is hidden, so a day without trips also goes through the joint
   * copy.
   */
  readonly copyTravels = signal(true);
  /** Without the day's information the travel controls stay hidden and the trips are copied as they are. */
  readonly hasTravels = signal(false);

  constructor() {
    super();
    this.logger.info('Constructor');
  }

  /**
   * Called after the base class has set warning and mileage. It is not called when the read fails,
   * so `hasTravels` then stays false.
   */
  protected override travelInfoRead(c: TravelControls): void {
    this.hasTravels.set(c.hasTravels);
  }

  protected async doStoreImpl(): Promise<void> {
    const toDay = this.targetDay();
    // A picker value without a day gives no target, and the page stays open with nothing written.
    if (!toDay) return;
    // The two copies belong to different stores: bookings alone to the repository, bookings with
    // trips to the travel store. This object joins them into the one that `copyDay()` expects.
    const store = {
      copyTimeRecordings: (from: Date, to: Date) => this.repository.copyTimeRecordings(from, to),
      copyTimeAndTravelTimeRecords: (from: Date, to: Date, km: number | null) => this.travel.copyTimeAndTravelTimeRecords(from, to, km),
    };
    try {
      // The field is disabled when the source day has several vehicles. The empty text then
      // becomes a null mileage in `newMileage()`, whatever the field holds.
      await copyDay(store, this.fromDate, toDay, this.copyTravels(), this.mileageDisabled() ? '' : String(this.mileage()));
    } catch (e) {
      this.logger.error('copy failed ' + errorText(e));
      await this.utils.alert('Kopieren', 'Die Buchungen konnten nicht kopiert werden; es wurde nichts kopiert.');
      return;
    }
    // Only a completed copy gets here, so listeners are not told of a change after a failure.
    this.state.publishTimerecordChanged();
    await this.page.close();
  }
}
