/*
 * Lists the unsent trip events and starts what can be done with them: remove one after a question,
 * change one, or copy a whole day. UnsentTrips keeps the list and loads it; the page asks for a
 * reload when it is entered, when a change of trip events is published, after a removal and on a
 * pull to refresh. Changing and copying are handed to StateService, which opens the page for it.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, inject } from '@angular/core';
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
import { arrowDown, copy, create, trash } from 'ionicons/icons';
import type { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { Guard } from '../../domain/Guard';
import { GroupTravelByDatePipe } from '../../pipes/group-travel-by-date.pipe';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelStore } from '../../providers/repository/travel.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { sourceDayOfKey } from '../zeitbuchungen/booking-list';
import { type Closable, type Refresher, askRemoval, offerDayCopy, removalFailed } from '../zeitbuchungen-day/list-controls';
import { UnsentTrips, tripKey, tripRow } from './trip-rows';

/** "Reisen": the user's unsent trip events by day, to delete, change, or copy a whole day. */
@Component({
  selector: 'page-reisen',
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
    GroupTravelByDatePipe,
  ],
  styleUrl: './reisen.page.scss',
  templateUrl: './reisen.page.html',
})
export class ReisenPage implements OnDestroy {
  private readonly logger = new Logger('ReisenPage', inject(LogService));
  private readonly travel = inject(TravelStore);
  private readonly state = inject(StateService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly utils = inject(Utils);
  private readonly guard = new Guard();

  /**
   * Must stand below `travel` and `logger`, which it takes while the fields are initialised in
   * order.
   */
  private readonly trips = new UnsentTrips(this.travel, this.logger);
  readonly lastTravels = this.trips.list;

  /**
   * This and `tripKey` are imported functions, held as fields because the template reaches only
   * members of the class.
   */
  readonly tripRow = tripRow;
  readonly tripKey = tripKey;

  /**
   * Kept in a field so that subscribing and unsubscribing pass the same function object, with
   * `this` bound. The catch keeps a failed reload from ending as an unhandled rejection.
   */
  private readonly onTravelChanged = () => void this.refreshImpl().catch(() => undefined);

  constructor() {
    addIcons({ arrowDown, copy, create, trash });
    this.logger.info('Constructor');
    this.state.subscribeTravelTimeRecordChanged(this.onTravelChanged);
  }

  ngOnDestroy(): void {
    // Undoes the subscription of the constructor; otherwise the service would hold on to the
    // destroyed page and go on making it reload.
    this.state.unsubscribeTravelTimeRecordChanged(this.onTravelChanged);
  }

  /** Shown when pushed and again when a page above it is popped. */
  ionViewDidEnter(): void {
    // Loading in the constructor would not be enough: Ionic keeps a page alive beneath a pushed
    // one, so the constructor does not run again on the way back.
    void this.refreshImpl().catch(() => undefined);
  }

  /**
   * A failed load is passed on to the caller; the callers in this class each catch it.
   */
  refreshImpl(): Promise<UITravelTimeRecord[]> {
    return this.trips.load();
  }

  refresh(refresher: Refresher): Promise<void> {
    return this.trips.refresh(refresher);
  }

  doRemoveTravel(record: UITravelTimeRecord, sliding?: Closable): void {
    // Slides the row back without waiting for it; a call without a sliding row skips this.
    void sliding?.close();
    this.guard.guard(() => this.doRemoveTravelImpl(record));
  }

  /** Asks with an action sheet; the guard is free once the sheet is shown. A failed removal keeps the row. */
  doRemoveTravelImpl(record: UITravelTimeRecord): Promise<void> {
    // The reload catches its own failure, so a row that was removed is not reported as a failed
    // removal because the list could not be read.
    return askRemoval(
      this.actionSheets,
      () => this.travel.removeTravelTimeRecord(record),
      () => this.refreshImpl().catch(() => undefined),
      removalFailed(this.utils, this.logger, 'removeTravelTimeRecord', 'Reisen', 'Die Reise konnte nicht gelöscht werden.'),
    );
  }

  doChangeTime(record: UITravelTimeRecord, sliding?: Closable): void {
    void sliding?.close();
    // A row is one event, not a whole trip: with `started` set it opens the change of a start,
    // otherwise that of a stop.
    void (record.started ? this.state.pushTravelChangeStart(record) : this.state.pushTravelChangeStop(record));
  }

  /** Offers the copy of the day of a group. */
  async doCopyTravelRecords(key: string): Promise<void> {
    // A group key that yields no day ends here, before a sheet is offered.
    const fromDate = sourceDayOfKey(key);
    if (!fromDate) return;
    // The push is passed as a callback, so the copy page opens only when the offer calls it, with
    // the day of this group.
    await offerDayCopy(this.actionSheets, () => this.state.pushTravelTimeRecordCopy(fromDate));
  }
}
