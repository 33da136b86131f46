/*
 * Edits the comment of the time record that the shared state holds when the page is built. The
 * text is copied from the record into the `comment` signal, changed there by the comment field,
 * and written back only on storing. A successful write closes the page; a failed one shows an
 * alert and leaves the page open with the typed text.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import type { UITimeRecord } from '../../domain/db/time/UITimeRecord';
import { MomentPipe } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { BookingEditPage, EDIT_PAGE_IMPORTS, cancelStoreFooter, titleBar } from '../zeitbuchungen-change/edit-page';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { GoneError } from '../../providers/repository/store-base';
import { changeAndWrite, commentToStore } from '../zeitbuchungen-change/booking-edit';
import { CommentFieldComponent } from './comment-field.component';

/** "Kommentar": the comment of an unsent start booking. */
@Component({
  selector: 'page-zeitbuchungen-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDIT_PAGE_IMPORTS, MomentPipe, CommentFieldComponent],
  styles: `
    .kr-booking {
      padding: 12px 16px 4px;
      font-weight: bold;
    }
  `,
  template:
    titleBar('Kommentar') +
    `
    <ion-content>
      @if (record; as r) {
        <div class="kr-booking">{{ r.getDate() | momentFormat: 'HH:mm:ss' }} {{ r.getRecordingEnumUI() }}</div>
        <kr-comment-field [value]="comment()" (changed)="comment.set($event)" />
      }
    </ion-content>
  ` + cancelStoreFooter('Speichern'),
})
export class ZeitbuchungenCommentPage extends BookingEditPage implements OnInit {
  private readonly logger = new Logger('ZeitbuchungenCommentPage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);

  /**
   * Read once, so the page keeps to this record even if the state later holds another. With null
   * the template shows no field and `canStore()` refuses.
   */
  readonly record: UITimeRecord | null = this.state.getTimerecord();

  readonly comment = signal('');
  /**
   * False until the first display, so that `ionViewDidEnter()` can tell it from a return to the
   * page.
   */
  private shown = false;

  override canStore(): boolean {
    return this.record !== null;
  }

  ngOnInit(): void {
    this.takeComment();
  }

  /** Again when a page above is popped; the first display comes after the load, which may have been typed over already. */
  ionViewDidEnter(): void {
    // On a return the record's comment replaces what is in the field, unless the record has none.
    if (this.shown) this.takeComment();
    this.shown = true;
  }

  private takeComment(): void {
    const current = this.record?.getComment();
    // A missing or empty comment leaves the signal as it is: empty on the first load, the typed
    // text on a later one.
    if (current) this.comment.set(current);
  }

  /** Publishes nothing: the list reads the store again when it is shown. */
  protected async doStoreImpl(): Promise<void> {
    const r = this.record;
    if (!r) return;
    try {
      await changeAndWrite(r, { comment: commentToStore(this.comment(), r.getStoredComment()) }, (rec) =>
        this.repository.updateTimeRecordComment(rec),
      );
    } catch (e) {
      this.logger.error('updateTimeRecordComment failed ' + errorText(e));
      // A `GoneError` brings its own message for the user; other errors get the general text, with
      // the details only in the log.
      await this.utils.alert('Kommentar', e instanceof GoneError ? e.message : 'Der Kommentar konnte nicht gespeichert werden.');
      return;
    }
    // Reached only after a successful write, as the failure branch returns before it.
    await this.page.close();
  }
}
