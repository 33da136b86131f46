import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeRecordId } from '../../domain/db/TypedId';
import { Todo } from '../../domain/db/todo/Todo';
import { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { DatabaseProvider } from '../database/databaseprovider';
import { LogService } from '../log/log.service';
import { downloadedTodo, familyStore } from './family-test-kit';
import { NO_SETTLEMENT, SettlementRepositoryService } from './settlement-repository.service';
import { TodoRepositoryService } from './todo-repository.service';
import { TravelRepositoryService } from './travel-repository.service';

/**
 * Runs the action at once, within the call, so no test has to wait for a platform signal.
 */
const ready = { whenReady: (a: () => void) => a() };

/**
 * Resolves only after the three `opened` promises have, so a test can query straight away.
 * `published` collects what the travel service hands to its topic, one entry per call.
 */
async function setup() {
  const s = await familyStore();
  const published: unknown[] = [];
  const travel = new TravelRepositoryService({
    platform: ready,
    database: s.database,
    configuration: s.configuration,
    notifier: s.notifier,
    state: { publishTravelTimeRecordChanged: (v) => published.push(v) },
    log: s.log,
  });
  const settlements = new SettlementRepositoryService({ platform: ready, database: s.database, log: s.log, files: s.files });
  const todos = new TodoRepositoryService({ platform: ready, database: s.database, log: s.log });
  await Promise.all([travel.opened, settlements.opened, todos.opened]);
  return { ...s, travel, settlements, todos, published };
}

// Runs after a failed test too. Without it, the fake clock of a retry case would stay in place and
// real timers in the later tests would never fire.
afterEach(() => vi.useRealTimers());

describe('retry of the repository services', () => {
  it.each([
    ['fails once, then succeeds', 1, 'wait a sec, got result'],
    ['fails twice', 2, 'wait a sec, got error'],
  ])('a statement that %s is tried once more after 1000 ms', async (_name, failures, line) => {
    // Must come before the service call, so that the waiting time before the second attempt is set
    // on the fake clock.
    vi.useFakeTimers();
    const log = new LogService();
    let calls = 0;
    const database = {
      initialize: async () => ({}),
      executeQuery: async () => {
        calls++;
        // With `failures` = 1, call 1 throws E1 and call 2 returns the row; with 2, calls 1 and 2
        // throw E1 and E2. The numbered code tells which attempt's error reaches the caller.
        if (calls <= failures) throw { code: 'E' + calls, message: 'busy' };
        return { rows: [{ Type: 'ORDER' }], insertId: undefined, rowsAffected: 0 };
      },
    } as unknown as DatabaseProvider;
    const service = new TodoRepositoryService({ platform: ready, database, log });
    const result = service.getAllTodoTypes();
    // Both handlers are attached before the clock moves, so a rejection during the advance is not
    // reported as unhandled. Either ending becomes a plain value that one assertion can compare.
    const outcome = result.then(
      (v) => ({ v }),
      (e) => ({ e }),
    );
    // Stops 1 ms short of the pause: still one call. The next single millisecond brings the
    // second.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
    // After two failures the caller gets E2, the error of the last attempt, not the E1 that caused
    // the retry.
    expect(await outcome).toEqual(failures === 1 ? { v: ['ORDER'] } : { e: { code: 'E2', message: 'busy' } });
    // `endsWith` picks the line logged for the wait itself; the closing line continues with ", got
    // result" or ", got error" and would not match.
    expect(log.lastMsgs().some((l) => l.endsWith('[BaseRepositoryService] wait a sec'))).toBe(true);
    expect(log.lastMsgs().at(-1)).toContain(line);
    // Five more virtual seconds would reveal a third attempt.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toBe(2);
  });
});

describe('travel repository', () => {
  it('postTravel writes start and end rows; the end names no car; topic and badge follow each insert', async () => {
    const s = await setup();
    const order = downloadedTodo(1);
    await s.download.storeTodos([order]);
    const rec = new TravelTimeRecord();
    rec.carId = 2;
    rec.plateNumber = 'AB-1';
    rec.mileage = 120;
    rec.remark = 'Baustelle';
    rec.dailyAllowanceId = 7;
    // The month counts from 0, so this is 3 March, 8 to 9 o'clock. The last argument holds the
    // time record ids of the start and the end: 5 lands in the first row's Time_ID, null in the
    // second's.
    await s.travel.postTravel(order, rec, new Date(2026, 2, 3, 8), new Date(2026, 2, 3, 9), [new TimeRecordId(5), null]);
    expect(
      await s.rows('SELECT CUser, Todos_ID, Car_ID, PlateNumber, Mileage, Remark, DailyAllowance_ID, BStart, Time_ID, Persisted FROM TravelTime'),
    ).toEqual([
      { CUser: 'anna', Todos_ID: 1, Car_ID: 2, PlateNumber: 'AB-1', Mileage: 120, Remark: 'Baustelle', DailyAllowance_ID: 7, BStart: 1, Time_ID: 5, Persisted: 0 },
      { CUser: 'anna', Todos_ID: 1, Car_ID: null, PlateNumber: null, Mileage: 120, Remark: 'Baustelle', DailyAllowance_ID: null, BStart: 0, Time_ID: null, Persisted: 0 },
    ]);
    expect(s.notifier.getNewTravelTimeRecordCount()).toBe(2);
    expect(s.published.length).toBe(2);

    // Noon stands for the whole day: the rows of 8 and 9 o'clock are both listed, the start first.
    const day = await s.travel.getAllRecordingsUI(new Date(2026, 2, 3, 12));
    expect(day.map((r) => r.started)).toEqual([true, false]);
    // Seen from 4 March, the previous recording is only the latest one, the end row. From midnight
    // of 3 March nothing lies earlier, which gives an empty list, not null.
    expect((await s.travel.getPreviousRecordingUI(new Date(2026, 2, 4))).map((r) => r.started)).toEqual([false]);
    expect(await s.travel.getPreviousRecordingUI(new Date(2026, 2, 3))).toEqual([]);
    await s.travel.removeTravelTimeRecord(day[0]);
    expect(s.notifier.getNewTravelTimeRecordCount()).toBe(1);
  });
});

describe('travel repository, a trip entered by hand', () => {
  it('leaves no half trip when the end row cannot be written', async () => {
    const s = await setup();
    const order = downloadedTodo(1);
    await s.download.storeTodos([order]);
    // Lets the start row (BStart = 1) in and aborts the end row, so the failure strikes when half
    // of the trip is already written.
    await s.rows("CREATE TRIGGER no_end BEFORE INSERT ON TravelTime WHEN NEW.BStart = 0 BEGIN SELECT RAISE(ABORT, 'kaputt'); END");
    const rec = new TravelTimeRecord();
    rec.carId = 2;
    await expect(
      s.travel.postTravel(order, rec, new Date(2026, 2, 3, 8), new Date(2026, 2, 3, 9), [null, null]),
    ).rejects.toMatchObject({ message: expect.stringContaining('kaputt') });
    // Zero rows means the start row was rolled back with the end row. Badge and topic must stay
    // untouched as well, since they may only follow a successful commit.
    expect(await s.rows('SELECT COUNT(*) FROM TravelTime')).toEqual([{ 'COUNT(*)': 0 }]);
    expect(s.notifier.getNewTravelTimeRecordCount()).toBe(0);
    expect(s.published.length).toBe(0);
  });
});

describe('travel repository, receipts', () => {
  it("lists the user's unsent receipts newest first, with a gone todo's fields empty; a deletion removes that receipt only", async () => {
    const s = await setup();
    await s.download.storeTodos([downloadedTodo(1, Todo.TYPE_ORDER, { cnr: '26/0000501', title: 'Montage' })]);
    const bill = 'INSERT INTO Travel_Bill (CUser, Todos_ID, ITimestamp, NAmount, Currency, CComment, CPayment, OImage, Persisted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
    const todo = (await s.rows('SELECT ID FROM Todos'))[0]['ID'] as number;
    for (const [user, todoId, at, amount, sent] of [
      ['anna', todo, 2000, 1, 0],
      ['anna', todo, 3000, 2, 0],
      ['bert', todo, 4000, 3, 0],
      ['anna', todo, 5000, 4, 1],
      ['anna', 999, 1000, 5, 0],
    ] as const) {
      await s.rows(bill, [user, todoId, at, amount, 'EUR', '', 'me', '', sent]);
    }
    const listed = async () => (await s.travel.getUnsyncedTravelBillRecordingsUI()).map((b) => [b.amount, b.getCnr(), b.getTitle()]);
    expect(await listed()).toEqual([
      [2, '26/0000501', 'Montage'],
      [1, '26/0000501', 'Montage'],
      [5, null, null],
    ]);
    const [newest] = await s.travel.getUnsyncedTravelBillRecordingsUI();
    await s.travel.removeTravelBill(newest);
    expect(await listed()).toEqual([
      [1, '26/0000501', 'Montage'],
      [5, null, null],
    ]);
    // Reads the table without the list's filter, so the deletion is also shown to have spared the
    // receipts that the list hides.
    expect(await s.rows('SELECT NAmount FROM Travel_Bill ORDER BY NAmount')).toEqual([1, 3, 4, 5].map((n) => ({ NAmount: n })));
  });
});

/** The n-th write of raw bytes from now on fails. */
function failNthWrite(s: Awaited<ReturnType<typeof setup>>, n: number): void {
  const write = s.fileStorage.writeBytes.bind(s.fileStorage);
  let count = 0;
  // Counting starts when the method is replaced, so earlier writes do not matter. Only write n
  // throws; later ones reach the storage again.
  s.fileStorage.writeBytes = async (path, bytes) => {
    if (++count === n) throw new Error('disk full');
    return write(path, bytes);
  };
}

describe('settlement repository', () => {
  const answer = (serial: number) => ({
    getSerialNumber: () => serial,
    getContent: () => new Uint8Array([1, 2]),
    getPng: () => new Uint8Array([3]),
  });

  it('a signature without a settlement row fails before any file is written', async () => {
    const s = await setup();
    const order = downloadedTodo(5, Todo.TYPE_ORDER);
    await s.download.storeTodos([order]);
    // `toBe` is used because the service throws the message string itself, not an Error. `sign`
    // counts the rows before it touches a file, hence the empty storage below.
    await expect(s.settlements.updateSettlementSignature(order, 'ok', 'Kunde', 'c2ln')).rejects.toBe(NO_SETTLEMENT);
    expect(s.fileStorage.files.size).toBe(0);
  });

  it('fetching twice keeps one row, unsigned again; signing lists it after the unsigned ones', async () => {
    const s = await setup();
    const [a, b] = [downloadedTodo(5, Todo.TYPE_ORDER), downloadedTodo(6, Todo.TYPE_ORDER)];
    await s.download.storeTodos([a, b]);
    await s.settlements.storeSettlementPdf(a, answer(1));
    await s.settlements.updateSettlementSignature(a, 'ok', 'Kunde', 'c2ln');
    expect(await s.settlements.hasSettlementSignature(a)).toBe(true);
    await s.settlements.storeSettlementPdf(b, answer(2));
    expect((await s.settlements.getUnsyncedSettlementsUI()).map((r) => r.getTodosId())).toEqual([2, 1]);
    // The UPDATE finds the existing row, so no INSERT follows. It clears the signature time and
    // sets serial 3 but leaves Remark alone, which is why 'ok' survives.
    await s.settlements.storeSettlementPdf(a, answer(3));
    expect(await s.rows('SELECT ISignatureTimestampMs, ISerialNumber, Remark FROM Todos_Settlement WHERE Todos_ID = 1')).toEqual([
      { ISignatureTimestampMs: null, ISerialNumber: 3, Remark: 'ok' },
    ]);
    expect(await s.settlements.getSettlement(downloadedTodo(9))).toBeNull();
  });

  it('a failing file write of a new request leaves the signed settlement intact', async () => {
    const s = await setup();
    const a = downloadedTodo(5, Todo.TYPE_ORDER);
    await s.download.storeTodos([a]);
    await s.settlements.storeSettlementPdf(a, answer(1));
    await s.settlements.updateSettlementSignature(a, 'ok', 'Kunde', 'c2ln');
    // Replaced only after the signing. The store then fails at the PDF, before the transaction
    // begins, so the row keeps its signature time and remark.
    s.fileStorage.writeBytes = async () => {
      throw new Error('disk full');
    };
    await expect(s.settlements.storeSettlementPdf(a, answer(2))).rejects.toThrow('disk full');
    expect(await s.settlements.hasSettlementSignature(a)).toBe(true);
    expect((await s.settlements.getSettlement(a))?.getRemark()).toBe('ok');
    await s.settlements.removeSettlement(a);
    expect(await s.settlements.getSettlement(a)).toBeNull();
    expect([...s.fileStorage.files.keys()].filter((k) => k.includes('settlement_'))).toEqual([]);
  });

  it('a signature whose file cannot be written leaves the settlement unsigned', async () => {
    const s = await setup();
    const a = downloadedTodo(5, Todo.TYPE_ORDER);
    await s.download.storeTodos([a]);
    await s.settlements.storeSettlementPdf(a, answer(1));
    // The signature goes to storage as text, before the row is marked. Its failure therefore ends
    // `sign` while the timestamp is still NULL.
    s.fileStorage.writeText = async () => {
      throw new Error('disk full');
    };
    await expect(s.settlements.updateSettlementSignature(a, 'ok', 'Kunde', 'c2ln')).rejects.toThrow('disk full');
    expect(await s.settlements.hasSettlementSignature(a)).toBe(false);
  });

  // Two late points of failure: the second raw write is the picture, with the new PDF already
  // stored; the trigger aborts the UPDATE once both files are replaced. Either way
  // `replaceSettlement` has to put the old files back.
  it.each([
    ['the picture', (s: Awaited<ReturnType<typeof setup>>) => failNthWrite(s, 2)],
    [
      'the row',
      (s: Awaited<ReturnType<typeof setup>>) =>
        s.db.execute("CREATE TRIGGER no_update BEFORE UPDATE ON Todos_Settlement BEGIN SELECT RAISE(ABORT, 'disk full'); END"),
    ],
  ])('a new request over a signed settlement whose write of %s fails keeps the old PDF beside the old signature', async (_what, fail) => {
    const s = await setup();
    const a = downloadedTodo(5, Todo.TYPE_ORDER);
    await s.download.storeTodos([a]);
    await s.settlements.storeSettlementPdf(a, answer(1));
    await s.settlements.updateSettlementSignature(a, 'ok', 'Kunde', 'c2ln');
    // A copy of the map, since the storage goes on changing its own.
    const before = new Map(s.fileStorage.files);
    // Armed only now: the trigger would otherwise abort the UPDATE that records the signature.
    await fail(s);
    // The bytes 9, 9 differ from the 1, 2 stored first, so a new PDF left behind would show in the
    // comparison.
    await expect(s.settlements.storeSettlementPdf(a, { ...answer(2), getContent: () => new Uint8Array([9, 9]) })).rejects.toThrow('disk full');
    expect(s.fileStorage.files).toEqual(before);
    expect(await s.rows('SELECT ISerialNumber, Remark FROM Todos_Settlement WHERE ISignatureTimestampMs > 0')).toEqual([
      { ISerialNumber: 1, Remark: 'ok' },
    ]);
  });

  it('a new request over a signed settlement drops the old signature; overlapping requests leave one row', async () => {
    const s = await setup();
    const a = downloadedTodo(5, Todo.TYPE_ORDER);
    await s.download.storeTodos([a]);
    await s.settlements.storeSettlementPdf(a, answer(1));
    await s.settlements.updateSettlementSignature(a, 'ok', 'Kunde', 'c2ln');
    // Both start without waiting for each other; `oneAtATime` holds the second back until the
    // first has settled, so their file and row steps do not mix.
    await Promise.all([s.settlements.storeSettlementPdf(a, answer(2)), s.settlements.storeSettlementPdf(a, answer(3))]);
    expect(await s.rows('SELECT ISignatureTimestampMs FROM Todos_Settlement')).toEqual([{ ISignatureTimestampMs: null }]);
    expect([...s.fileStorage.files.keys()].filter((k) => k.includes('settlement_sig_'))).toEqual([]);
  });

  it('an entry whose order a download dropped is deleted by its own row; the others stay', async () => {
    const s = await setup();
    const [a, b] = [downloadedTodo(5, Todo.TYPE_ORDER), downloadedTodo(6, Todo.TYPE_ORDER)];
    await s.download.storeTodos([a, b]);
    for (const t of [a, b]) {
      await s.settlements.storeSettlementPdf(t, answer(1));
      await s.settlements.updateSettlementSignature(t, 'ok', 'Kunde', 'c2ln');
    }
    await s.download.storeTodos([b]);
    const [orphan] = (await s.settlements.getUnsyncedSettlementsUI()).filter((e) => e.getUITodo().getId() === null);
    expect(orphan.getTodosId()).toBe(1);
    expect(await s.settlements.removeSettlementEntry(orphan)).toBe(true);
    expect((await s.settlements.getUnsyncedSettlementsUI()).map((e) => e.getUITodo().getId())).toEqual([6]);
  });

  it('todo types stored', async () => {
    const s = await setup();
    expect(await s.todos.getAllTodoTypes()).toEqual([]);
    await s.download.storeTodos([downloadedTodo(1, Todo.TYPE_ORDER), downloadedTodo(2, Todo.TYPE_PROJECT), downloadedTodo(3)]);
    expect((await s.todos.getAllTodoTypes()).sort()).toEqual(['ORDER', 'PROJECT']);
  });
});
