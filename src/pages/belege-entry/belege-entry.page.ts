import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, list } from 'ionicons/icons';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { type PickedDay, dayOfPickerText } from '../../components/date-field/picker-day';
import type { PageParams } from '../../domain/PageParams';
import { TimeZoneHelper } from '../../domain/TimeZoneHelper';
import { UITodo } from '../../domain/db/todo';
import { SaveOnce } from '../../domain/SaveOnce';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelStore } from '../../providers/repository/travel.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { SAVED_MESSAGE, saveFailed } from '../reise/travel-form';
import { TodoChoice } from '../reise/trip-choices';
import { AMOUNT_REFUSED, amountValid, billDate, billValid, createTravelBillRecord } from './belege-entry';
import { ReceiptFields } from './receipt-fields';
import { ReceiptFieldsComponent } from './receipt-fields.component';

/** "Beleg": one travel receipt with amount, currency, payment type, remark and a photo. */
@Component({
  selector: 'page-belege-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    DateFieldComponent,
    ReceiptFieldsComponent,
  ],
  styleUrl: './belege-entry.page.scss',
  templateUrl: './belege-entry.page.html',
})
export class BelegeEntryPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('BelegeEntryPage', inject(LogService));
  private readonly store = inject(TravelStore);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  /**
   * Field initialisers run from top to bottom, so `page` has to be declared before this line, just
   * as `logger` before `receipt`.
   */
  private readonly save = new SaveOnce(this.page);

  private pageDay = new Date();
  readonly dateText = signal('');
  readonly todo = new TodoChoice();
  readonly receipt = new ReceiptFields(this.logger);

  /**
   * An empty amount shows no message, so a fresh form does not open with a complaint.
   */
  readonly amountMessage = computed(() => {
    const amount = this.receipt.amount();
    return amount !== '' && !amountValid(amount) ? AMOUNT_REFUSED : '';
  });
  readonly isValid = computed(() =>
    billValid({ amount: this.receipt.amount(), currency: this.receipt.currency(), remark: this.receipt.remark() }, this.todo.todo() !== null),
  );

  constructor() {
    addIcons({ list, checkmark });
    this.logger.info('Constructor');
  }

  /**
   * Inputs are not yet set in the constructor, so the parameters are read here.
   */
  ngOnInit(): void {
    const params = this.params();
    const day = params['day'];
    // The day is copied, so a later change to the caller's `Date` cannot move it. A missing or
    // invalid day falls back to now.
    this.pageDay = day instanceof Date && !Number.isNaN(day.getTime()) ? new Date(day.getTime()) : new Date();
    const todo = params['todo'];
    if (todo instanceof UITodo) this.todo.set(todo);
    else this.todo.takeRemembered(false);
    // Comes after `pageDay` is set, because the date text is derived from it.
    this.clearForm();
  }

  clearForm(): void {
    this.receipt.clear();
    this.dateText.set(new TimeZoneHelper(this.pageDay).asISOString());
  }

  onPickDate(day: PickedDay): void {
    this.dateText.set(new TimeZoneHelper(billDate(this.pageDay, day)).asISOString());
  }

  onChooseTodo(): void {
    this.todo.choose();
  }

  doStore(): void {
    const todo = this.todo.todo();
    if (!todo) return;
    // Tested ahead of `isValid` so that a bad amount gets an explanation; other gaps in the form
    // just end the call.
    if (!amountValid(this.receipt.amount())) {
      void this.utils.alert('Beleg', AMOUNT_REFUSED);
      return;
    }
    if (!this.isValid()) return;
    // The day is read back from the text shown; if that gives none, the record takes `pageDay`.
    const picked = dayOfPickerText(this.dateText());
    const r = this.receipt;
    const bill = createTravelBillRecord({
      amount: r.amount(),
      currency: r.currency(),
      paymentType: r.paymentType(),
      remark: r.remark(),
      photo: r.photo.photo(),
      date: picked ? billDate(this.pageDay, picked) : this.pageDay,
    });
    this.save.run({
      write: () => this.store.storeTravelBill(todo.getTodo(), bill),
      failed: saveFailed(this.utils, this.logger, 'storeTravelBill'),
      // Currency and payment type are taken from the stored record, not from the form. Closing is
      // awaited first, so the saved message appears after the page has closed.
      done: async (close) => {
        r.remember(bill.currency, bill.paymentType);
        await close();
        await this.utils.showDelayedLoadingIndicator(SAVED_MESSAGE, 0, 1000);
      },
    });
  }
}
