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
import { add, create, eye, trash } from 'ionicons/icons';
import type { UISettlementOfHoursRecord } from '../../domain/db/settlement/UISettlementOfHoursRecord';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { Guard } from '../../domain/Guard';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { SettlementRepositoryService } from '../../providers/repository/settlement-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { type Closable, type Refresher, askRemoval, removalFailed } from '../zeitbuchungen-day/list-controls';
import { ORDER_GONE, ORDER_GONE_TITLE, entryKey, hasOrder, settlementLine, signatureLine } from './settlements';

/** The request page opens this long after the picker's answer, once the picker has popped itself. */
const OPEN_REQUEST_DELAY_MS = 200;

/** "Zeitbest.": the settlements of hours on the phone, unsigned first, then by signature time. */
@Component({
  selector: 'page-settlements',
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
  ],
  styleUrl: './settlements.page.scss',
  templateUrl: './settlements.page.html',
})
export class SettlementsPage {
  private readonly logger = new Logger('SettlementsPage', inject(LogService));
  private readonly settlements = inject(SettlementRepositoryService);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly guard = new Guard();
  /** Only the answer of this page's own picker opens a request page. */
  private readonly todoChoice = this.state.awaitChoice('todo', (todo) => this.todoChoosen(todo));

  readonly belegs = signal<UISettlementOfHoursRecord[]>([]);
  readonly line = settlementLine;
  readonly signed = signatureLine;
  readonly key = entryKey;

  constructor() {
    addIcons({ add, create, eye, trash });
    this.logger.info('Constructor');
  }

  /** Entered: first shown, and on top again after the picker or the settlement pages. */
  ionViewDidEnter(): void {
    void this.reload();
  }

  async refreshImpl(): Promise<void> {
    this.belegs.set(await this.settlements.getUnsyncedSettlementsUI());
  }

  /** The list as stored now; a list that cannot be read stays as shown. */
  private reload(): Promise<void> {
    return this.refreshImpl().catch((e: unknown) => this.logger.error('refreshImpl failed ' + errorText(e)));
  }

  async refresh(refresher: Refresher): Promise<void> {
    try {
      await this.refreshImpl();
      await refresher.complete();
    } catch (e) {
      this.logger.error('refreshImpl failed ' + errorText(e));
      await refresher.cancel();
    }
  }

  doNew(): void {
    this.guard.guard(() => {
      this.todoChoice.expect();
      void this.state.pushChooseTodoSettlement();
    });
  }

  private todoChoosen(todo: UITodo): void {
    // once the picker has gone, and only while this list is on top again
    setTimeout(() => void this.page.whileOnTop(() => this.state.pushSettlementHoursRequest(todo)), OPEN_REQUEST_DELAY_MS);
  }

  /** Opens the entry's request page; an entry whose order is gone can only be removed. */
  doUpdate(entry: UISettlementOfHoursRecord, sliding?: Closable): void {
    void sliding?.close();
    if (!hasOrder(entry)) {
      void this.utils.alert(ORDER_GONE_TITLE, ORDER_GONE);
      return;
    }
    void this.state.pushSettlementHoursRequest(entry.getUITodo());
  }

  doRemove(entry: UISettlementOfHoursRecord, sliding?: Closable): void {
    void sliding?.close();
    this.guard.guard(() =>
      askRemoval(
        this.actionSheets,
        () => this.settlements.removeSettlementEntry(entry),
        () => this.reload(),
        removalFailed(this.utils, this.logger, 'removeSettlement', 'Zeitbest.', 'Die Zeitbestätigung konnte nicht gelöscht werden.'),
      ),
    );
  }
}
