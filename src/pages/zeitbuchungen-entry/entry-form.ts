import { computed, signal } from '@angular/core';
import { BookingTimeFields } from '../../domain/db/daysummary/BookingTimeFields';
import type { TimeRecordId, TodoDetailId, TodoId } from '../../domain/db/TypedId';
import { TodoDetailTravelEnum } from '../../domain/db/todo/enums';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetail } from '../../domain/db/todo/TodoDetail';
import type { UITodo } from '../../domain/db/todo/UITodo';
import type { Car } from '../../domain/db/travel/Car';
import type { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { detailCnr } from '../../pipes/detail-cnr.pipe';
import type { CarChoice, DailyAllowanceChoice, TodoDetailKey } from '../../providers/configuration/configuration.service';
import type { PostTodoTravel } from '../../providers/repository/post-todo';
import { PLATE_MAX, allowanceToRemember, carIdAfterRule, carToRemember, mileageValid, parseMileage } from '../reise/travel-form';
import type { PickedClock } from '../zeitbuchungen-coming/time-field.component';

/** The settings the page reads when it clears the form and writes as defaults after a save. */
export interface EntrySettings {
  getCarId(): number | null;
  getPlateNumber(): string;
  getDailyAllowanceId(): number | null;
  getDailyAllowanceDescription(): string;
  getTodoId(): TodoId | null;
  getTodoDescription(): string;
  getTodoDetailKey(): TodoDetailKey | null;
  getTodoDetailDescription(): string;
  setTodo(todo: UITodo): void;
  setTodoDetail(todoId: TodoId | null | undefined, detail: TodoDetail | null | undefined, description: string | null | undefined): void;
  setCar(car: CarChoice): void;
  setDailyAllowance(allowance: DailyAllowanceChoice): void;
}

/** What the page reads and writes in the store. */
export interface EntryStore {
  findUITodoById(id: TodoId | null | undefined): Promise<UITodo | null>;
  findTodoDetailById(todoId: TodoId | null | undefined, detailId: TodoDetailId | null | undefined): Promise<TodoDetail | undefined>;
  postTodo(
    begin: Date,
    end: Date,
    comment: string | null,
    todo: Todo,
    detail: TodoDetail | null | undefined,
    travel?: PostTodoTravel | null,
  ): Promise<[TimeRecordId, TimeRecordId | null]>;
}

export interface EntryRights {
  hasAuftragKopfZeitBuchen(): boolean;
}

/** What a save wrote. */
export interface EntrySaved {
  ids: [TimeRecordId, TimeRecordId | null];
  /** The number of trip rows written with the bookings: 0, 1 or 2. */
  travelRows: number;
}

export const COMMENT_MAX = 80;
export const COMMENT_TYPED_MAX = 70;

/** "PJ", "AB" or "LO" directly followed by the number. */
export const todoText = (todo: UITodo): string => todo.getTodoTypeUIShort() + (todo.getCnr() ?? '');

/** The position as text: item number and description of an item position, else nothing. */
export const positionText = (detail: TodoDetail | null | undefined): string => detailCnr(detail);

const travelKind = (detail: TodoDetail | null): TodoDetailTravelEnum => detail?.getTravelInfo() ?? TodoDetailTravelEnum.No;

/**
 * The booking on a todo without its screen: the time fields, the todo, its position, the comment
 * and, for a travel position, the trip; its validity, and the save with its defaults.
 */
export class TimeEntryForm {
  readonly fields: BookingTimeFields;
  readonly view = signal({ start: '', duration: '', stop: '', minutes: 0 });

  readonly todoChoosen = signal<UITodo | null>(null);
  readonly detailChoosen = signal<TodoDetail | null>(null);
  readonly isDetailEnabled = signal(false);
  choosenCar: Car | null = null;
  carId: number | null = null;
  allowanceId: number | null = null;
  todoId: TodoId | null = null;
  todoDetailKey: TodoDetailKey | null = null;

  readonly mdlTodo = signal('');
  readonly mdlDetail = signal('');
  readonly mdlComment = signal('');
  readonly mdlAllowanceDescription = signal('');
  readonly mdlPlateNumber = signal('');
  readonly mdlMileage = signal('');
  readonly mdlAtHome = signal(false);

  readonly isTravelActivity = computed(() => travelKind(this.detailChoosen()) !== TodoDetailTravelEnum.No);
  readonly isActiveTravelActivity = computed(() => travelKind(this.detailChoosen()) === TodoDetailTravelEnum.Active);

  /** Counts the pickers' answers: a load of the stored defaults that started before one is dropped. */
  private choices = 0;

  constructor(
    private readonly settings: EntrySettings,
    private readonly store: EntryStore,
    private readonly rights: EntryRights,
    day?: Date | null,
    hour?: Date | null,
    now?: Date,
  ) {
    this.fields = new BookingTimeFields(day, hour, now);
    this.sync();
  }

  get today(): Date {
    return this.fields.today;
  }

  // --- filling the form -------------------------------------------------------------------

  /** The comment goes, the stored defaults come back; the stored todo and position load behind. */
  clearForm(): Promise<void> {
    this.mdlComment.set('');
    const s = this.settings;
    this.carId = s.getCarId();
    this.mdlPlateNumber.set(s.getPlateNumber());
    this.mdlAllowanceDescription.set(s.getDailyAllowanceDescription());
    this.allowanceId = s.getDailyAllowanceId();
    this.todoId = s.getTodoId();
    this.mdlTodo.set(s.getTodoDescription());
    this.todoDetailKey = s.getTodoDetailKey();
    this.mdlDetail.set(s.getTodoDetailDescription());
    return this.refreshImpl();
  }

  /** The stored default todo and position, where they are still in the store. */
  async refreshImpl(): Promise<void> {
    const todoId = this.todoId;
    if (!todoId) return;
    const asked = this.choices;
    const todo = await this.store.findUITodoById(todoId);
    if (!todo || asked !== this.choices) return;
    this.setModel(todo);
    const key = this.todoDetailKey;
    const detail = key && key.todoId.id === todoId.id ? await this.store.findTodoDetailById(todoId, key.detailId) : undefined;
    if (asked !== this.choices) return;
    this.setDetailModel(detail ?? null);
  }

  setModel(todo: UITodo): void {
    this.todoChoosen.set(todo);
    this.detailChoosen.set(null);
    this.mdlDetail.set('');
    this.mdlTodo.set(todoText(todo));
    this.isDetailEnabled.set(!todo.isProject());
  }

  setDetailModel(detail: TodoDetail | null): void {
    this.detailChoosen.set(detail);
    this.mdlDetail.set(positionText(detail));
  }

  // --- the pickers' answers ----------------------------------------------------------------

  /** Another todo: its position goes, and with it the trip's rows; the trip's fields keep their values. */
  takeTodo(todo: UITodo): void {
    this.choices++;
    this.setModel(todo);
  }

  takeDetail(detail: TodoDetail): void {
    this.choices++;
    this.setDetailModel(detail);
  }

  takeCar(car: Car): void {
    this.choosenCar = car;
    this.mdlPlateNumber.set(car.getPlateNumber() ?? '');
    this.carId = car.getId();
  }

  takeAllowance(allowance: DailyAllowance): void {
    this.mdlAllowanceDescription.set(allowance.getDescription() ?? '');
    this.allowanceId = allowance.getId();
  }

  // --- the time fields ----------------------------------------------------------------------

  onChgStart(c: PickedClock): void {
    this.fields.pick('start', c.hours, c.minutes);
    this.fields.calculateStopFromStartDuration();
    this.sync();
  }

  onChgDuration(c: PickedClock): void {
    this.fields.pick('duration', c.hours, c.minutes);
    this.fields.calculateStopFromStartDuration();
    this.sync();
  }

  onChgStop(c: PickedClock): void {
    this.fields.pick('stop', c.hours, c.minutes);
    this.fields.calculateDurationFromStartStop();
    this.sync();
  }

  private sync(): void {
    const f = this.fields;
    this.view.set({ start: f.start, duration: f.duration, stop: f.stop, minutes: f.durationMinutes });
  }

  // --- validity -----------------------------------------------------------------------------

  /** The field rules; they count also while the travel rows are hidden. */
  formValid(): boolean {
    return (
      this.mdlComment().length <= COMMENT_MAX && this.mdlPlateNumber().length <= PLATE_MAX && mileageValid(this.mdlMileage())
    );
  }

  /** A position counts only through its text: one of another kind than an item leaves the rule unmet. */
  positionRule(): boolean {
    const todo = this.todoChoosen();
    switch (todo?.getTodoType()) {
      case Todo.TYPE_ORDER:
        return this.rights.hasAuftragKopfZeitBuchen() || this.mdlDetail() !== '';
      case Todo.TYPE_PRODUCTION:
        return this.mdlDetail() !== '';
      case Todo.TYPE_PROJECT:
        return true;
      default:
        return false;
    }
  }

  readonly isValid = computed(
    () =>
      this.formValid() &&
      this.view().minutes > 0 &&
      this.mdlTodo() !== '' &&
      this.positionRule() &&
      (!this.isTravelActivity() || this.mdlAllowanceDescription() !== ''),
  );

  // --- saving -------------------------------------------------------------------------------

  /**
   * The car id the trip's rows get: a car chosen here keeps its id only with its own plate; without
   * one, the stored car keeps its id only with the stored plate. Exact, case and blanks counting.
   */
  carRule(): number | null {
    return carIdAfterRule(this.carId, this.choosenCar, this.mdlPlateNumber(), this.settings.getPlateNumber());
  }

  createTravelRecordFromModel(carId: number | null): TravelTimeRecord {
    const r = new TravelTimeRecord();
    r.carId = carId;
    r.plateNumber = this.mdlPlateNumber();
    r.mileage = parseMileage(this.mdlMileage());
    r.remark = this.mdlComment();
    r.dailyAllowanceId = this.allowanceId;
    return r;
  }

  /**
   * Writes the Start and Stop rows and, for a travel position, the trip, in one transaction; then
   * the defaults. A failure writes nothing, leaves the form as it was and is passed on.
   */
  async save(): Promise<EntrySaved> {
    const todo = this.todoChoosen();
    if (!todo) throw new Error('Kein Todo gewählt');
    const detail = this.detailChoosen();
    const travel = this.isTravelActivity();
    // The car rule first: the remembered car then never pairs one car's id with another's plate.
    const carId = travel ? this.carRule() : this.carId;
    const trip = travel ? { record: this.createTravelRecordFromModel(carId), atHome: this.mdlAtHome() } : null;
    // Copies: the store cuts the seconds of the dates it is given, and a repeated save starts afresh.
    const begin = new Date(this.fields.startDate.getTime());
    const end = new Date(this.fields.stopDate.getTime());
    const ids = await this.store.postTodo(begin, end, this.mdlComment(), todo.getTodo(), detail ?? new TodoDetail(), trip);

    this.settings.setTodo(todo);
    this.settings.setTodoDetail(todo.getPk(), detail, positionText(detail));
    if (trip) {
      this.settings.setCar(carToRemember(carId, this.mdlPlateNumber()));
      this.settings.setDailyAllowance(allowanceToRemember(this.allowanceId, this.mdlAllowanceDescription()));
    }
    return { ids, travelRows: trip ? (trip.atHome ? 2 : 1) : 0 };
  }
}
