/*
 * Edits the unsent booking that the state service holds when the page is built. Day and clock
 * pickers both work on one text, `myDate`, which is turned into an instant only on saving. The
 * save checks that instant against the window of allowed days, has changeAndWrite set and write
 * the shared record, then publishes the change and closes the page. A refused day or a failed
 * write shows an alert and keeps the page open. Without a record the content stays empty and
 * saving is disabled.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { type PickedDay, withPickedDay } from '../../components/date-field/picker-day';
import { withClock } from '../../domain/db/daysummary/BookingTimeFields';
import { TimeRecordingEnum } from '../../domain/db/time/TimeRecordingEnum';
import type { UITimeRecord } from '../../domain/db/time/UITimeRecord';
import { errorText } from '../../providers/api/http-errors';
import { BookingEditPage, EDIT_PAGE_IMPORTS, cancelStoreFooter, titleBar } from './edit-page';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { GoneError } from '../../providers/repository/store-base';
import { CommentFieldComponent } from '../zeitbuchungen-comment/comment-field.component';
import { todoColumn } from '../zeitbuchungen/booking-list';
import { type PickedClock, TimeFieldComponent } from '../zeitbuchungen-coming/time-field.component';
import { allowedDay, changeAndWrite, commentOfChange, lastSevenDays, minuteOfPickerText, pickerText } from './booking-edit';

const TITLE = 'Ändern';

/** "Ändern": moves an unsent booking to another day of the last seven and another clock time; a start booking's comment too. */
@Component({
  selector: 'page-zeitbuchungen-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDIT_PAGE_IMPORTS, DateFieldComponent, TimeFieldComponent, CommentFieldComponent],
  styles: `
    .kr-field {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
    }
    .kr-field > span {
      min-width: 6em;
    }
    .kr-todo,
    .kr-kind {
      padding: 4px 16px;
    }
  `,
  template:
    titleBar('Ändern') +
    `
    <ion-content>
      @if (record; as r) {
        <div class="kr-field kr-date">
          <span>Datum:</span>
          <kr-date-field [value]="myDate()" [min]="minDate" [max]="maxDate" (picked)="onPickDay($event)" />
        </div>
        <div class="kr-field kr-clock">
          <span>Zeitpunkt:</span>
          <kr-time-field [value]="myDate()" (picked)="onPickClock($event)" />
        </div>
        @if (isStart) {
          <kr-comment-field [value]="comment()" (changed)="comment.set($event)" />
        }
        <div class="kr-todo">{{ todo }}</div>
        <div class="kr-kind"><b>{{ r.getRecordingEnumUI() }}</b></div>
      }
    </ion-content>
  ` + cancelStoreFooter('Speichern'),
})
export class ZeitbuchungenChangePage extends BookingEditPage implements OnInit {
  private readonly logger = new Logger('ZeitbuchungenChangePage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);

  /** Fixed when the page is built. */
  private readonly window = lastSevenDays();
  /**
   * The pickers get the bounds as texts, while doStoreImpl compares with the dates of the same
   * window, so both apply the same limits.
   */
  readonly minDate = pickerText(this.window.min);
  readonly maxDate = pickerText(this.window.max);

  /**
   * Base class fields are initialised first, so `state` is ready here. This is the shared object,
   * not a copy for the form; edits therefore stay in the signals until saving.
   */
  readonly record: UITimeRecord | null = this.state.getTimerecord();

  /**
   * Without a record the left side is undefined, so this is false.
   */
  readonly isStart = this.record?.getRecordingEnum() === TimeRecordingEnum.Start;
  readonly todo = this.record ? todoColumn(this.record) : '';
  readonly comment = signal('');
  readonly myDate = signal('');

  override canStore(): boolean {
    // Disables the footer's store button when there is no booking; the base class would allow it.
    return this.record !== null;
  }

  constructor() {
    super();
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    const r = this.record;
    if (!r) return;
    // Without a comment the field stays empty, and an empty field keeps what is stored, so
    // clearing the field does not delete a comment.
    if (r.getComment()) this.comment.set(r.getComment());
    this.myDate.set(pickerText(r.getDate()));
  }

  onPickDay(day: PickedDay): void {
    // Starts from the current text and replaces only the day, so a clock time picked before is
    // kept; onPickClock does the same the other way round.
    this.myDate.set(withPickedDay(this.myDate(), day));
  }

  onPickClock(c: PickedClock): void {
    this.myDate.set(withClock(this.myDate(), c.hours, c.minutes));
  }

  protected async doStoreImpl(): Promise<void> {
    const r = this.record;
    if (!r) return;
    // Drops the seconds even if nothing was picked: a booking at 08:15:42 is saved as 08:15:00.
    const date = minuteOfPickerText(this.myDate());
    // Has to run before changeAndWrite, while the record still holds its old date, since that day
    // is allowed even outside the window. The window ends at 23:59:59 today, so a later time today
    // passes.
    if (!allowedDay(date, this.window, r.getDate())) {
      await this.utils.alert(TITLE, 'Eine Buchung kann nur auf einen der letzten sieben Tage gelegt werden.');
      return;
    }
    try {
      // On failure changeAndWrite restores comment and date before it throws, which makes the
      // alert's statement that the booking stays as it was true for the record too.
      await changeAndWrite(r, { comment: commentOfChange(r, this.comment()), date }, (rec) => this.repository.updateTimeRecordDateComment(rec));
    } catch (e) {
      this.logger.error('updateTimeRecordDateComment failed ' + errorText(e));
      // A GoneError brings its own text for the user; other errors get the general one, with
      // details only in the log.
      await this.utils.alert(TITLE, e instanceof GoneError ? e.message : 'Die Buchung konnte nicht geändert werden; sie bleibt, wie sie war.');
      return;
    }
    // Reached only after a successful write, so listeners are not told of a change that was rolled
    // back.
    this.state.publishTimerecordChanged(r);
    await this.page.close();
  }
}
