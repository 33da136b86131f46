/*
 * Checks postTodo by running it on a fresh store per test and reading the Time and TravelTime
 * tables back. Neighbouring bookings are seeded with direct SQL, which lets a test choose their
 * user, kind, instant and sent flag. The cases cover how a booking joins its neighbours, how its
 * begin moves past sent rows, and how a trip is written with it. Failures are forced with SQL
 * triggers, to show that the rows and the notifier's counters stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { TimeRecordingEnum as K } from '../../domain/db/time/TimeRecordingEnum';
import { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { testStore, todoOf } from './test-store';

/**
 * A date and time without an offset is read as local time, which matches the local clock times
 * that kinds and travelRows print.
 */
const at = (d: string) => new Date(d);
const A = todoOf(1, 'ORDER');
const B = todoOf(2, 'ORDER');

async function kinds(s: Awaited<ReturnType<typeof testStore>>) {
  const r = await s.db.execute('SELECT CUser, Beleg_ID, ITimeType, ITimestamp, TKOMMENTAR FROM Time ORDER BY ITimestamp, ID');
  return r.rows.map((x) => `${x['CUser']} ${x['Beleg_ID'] ?? '-'} ${K[x['ITimeType']]} ${new Date(x['ITimestamp']).toTimeString().slice(0, 8)}${x['TKOMMENTAR'] ? ' ' + x['TKOMMENTAR'] : ''}`);
}

async function raw(s: Awaited<ReturnType<typeof testStore>>, user: string, kind: K, when: string, synced = 0) {
  await s.db.execute('INSERT INTO Time (CUser, ITimeType, ITimestamp, B_Synced) VALUES (?, ?, ?, ?)', [user, kind, at(when).getTime(), synced]);
}

describe('postTodo', () => {
  it('continues an unsent booking that ends where the new one begins', async () => {
    const s = await testStore();
    await s.repo.postTodo(at('2026-03-03T08:00'), at('2026-03-03T09:00'), 'a', A, null);
    const ids = await s.repo.postTodo(at('2026-03-03T09:00'), at('2026-03-03T10:00'), 'b', B, null);
    expect(ids[1]).not.toBeNull();
    expect(await kinds(s)).toEqual(['anna 1 Start 08:00:00 a', 'anna 2 Start 09:00:00 b', 'anna 2 Stop 10:00:00']);
    // The first booking adds 2, the removed Stop at 09:00 takes 1 away, and the second booking
    // adds 2: 2 - 1 + 2 = 3.
    expect(s.notifier.getNewTimeRecordCount()).toBe(3);
    expect(s.log.lastMsgs().some((l) => l.endsWith('Es wurden 1 Saetze geloescht.'))).toBe(true);
  });

  // The last column says whether a Stop row is expected. Only an unsent Start or Pause at the very
  // end of the booking replaces it; a Coming at 08:00 does not, so the Stop is written beside it.
  it.each([
    ['an unsent Start', K.Start, false],
    ['an unsent Pause', K.Pause, false],
    ['a Coming', K.Coming, true],
  ])('at %s where the booking ends writes a Stop row: %s', async (_n, kind, stop) => {
    const s = await testStore();
    await raw(s, 'anna', kind, '2026-03-03T08:00');
    const [start, end] = await s.repo.postTodo(at('2026-03-03T07:00'), at('2026-03-03T08:00'), null, A, null);
    expect(start).not.toBeNull();
    expect(end !== null).toBe(stop);
  });

  it('cuts the seconds in the caller\'s dates and names the position', async () => {
    const s = await testStore();
    // Kept in variables because postTodo changes the caller's own Date objects: 10:15:37.250
    // becomes 10:15:00.000, which is checked after the call.
    const begin = at('2026-03-03T10:15:37.250');
    const end = at('2026-03-03T11:00:05');
    await s.repo.postTodo(begin, end, null, A, { getId: () => 7 } as any);
    expect([begin.getSeconds(), begin.getMilliseconds(), end.getSeconds()]).toEqual([0, 0, 0]);
    const r = await s.db.execute('SELECT ITimestamp, KRDetail_ID, Todos_ID, CBeleg_Type FROM Time ORDER BY ID');
    expect(r.rows[0]).toEqual({ ITimestamp: at('2026-03-03T10:15').getTime(), KRDetail_ID: 7, Todos_ID: 1, CBeleg_Type: 'ORDER' });
  });

  it('moves the begin past sent rows of its minute and then deletes no Stop row', async () => {
    const s = await testStore();
    await raw(s, 'anna', K.Stop, '2026-03-03T10:15:00');
    // Two sent rows lie in the minute from 10:15:00 up to but not including 10:16:00, the second
    // at its last millisecond. So the begin moves by 2 seconds to 10:15:02. The unsent Stop is not
    // counted, and it stays because the delete runs only when no sent row was found.
    await raw(s, 'anna', K.Coming, '2026-03-03T10:15:10', 1);
    await raw(s, 'anna', K.Start, '2026-03-03T10:15:59.999', 1);
    const begin = at('2026-03-03T10:15');
    await s.repo.postTodo(begin, at('2026-03-03T11:00'), null, A, null);
    expect(begin.getSeconds()).toBe(2);
    expect(await kinds(s)).toEqual([
      'anna - Stop 10:15:00',
      'anna 1 Start 10:15:02',
      'anna - Coming 10:15:10',
      'anna - Start 10:15:59',
      'anna 1 Stop 11:00:00',
    ]);
  });

  it('keeps a booking of the repeated hour in its own pass, also when sent rows move its begin', async () => {
    // 25 October 2026, 02:10 and 02:40 winter time: the second time the clock shows 02:00-02:59
    const s = await testStore();
    // The instants are given in UTC because the local time 02:10 occurs twice that night where
    // clocks go back. The begin 01:10:30Z is cut to 01:10:00Z, and the one sent row moves it to
    // 01:10:01Z. Arithmetic on local clock fields could land in the first pass, an hour earlier.
    await s.db.execute('INSERT INTO Time (CUser, ITimeType, ITimestamp, B_Synced) VALUES (?, ?, ?, 1)', [
      'anna',
      K.Coming,
      Date.parse('2026-10-25T01:10:00Z'),
    ]);
    const begin = new Date('2026-10-25T01:10:30Z');
    await s.repo.postTodo(begin, new Date('2026-10-25T01:40:00Z'), null, A, null);
    // Leaves out the seeded row, which is marked as sent.
    const r = await s.db.execute('SELECT ITimeType, ITimestamp FROM Time WHERE B_Synced = 0 ORDER BY ID');
    expect(r.rows.map((x) => [x['ITimeType'], new Date(x['ITimestamp']).toISOString()])).toEqual([
      [K.Start, '2026-10-25T01:10:01.000Z'],
      [K.Stop, '2026-10-25T01:40:00.000Z'],
    ]);
  });

  it('leaves an unsent Stop row of another user in place', async () => {
    const s = await testStore();
    // Lies exactly at the new begin and is unsent, so only the user condition keeps it from being
    // deleted.
    await raw(s, 'bert', K.Stop, '2026-03-03T09:00');
    await s.repo.postTodo(at('2026-03-03T09:00'), at('2026-03-03T10:00'), null, A, null);
    expect(await kinds(s)).toEqual(['bert - Stop 09:00:00', 'anna 1 Start 09:00:00', 'anna 1 Stop 10:00:00']);
  });

  it('writes nothing and deletes nothing when the Start row cannot be written', async () => {
    const s = await testStore();
    await s.repo.postTodo(at('2026-03-03T08:00'), at('2026-03-03T09:00'), null, A, null);
    // Aborts the insert of the Start row. By then the Stop at 09:00 has already been deleted in
    // the same transaction, so finding it again below proves the rollback.
    await s.db.execute("CREATE TRIGGER nostart BEFORE INSERT ON Time WHEN NEW.ITimeType = 0 BEGIN SELECT RAISE(ABORT, 'voll'); END");
    await expect(s.repo.postTodo(at('2026-03-03T09:00'), at('2026-03-03T10:00'), null, B, null)).rejects.toMatchObject({
      message: expect.stringContaining('voll'),
    });
    expect(await kinds(s)).toEqual(['anna 1 Start 08:00:00', 'anna 1 Stop 09:00:00']);
    // Still the 2 of the first booking: counter changes are queued to run after the commit, which
    // did not happen.
    expect(s.notifier.getNewTimeRecordCount()).toBe(2);
  });

  describe('with the trip of a travel position', () => {
    const trip = (atHome: boolean) => {
      const record = new TravelTimeRecord();
      Object.assign(record, { carId: 3, plateNumber: 'M-AB 1', mileage: 120, remark: 'Anfahrt', dailyAllowanceId: 5 });
      return { record, atHome };
    };

    async function travelRows(s: Awaited<ReturnType<typeof testStore>>) {
      const r = await s.db.execute(
        'SELECT CUser, ITimestamp, Car_ID, PlateNumber, Mileage, Remark, DailyAllowance_ID, Persisted, BStart, Time_ID, Todos_ID FROM TravelTime ORDER BY ID',
      );
      // Replaces only the timestamp with its local clock time and keeps the other columns for
      // exact comparison.
      return r.rows.map((x): Record<string, unknown> => ({ ...x, ITimestamp: new Date(x['ITimestamp']).toTimeString().slice(0, 8) }));
    }

    async function withTodo() {
      const s = await testStore();
      const todo = await s.db.execute("INSERT INTO Todos (KRID, Type, Cnr) VALUES (1, 'ORDER', 'AB1')");
      return { s, todoRow: Number(todo.insertId) };
    }

    it.each([
      ['not back home: the start row only', false, 1],
      ['back home: the end row too, linked to the Stop row', true, 2],
    ])('%s', async (_n, atHome, rows) => {
      const { s, todoRow } = await withTodo();
      const [startId, stopId] = await s.repo.postTodo(at('2026-03-03T08:00:40'), at('2026-03-03T09:30'), 'Anfahrt', A, null, trip(atHome));
      const start = { CUser: 'anna', ITimestamp: '08:00:00', Car_ID: 3, PlateNumber: 'M-AB 1', Mileage: 120, Remark: 'Anfahrt' };
      // The end row repeats mileage and remark but carries no car, plate or daily allowance.
      const end = { CUser: 'anna', ITimestamp: '09:30:00', Car_ID: null, PlateNumber: null, Mileage: 120, Remark: 'Anfahrt' };
      // Both rows are built before the slice cuts the list, so stopId is read even when only the
      // start row is expected. That works because the Stop booking is written in both cases.
      expect(await travelRows(s)).toEqual(
        [
          { ...start, DailyAllowance_ID: 5, Persisted: 0, BStart: 1, Time_ID: startId.id, Todos_ID: todoRow },
          { ...end, DailyAllowance_ID: null, Persisted: 0, BStart: 0, Time_ID: stopId!.id, Todos_ID: todoRow },
        ].slice(0, rows),
      );
      expect([s.notifier.getNewTimeRecordCount(), s.notifier.getNewTravelTimeRecordCount()]).toEqual([2, rows]);
    });

    it('the end row stays unlinked where no Stop row was written; the start row shares a moved begin', async () => {
      const { s } = await withTodo();
      // The unsent Start at the end suppresses the Stop row, so there is no id to link. The sent
      // Coming at 08:00 moves the begin by one second, and the trip's start row must show the same
      // 08:00:01.
      await raw(s, 'anna', K.Start, '2026-03-03T09:30');
      await raw(s, 'anna', K.Coming, '2026-03-03T08:00', 1);
      const [, stopId] = await s.repo.postTodo(at('2026-03-03T08:00'), at('2026-03-03T09:30'), null, A, null, trip(true));
      expect(stopId).toBeNull();
      const rows = await travelRows(s);
      expect(rows.map((r) => [r['BStart'], r['ITimestamp'], r['Time_ID']])).toEqual([
        [1, '08:00:01', expect.any(Number)],
        [0, '09:30:00', null],
      ]);
    });

    it('a trip that cannot be written takes the bookings with it, and no counter moves', async () => {
      const { s } = await withTodo();
      // Fails only on the trip's end row, the last insert. Both bookings and the trip's start row
      // are written by then, and the old Stop at 08:00 is deleted, so the rollback has to undo all
      // of these steps.
      await s.db.execute("CREATE TRIGGER notrip BEFORE INSERT ON TravelTime WHEN NEW.BStart = 0 BEGIN SELECT RAISE(ABORT, 'kein Platz'); END");
      await raw(s, 'anna', K.Stop, '2026-03-03T08:00');
      await expect(s.repo.postTodo(at('2026-03-03T08:00'), at('2026-03-03T09:30'), null, A, null, trip(true))).rejects.toMatchObject({
        message: expect.stringContaining('kein Platz'),
      });
      expect(await kinds(s)).toEqual(['anna - Stop 08:00:00']);
      expect(await travelRows(s)).toEqual([]);
      expect([s.notifier.getNewTimeRecordCount(), s.notifier.getNewTravelTimeRecordCount()]).toEqual([0, 0]);
    });
  });
});
