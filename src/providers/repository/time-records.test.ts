/*
 * Checks the repository's opening, its listeners and its handling of bookings against a real
 * in-memory SQL database. Each test opens a fresh store through `testStore`, then seeds rows
 * either through the store's own methods or directly with SQL. It goes on to compare returned
 * records, stored rows and the notifier's counters. Seeding with SQL skips the counters, so an
 * expected count comes from store operations, a recount or a value set by hand. Row ids start at 1
 * in each fresh database, which is why some expectations and filters name ids outright. Times are
 * written as local clock times, so calendar-day results depend on the time zone of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeRecordingEnum as K } from '../../domain/db/time/TimeRecordingEnum';
import { TimeRecordId } from '../../domain/db/TypedId';
import { TimeRecord } from '../../domain/db/time/TimeRecord';
import { TestRepository, testStore, todoOf } from './test-store';

type Store = Awaited<ReturnType<typeof testStore>>;

/**
 * A string with a time but no zone is read as local time, while a bare date such as '2026-04-02'
 * is read as midnight UTC. The bare form therefore names the intended local day only where the
 * zone is not behind UTC.
 */
const at = (d: string) => new Date(d);

/**
 * The condition is pasted into the SQL text, so pass only literals written in the test. Ordering
 * by ID gives the order of insertion, on which the positional comparisons rely.
 */
async function rows(s: Store, where = '1 = 1') {
  return (await s.db.execute(`SELECT ID, CUser, ITimeType, ITimestamp, B_Synced, Beleg_ID, TKOMMENTAR FROM Time WHERE ${where} ORDER BY ID`)).rows;
}

async function addTodo(s: Store, krid: number, type: string, cnr: string) {
  const r = await s.db.execute('INSERT INTO Todos (KRID, Type, Cnr, Title, PartnerName) VALUES (?, ?, ?, ?, ?)', [krid, type, cnr, 'T ' + cnr, 'P']);
  return r.insertId!;
}

async function raw(s: Store, user: string, kind: K, when: string, synced = 0, krid: number | null = null, type: string | null = null) {
  const r = await s.db.execute(
    'INSERT INTO Time (CUser, ITimeType, ITimestamp, B_Synced, Beleg_ID, Todos_ID, CBeleg_Type) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [user, kind, at(when).getTime(), synced, krid, krid, type],
  );
  return r.insertId!;
}

// Undoes the faked clock even when the test that set it fails; otherwise later tests would run at
// a frozen time.
afterEach(() => vi.useRealTimers());

describe('repository core', () => {
  it('tells listeners once, counts the unsent rows of the user at opening, and keeps the sync date', async () => {
    const s = await testStore();
    const early: string[] = [];
    // `testStore` has already awaited the opening, so registering calls the listener at once,
    // before the next line runs.
    s.repo.registerListener({ onRepositoryReady: () => early.push('late') });
    expect(early).toEqual(['late']);
    await raw(s, 'anna', K.Coming, '2026-03-03T08:00');
    await raw(s, 'anna', K.Leaving, '2026-03-03T17:00', 1);
    await raw(s, 'bert', K.Coming, '2026-03-03T08:00');
    await s.db.execute("INSERT INTO TravelTime (CUser, Persisted) VALUES ('anna', 0), ('anna', 0), ('bert', 0)");
    // Of the three bookings, one is already sent and one belongs to bert, which leaves 1. The
    // trips give 2 in the same way.
    expect(await s.repo.calculateUnsyncedTimeRecordingsCount()).toBe(1);
    expect(await s.repo.calculateUnsyncedTravelTimeRecordingsCount()).toBe(2);
    expect([s.notifier.getNewTimeRecordCount(), s.notifier.getNewTravelTimeRecordCount()]).toEqual([1, 2]);
    expect(s.repo.getLastSyncDate()).toBeUndefined();
    s.repo.updateSyncDate();
    expect(s.repo.getLastSyncDate()).toBeInstanceOf(Date);
    expect(s.log.lastMsgs().filter((l) => l.includes('RepositoryService:upload starting...')).length).toBeGreaterThanOrEqual(4);
  });

  it('a ready listener that throws is logged; the others, the start-up counts and a removal go on', async () => {
    const s = await testStore();
    await raw(s, 'anna', K.Coming, '2026-03-03T08:00');
    let ready: () => void = () => undefined;
    // Keeps the opening callback instead of running it, so the test decides when the store opens.
    // The other services are shared with `s`, so the new repository sees the row written above and
    // reports to the same notifier and log.
    const repo = new TestRepository({ ...(s.repo as any).deps, platform: { whenReady: (a: () => void) => (ready = a) } });
    const told: string[] = [];
    const gone = { onRepositoryReady: () => told.push('gone') };
    repo.registerListener({
      onRepositoryReady: () => {
        throw new Error('page broken');
      },
    });
    repo.registerListener(gone);
    repo.registerListener({ onRepositoryReady: () => told.push('second') });
    repo.unregisterListener(gone);
    // Starting from 0 means the 1 expected below has to come from a count over the stored rows.
    s.notifier.setNewTimeRecordCount(0);
    ready();
    expect(await repo.opened).toBe(true);
    expect(told).toEqual(['second']);
    // Polls because the start-up count may still be running when `opened` resolves.
    await expect.poll(() => s.notifier.getNewTimeRecordCount()).toBe(1);
    expect(s.log.lastMsgs().some((l) => l.includes('ERROR [RepositoryProvider] repository ready listener failed Error: page broken'))).toBe(true);
  });

  it('tells a listener registered before the opening exactly once, when the store opens', async () => {
    const s = await testStore();
    let ready: () => void = () => undefined;
    const repo = new TestRepository({ ...(s.repo as any).deps, platform: { whenReady: (a: () => void) => (ready = a) } });
    const told: string[] = [];
    repo.registerListener({ onRepositoryReady: () => told.push('early') });
    expect(told).toEqual([]);
    ready();
    expect(await repo.opened).toBe(true);
    expect(told).toEqual(['early']);
  });

  it('tells no listener after a failed opening', async () => {
    const s = await testStore();
    const told: number[] = [];
    // The inherited `whenReady` runs its callback at once, so the opening fails without further
    // help. `opened` then resolves to false rather than rejecting, and listeners registered before
    // or after that point stay silent.
    const broken = new TestRepository({
      ...(s.repo as any).deps,
      database: { initialize: () => Promise.reject('kaputt') },
    });
    broken.registerListener({ onRepositoryReady: () => told.push(1) });
    expect(await broken.opened).toBe(false);
    broken.registerListener({ onRepositoryReady: () => told.push(2) });
    expect(told).toEqual([]);
    expect(s.log.lastMsgs().some((l) => l.includes('ERROR [RepositoryProvider] Error initializing database  kaputt'))).toBe(true);
  });

  it('counts, and runs the console text with one JSON object per row', async () => {
    const s = await testStore();
    // Starts at -1, so that a 0 afterwards proves the callback ran with an empty count and was not
    // skipped.
    let seen = -1;
    expect(await s.repo.rowCount('SELECT COUNT(*) FROM Time WHERE ID < 0', [], (n) => (seen = n))).toBe(0);
    expect(seen).toBe(0);
    expect(await s.repo.repl("INSERT INTO Car (KRID, PlateNumber) VALUES (7, 'B-X 1'), (8, 'B-X 2')")).toBe('');
    expect(await s.repo.repl('SELECT KRID, PlateNumber FROM Car')).toBe(
      '{"KRID":7,"PlateNumber":"B-X 1"}<br>{"KRID":8,"PlateNumber":"B-X 2"}<br>',
    );
    await expect(s.repo.repl('SELEKT')).rejects.toMatchObject({ code: expect.stringMatching(/SQLITE/) });
    expect(s.repo.getTimeOrNull(null)).toBeNull();
  });
});

describe('time records store', () => {
  it('writes coming and leaving and pauses on whole minutes, null for a time not given', async () => {
    const s = await testStore();
    const start = at('2026-03-03T08:15:42');
    const [c, l] = await s.repo.comingleaving(start, null);
    expect(c).toBeInstanceOf(TimeRecordId);
    expect(l).toBeNull();
    // The caller's own Date is changed, not a copy: 08:15:42 becomes 08:15:00. Seconds are cut off
    // rather than rounded, so the pause end 12:30:59 below is stored as 12:30.
    expect(start.getSeconds()).toBe(0);
    // With neither time given, the pair returns before a transaction begins. No row is written, so
    // the ids below run on from 1 to 3.
    expect(await s.repo.comingleaving(null, null)).toEqual([null, null]);
    const p = await s.repo.pause(at('2026-03-03T12:00:10'), at('2026-03-03T12:30:59'));
    expect(p.every((x) => x instanceof TimeRecordId)).toBe(true);
    expect(await rows(s)).toEqual([
      { ID: 1, CUser: 'anna', ITimeType: K.Coming, ITimestamp: at('2026-03-03T08:15').getTime(), B_Synced: 0, Beleg_ID: null, TKOMMENTAR: null },
      { ID: 2, CUser: 'anna', ITimeType: K.Pause, ITimestamp: at('2026-03-03T12:00').getTime(), B_Synced: 0, Beleg_ID: null, TKOMMENTAR: null },
      { ID: 3, CUser: 'anna', ITimeType: K.Pause, ITimestamp: at('2026-03-03T12:30').getTime(), B_Synced: 0, Beleg_ID: null, TKOMMENTAR: null },
    ]);
    expect(s.notifier.getNewTimeRecordCount()).toBe(3);
    const where = await s.db.execute('SELECT CWhere FROM Time WHERE ID = 1');
    expect(where.rows[0]['CWhere']).toBe('{"platform":"web","version":"1"}');
  });

  it('keeps the exact instant of a live coming booking', async () => {
    const s = await testStore();
    // Fakes Date alone; timers stay real, so asynchronous work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2026-03-03T08:15:42.318'));
    await s.repo.coming();
    // A live booking passes no date to the record, so the cut to whole minutes does not apply and
    // 42.318 seconds survive.
    expect((await rows(s))[0]['ITimestamp']).toBe(at('2026-03-03T08:15:42.318').getTime());
  });

  it('lists a calendar day of the user with todo and position, also across the clock change', async () => {
    const s = await testStore();
    const todo = await addTodo(s, 42, 'ORDER', 'AB1');
    await s.db.execute('INSERT INTO Todos_Detail (Todos_ID, KRDetail_ID, CItem_Cnr, ITravelInfo) VALUES (?, 7, ?, 2)', [todo, 'ART-7']);
    // 29 March 2026 has 23 hours
    await raw(s, 'anna', K.Coming, '2026-03-28T23:59');
    // Sits exactly on the lower bound of the day, which is inclusive; the booking at midnight on
    // 30 March sits on the upper bound, which is not.
    const a = await raw(s, 'anna', K.Start, '2026-03-29T00:00', 1, 42, 'ORDER');
    await s.db.execute('UPDATE Time SET KRDetail_ID = 7 WHERE ID = ?', [a]);
    await raw(s, 'anna', K.Start, '2026-03-29T23:59', 0, 99, 'ORDER');
    await raw(s, 'bert', K.Coming, '2026-03-29T09:00');
    await raw(s, 'anna', K.Coming, '2026-03-30T00:00');
    const list = await s.repo.getAllTimeRecordings(at('2026-03-29T12:00'));
    // The expected instants assume a zone one hour ahead of UTC in winter and two in summer: local
    // midnight is 23:00Z the day before, while 23:59 that evening is 21:59Z.
    expect(list.map((r) => [r.getDate().toISOString(), r.getCnr(), r.getItemCnr(), r.isPersisted()])).toEqual([
      ['2026-03-28T23:00:00.000Z', 'AB1', 'ART-7', true],
      ['2026-03-29T21:59:00.000Z', null, null, false],
    ]);
    // The list query does not select the booking's KRDetail_ID, so the position shows only through
    // its joined item number.
    expect(list[0].getTodosDetailId()).toBeNull();
    expect(await s.repo.getAllTimeRecordings(at('2026-04-02'))).toEqual([]);
    const unsent = await s.repo.getUnsyncedUITimeRecordings();
    expect(unsent.map((r) => r.getDate().getDate())).toEqual([30, 29, 28]);
  });

  it('marks exactly the posted rows by id; a booking written meanwhile stays unsent', async () => {
    const s = await testStore();
    await s.repo.comingleaving(at('2026-03-03T08:00'), at('2026-03-03T17:00'));
    await raw(s, 'bert', K.Coming, '2026-03-03T08:00');
    const posted = await s.repo.getUnsyncedTimeRecordings();
    expect(posted.map((r) => r.getRecordingEnum())).toEqual([K.Coming, K.Leaving]);
    await s.repo.pause(at('2026-03-03T12:00'), null);
    await s.repo.updateTimeRecordingsSynced(posted);
    // In order of id: the posted coming and leaving, bert's booking, and the pause written after
    // the upload list was read.
    expect((await rows(s)).map((r) => r['B_Synced'])).toEqual([1, 1, 0, 0]);
    // the badge counts the booking written meanwhile
    expect(s.notifier.getNewTimeRecordCount()).toBe(1);
    expect((await s.repo.getUnsyncedTimeRecordings()).length).toBe(1);
    // A deliberately wrong badge: marking an empty list must still recount, which brings 5 back to
    // 1.
    s.notifier.setNewTimeRecordCount(5);
    await s.repo.updateTimeRecordingsSynced([]);
    expect(s.notifier.getNewTimeRecordCount()).toBe(1);
  });

  it('bookings made before the first logon are the logged-in user\'s: listed, counted, sent and then kept as the user\'s', async () => {
    const s = await testStore(null);
    await s.repo.comingleaving(at('2026-03-03T08:00'), at('2026-03-03T17:00'));
    await raw(s, '', K.Pause, '2026-03-03T12:00');
    // The configuration reads this setting on each call, so assigning it acts as a logon without
    // building a new store.
    s.settings.user = 'anna';
    await raw(s, 'anna', K.Pause, '2026-03-03T12:30');
    await raw(s, 'bert', K.Coming, '2026-03-03T09:00');
    expect((await s.repo.getAllTimeRecordings(at('2026-03-03T10:00'))).map((r) => r.getRecordingEnum())).toEqual([
      K.Coming, K.Pause, K.Pause, K.Leaving,
    ]);
    expect(await s.repo.calculateUnsyncedTimeRecordingsCount()).toBe(4);
    const posted = await s.repo.getUnsyncedTimeRecordings();
    expect(posted).toHaveLength(4);
    await s.repo.updateTimeRecordingsSynced(posted);
    // Marking also writes the user's name into the rows, so the bookings made before the logon now
    // carry it. Bert's booking was not posted and is absent here.
    expect((await rows(s, 'B_Synced = 1')).map((r) => r['CUser'])).toEqual(['anna', 'anna', 'anna', 'anna']);
    expect(s.notifier.getNewTimeRecordCount()).toBe(0);
  });

  it('copies the unsent bookings of a calendar day to the same clock times of another', async () => {
    const s = await testStore();
    await raw(s, 'anna', K.Coming, '2026-03-03T17:30');
    await raw(s, 'anna', K.Leaving, '2026-03-03T18:00', 1);
    await raw(s, 'bert', K.Coming, '2026-03-03T09:00');
    const src = await raw(s, 'anna', K.Start, '2026-03-03T19:00:30', 0, 42, 'ORDER');
    await s.db.execute("UPDATE Time SET KRDetail_ID = 7, TKOMMENTAR = 'x' WHERE ID = ?", [src]);
    await s.repo.copyTimeRecordings(at('2026-03-03T10:00'), at('2026-03-10T08:00'));
    // Ids 1 to 4 are the source rows, so anything above 4 is a copy.
    const copies = await s.db.execute('SELECT * FROM Time WHERE ID > 4 ORDER BY ID');
    expect(copies.rows.map((r) => [new Date(r['ITimestamp']).toString().slice(4, 24), r['CUser'], r['B_Synced'], r['KRDetail_ID'], r['TKOMMENTAR']])).toEqual([
      ['Mar 10 2026 17:30:00', 'anna', 0, null, null],
      ['Mar 10 2026 19:00:30', 'anna', 0, 7, 'x'],
    ]);
    // Only the two copies raise the counter, since the source rows were written with plain SQL.
    expect(s.notifier.getNewTimeRecordCount()).toBe(2);
    // only sent rows: nothing
    await s.repo.copyTimeRecordings(at('2026-03-04'), at('2026-03-11'));
    expect((await rows(s)).length).toBe(6);
  });

  // the window is the source's calendar day, 23 or 25 hours on the days the clock changes
  it.each([
    ['of 23 hours without the next day\'s first hour', '2026-03-29', '2026-04-01', 'Apr 01 2026 23:30'],
    ['of 25 hours with its last hour', '2026-10-25', '2026-10-28', 'Oct 28 2026 23:30'],
  ])('copies a day %s', async (_n, day, target, copied) => {
    const s = await testStore();
    // Adding 24 hours to local noon lands at 11:00 or 13:00 when the clock changes, still on the
    // next date. Starting from midnight could miss it: on the 25-hour day the result would be
    // 23:00 of the same day.
    const next = new Date(at(day + 'T12:00').getTime() + 86_400_000).toISOString().slice(0, 10);
    await raw(s, 'anna', K.Coming, day + 'T23:30');
    // Guards the window's end. A fixed 24 hours from midnight on 29 March would reach 01:00 the
    // next day and wrongly take this row; on 25 October it would stop at 23:00 and lose the 23:30
    // booking.
    await raw(s, 'anna', K.Coming, next + 'T00:30');
    await s.repo.copyTimeRecordings(at(day), at(target));
    const copies = await s.db.execute('SELECT ITimestamp FROM Time WHERE ID > 2');
    expect(copies.rows.map((r) => new Date(r['ITimestamp']).toString().slice(4, 21))).toEqual([copied]);
  });

  it('removes a booking with its trips, recounts the trips and ends the running state of its todo', async () => {
    const s = await testStore();
    const todo = await addTodo(s, 42, 'ORDER', 'AB1');
    await s.db.execute('INSERT INTO Todos_Status (Todos_ID, B_Running, B_Favorite, B_New, KRDetail_ID) VALUES (?, 1, 1, 0, 7)', [todo]);
    const [id] = await s.repo.postTodo(at('2026-03-03T08:00'), at('2026-03-03T09:00'), null, todoOf(42, 'ORDER'), null);
    // One trip hangs on the booking to be removed and one on none; only the first may go with it.
    await s.db.execute("INSERT INTO TravelTime (CUser, Persisted, Time_ID) VALUES ('anna', 0, ?), ('anna', 0, NULL)", [id.id]);
    s.notifier.setNewTravelTimeRecordCount(7); // drifted
    const [rec] = (await s.repo.getAllTimeRecordings(at('2026-03-03'))).filter((r) => r.getPk()!.id === id.id);
    expect(await s.repo.removeTimeRecord(rec)).toBe(true);
    expect((await rows(s)).map((r) => r['ITimeType'])).toEqual([K.Stop]);
    expect((await s.db.execute('SELECT COUNT(*) FROM TravelTime')).rows[0]['COUNT(*)']).toBe(1);
    // A recount of the stored trips gives 1, where subtracting the deleted trip from the drifted 7
    // would give 6.
    expect(s.notifier.getNewTravelTimeRecordCount()).toBe(1);
    expect(s.notifier.getNewTimeRecordCount()).toBe(1);
    // Ending the running state also clears the position but leaves the favourite mark alone.
    expect((await s.db.execute('SELECT B_Running, B_Favorite, KRDetail_ID FROM Todos_Status')).rows).toEqual([
      { B_Running: 0, B_Favorite: 1, KRDetail_ID: null },
    ]);
  });

  it('removes nothing when a step of the removal fails', async () => {
    const s = await testStore();
    await addTodo(s, 42, 'ORDER', 'AB1');
    const id = await s.repo.newTimeRecordingTodo(K.Start, todoOf(42, 'ORDER'), null);
    await s.db.execute("INSERT INTO TravelTime (CUser, Persisted, Time_ID) VALUES ('anna', 0, ?)", [id.id]);
    // Makes the status update fail, which comes after the booking and its trip have been deleted
    // inside the transaction. Both must come back with the rollback, and the counter must not
    // fall.
    await s.db.execute('DROP TABLE Todos_Status');
    const rec = (await s.repo.getUnsyncedTimeRecordings())[0];
    await expect(s.repo.removeTimeRecord(rec)).rejects.toMatchObject({ message: expect.stringContaining('Todos_Status') });
    expect((await rows(s)).length).toBe(1);
    expect((await s.db.execute('SELECT COUNT(*) FROM TravelTime')).rows[0]['COUNT(*)']).toBe(1);
    expect(s.notifier.getNewTimeRecordCount()).toBe(1);
  });

  it('changes the comment of the one booking with the record id', async () => {
    const s = await testStore();
    const a = await raw(s, 'anna', K.Coming, '2026-03-03T08:00');
    // Same user, kind and instant as the first booking, so only the id tells them apart.
    await raw(s, 'anna', K.Coming, '2026-03-03T08:00');
    const rec = new TimeRecord();
    rec.setPk(new TimeRecordId(a));
    rec.setComment('Stau');
    await s.repo.updateTimeRecordComment(rec);
    expect((await rows(s)).map((r) => r['TKOMMENTAR'])).toEqual(['Stau', null]);
    rec.setDate(at('2026-03-03T07:45'));
    await s.repo.updateTimeRecordDateComment(rec);
    expect((await rows(s))[0]['ITimestamp']).toBe(at('2026-03-03T07:45').getTime());
  });

  it.each([
    ['sent meanwhile', 'anna', 1],
    ["another user's", 'bert', 0],
  ])('changes and removes no booking %s and says so', async (_n, user, synced) => {
    const s = await testStore();
    const id = await raw(s, user, K.Start, '2026-03-03T08:00', synced);
    // The trip belongs to the logged-in user, yet it must stay: the removal has to stop at the
    // booking before it reaches the trips.
    await s.db.execute("INSERT INTO TravelTime (CUser, Persisted, Time_ID) VALUES ('anna', 0, ?)", [id]);
    s.notifier.setNewTimeRecordCount(1);
    // Differs from the stored 08:00, so a change that slipped through would show in the row.
    const rec = new TimeRecord(at('2026-03-03T09:00'));
    rec.setPk(new TimeRecordId(id));
    rec.setComment('Stau');
    const gone = { name: 'GoneError', message: 'Die Buchung ist nicht mehr ungesendet vorhanden.' };
    await expect(s.repo.updateTimeRecordComment(rec)).rejects.toMatchObject(gone);
    await expect(s.repo.updateTimeRecordDateComment(rec)).rejects.toMatchObject(gone);
    await expect(s.repo.removeTimeRecord(rec)).rejects.toMatchObject(gone);
    expect((await rows(s)).map((r) => [r['ITimestamp'], r['TKOMMENTAR']])).toEqual([[at('2026-03-03T08:00').getTime(), null]]);
    expect((await s.db.execute('SELECT COUNT(*) FROM TravelTime')).rows[0]['COUNT(*)']).toBe(1);
    expect(s.notifier.getNewTimeRecordCount()).toBe(1);
  });

  it('stops every running todo with a leaving booking, writing no Stop rows', async () => {
    const s = await testStore();
    const a = await addTodo(s, 1, 'ORDER', 'A');
    const b = await addTodo(s, 2, 'PROJECT', 'B');
    await s.db.execute('INSERT INTO Todos_Status (Todos_ID, B_Running, B_Favorite, B_New, KRDetail_ID) VALUES (?, 1, 0, 0, 5), (?, 0, 1, 0, NULL)', [a, b]);
    await s.repo.leaving();
    expect((await rows(s)).map((r) => r['ITimeType'])).toEqual([K.Leaving]);
    expect((await s.db.execute('SELECT B_Running, KRDetail_ID FROM Todos_Status')).rows).toEqual([
      { B_Running: 0, KRDetail_ID: null },
      { B_Running: 0, KRDetail_ID: null },
    ]);
  });

  it('finds the newest Start booking of a position', async () => {
    const s = await testStore();
    const detail = { getId: () => 7 } as any;
    await s.repo.newTimeRecordingTodo(K.Start, todoOf(1, 'ORDER'), detail, at('2026-03-03T08:00'));
    const newest = await s.repo.newTimeRecordingTodo(K.Start, todoOf(1, 'ORDER'), detail, at('2026-03-03T10:00'));
    // Later than both Start bookings, so it would win if the search did not filter by kind.
    await s.repo.newTimeRecordingTodo(K.Stop, todoOf(1, 'ORDER'), detail, at('2026-03-03T11:00'));
    const last = await s.repo.getLastTimeRecord(7);
    expect(last.map((r) => r.getPk()!.id)).toEqual([newest.id]);
    // Ties with the 10:00 booking on time, so the higher id decides and the later written row is
    // returned.
    const sameInstant = await s.repo.newTimeRecordingTodo(K.Start, todoOf(1, 'ORDER'), detail, at('2026-03-03T10:00'));
    expect((await s.repo.getLastTimeRecord(7)).map((r) => r.getPk()!.id)).toEqual([sameInstant.id]);
    await s.repo.newTimeRecordingTodoDetailCnr(K.Start, todoOf(1, 'ORDER'), 'ART-9');
    const r = await s.db.execute('SELECT KRDetail_ID, CDetailItemCnr FROM Time ORDER BY ID DESC LIMIT 1');
    // A booking made by item number stores only that text and no position id, so a search by
    // position id does not find it.
    expect(r.rows[0]).toEqual({ KRDetail_ID: null, CDetailItemCnr: 'ART-9' });
  });
});
