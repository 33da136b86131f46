/*
 * Shows one day's trip events and lets the user step through days, select rows and remove a trip.
 * The day signal leads: entering the tab, a day step, a pull, a removal or a change notice all end
 * in refreshImpl, which reads the rows for that day. Reads may overlap, so each takes a ticket,
 * and DayReads decides whether its result may still replace the rows. Title, week and button
 * states are computed from the day, the rows and the selection mode.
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
  IonCheckbox,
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
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, create, ellipsisHorizontal, trash } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import type { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { Guard } from '../../domain/Guard';
import { MomentPipe, momentFormat } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { TravelRepositoryService } from '../../providers/repository/travel-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { type Closable, type Refresher, askRemoval, removalFailed } from '../zeitbuchungen-day/list-controls';
import { watchTabRootEntry } from '../tabs/tab-root-entry';
import { DayReads, shiftDay } from '../zeitbuchungen-day/day-view';
import { type WrappedUITravelTimeRecord, hasSelectedDeletableItems, hasSelectedItems, toggleSelectAll, wrapTravelRecord } from './reise-day';

const TAB = 'reisen';

/** "Reisetag", root of the tab "Reisen": the user's trip events of one day, oldest first. */
@Component({
  selector: 'page-reise-day',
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
    IonCheckbox,
    MomentPipe,
  ],
  styleUrl: './reise-day.page.scss',
  templateUrl: './reise-day.page.html',
})
export class ReiseDayPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ReiseDayPage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly travel = inject(TravelRepositoryService);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /**
   * Shared by the day steps and the removal, so these actions all pass through the same guard.
   */
  private readonly guard = new Guard();
  private readonly reads = new DayReads();

  /** The shown day; its time of day plays no part. */
  readonly today = signal(new Date());
  readonly records = signal<WrappedUITravelTimeRecord[]>([]);
  readonly isMultiSelect = signal(false);
  readonly getMoment = computed(() => momentFormat(this.today(), 'dddd, DD.MM.YYYY'));
  readonly week = computed(() => momentFormat(this.today(), 'w'));
  readonly hasSelectedItems = computed(() => hasSelectedItems(this.isMultiSelect(), this.records()));
  readonly hasSelectedDeletableItems = computed(() => hasSelectedDeletableItems(this.isMultiSelect(), this.records()));

  /**
   * Kept as a field so that subscribing and unsubscribing use the very same function; a new arrow
   * function in each place would leave the subscription standing.
   */
  private readonly onTravelChanged = () => void this.refreshImpl().catch(() => undefined);
  private stopEntryWatch: (() => void) | null = null;

  constructor() {
    addIcons({ add, arrowBack, arrowForward, ellipsisHorizontal, trash, create });
    this.logger.info('Constructor');
    this.state.subscribeTravelTimeRecordChanged(this.onTravelChanged);
  }

  ngOnInit(): void {
    const day = this.params()['day'];
    // Read here because inputs are not yet set in the constructor. The date is copied so that
    // later changes to the caller's object cannot move the shown day.
    if (day instanceof Date) this.today.set(new Date(day.getTime()));
    // The watch returns its own stop function, which is kept for ngOnDestroy.
    this.stopEntryWatch = watchTabRootEntry(TAB, this.host.nativeElement, this.repository, () => this.onVisible());
  }

  ngOnDestroy(): void {
    this.state.unsubscribeTravelTimeRecordChanged(this.onTravelChanged);
    this.stopEntryWatch?.();
  }

  /** Entered: a day handed over by the time day view is shown (once), then the day is read. */
  private onVisible(): void {
    this.logger.info('ionViewDidEnter');
    // A day found here wins over the one from the page parameters, as it is applied later; without
    // one, the day shown last stays.
    const preset = this.state.resetTravelDate();
    if (preset) this.today.set(new Date(preset.getTime()));
    void this.refreshImpl().catch(() => undefined);
  }

  /** Reads the shown day; only a read still current replaces the rows, and every load clears the selection. */
  async refreshImpl(): Promise<WrappedUITravelTimeRecord[]> {
    // The day is held fixed for this read, because the user may step on while the rows are being
    // fetched.
    const day = new Date(this.today().getTime());
    // Drawn before the first await, so tickets follow the order in which reads start, not the
    // order in which they finish.
    const ticket = this.reads.begin();
    try {
      const rows = (await this.travel.getAllRecordingsUI(day)).map(wrapTravelRecord);
      // If the 5th is being read and the user steps to the 6th, the late rows of the 5th are not
      // shown. The caller still receives them as the return value.
      if (this.reads.accept(ticket, day, this.today())) this.records.set(rows);
      return rows;
    } catch (e) {
      this.logger.error('refreshImpl failed ' + errorText(e));
      // A failed read that is still current empties the list, so rows of another day do not stand
      // under the new date.
      if (this.reads.failed(ticket, day, this.today())) this.records.set([]);
      // Passed on so that a pull can be cancelled; callers with nothing to undo swallow it.
      throw e;
    }
  }

  async refresh(refresher: Refresher): Promise<void> {
    try {
      await this.refreshImpl();
      await refresher.complete();
    } catch {
      await refresher.cancel();
    }
  }

  doNew(): void {
    // Two separate dates go along: a copy of the shown day and the present moment.
    void this.state.pushAddTravelTimeEntry(new Date(this.today().getTime()), new Date());
  }

  doToggleSelect(): void {
    // The rows keep their selected flags; with the mode off, the computed button states ignore
    // them.
    this.isMultiSelect.update((on) => !on);
  }

  doPreviousDay(): void {
    this.guard.guard(() => this.changeDay(-1));
  }

  doNextDay(): void {
    this.guard.guard(() => this.changeDay(1));
  }

  /**
   * The day must be set before the read, since refreshImpl takes it from the signal. The failure
   * is already logged there, so the guard gets a promise that does not reject for it.
   */
  async changeDay(days: number): Promise<void> {
    this.isMultiSelect.set(false);
    this.today.set(shiftDay(this.today(), days));
    await this.refreshImpl().catch(() => undefined);
  }

  doWeekView(): void {
    void this.utils.notimplemented('Die Wochenübersicht steht zu einem späteren Zeitpunkt zur Verfügung');
  }

  doToggleSelectAll(): void {
    toggleSelectAll(this.records());
    // The rows were changed in place, and a signal compares by identity: only a new array makes
    // the view and the button states follow.
    this.records.set([...this.records()]);
  }

  doToggleSelectRecord(row: WrappedUITravelTimeRecord): void {
    // Outside the selection mode a tap leaves the row alone.
    if (!this.isMultiSelect()) return;
    row.selected = !row.selected;
    this.records.set([...this.records()]);
  }

  doCopy(): void {
    void this.utils.notimplemented('Das Kopieren von gewählten Reisezeiten steht zu einem späteren Zeitpunkt zur Verfügung');
  }

  doRemoveTimes(): void {
    void this.utils.notimplemented('Das Löschen von gewählten Reisezeiten steht zu einem späteren Zeitpunkt zur Verfügung');
  }

  doChangeTime(_record: UITravelTimeRecord, sliding?: Closable): void {
    void sliding?.close();
    void this.utils.notimplemented('Das Ändern von Reisen steht zu einem späteren Zeitpunkt zur Verfügung');
  }

  doRemoveTime(record: UITravelTimeRecord, sliding?: Closable): void {
    void sliding?.close();
    this.guard.guard(() => this.doRemoveTimeImpl(record));
  }

  /** Asks with an action sheet; the guard is free once the sheet is shown. */
  doRemoveTimeImpl(record: UITravelTimeRecord): Promise<void> {
    // Removal, reload and error message are handed over as callbacks; this method itself deletes
    // nothing.
    return askRemoval(
      this.actionSheets,
      () => this.travel.removeTravelTimeRecord(record),
      () => this.refreshImpl(),
      removalFailed(this.utils, this.logger, 'removeTravelTimeRecord', 'Reisetag', 'Die Reise konnte nicht gelöscht werden.'),
    );
  }

  rowKey(row: WrappedUITravelTimeRecord): string {
    // An unsent row with id 12 gives "12:0" and a sent one "12:1", so the key changes with the
    // sent state; a missing state counts as 0.
    return `${row.pk?.id ?? ''}:${row.persisted ?? 0}`;
  }
}
