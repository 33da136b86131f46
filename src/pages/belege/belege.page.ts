/*
 * Lists unsent receipts and lets the user start a new one or remove an old one. Entering the page
 * and pulling the list down both go through the same read, which replaces the whole signal; a
 * removal is handed that read too. Opening the entry page and asking for a removal share one
 * guard. The page changes no row in place, so what is shown comes from the last read that
 * succeeded.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  ActionSheetController,
  IonBackButton,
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
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, create, trash } from 'ionicons/icons';
import type { UITravelBillRecord } from '../../domain/db/travel/TravelBillRecord';
import { Guard } from '../../domain/Guard';
import { MomentPipe } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelRepositoryService } from '../../providers/repository/travel-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { type Closable, type Refresher, askRemoval, removalFailed } from '../zeitbuchungen-day/list-controls';
import { billText } from './belege';

/** "Belege": the user's travel receipts not sent yet, newest first. */
@Component({
  selector: 'page-belege',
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
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    MomentPipe,
  ],
  styleUrl: './belege.page.scss',
  templateUrl: './belege.page.html',
})
export class BelegePage {
  private readonly logger = new Logger('BelegePage', inject(LogService));
  private readonly travel = inject(TravelRepositoryService);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly actionSheets = inject(ActionSheetController);
  /**
   * One guard for both adding and removing, so the two actions exclude each other and not just a
   * second tap on the same button.
   */
  private readonly guard = new Guard();

  readonly bills = signal<UITravelBillRecord[]>([]);
  readonly text = billText;

  constructor() {
    addIcons({ add, create, trash });
    this.logger.info('Constructor');
  }

  /** Entered: first shown, or on top again after the receipt entry page. */
  ionViewDidEnter(): void {
    // A failed read on entering is dropped without a message or a log line, and the rows shown
    // before stay.
    this.refreshImpl().catch(() => undefined);
  }

  async refreshImpl(): Promise<void> {
    // The signal is set after the read has resolved; a read that fails throws before this point
    // and leaves the old rows in place.
    this.bills.set(await this.travel.getUnsyncedTravelBillRecordingsUI());
  }

  async refresh(refresher: Refresher): Promise<void> {
    try {
      await this.refreshImpl();
      await refresher.complete();
    } catch (e) {
      // Here the failure does reach the log, unlike on entering. Cancelling then ends the pull, so
      // the spinner does not hang.
      this.logger.error('refreshImpl failed ' + errorText(e));
      await refresher.cancel();
    }
  }

  doNew(): void {
    // The receipt starts with the moment of the tap as its day. `void` makes the callback return
    // nothing, so the guard is given no promise of the navigation to wait on.
    this.guard.guard(() => void this.state.pushAddTravelBillEntry(new Date(), null));
  }

  doUpdate(sliding?: Closable): void {
    void sliding?.close();
    void this.utils.notimplemented('Ändern von Reisebelegen wird zu einem späteren Zeitpunkt zur Verfügung stehen');
  }

  doRemove(bill: UITravelBillRecord, sliding?: Closable): void {
    void sliding?.close();
    // In contrast to doNew, the promise is returned to the guard, which can therefore stay taken
    // until the sheet is up.
    this.guard.guard(() => this.doRemoveImpl(bill));
  }

  /** Asks with an action sheet; the guard is free once the sheet is shown. */
  doRemoveImpl(bill: UITravelBillRecord): Promise<void> {
    return askRemoval(
      this.actionSheets,
      () => this.travel.removeTravelBill(bill),
      () => this.refreshImpl(),
      removalFailed(this.utils, this.logger, 'removeTravelBill', 'Belege', 'Der Beleg konnte nicht gelöscht werden.'),
    );
  }
}
