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
  IonNote,
  IonSegment,
  IonSegmentButton,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera, checkmark, list } from 'ionicons/icons';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { PhotoRowComponent } from '../../components/entry-fields/photo-row.component';
import { type PickedDay, dayOfPickerText } from '../../components/date-field/picker-day';
import type { PageParams } from '../../domain/PageParams';
import { TimeZoneHelper } from '../../domain/TimeZoneHelper';
import { UITodo } from '../../domain/db/todo';
import { DEFAULT_PAYMENT_TYPE, PAYMENT_TYPES } from '../../domain/db/travel/PaymentType';
import { SaveOnce } from '../../domain/SaveOnce';
import { CameraProvider } from '../../providers/camera/camera.provider';
import { PhotoSlot } from '../../providers/camera/photo-slot';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelStore } from '../../providers/repository/travel.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { SAVED_MESSAGE, saveFailed } from '../reise/travel-form';
import { TodoChoice, inputText } from '../reise/trip-choices';
import { AMOUNT_REFUSED, amountValid, billDate, billValid, createTravelBillRecord } from './belege-entry';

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
    IonTextarea,
    IonNote,
    IonSegment,
    IonSegmentButton,
    IonButton,
    IonIcon,
    DateFieldComponent,
    PhotoRowComponent,
  ],
  styleUrl: './belege-entry.page.scss',
  templateUrl: './belege-entry.page.html',
})
export class BelegeEntryPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('BelegeEntryPage', inject(LogService));
  private readonly config = inject(ConfigurationService);
  private readonly store = inject(TravelStore);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly save = new SaveOnce();

  readonly paymentTypes = PAYMENT_TYPES;
  private pageDay = new Date();
  readonly dateText = signal('');
  readonly todo = new TodoChoice();
  readonly amount = signal('');
  readonly currency = signal('');
  readonly paymentType = signal<string>(DEFAULT_PAYMENT_TYPE);
  readonly remark = signal('');
  readonly photo = new PhotoSlot(inject(CameraProvider), this.logger);
  private readonly currencyChoice = this.state.awaitChoice('currency', (c) => this.currency.set(c.getCnr() ?? ''));

  readonly amountRefused = computed(() => this.amount() !== '' && !amountValid(this.amount()));
  readonly amountMessage = AMOUNT_REFUSED;
  readonly isValid = computed(() =>
    billValid({ amount: this.amount(), currency: this.currency(), remark: this.remark() }, this.todo.todo() !== null),
  );
  readonly text = inputText;

  constructor() {
    addIcons({ list, camera, checkmark });
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    const params = this.params();
    const day = params['day'];
    this.pageDay = day instanceof Date && !Number.isNaN(day.getTime()) ? new Date(day.getTime()) : new Date();
    const todo = params['todo'];
    if (todo instanceof UITodo) this.todo.set(todo);
    else this.todo.takeRemembered(false);
    this.clearForm();
  }

  clearForm(): void {
    this.paymentType.set(this.config.getPaymentType(DEFAULT_PAYMENT_TYPE));
    this.currency.set(this.config.getCurrency());
    this.dateText.set(new TimeZoneHelper(this.pageDay).asISOString());
    this.amount.set('');
    this.remark.set('');
  }

  onPickDate(day: PickedDay): void {
    this.dateText.set(new TimeZoneHelper(billDate(this.pageDay, day)).asISOString());
  }

  onChooseTodo(): void {
    this.todo.choose();
  }

  doChooseCurrency(): void {
    this.currencyChoice.expect();
    void this.state.pushChooseCurrency();
  }

  onPayment(value: unknown): void {
    if (typeof value === 'string' && value) this.paymentType.set(value);
  }

  /** A failed or cancelled shot leaves the receipt without a photo, also one taken before. */
  doTakePhoto(): void {
    this.photo.take();
  }

  doStore(): void {
    const todo = this.todo.todo();
    if (!todo) return;
    if (!amountValid(this.amount())) {
      void this.utils.alert('Beleg', AMOUNT_REFUSED);
      return;
    }
    if (!this.isValid()) return;
    const picked = dayOfPickerText(this.dateText());
    const bill = createTravelBillRecord({
      amount: this.amount(),
      currency: this.currency(),
      paymentType: this.paymentType(),
      remark: this.remark(),
      photo: this.photo.photo(),
      date: picked ? billDate(this.pageDay, picked) : this.pageDay,
    });
    this.save.run({
      write: () => this.store.storeTravelBill(todo.getTodo(), bill),
      failed: saveFailed(this.utils, this.logger, 'storeTravelBill'),
      done: async () => {
        this.config.setCurrency(bill.currency);
        this.config.setPaymentType(bill.paymentType);
        await this.state.popPage();
        await this.utils.showDelayedLoadingIndicator(SAVED_MESSAGE, 0, 1000);
      },
    });
  }
}
