import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { archive, create, list } from 'ionicons/icons';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import type { PickedDay } from '../../components/date-field/picker-day';
import { HourMinuteField } from '../../components/hour-minute-field/hour-minute-field.component';
import type { PageParams } from '../../domain/PageParams';
import { SaveOnce } from '../../domain/SaveOnce';
import { momentFormat } from '../../pipes/moment.pipe';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelRepositoryService } from '../../providers/repository/travel-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { saveFailed, tripRecord } from '../reise/travel-form';
import { TodoChoice, TripChoices } from '../reise/trip-choices';
import { inputText } from '../../providers/utils/input-text';
import { TripVehicleComponent } from '../reise/trip-fields.component';
import { type PickedClock, TimeFieldComponent } from '../zeitbuchungen-coming/time-field.component';
import { TravelEntryTimes, entryValid } from './reise-entry';

/** "Reise": a whole trip entered afterwards, written as a start and an end row in one transaction. */
@Component({
  selector: 'page-reise-entry',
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
    IonInput,
    IonButton,
    IonIcon,
    IonFooter,
    DateFieldComponent,
    TimeFieldComponent,
    HourMinuteField,
    TripVehicleComponent,
  ],
  styleUrl: './reise-entry.page.scss',
  templateUrl: './reise-entry.page.html',
})
export class ReiseEntryPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ReiseEntryPage', inject(LogService));
  private readonly travel = inject(TravelRepositoryService);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly save = new SaveOnce(this.page);
  private readonly hourMinute = viewChild(HourMinuteField);

  /**
   * A plain object, not a signal: changing it notifies nobody, so with OnPush a handler that
   * forgets sync leaves the old times showing and isValid on the old minutes.
   */
  private times = new TravelEntryTimes();
  /**
   * The duration is kept twice: as text for showing and as minutes for checking. The minutes start
   * at 0, so a fresh form cannot be saved before the end has been moved behind the begin.
   */
  readonly view = signal({ start: '', stop: '', duration: '', minutes: 0 });
  readonly heading = signal('');
  readonly isEditStart = signal(false);
  readonly todo = new TodoChoice();
  readonly trip = new TripChoices();
  readonly mileage = signal('');
  readonly comment = signal('');
  readonly isValid = computed(() =>
    entryValid({
      durationValue: this.view().minutes,
      todoChosen: this.todo.todo() !== null && this.todo.text() !== '',
      allowanceText: this.trip.allowanceDescription(),
      plate: this.trip.plateNumber(),
      mileage: this.mileage(),
      comment: this.comment(),
    }),
  );
  readonly text = inputText;

  constructor() {
    addIcons({ create, list, archive });
    this.logger.info('Constructor');
  }

  /**
   * The parameters are read here and not in the constructor, because Angular binds inputs only
   * after construction; there the default empty object would be read.
   */
  ngOnInit(): void {
    const params = this.params();
    this.clearForm(params['day'], params['hour']);
  }

  /** The defaults: times from the parameters, car and travel country remembered, the remembered todo. */
  clearForm(day: unknown, hour: unknown): void {
    // A day that is not a valid Date becomes the current moment, and an hour that is not one
    // becomes the clock time of that day, so the raw parameters can be passed on unchecked.
    this.times = new TravelEntryTimes(day, hour);
    this.heading.set(momentFormat(this.times.today, 'dddd, DD.MM.YYYY'));
    this.sync();
    this.trip.reset();
    this.mileage.set('');
    this.comment.set('');
    this.todo.takeRemembered(true);
  }

  /**
   * Sets a new object each time, so the signal sees a change even though the times object stays
   * the same one.
   */
  private sync(): void {
    const t = this.times;
    this.view.set({ start: t.startText(), stop: t.stopText(), duration: t.durationText, minutes: t.durationValue });
  }

  onEditStart(): void {
    this.isEditStart.set(true);
    // The field is looked up when the timer fires, not when it is set; if none is in the view by
    // then, nothing happens.
    setTimeout(() => this.hourMinute()?.openInput(), 150);
  }

  onChgStart(c: PickedClock): void {
    this.times.pickStart(c.hours, c.minutes);
    this.sync();
  }

  onChangeBegin(typed: string): void {
    // While the text is incomplete the begin stays as it was: "7" changes nothing, "7:5" moves it
    // to 07:05.
    if (this.times.typeBegin(typed)) this.sync();
  }

  onChgStopDate(d: PickedDay): void {
    // Only the day moves, the clock time of the end is kept. An end before the begin is accepted
    // here: 09:20 to 08:50 gives -30 minutes, an empty duration text and a form that cannot be
    // saved.
    this.times.pickStopDay(d);
    this.sync();
  }

  onChgStopTime(c: PickedClock): void {
    this.times.pickStop(c.hours, c.minutes);
    this.sync();
  }

  onChooseTodo(): void {
    this.todo.choose();
  }

  /** Both rows in one transaction: a failure leaves none, so saving again books the trip once. */
  doStore(needsBill: boolean): void {
    const todo = this.todo.todo();
    if (!this.isValid() || !todo) return;
    // Taken out before the write starts. The pick methods replace these dates instead of changing
    // them, so a later edit does not reach the trip being saved.
    const { start, stop } = this.times;
    const record = tripRecord(
      {
        carId: this.trip.carIdForSave(),
        plateNumber: this.trip.plateNumber(),
        mileage: this.mileage(),
        remark: this.comment(),
        allowanceId: this.trip.allowance(),
      },
      start,
    );
    this.save.run({
      write: () => this.travel.postTravel(todo.getTodo(), record, start, stop, [null, null]),
      failed: saveFailed(this.utils, this.logger, 'postTravel', 'Reise speichern fehlgeschlagen'),
      done: async (close) => {
        this.trip.remember();
        this.state.publishTravelTimeRecordChanged();
        // The bill gets the page day, which is also the day of the begin, since changing the begin
        // only replaces its hours and minutes.
        if (!needsBill) {
          await close();
          return;
        }
        // not over another page when the user left this one meanwhile
        if (await close(false)) await this.state.pushAddTravelBillEntry(new Date(this.times.today.getTime()), todo);
      },
    });
  }
}
