import { inject, signal } from '@angular/core';
import type { UITodo } from '../../domain/db/todo';
import type { Car } from '../../domain/db/travel/Car';
import type { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import { TodoQueryStore } from '../../providers/repository/todo-query.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { allowanceToRemember, carIdAfterRule, carToRemember } from './travel-form';

/**
 * Car, plate and travel country of a trip page: filled from the remembered defaults, changed by
 * the car and daily-allowance lists, and remembered again after a save. Built in a page's field
 * initialiser, so that its picker answers end with the page.
 */
export class TripChoices {
  private readonly config = inject(ConfigurationService);
  private readonly state = inject(StateService);

  readonly plateNumber = signal('');
  readonly allowanceDescription = signal('');
  private allowanceId: number | null = null;
  private carId: number | null = null;
  private choosenCar: Car | null = null;
  /** The plate a car id without a choice on the page belongs to; the remembered one where none is set. */
  private referencePlate: string | null = null;

  private readonly carChoice = this.state.awaitChoice('car', (car) => this.takeCar(car));
  private readonly allowanceChoice = this.state.awaitChoice('dailyallowance', (a) => this.takeAllowance(a));

  constructor() {
    this.reset();
  }

  /** The remembered car, plate and travel country; no car chosen. */
  reset(): void {
    this.plateNumber.set(this.config.getPlateNumber());
    this.carId = this.config.getCarId();
    this.choosenCar = null;
    this.referencePlate = null;
    this.allowanceDescription.set(this.config.getDailyAllowanceDescription());
    this.allowanceId = this.config.getDailyAllowanceId();
  }

  /** A stored trip's car, plate and travel country; its car id stays only with the plate as loaded. */
  fill(carId: number | null, plateNumber: string, allowanceId: number | null, allowanceDescription: string): void {
    this.plateNumber.set(plateNumber);
    this.carId = carId;
    this.choosenCar = null;
    this.referencePlate = plateNumber;
    this.allowanceDescription.set(allowanceDescription);
    this.allowanceId = allowanceId;
  }

  chooseCar(): void {
    this.carChoice.expect();
    void this.state.pushChooseCar();
  }

  chooseAllowance(): void {
    this.allowanceChoice.expect();
    void this.state.pushChooseDailyAllowance();
  }

  /**
   * The car id of the row to write, by the car rule; a dropped id stays dropped for the rest of
   * the visit, until a car is chosen again.
   */
  carIdForSave(): number | null {
    this.carId = carIdAfterRule(this.carId, this.choosenCar, this.plateNumber(), this.referencePlate ?? this.config.getPlateNumber());
    return this.carId;
  }

  allowance(): number | null {
    return this.allowanceId;
  }

  /** After a save: the car as saved (none without id) and the travel country become the defaults. */
  remember(): void {
    this.config.setCar(carToRemember(this.carId, this.plateNumber()));
    this.config.setDailyAllowance(allowanceToRemember(this.allowanceId, this.allowanceDescription()));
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
}

/**
 * The todo of a manual trip or a receipt: given, or the todo last used for a booking, or the one
 * chosen in the todo list (orders and projects). Built in a page's field initialiser.
 */
export class TodoChoice {
  private readonly config = inject(ConfigurationService);
  private readonly state = inject(StateService);
  private readonly todos = inject(TodoQueryStore);

  /** The todo's short type and number, as the todo field shows it. */
  readonly text = signal('');
  readonly todo = signal<UITodo | null>(null);
  private picked = false;
  private readonly choice = this.state.awaitChoice('todo', (todo) => {
    this.picked = true;
    this.set(todo);
  });

  set(todo: UITodo | null): void {
    this.todo.set(todo);
    this.text.set(todo ? todo.getTodoTypeUIShort() + (todo.getCnr() ?? '') : '');
  }

  /**
   * The remembered todo: its description at once, the todo itself once read (an answer of the
   * todo list meanwhile wins). A todo that is gone empties the field; a read that fails chooses
   * none and, with `emptyOnFailure`, empties the field too.
   */
  takeRemembered(emptyOnFailure: boolean): void {
    this.text.set(this.config.getTodoDescription());
    const id = this.config.getTodoId();
    if (!id) return;
    this.todos.findUITodoById(id).then(
      (todo) => {
        if (!this.picked) this.set(todo);
      },
      () => {
        if (!this.picked && emptyOnFailure) this.set(null);
      },
    );
  }

  choose(): void {
    this.choice.expect();
    void this.state.pushChooseTodoTravel();
  }
}

/** The text of an input's event, "" for none. */
