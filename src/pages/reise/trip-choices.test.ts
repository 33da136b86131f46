import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { TodoId } from '../../domain/db/TypedId';
import { Todo } from '../../domain/db/todo/Todo';
import { UITodo } from '../../domain/db/todo/UITodo';
import { Car } from '../../domain/db/travel/Car';
import { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import { TodoQueryStore } from '../../providers/repository/todo-query.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { TodoChoice, TripChoices } from './trip-choices';

const car = (id: number, plate: string) => {
  const c = new Car();
  c.setId(id);
  c.setPlateNumber(plate);
  return c;
};

const order = (krid: number, cnr: string) => {
  const t = new UITodo();
  t.setId(krid);
  t.setTodoType(Todo.TYPE_ORDER);
  t.setCnr(cnr);
  return t;
};

/** A trip page's choices over real settings; the pick lists answer when the test says, and so does the read of the remembered todo. */
function page(settings: Record<string, string>) {
  const kv = new MemoryKeyValueStore();
  // The settings must be in the store before TripChoices is built, because its constructor already
  // reads the defaults.
  for (const [k, v] of Object.entries(settings)) kv.set(k, v);
  // The callbacks take different types; `never` lets one record hold them all, which is why the
  // answers are cast with `as never`.
  const answer: Record<string, (value: never) => void> = {};
  const state = {
    awaitChoice: (kind: string, onChoice: (value: never) => void) => ((answer[kind] = onChoice), { expect: () => undefined }),
  };
  // Set only when findUITodoById is called, so a test may use it only after `takeRemembered` has
  // started a read.
  let read!: { resolve: (todo: UITodo | null) => void; reject: (e: unknown) => void };
  const todos = { findUITodoById: (_id: TodoId) => new Promise<UITodo | null>((resolve, reject) => (read = { resolve, reject })) };
  const injector = Injector.create({
    providers: [
      { provide: KeyValueStore, useValue: kv },
      ConfigurationService,
      { provide: StateService, useValue: state },
      { provide: TodoQueryStore, useValue: todos },
    ],
  });
  const trip = runInInjectionContext(injector, () => new TripChoices());
  const todo = runInInjectionContext(injector, () => new TodoChoice());
  // `read` is a function because the variable is still unset when this object is returned.
  // `settle` waits for a timer, by which time the promise callbacks have run.
  return { kv, trip, todo, answer, read: () => read, settle: () => new Promise((r) => setTimeout(r)) };
}

const REMEMBERED = { carId: '4', plateNumber: 'ABC', allowanceId: '2', allowanceDescription: 'Deutschland' };

describe('car and travel country of a trip page', () => {
  it('a car id the rule dropped stays dropped for the rest of the visit, also with the plate typed back, until a car is chosen', () => {
    const { trip, answer } = page(REMEMBERED);
    trip.plateNumber.set('XYZ');
    // The rule writes its result back: "XYZ" differs from the remembered "ABC", so the held id 4
    // becomes null.
    expect(trip.carIdForSave()).toBeNull();
    // the save failed; the user types the remembered plate again
    trip.plateNumber.set('ABC');
    // The plate matches again, but the rule can only pass on the id it is given, and that is null
    // by now.
    expect(trip.carIdForSave()).toBeNull();
    answer['car'](car(7, 'K-KR 7') as never);
    expect([trip.plateNumber(), trip.carIdForSave()]).toEqual(['K-KR 7', 7]);
  });

  it('a stored trip with car 4 and plate ABC: another plate drops the id; ABC typed again before saving keeps car 4', () => {
    const { trip } = page({ carId: '9', plateNumber: 'M-KR 100' });
    // Filling makes the loaded "ABC" the plate to compare with; the remembered "M-KR 100" no
    // longer counts.
    trip.fill(4, 'ABC', 2, 'Deutschland');
    trip.plateNumber.set('ABD');
    trip.plateNumber.set('ABC');
    // Typing changes the plate alone. The id is judged only in `carIdForSave`, so the detour over
    // "ABD" has cost nothing.
    expect(trip.carIdForSave()).toBe(4);
    trip.plateNumber.set('ABD');
    expect(trip.carIdForSave()).toBeNull();
  });

  it('after a save the car as saved and the travel country chosen are remembered: a typed plate without a car id', () => {
    const { kv, trip, answer } = page(REMEMBERED);
    const austria = new DailyAllowance();
    austria.setId(3);
    austria.setDescription('Österreich');
    answer['dailyallowance'](austria as never);
    trip.plateNumber.set('XYZ');
    // Has to come before `remember`, which stores the id as this call left it: without it "XYZ"
    // would be remembered together with car 4.
    trip.carIdForSave();
    trip.remember();
    expect(['carId', 'plateNumber', 'allowanceId', 'allowanceDescription'].map((k) => kv.get(k))).toEqual([null, 'XYZ', '3', 'Österreich']);
  });
});

describe('todo of a manual trip or a receipt', () => {
  it('a todo picked in the list wins over the read of the remembered one that answers later', async () => {
    const { todo, answer, read, settle } = page({ todoId: '5', todoDescription: 'AB26/0000005' });
    todo.takeRemembered(true);
    expect([todo.text(), todo.todo()]).toEqual(['AB26/0000005', null]);
    answer['todo'](order(6, '26/0000006') as never);
    read().resolve(order(5, '26/0000005'));
    await settle();
    expect([todo.text(), todo.todo()?.getCnr()]).toEqual(['AB26/0000006', '26/0000006']);
  });

  it.each<[string, boolean, (r: ReturnType<ReturnType<typeof page>['read']>) => void, string]>([
    ['the remembered todo, once read', false, (r) => r.resolve(order(5, '26/0000005')), 'AB26/0000005'],
    ['a remembered todo that is gone empties the field', false, (r) => r.resolve(null), ''],
    ['a failed read keeps the text where the page asks so', false, (r) => r.reject(new Error('database is locked')), 'AB26/0000005'],
    ['and empties it where the page asks so', true, (r) => r.reject(new Error('database is locked')), ''],
  ])('%s', async (_n, emptyOnFailure, answerRead, text) => {
    const { todo, read, settle } = page({ todoId: '5', todoDescription: 'AB26/0000005' });
    todo.takeRemembered(emptyOnFailure);
    answerRead(read());
    await settle();
    expect(todo.text()).toBe(text);
  });
});
