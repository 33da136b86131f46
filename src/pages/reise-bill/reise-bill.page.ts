import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonHeader,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { SaveOnce } from '../../domain/SaveOnce';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelStore } from '../../providers/repository/travel.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { createTravelBillRecord } from '../belege-entry/belege-entry';
import { ReceiptFields } from '../belege-entry/receipt-fields';
import { ReceiptFieldsComponent } from '../belege-entry/receipt-fields.component';
import { SAVED_MESSAGE, currentTodoOrSay, saveFailed } from '../reise/travel-form';
import { NO_CURRENT_TODO, currentTodoBillValid } from './reise-bill';
import { titleBar } from '../zeitbuchungen-change/edit-page';


/** "Beleg": a travel receipt on the current todo, stamped with the time of saving. */
@Component({
  selector: 'page-reise-bill',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonFooter,
    IonButton,
    ReceiptFieldsComponent,
  ],
  template: `
    ${titleBar('-&nbsp;Beleg')}
    <ion-content>
      <ion-card>
        <ion-card-content>
          <ion-list>
            <kr-receipt-fields [fields]="receipt" />
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" class="kr-store" [disabled]="!isValid()" (click)="doStore()">Beleg speichern</ion-button>
    </ion-footer>
  `,
})
export class ReiseBillPage {
  private readonly logger = new Logger('ReiseBillPage', inject(LogService));
  private readonly store = inject(TravelStore);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  /**
   * Field initializers run from top to bottom, so state and page must stay declared above this
   * line.
   */
  private readonly save = new SaveOnce(this.page);

  // this page's camera failures go to the console only
  readonly receipt = new ReceiptFields({ error: (line) => console.log(line) });
  /**
   * Recomputed when the amount, currency or remark changes. Payment type and photo have no part in
   * it, so a receipt without a photo can be saved.
   */
  readonly isValid = computed(() =>
    currentTodoBillValid({ amount: this.receipt.amount(), currency: this.receipt.currency(), remark: this.receipt.remark() }),
  );

  constructor() {
    addIcons({ checkmark });
    this.logger.info('Constructor');
    this.receipt.clear();
  }

  doStore(): void {
    // Repeats the button's condition, so a call that doesn't come through the enabled button
    // stores nothing either.
    if (!this.isValid()) return;
    const todo = currentTodoOrSay(this.state.getTodo(), this.utils, this.logger, NO_CURRENT_TODO);
    if (!todo) return;
    const r = this.receipt;
    // Built once before the save starts, so later edits in the form can't alter what is written.
    const bill = createTravelBillRecord({
      amount: r.amount(),
      currency: r.currency(),
      paymentType: r.paymentType(),
      remark: r.remark(),
      photo: r.photo.photo(),
    });
    this.save.run({
      write: () => this.store.storeTravelBill(todo.getTodo(), bill),
      failed: saveFailed(this.utils, this.logger, 'storeTravelBill'),
      done: async (close) => {
        // Takes the values from the stored record rather than the live fields, so what is
        // remembered matches what was saved.
        r.remember(bill.currency, bill.paymentType);
        // Awaited first, so the saved message starts only after closing has finished.
        await close();
        await this.utils.showDelayedLoadingIndicator(SAVED_MESSAGE, 0, 1000);
      },
    });
  }
}
