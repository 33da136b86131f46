/*
 * Keeps the list of unsent bookings in a signal and turns the user's taps into writes, removals
 * and navigation. Page entry, change notices, a pull and finished writes all re-read through
 * refreshImpl, where ListReads decides whether a result may still replace what is shown. The
 * change subscription lasts from the constructor to ngOnDestroy. Quick bookings and removals pass
 * through one shared guard, while refreshing, changing and copying do not.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal } from '@angular/core';
import {
  ActionSheetController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { copy, create, logIn, logOut, pause, trash } from 'ionicons/icons';
import type { UITimeRecord } from '../../domain/db/time/UITimeRecord';
import { Guard } from '../../domain/Guard';
import { GroupByDatePipe } from '../../pipes/group-by-date.pipe';
import { MomentPipe } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { type Closable, type Refresher, askRemoval, offerDayCopy, removalFailed } from '../zeitbuchungen-day/list-controls';
import { ListReads, bookingKey, hasCommentLine, itemColumn, sourceDayOfKey, todoColumn, writeThenRead } from './booking-list';

const TITLE = 'Zeiten';

/** "Zeiten": the user's unsent bookings by day, with quick coming, pause and leaving, and the way to comment, change and copy. */
@Component({
  selector: 'page-zeitbuchungen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItemDivider,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    GroupByDatePipe,
    MomentPipe,
  ],
  styleUrl: './zeitbuchungen.page.scss',
  templateUrl: './zeitbuchungen.page.html',
})
export class ZeitbuchungenPage implements OnDestroy {
  private readonly logger = new Logger('ZeitbuchungenPage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly guard = new Guard();

  readonly timeRecords = signal<UITimeRecord[]>([]);
  /**
   * Built without keepOnFailure, so a failed re-read empties the list unless a later read is shown
   * already.
   */
  private readonly reads = new ListReads(
    () => this.repository.getUnsyncedUITimeRecordings(),
    (records) => this.timeRecords.set(records),
  );

  /**
   * Templates reach only members of the component, hence these fields for the imported functions.
   */
  readonly todoColumn = todoColumn;
  readonly itemColumn = itemColumn;
  readonly hasCommentLine = hasCommentLine;
  readonly bookingKey = bookingKey;

  /**
   * An arrow function in a field keeps `this` and gives subscribe and unsubscribe the same
   * function object; a method bound anew in each place would not match. The rejection is swallowed
   * here because ListReads has dealt with the list by then.
   */
  private readonly onTimerecordChanged = () => {
    this.logger.info('timerecord changed');
    void this.refreshImpl().catch(() => undefined);
  };

  constructor() {
    addIcons({ logIn, pause, logOut, copy, create, trash });
    this.logger.info('Constructor');
    this.state.subscribeTimeRecordChanged(this.onTimerecordChanged);
  }

  ngOnDestroy(): void {
    this.state.unsubscribeTimerecordChanged(this.onTimerecordChanged);
  }

  /** Shown when pushed and again when a page above it is popped. */
  ionViewDidEnter(): void {
    this.logger.info('ionViewDidEnter');
    void this.refreshImpl().catch(() => undefined);
  }

  /**
   * Rejects when the read fails, so each caller has to handle that. The records returned are those
   * of this read, which may differ from the ones shown if a later read came first.
   */
  refreshImpl(): Promise<UITimeRecord[]> {
    return this.reads.load();
  }

  /**
   * Ends the pull gesture in both outcomes and does not pass the error on: complete after a good
   * read, cancel after a failed one.
   */
  async refresh(refresher: Refresher): Promise<void> {
    try {
      const records = await this.refreshImpl();
      this.logger.info(`got ${records.length} timerecords`);
      await refresher.complete();
    } catch (e) {
      this.logger.info('refreshImpl failed ' + errorText(e));
      await refresher.cancel();
    }
  }

  tapComment(record: UITimeRecord): void {
    void this.state.gotoTimerecordComment(record);
  }

  doComing(): void {
    this.guard.guard(() => this.book('coming', () => this.repository.coming()));
  }

  doPausing(): void {
    this.guard.guard(() => this.book('pausing', () => this.repository.pausing()));
  }

  doLeaving(): void {
    this.guard.guard(() => this.book('leaving', () => this.repository.leaving()));
  }

  /**
   * The promise handed to the guard covers the write and then either the re-read or the failure
   * message. A failed write is logged under `name`, shown to the user and followed by no read.
   */
  private book(name: string, write: () => Promise<unknown>): Promise<void> {
    return writeThenRead(write, () => this.refreshImpl(), async (e) => {
      this.logger.error(`${name} failed ` + errorText(e));
      await this.utils.alert(TITLE, 'Die Buchung konnte nicht gespeichert werden.');
    });
  }

  doRemoveTime(record: UITimeRecord, sliding?: Closable): void {
    void sliding?.close();
    this.guard.guard(() => this.doRemoveTimeImpl(record));
  }

  /** Asks with an action sheet; the guard is free once the sheet is shown. */
  async doRemoveTimeImpl(record: UITimeRecord): Promise<void> {
    await askRemoval(
      this.actionSheets,
      () => {
        this.logger.info('Removing timerecord ' + record.getDate().toString());
        // Returned rather than merely started, so that askRemoval receives the outcome of the
        // deletion.
        return this.repository.removeTimeRecord(record);
      },
      () => this.refreshImpl().catch(() => undefined),
      removalFailed(this.utils, this.logger, 'removeTimeRecord', TITLE, 'Die Buchung konnte nicht gelöscht werden.'),
    );
    // Runs in addition to the re-read passed to askRemoval above. The two may overlap, which the
    // tickets in ListReads put in order.
    void this.refreshImpl().catch(() => undefined);
  }

  doChangeTime(record: UITimeRecord, sliding?: Closable): void {
    void sliding?.close();
    void this.state.pushTimerecordChange(record);
  }

  /** Offers the copy of the day of a group. */
  async doCopyTimeRecords(key: string): Promise<void> {
    // The key is the group's heading, so "05.03.2026" becomes 5 March at 00:00 local time; a key
    // of another shape offers nothing.
    const fromDate = sourceDayOfKey(key);
    if (!fromDate) return;
    await offerDayCopy(this.actionSheets, () => this.state.pushTimerecordCopy(fromDate));
  }
}
