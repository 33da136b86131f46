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
import type { UITodo } from '../../domain/db/todo';
import type { Car } from '../../domain/db/travel/Car';
import type { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { Guard } from '../../domain/Guard';
import { momentFormat } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import { LogService, Logger } from '../../providers/log/log.service';
import { TodoQueryStore } from '../../providers/repository/todo-query.store';
import { TravelRepositoryService } from '../../providers/repository/travel-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils, escapeHtml } from '../../providers/utils/utils';
import { allowanceToRemember, carIdAfterRule, carToRemember, tripRecord } from '../reise/travel-form';
import { type PickedClock, TimeFieldComponent } from '../zeitbuchungen-coming/time-field.component';
import { TravelEntryTimes, entryValid } from './reise-entry';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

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
  ],
  styleUrl: './reise-entry.page.scss',
  templateUrl: './reise-entry.page.html',
})
export class ReiseEntryPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ReiseEntryPage', inject(LogService));
  private readonly config = inject(ConfigurationService);
  private readonly todos = inject(TodoQueryStore);
  private readonly travel = inject(TravelRepositoryService);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly guard = new Guard();
  private readonly hourMinute = viewChild(HourMinuteField);
  private saved = false;

  private times = new TravelEntryTimes();
  readonly view = signal({ start: '', stop: '', duration: '', minutes: 0 });
  readonly heading = signal('');
  readonly isEditStart = signal(false);
  readonly todoText = signal('');
  readonly todoChoosen = signal<UITodo | null>(null);
  readonly plateNumber = signal('');
  readonly allowanceDescription = signal('');
  readonly mileage = signal('');
  readonly comment = signal('');
  private allowanceId: number | null = null;
  private carId: number | null = null;
  private choosenCar: Car | null = null;
  private todoPicked = false;

  private readonly todoChoice = this.state.awaitChoice('todo', (todo) => {
    this.todoPicked = true;
    this.setSelectedTodo(todo);
  });
  private readonly carChoice = this.state.awaitChoice('car', (car) => this.takeCar(car));
  private readonly allowanceChoice = this.state.awaitChoice('dailyallowance', (a) => this.takeAllowance(a));

  readonly isValid = computed(() =>
    entryValid({
      durationValue: this.view().minutes,
      todoChosen: this.todoChoosen() !== null && this.todoText() !== '',
      allowanceText: this.allowanceDescription(),
      plate: this.plateNumber(),
      mileage: this.mileage(),
      comment: this.comment(),
    }),
  );
  readonly text = text;

  constructor() {
    addIcons({ create, list, archive });
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    const params = this.params();
    this.clearForm(params['day'], params['hour']);
  }

  /** The defaults: times from the parameters, car and travel country remembered, the remembered todo. */
  clearForm(day: unknown, hour: unknown): void {
    this.times = new TravelEntryTimes(day, hour);
    this.heading.set(momentFormat(this.times.today, 'dddd, DD.MM.YYYY'));
    this.sync();
    this.carId = this.config.getCarId();
    this.plateNumber.set(this.config.getPlateNumber());
    this.allowanceId = this.config.getDailyAllowanceId();
    this.allowanceDescription.set(this.config.getDailyAllowanceDescription());
    this.mileage.set('');
    this.comment.set('');
    this.todoText.set(this.config.getTodoDescription());
    const todoId = this.config.getTodoId();
    if (todoId) {
      this.todos.findUITodoById(todoId).then(
        (todo) => {
          if (!this.todoPicked) this.setSelectedTodo(todo);
        },
        () => {
          if (!this.todoPicked) this.setSelectedTodo(null);
        },
      );
    }
  }

  setSelectedTodo(todo: UITodo | null): void {
    this.todoChoosen.set(todo);
    this.todoText.set(todo ? todo.getTodoTypeUIShort() + (todo.getCnr() ?? '') : '');
  }

  private sync(): void {
    const t = this.times;
    this.view.set({ start: t.startText(), stop: t.stopText(), duration: t.durationText, minutes: t.durationValue });
  }

  onEditStart(): void {
    this.isEditStart.set(true);
    setTimeout(() => this.hourMinute()?.openInput(), 150);
  }

  onChgStart(c: PickedClock): void {
    this.times.pickStart(c.hours, c.minutes);
    this.sync();
  }

  onChangeBegin(typed: string): void {
    if (this.times.typeBegin(typed)) this.sync();
  }

  onChgStopDate(d: PickedDay): void {
    this.times.pickStopDay(d);
    this.sync();
  }

  onChgStopTime(c: PickedClock): void {
    this.times.pickStop(c.hours, c.minutes);
    this.sync();
  }

  onChooseTodo(): void {
    this.todoChoice.expect();
    void this.state.pushChooseTodoTravel();
  }

  doChooseAllowance(): void {
    this.allowanceChoice.expect();
    void this.state.pushChooseDailyAllowance();
  }

  doChooseCar(): void {
    this.carChoice.expect();
    void this.state.pushChooseCar();
  }

  private takeCar(car: Car): void {
    this.choosenCar = car;
    this.plateNumber.set(car.getPlateNumber() ?? '');
    this.carId = car.getId();
  }

  private takeAllowance(allowance: DailyAllowance): void {
    this.allowanceDescription.set(allowance.getDescription() ?? '');
    this.allowanceId = allowance.getId();
  }

  doStore(needsBill: boolean): void {
    this.guard.guard(() => this.doStoreImpl(needsBill));
  }

  /**
   * Both rows in one transaction: a failure leaves none, so saving again books the trip once.
   * Once written, the page only goes; the guard is held until then.
   */
  private async doStoreImpl(needsBill: boolean): Promise<void> {
    const todo = this.todoChoosen();
    if (this.saved || !this.isValid() || !todo) return;
    const plate = this.plateNumber();
    this.carId = carIdAfterRule(this.carId, this.choosenCar, plate, this.config.getPlateNumber());
    const { start, stop } = this.times;
    const record = tripRecord(
      { carId: this.carId, plateNumber: plate, mileage: this.mileage(), remark: this.comment(), allowanceId: this.allowanceId },
      start,
    );
    try {
      await this.travel.postTravel(todo.getTodo(), record, start, stop, [null, null]);
    } catch (e) {
      this.logger.error('postTravel failed ' + errorText(e));
      await this.utils.alert('Reise speichern fehlgeschlagen', escapeHtml(errorText(e)));
      return;
    }
    this.saved = true;
    this.config.setCar(carToRemember(this.carId, plate));
    this.config.setDailyAllowance(allowanceToRemember(this.allowanceId, this.allowanceDescription()));
    this.state.publishTravelTimeRecordChanged();
    if (!needsBill) {
      await this.state.popPage();
      return;
    }
    await this.state.popPageNoAnmitation();
    await this.state.pushAddTravelBillEntry(new Date(this.times.today.getTime()), todo);
  }
}
