/*
 * Shows the bookings of one day with their sum, and starts new bookings, removals and changes of
 * day from there. The signal `today` holds the shown day; `DayLoader` reads bookings and trips for
 * it and writes the result into `timerecordSum`, from which the rows and the sum are derived.
 * Entering the page, pulling to refresh, a change of day, a finished removal and the time record
 * notice of the state service all end in `refreshImpl`. The notice is subscribed in the
 * constructor and the entry watch starts in `ngOnInit`; `ngOnDestroy` ends both.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonMenuButton,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, car, create, logIn, pause, trash } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import { UISummedTimeRecords } from '../../domain/db/daysummary/UISummedTimeRecords';
import type { UIMergedSummedRecord } from '../../domain/db/time/UISummedTimeRecord';
import type { UITimeRecord } from '../../domain/db/time/UITimeRecord';
import { Guard } from '../../domain/Guard';
import { MomentPipe, momentFormat } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { TravelRepositoryService } from '../../providers/repository/travel-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { type Closable, type Refresher, askRemoval, removalFailed } from './list-controls';
import { watchTabRootEntry } from '../tabs/tab-root-entry';
import { DayLoader, fittingTime, formatMinutes, pushAtProposedTime, rowKey, shiftDay } from './day-view';

const TAB = 'zeitbuchungen';

/** "Tag": the bookings of one day with durations, pauses, gaps, trips and the day sum. */
@Component({
  selector: 'page-zeitbuchungen-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonNote,
    MomentPipe,
  ],
  styleUrl: './zeitbuchungen-day.page.scss',
  templateUrl: './zeitbuchungen-day.page.html',
})
export class ZeitbuchungenDayPage implements OnInit, OnDestroy {
  /**
   * Filled after construction, so it is read in `ngOnInit` and not in the constructor.
   */
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ZeitbuchungenDayPage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly travel = inject(TravelRepositoryService);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly guard = new Guard();
  /**
   * The loader gets the three reads, the way to ask for the day and the place for the result. The
   * arrows touch `today` and `timerecordSum` only when called, which matters because both fields
   * are initialised after this one.
   */
  private readonly loader = new DayLoader(
    {
      bookings: (day) => this.repository.getAllTimeRecordings(day),
      previousTravel: (date) => this.travel.getPreviousRecordingUI(date),
      travels: (day) => this.travel.getAllRecordingsUI(day),
    },
    () => this.today(),
    (summary) => this.timerecordSum.set(summary),
  );

  /** The shown day; its time of day plays no part. */
  readonly today = signal(new Date());
  /**
   * Starts as an empty summary, so the derived values below have something to read before the
   * first load is done.
   */
  readonly timerecordSum = signal(new UISummedTimeRecords());
  /**
   * Rows and sum come from the same summary object, so a new result changes both at once and they
   * can't belong to different reads.
   */
  readonly rows = computed(() => this.timerecordSum().mergedRecords);
  readonly daySum = computed(() => this.timerecordSum().daySum);
  readonly getMoment = computed(() => momentFormat(this.today(), 'dddd, DD.MM.YYYY'));
  readonly week = computed(() => momentFormat(this.today(), 'w'));

  /**
   * Kept in a field because subscribing and unsubscribing must pass the same function; a new arrow
   * in `ngOnDestroy` would not match. Nobody awaits this call, so the catch keeps a failed read
   * from becoming an unhandled rejection.
   */
  private readonly onTimerecordChanged = () => void this.refreshImpl().catch(() => undefined);
  private stopEntryWatch: (() => void) | null = null;

  constructor() {
    addIcons({ add, logIn, pause, arrowBack, arrowForward, car, trash, create });
    this.logger.info('Constructor');
    this.state.subscribeTimeRecordChanged(this.onTimerecordChanged);
  }

  /**
   * The parameter `day` is used only when it is a real `Date`; with anything else the page stays
   * on the day it was created. The date is copied, so a later change to the caller's object does
   * not move the shown day.
   */
  ngOnInit(): void {
    const day = this.params()['day'];
    if (day instanceof Date) this.today.set(new Date(day.getTime()));
    // The returned function ends the watch and is kept for `ngOnDestroy`.
    this.stopEntryWatch = watchTabRootEntry(TAB, this.host.nativeElement, this.repository, () => this.onVisible());
  }

  /**
   * Without these two calls the destroyed page would still be called back and would read the
   * store. The `?.` covers a page destroyed before `ngOnInit` ran.
   */
  ngOnDestroy(): void {
    this.state.unsubscribeTimerecordChanged(this.onTimerecordChanged);
    this.stopEntryWatch?.();
  }

  minutes(value: number): string {
    return formatMinutes(value);
  }

  /** Rows keep their elements across re-reads, so an opened row stays open. */
  rowKey(row: UIMergedSummedRecord): string {
    return rowKey(row);
  }

  private onVisible(): void {
    this.logger.info('ionViewDidEnter');
    void this.refreshImpl().catch(() => undefined);
  }

  /** Reads the shown day anew; only a result still current replaces the shown summary. */
  refreshImpl(): Promise<UISummedTimeRecords> {
    return this.loader.load();
  }

  /**
   * Ends the pull gesture either way: `complete` after a successful read, `cancel` after a failed
   * one. The rows already shown stay on a failure, and the user gets no alert. A rejection of
   * `complete` itself also leads to `cancel`.
   */
  async refresh(refresher: Refresher): Promise<void> {
    try {
      const summary = await this.refreshImpl();
      this.logger.info(`got ${summary.mergedRecords.length} timerecords for ${this.today().toString()}`);
      await refresher.complete();
    } catch (e) {
      this.logger.info('refreshImpl failed ' + errorText(e));
      await refresher.cancel();
    }
  }

  /** The time proposed for a new booking on the day of `forDate`: its first or last booking, else now. */
  async findFittingTime(forDate: Date, first: boolean): Promise<Date> {
    // Asks the repository and not the shown rows, so the proposal also holds when the summary on
    // screen is missing or older than the store.
    const records = await this.repository.getAllTimeRecordings(forDate);
    return fittingTime(records, forDate, first);
  }

  /** A booking on a todo; every tap reads and pushes. */
  doNew(): Promise<void> {
    return this.pushAt('doNew', false, (day, hour) => this.state.pushAddTimeEntry(day, hour));
  }

  /**
   * The guard wraps the whole way from reading the bookings to pushing the page. `doNew` goes
   * without it.
   */
  doComing(): void {
    this.guard.guard(() => this.doComingImpl());
  }

  doComingImpl(): Promise<void> {
    // `true` asks for a time fitted to the start of the day, where `doNew` and `doPausing` pass
    // `false` for its end.
    return this.pushAt('doComing', true, (day, hour) => this.state.pushAddComingEntry(day, hour));
  }

  doPausing(): void {
    this.guard.guard(() => this.doPausingImpl());
  }

  doPausingImpl(): Promise<void> {
    return this.pushAt('doPausing', false, (day, hour) => this.state.pushAddPauseEntry(day, hour));
  }

  /** Pushes a booking page on the shown day at the proposed time; a failed read says so. */
  private pushAt(name: string, first: boolean, push: (day: Date, hour: Date) => unknown): Promise<void> {
    // The day is fixed before the read begins. If the user moves on to another day while the
    // bookings are read, the proposal and the pushed page still belong to the same day, the one
    // shown at the tap.
    const day = this.shownDay();
    return pushAtProposedTime(
      () => this.findFittingTime(day, first),
      // after the read: opened only while the day is still on top
      (hour) => this.page.whileOnTop(() => push(day, hour)),
      async (e) => {
        this.logger.error(`${name} failed ` + errorText(e));
        await this.utils.alert('Tag', 'Die Buchungen des Tages konnten nicht gelesen werden.');
      },
    );
  }

  doPreviousDay(): void {
    this.guard.guard(() => this.changeDay(-1));
  }

  doNextDay(): void {
    this.guard.guard(() => this.changeDay(1));
  }

  /**
   * The day must be set before the read, because the loader asks `today` for the day to load. A
   * failed read is only logged, so the promise given to the guard still resolves.
   */
  async changeDay(days: number): Promise<void> {
    this.today.set(shiftDay(this.today(), days));
    try {
      await this.refreshImpl();
    } catch (e) {
      this.logger.info('refreshImpl failed ' + errorText(e));
    }
  }

  doWeekView(): void {
    void this.utils.notimplemented('Die Wochenübersicht steht zu einem späteren Zeitpunkt zur Verfügung');
  }

  doChangeTime(_record: UITimeRecord | undefined, sliding?: Closable): void {
    void sliding?.close();
    void this.utils.notimplemented('Das Ändern von Zeitbuchungen steht zu einem späteren Zeitpunkt zur Verfügung');
  }

  /**
   * A row without a booking has nothing to remove and is left alone, not even closed. The closing
   * is not awaited, so the question comes up without waiting for the animation.
   */
  doRemoveTime(record: UITimeRecord | undefined, sliding?: Closable): void {
    if (!record) return;
    void sliding?.close();
    this.guard.guard(() => this.doRemoveTimeImpl(record));
  }

  /** Asks with an action sheet; the guard is free once the sheet is shown. */
  doRemoveTimeImpl(record: UITimeRecord): Promise<void> {
    // After a removal the whole day is read anew, because sum, pauses and gaps depend on the
    // booking that went. That read needs its own catch: `askRemoval` does not pass an error of
    // `removed` on to `failed`. A failed removal reads nothing, so the row stays.
    return askRemoval(
      this.actionSheets,
      () => {
        this.logger.info('Removing timerecord ' + record.getDate().toString());
        return this.repository.removeTimeRecord(record);
      },
      () => this.refreshImpl().catch(() => undefined),
      removalFailed(this.utils, this.logger, 'removeTimeRecord', 'Tag', 'Die Buchung konnte nicht gelöscht werden.'),
    );
  }

  /** A tap on a row that carries a travel booking opens the travel tab at its day. */
  doSwitchToTravel(row: UIMergedSummedRecord): void {
    this.logger.info('should switch to travel');
    // A row without a trip has no date here, and the tap then ends without a change of tab.
    const date = row.travelRecord?.date;
    if (date) this.state.switchToTravelTab(date);
  }

  /**
   * Hands out a copy, so a receiver that alters the date can't change the value inside the signal
   * unnoticed.
   */
  private shownDay(): Date {
    return new Date(this.today().getTime());
  }
}
