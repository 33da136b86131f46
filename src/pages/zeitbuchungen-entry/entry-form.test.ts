import { describe, expect, it } from 'vitest';
import { TodoDetailTravelEnum as Travel } from '../../domain/db/todo/enums';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetailIdent, TodoDetailText } from '../../domain/db/todo/TodoDetail';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { Car } from '../../domain/db/travel/Car';
import { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { TodoDetailId } from '../../domain/db/TypedId';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { TimeEntryForm } from './entry-form';

/**
 * Months count from zero, so this is 3 March 2026.
 */
const DAY = new Date(2026, 2, 3);
/**
 * The 25 seconds are there on purpose: the last test expects the stored begin at 8:00:00, so the
 * save must drop them.
 */
const AT_8 = new Date(2026, 2, 3, 8, 0, 25);

/** Order 1 with positions 101 (no travel), 102 (passive travel), 103 (active travel), 104 (text); project 2; lot 3 with 301. */
async function stocked() {
  const s = await familyStore();
  const order = downloadedTodo(1, Todo.TYPE_ORDER, { positions: 3, cnr: '24/0815' });
  // The first position is skipped and keeps no travel info; 102 becomes passive and 103 active.
  const [, passive, active] = order.getDetails() as TodoDetailIdent[];
  passive.setTravelInfo(Travel.Passive);
  active.setTravelInfo(Travel.Active);
  const note = new TodoDetailText();
  note.setId(104);
  note.setText('Hinweis');
  // The text position is appended to the existing ones, which keeps 101 to 103 in place.
  order.setDetails([...order.getDetails()!, note]);
  await s.download.storeTodos([order, downloadedTodo(2, Todo.TYPE_PROJECT, { cnr: 'P-7' }), downloadedTodo(3, Todo.TYPE_PRODUCTION, { positions: 1 })]);
  // The KRID is 30, while the tests expect car id 1 in the trips, so a mix-up of the two numbers
  // would show.
  await s.db.execute("INSERT INTO Car (KRID, PlateNumber, Description) VALUES (30, 'M-AB 1', 'Caddy')");
  await s.db.execute("INSERT INTO DailyAllowance (ID, Cnr, Description) VALUES (5, 'AT', 'Österreich')");
  return s;
}
type Kit = Awaited<ReturnType<typeof stocked>>;

/**
 * The store methods are handed over detached from their objects and would lose `this` without
 * `bind`. `right` is the answer to the question whether hours may be booked on an order without a
 * position.
 */
function formOver(s: Kit, right = false) {
  const store = {
    findUITodoById: s.queries.findUITodoById.bind(s.queries),
    findTodoDetailById: s.queries.findTodoDetailById.bind(s.queries),
    postTodo: s.repo.postTodo.bind(s.repo),
  };
  return new TimeEntryForm(s.configuration, store, { hasAuftragKopfZeitBuchen: () => right }, DAY, AT_8, DAY);
}

/**
 * Goes from KRID and type to the primary key and from there to the `UITodo`. The `!` marks are no
 * checks; a wrong KRID fails in the test itself.
 */
async function uiTodo(s: Kit, krid: number, type: string): Promise<UITodo> {
  return (await s.queries.findUITodoById((await s.queries.findTodoById(krid, type))!.getPk()))!;
}

async function detail(s: Kit, todo: UITodo, id: number) {
  return (await s.queries.findTodoDetailById(todo.getPk(), new TodoDetailId(id)))!;
}

/** A form with an hour booked on the todo and position given (a position of 0: none). */
async function booked(s: Kit, krid: number, type: string, position = 0, right = false) {
  // The order of calls counts. `clearForm` loads the stored defaults and so comes first;
  // `takeTodo` drops the position and so must precede `takeDetail`. With the begin at 8:00 the
  // hour ends at 9:00.
  const f = formOver(s, right);
  await f.clearForm();
  const todo = await uiTodo(s, krid, type);
  f.takeTodo(todo);
  if (position) f.takeDetail(await detail(s, todo, position));
  f.onChgDuration({ hours: 1, minutes: 0 });
  return f;
}

/**
 * Has the id of the row that `stocked` inserts, so a saved trip points to an existing allowance.
 */
function austria(): DailyAllowance {
  const a = new DailyAllowance();
  a.setId(5);
  a.setDescription('Österreich');
  return a;
}

/**
 * Sorted by id, so the rows come in the order they were written: the start of the trip before its
 * end.
 */
const travelRows = (s: Kit) =>
  s.rows('SELECT BStart, Car_ID, PlateNumber, Mileage, Remark, DailyAllowance_ID, Time_ID FROM TravelTime ORDER BY ID');

describe('booking on a todo', () => {
  // An end before the begin is not taken: 7:00 leaves the end at 08:00 and the form invalid. An
  // end of 9:15 gives 01:15, which is 75 minutes. `substring(11, 16)` cuts hours and minutes out
  // of the date and time text.
  it('opens with the proposed begin, no duration and the end at the begin: nothing to save yet', async () => {
    const s = await stocked();
    const f = formOver(s);
    await f.clearForm();
    f.takeTodo(await uiTodo(s, 2, Todo.TYPE_PROJECT));
    expect([f.view().start.substring(11, 16), f.view().duration.substring(11, 16), f.view().stop.substring(11, 16)]).toEqual([
      '08:00',
      '00:00',
      '08:00',
    ]);
    expect(f.isValid()).toBe(false);
    f.onChgStop({ hours: 7, minutes: 0 });
    expect([f.view().stop.substring(11, 16), f.isValid()]).toEqual(['08:00', false]);
    f.onChgStop({ hours: 9, minutes: 15 });
    expect([f.view().duration.substring(11, 16), f.view().minutes, f.isValid()]).toEqual(['01:15', 75, true]);
  });

  // The columns are name, KRID, type, position (0 for none), the right, the settings and the
  // expected validity. The right replaces the position for an order, but not for a lot. A text
  // position doesn't count as one. The limits for plate, mileage and comment hold for bookings
  // without travel too, since the project cases fail on them.
  it.each<[string, number, string, number, boolean, Record<string, string>, boolean]>([
    ['a project: a duration suffices', 2, Todo.TYPE_PROJECT, 0, false, {}, true],
    ['an order without position, without the right', 1, Todo.TYPE_ORDER, 0, false, {}, false],
    ['an order without position, with the right', 1, Todo.TYPE_ORDER, 0, true, {}, true],
    ['an order with an item position', 1, Todo.TYPE_ORDER, 101, false, {}, true],
    ['an order with a text position, without the right', 1, Todo.TYPE_ORDER, 104, false, {}, false],
    ['a lot without position, with the right', 3, Todo.TYPE_PRODUCTION, 0, true, {}, false],
    ['a lot with an item position', 3, Todo.TYPE_PRODUCTION, 301, false, {}, true],
    ['a travel position without travel country', 1, Todo.TYPE_ORDER, 102, false, {}, false],
    ['a travel position with travel country', 1, Todo.TYPE_ORDER, 102, false, { allowanceDescription: 'Österreich' }, true],
    ['a stored plate of 16 characters, also without travel', 2, Todo.TYPE_PROJECT, 0, false, { plateNumber: 'X'.repeat(16) }, false],
    ['a stored plate of 15 characters', 2, Todo.TYPE_PROJECT, 0, false, { plateNumber: 'X'.repeat(15) }, true],
    ['a mileage that is no whole number, also without travel', 2, Todo.TYPE_PROJECT, 0, false, { mileage: '1e3' }, false],
    ['a mileage of seven digits', 2, Todo.TYPE_PROJECT, 0, false, { mileage: '1234567' }, false],
    ['a comment of 81 characters', 2, Todo.TYPE_PROJECT, 0, false, { comment: 'k'.repeat(81) }, false],
  ])('valid: %s', async (_n, krid, type, position, right, settings, valid) => {
    const s = await stocked();
    // Mileage and comment are typed into the form after it is open. The other settings go into the
    // store before, because the form picks them up in `clearForm`.
    const { mileage, comment, ...stored } = settings;
    for (const [k, v] of Object.entries(stored)) s.kv.set(k, v);
    const f = await booked(s, krid, type, position, right);
    if (mileage !== undefined) f.mdlMileage.set(mileage);
    if (comment !== undefined) f.mdlComment.set(comment);
    expect(f.isValid()).toBe(valid);
  });

  it('a stored todo that is gone shows its text and leaves both buttons disabled', async () => {
    const s = await stocked();
    s.kv.set('todoId', '999');
    s.kv.set('todoDescription', 'AB24/0001');
    const f = formOver(s);
    await f.clearForm();
    f.onChgDuration({ hours: 1, minutes: 0 });
    expect([f.mdlTodo(), f.todoChoosen(), f.isValid()]).toEqual(['AB24/0001', null, false]);
  });

  it('a save stores the todo and position as defaults; the next page opens with them', async () => {
    const s = await stocked();
    const f = await booked(s, 1, Todo.TYPE_ORDER, 101);
    f.mdlComment.set('Montage');
    await f.save();
    expect(await s.rows('SELECT ITimeType, Beleg_ID, CBeleg_Type, KRDetail_ID, TKOMMENTAR FROM Time ORDER BY ID')).toEqual([
      { ITimeType: 0, Beleg_ID: 1, CBeleg_Type: 'ORDER', KRDetail_ID: 101, TKOMMENTAR: 'Montage' },
      { ITimeType: 1, Beleg_ID: 1, CBeleg_Type: 'ORDER', KRDetail_ID: 101, TKOMMENTAR: null },
    ]);
    expect([s.kv.get('todoDescription'), s.kv.get('todoDetailDescription')]).toEqual(['AB24/0815', 'ART-1,Artikel 1']);
    const next = formOver(s);
    await next.clearForm();
    expect([next.todoChoosen()?.getId(), next.detailChoosen()?.getId(), next.mdlDetail(), next.isDetailEnabled()]).toEqual([
      1,
      101,
      'ART-1,Artikel 1',
      true,
    ]);
    // a project afterwards: no position is stored
    const p = await booked(s, 2, Todo.TYPE_PROJECT);
    // This form opened with the order and position 101 as defaults before it took the project. The
    // save must therefore clear the stored position, or the next form would combine the project
    // with a position of the order.
    await p.save();
    expect([s.kv.get('todoDescription'), s.kv.get('todoDetailId'), s.kv.get('todoDetailDescription')]).toEqual(['PJP-7', null, '']);
  });

  it('a picker\'s answer that comes while the stored todo is loading wins', async () => {
    const s = await stocked();
    await (await booked(s, 1, Todo.TYPE_ORDER, 101)).save();
    const f = formOver(s);
    // Deliberately not awaited here: the project is taken before the test waits for the load to
    // end. The stored order and its position 101 must not replace it afterwards.
    const loading = f.clearForm();
    f.takeTodo(await uiTodo(s, 2, Todo.TYPE_PROJECT));
    await loading;
    expect([f.mdlTodo(), f.detailChoosen(), f.isDetailEnabled()]).toEqual(['PJP-7', null, false]);
  });

  it('another todo takes the position and the trip\'s rows away; the trip\'s fields keep their values', async () => {
    const s = await stocked();
    const f = await booked(s, 1, Todo.TYPE_ORDER, 103);
    f.takeAllowance(austria());
    f.mdlMileage.set('120');
    expect([f.isTravelActivity(), f.isActiveTravelActivity()]).toEqual([true, true]);
    f.takeTodo(await uiTodo(s, 1, Todo.TYPE_ORDER));
    expect([f.isTravelActivity(), f.mdlDetail(), f.mdlAllowanceDescription(), f.mdlMileage()]).toEqual([false, '', 'Österreich', '120']);
  });

  describe('a travel position', () => {
    // A travel position is invalid without a travel country, so each form here gets one. The
    // default 103 is active travel; the car tests use 102, which is passive.
    async function travelForm(s: Kit, position = 103) {
      const f = await booked(s, 1, Todo.TYPE_ORDER, position);
      f.takeAllowance(austria());
      return f;
    }

    // The expected pairs are `BStart` and mileage. An empty mileage is stored as null, not as 0,
    // and "0012" becomes the number 12. Only a return home adds the end row with `BStart` 0.
    it.each([
      ['not back home, mileage empty: the start row only, without mileage', false, '', [[1, null]]],
      ['back home: the end row too, repeating mileage and remark', true, '0012', [[1, 12], [0, 12]]],
    ])('%s', async (_n, atHome, mileage, expected) => {
      const s = await stocked();
      const f = await travelForm(s);
      f.mdlAtHome.set(atHome);
      f.mdlMileage.set(mileage);
      f.mdlComment.set('Anfahrt');
      const { ids, travelRows: n } = await f.save();
      const rows = await travelRows(s);
      expect(rows.map((r) => [r['BStart'], r['Mileage']])).toEqual(expected);
      expect(rows.every((r) => r['Remark'] === 'Anfahrt')).toBe(true);
      // Each trip row points to its own time row, the start to the first id and the end to the
      // second. The `slice` drops the second id when there is no end row.
      expect(rows.map((r) => r['Time_ID'])).toEqual([ids[0].id, ids[1]?.id].slice(0, expected.length));
      expect([n, rows[0]['DailyAllowance_ID']]).toEqual([expected.length, 5]);
      expect([s.notifier.getNewTravelTimeRecordCount(), s.kv.get('allowanceId'), s.kv.get('allowanceDescription')]).toEqual([
        expected.length,
        '5',
        'Österreich',
      ]);
    });

    // The car rule decides the trip's car id, and the remembered car is the one that results.
    it.each<[string, { stored?: [string, string]; chosen?: boolean; typed?: string }, number | null, string | null, string]>([
      ['a car chosen here, its plate kept', { chosen: true }, 1, '1', 'M-AB 1'],
      ['a car chosen here, the plate edited', { chosen: true, typed: 'M-XY 9' }, null, null, 'M-XY 9'],
      ['a car chosen here, the plate in other case', { chosen: true, typed: 'm-ab 1' }, null, null, 'm-ab 1'],
      ['no car chosen, the stored plate kept', { stored: ['1', 'M-AB 1'] }, 1, '1', 'M-AB 1'],
      ['no car chosen, the stored plate changed', { stored: ['1', 'M-AB 1'], typed: 'M-AB 1 ' }, null, null, 'M-AB 1 '],
      ['no car at all, a plate typed', { typed: 'B-Q 4' }, null, null, 'B-Q 4'],
    ])('car: %s', async (_n, c, carId, storedId, storedPlate) => {
      const s = await stocked();
      // Stored values must be in place before the form is opened, because it reads them then.
      if (c.stored) {
        s.kv.set('carId', c.stored[0]);
        s.kv.set('plateNumber', c.stored[1]);
      }
      const f = await travelForm(s, 102);
      if (c.chosen) {
        const car = new Car();
        car.setId(1);
        car.setPlateNumber('M-AB 1');
        f.takeCar(car);
      }
      // Typed after `takeCar`, which fills in the plate of the car and would overwrite an earlier
      // entry.
      if (c.typed !== undefined) f.mdlPlateNumber.set(c.typed);
      await f.save();
      // The car id survives only while the plate is exactly that of the car. "m-ab 1" in small
      // letters or "M-AB 1 " with a space at the end already loses it, and the trip then keeps
      // just the plate as typed.
      expect((await travelRows(s)).map((r) => [r['Car_ID'], r['PlateNumber']])).toEqual([[carId, c.typed ?? 'M-AB 1']]);
      expect([s.kv.get('carId'), s.kv.get('plateNumber')]).toEqual([storedId, storedPlate]);
    });

    // The first save must also remove the remembered car id. Otherwise the second form would open
    // with the plate "M-XY 9" and car 1, and would save a pair that doesn't belong together.
    it('after an edited plate the next booking writes no car id with that plate', async () => {
      const s = await stocked();
      const f = await travelForm(s, 102);
      const car = new Car();
      car.setId(1);
      car.setPlateNumber('M-AB 1');
      f.takeCar(car);
      f.mdlPlateNumber.set('M-XY 9');
      await f.save();
      const next = await travelForm(s, 102);
      expect(next.mdlPlateNumber()).toBe('M-XY 9');
      await next.save();
      expect((await travelRows(s)).map((r) => [r['Car_ID'], r['PlateNumber']])).toEqual([
        [null, 'M-XY 9'],
        [null, 'M-XY 9'],
      ]);
    });

    it('a save that fails writes no row and no default, and keeps what was typed for another try', async () => {
      const s = await stocked();
      const f = await travelForm(s);
      f.mdlAtHome.set(true);
      f.mdlComment.set('Anfahrt');
      // The trigger refuses only the end row of the trip, which is why the form is set to back
      // home. The start row passes it, so the empty tables below prove that the writes are undone
      // together and not just stopped.
      await s.db.execute("CREATE TRIGGER full BEFORE INSERT ON TravelTime WHEN NEW.BStart = 0 BEGIN SELECT RAISE(ABORT, 'Speicher voll'); END");
      await expect(f.save()).rejects.toMatchObject({ message: expect.stringContaining('Speicher voll') });
      expect(await s.rows('SELECT COUNT(*) AS n FROM Time')).toEqual([{ n: 0 }]);
      expect(await travelRows(s)).toEqual([]);
      expect([s.kv.get('todoId'), s.kv.get('allowanceId'), s.kv.get('carId')]).toEqual([null, null, null]);
      expect([s.notifier.getNewTimeRecordCount(), s.notifier.getNewTravelTimeRecordCount()]).toEqual([0, 0]);
      // `startDate` still has its 25 seconds, so the failed save has not altered the form's own
      // begin either.
      expect([f.mdlComment(), f.mdlAtHome(), f.view().minutes, f.fields.startDate]).toEqual(['Anfahrt', true, 60, AT_8]);
      await s.db.execute('DROP TRIGGER full');
      // The same form saves again without new input. It writes 8:00 and 9:00 on the full minute,
      // and two trip rows, with nothing doubled by the first try.
      await f.save();
      expect(await s.rows('SELECT ITimeType, ITimestamp FROM Time ORDER BY ID')).toEqual([
        { ITimeType: 0, ITimestamp: new Date(2026, 2, 3, 8, 0).getTime() },
        { ITimeType: 1, ITimestamp: new Date(2026, 2, 3, 9, 0).getTime() },
      ]);
      expect(await travelRows(s)).toHaveLength(2);
    });
  });
});
