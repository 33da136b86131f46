/*
 * Checks how records entered on the device wait in the local database until they are uploaded:
 * materials, documents, done marks, time applications, trips, receipts and settlements. Each test
 * calls setup() for its own set of stores, which share one database, configuration, log and badge
 * notifier. The usual path is to store rows, fetch the unsent ones as an upload list, hand that
 * list back to be marked as sent, and count what is left. Fetching and marking are separate steps,
 * so several tests write a row in between and expect it to stay unsent. Raw SQL is used to look
 * behind the stores and to create states such as rows already sent or inserts that fail.
 */
import { describe, expect, it } from 'vitest';
import { DocumentRecord } from '../../domain/db/document/DocumentRecord';
import { MaterialRecord } from '../../domain/db/material/MaterialRecord';
import { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetailIdent } from '../../domain/db/todo/TodoDetail';
import { TravelBillRecord } from '../../domain/db/travel/TravelBillRecord';
import { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { downloadedTodo, familyStore } from './family-test-kit';
import { MaterialDocumentStore } from './material-document.store';
import { SettlementStore } from './settlement.store';
import { TimeApplicationStore } from './time-application.store';
import { TravelStore } from './travel.store';

async function setup(user: string | null = 'anna') {
  const s = await familyStore(user);
  const lot = downloadedTodo(1, Todo.TYPE_PRODUCTION, { positions: 2 });
  await s.download.storeTodos([lot]);
  return {
    ...s,
    lot,
    md: new MaterialDocumentStore(s.deps),
    apps: new TimeApplicationStore(s.deps),
    travel: new TravelStore(s.deps, s.repo),
    settlements: new SettlementStore(s.deps),
  };
}

/**
 * The argument `at` is a timestamp in milliseconds and decides the place in the upload list, so
 * tests can insert in one order and expect another.
 */
function material(item: string, at: number): MaterialRecord {
  const m = new MaterialRecord();
  m.setItem(item);
  m.setAmount(2);
  m.setDate(new Date(at));
  m.setDesiredDate(new Date(at + 1));
  m.setComment('');
  return m;
}

function document(at: number): DocumentRecord {
  const d = new DocumentRecord();
  d.setDate(new Date(at));
  d.setComment('Foto');
  d.setPhoto('AAAA');
  return d;
}

/**
 * Month 0 is January, so the span is 5 to 9 January 2026. The 123 milliseconds on the start are
 * there to show that storing and reading back does not cut the time to whole seconds.
 */
function application(kind: string): TimeApplicationRecord {
  const a = new TimeApplicationRecord();
  a.setTimeType(kind);
  a.setFromDate(new Date(2026, 0, 5, 0, 0, 0, 123));
  a.setToDate(new Date(2026, 0, 9));
  a.setHalfDay(true);
  return a;
}

function position(id: number): TodoDetailIdent {
  const d = new TodoDetailIdent();
  d.setId(id);
  return d;
}

describe('materials, documents and done marks', () => {
  it('upload list of the user only, count, mark by id, removal', async () => {
    const s = await setup();
    await s.md.newMaterial(s.lot, material('M1', 20));
    await s.md.newMaterial(s.lot, material('M2', 10));
    // Bert's row lies between two of anna's sessions and has the earliest date, 5. It would head
    // the upload list if the user were not part of the selection.
    s.configuration.setUsername('bert');
    await s.md.newMaterial(s.lot, material('M3', 5));
    s.configuration.setUsername('anna');
    expect(await s.rows('SELECT CComment FROM Material LIMIT 1')).toEqual([{ CComment: null }]);

    const upload = await s.md.getUnsyncedMaterialRequirements();
    // Sorted by date, not by insertion: M2 has timestamp 10 and M1 has 20. M3 is absent because it
    // belongs to bert.
    expect(upload.map((e) => [e.getItem(), e.getProductionId()])).toEqual([
      ['M2', 1],
      ['M1', 1],
    ]);
    expect(await s.md.calculateUnsyncedMaterialRequirementsCount()).toBe(2);
    await s.md.newMaterial(s.lot, material('M4', 30)); // written while the upload is in flight
    // Marking goes by the ids in the fetched list. M4 was written after the fetch, so it must stay
    // unsent and the count goes from 3 to 1, not to 0.
    await s.md.updateMaterialRequirementsSynced(upload);
    expect(await s.md.calculateUnsyncedMaterialRequirementsCount()).toBe(1);
    const page = await s.md.getMaterials(s.lot);
    // The page shows unsent rows whoever wrote them, so bert's M3 appears beside anna's M4. The
    // names are sorted here so that the check does not depend on the page order.
    expect(page.map((m) => m.getItem()).sort()).toEqual(['M3', 'M4']);
    await s.md.removeMaterial(page[0]);
    // Removing the same record twice must neither fail nor take another row: of two materials, one
    // is left.
    await s.md.removeMaterial(page[0]);
    expect((await s.md.getMaterials(s.lot)).length).toBe(1);
  });

  it('documents get the category of the todo type and are marked by id', async () => {
    const s = await setup();
    const odd = downloadedTodo(99, 'OTHER');
    await s.download.storeTodos([s.lot, odd]);
    await s.md.newDocument(s.lot, document(1));
    await s.md.newDocument(odd, document(2));
    expect(await s.rows('SELECT CCategory, Todos_ID FROM Document ORDER BY ID')).toEqual([
      { CCategory: '0', Todos_ID: 1 },
      { CCategory: '6', Todos_ID: 2 },
    ]);
    expect(s.log.lastMsgs().some((l) => l.includes("unknown category for todo with id 99, cnr='C-99'"))).toBe(true);
    const upload = await s.md.getUnsyncedDocuments();
    // For the upload the local row IDs 1 and 2 are turned back into the KRIDs 1 and 99.
    expect(upload.map((d) => d.getKrId())).toEqual([1, 99]);
    await s.md.updateDocumentsSynced(upload.slice(0, 1));
    expect(await s.md.calculateUnsyncedDocumentsCount()).toBe(1);
    expect(await s.md.getDocuments(s.lot)).toEqual([]);
    await s.md.newDocument(s.lot, document(3));
    const [unsent] = await s.md.getDocuments(s.lot);
    await s.md.removeDocument(unsent);
    expect(await s.md.getDocuments(s.lot)).toEqual([]);
    // The document with timestamp 3 is gone after its removal, while the sent one stays in the
    // table with B_Synced 1. Being sent hides a document from the page but does not delete it.
    expect(await s.rows('SELECT ITimestamp, B_Synced FROM Document ORDER BY ID')).toEqual([
      { ITimestamp: 1, B_Synced: 1 },
      { ITimestamp: 2, B_Synced: 0 },
    ]);
  });

  it('a document or a requirement whose todo a download removed is refused and writes nothing', async () => {
    const s = await setup();
    await s.download.storeTodos([]);
    const gone = { name: 'TodoGoneError', message: 'Das Todo ist nicht mehr auf dem Gerät gespeichert; es wurde nichts gespeichert.' };
    await expect(s.md.newDocument(s.lot, document(1))).rejects.toMatchObject(gone);
    await expect(s.md.newMaterial(s.lot, material('M1', 1))).rejects.toMatchObject(gone);
    // Adding both counts in one query shows with a single 0 that neither table was written.
    expect(await s.rows('SELECT (SELECT COUNT(*) FROM Document) + (SELECT COUNT(*) FROM Material) AS n')).toEqual([{ n: 0 }]);
  });

  it('done marks: one row per position, only modifiable while the server has not marked it', async () => {
    const s = await setup();
    // Sets the server's flag on position 102 directly. Position 777 does not exist at all; both
    // are refused with the same reason, a plain string and not an Error, hence toBe.
    await s.db.execute('UPDATE Todos_Detail SET BDone = 1 WHERE KRDetail_ID = 102');
    await expect(s.md.beDoneTodoDetail(s.lot, position(102))).rejects.toBe('Not modifyable');
    await expect(s.md.beDoneTodoDetail(s.lot, position(777))).rejects.toBe('Not modifyable');
    await s.md.beDoneTodoDetail(s.lot, position(101));
    // Marking an already marked position again succeeds and keeps the single row, so a repeated
    // tap does no harm.
    expect(await s.md.beDoneTodoDetail(s.lot, position(101))).toBe(true);
    expect(await s.rows('SELECT COUNT(*) FROM Todos_Done')).toEqual([{ 'COUNT(*)': 1 }]);
    const upload = await s.md.getUnsyncedDoneTodoDetails();
    expect(upload.map((e) => e.getKrDetailId())).toEqual([101]);
    // Taking the mark back before it was sent removes it from the upload list, and the position
    // can then be marked again.
    await s.md.bePendingTodoDetail(s.lot, position(101));
    expect(await s.md.getUnsyncedDoneTodoDetails()).toEqual([]);
    await s.md.beDoneTodoDetail(s.lot, position(101));
    await s.md.updateDoneTodoDetailsSynced(await s.md.getUnsyncedDoneTodoDetails());
    expect(await s.rows('SELECT B_Synced FROM Todos_Done')).toEqual([{ B_Synced: 1 }]);
  });

  it('done marks: a position without a stored server flag (a manual one) is refused; two taps at once leave one row', async () => {
    const s = await setup();
    // NULL is not treated like 0 here: a position may be marked when the flag is stored and not
    // set, and a missing flag counts as not modifiable.
    await s.db.execute('UPDATE Todos_Detail SET BDone = NULL WHERE KRDetail_ID = 102');
    await expect(s.md.beDoneTodoDetail(s.lot, position(102))).rejects.toBe('Not modifyable');
    // Both calls start before either has finished. If each looked for an existing row first and
    // then inserted, two rows could result; one row with B_Done 1 is required.
    await Promise.all([s.md.beDoneTodoDetail(s.lot, position(101)), s.md.beDoneTodoDetail(s.lot, position(101))]);
    expect(await s.rows('SELECT KRDetail_ID, B_Done FROM Todos_Done')).toEqual([{ KRDetail_ID: 101, B_Done: 1 }]);
  });

  // The entry itself is not lost without a user: it is stored and the page still lists it, but it
  // belongs to no upload.
  it('without a user name nothing is uploaded or counted', async () => {
    const s = await setup(null);
    await s.md.newMaterial(s.lot, material('M1', 1));
    expect(await s.md.getUnsyncedMaterialRequirements()).toEqual([]);
    expect(await s.md.calculateUnsyncedMaterialRequirementsCount()).toBe(0);
    expect((await s.md.getMaterials(s.lot)).length).toBe(1);
  });

  // An empty list must not turn into an update without a condition, which would mark unsent rows
  // as sent. Each table needs a row here, because SUM over no rows is NULL and the added total
  // would be NULL instead of 0.
  it('marking an empty list writes nothing', async () => {
    const s = await setup();
    await s.md.newMaterial(s.lot, material('M1', 1));
    await s.md.newDocument(s.lot, document(1));
    await s.md.beDoneTodoDetail(s.lot, position(101));
    await s.md.updateDocumentsSynced([]);
    await s.md.updateMaterialRequirementsSynced([]);
    await s.md.updateDoneTodoDetailsSynced([]);
    expect(await s.rows('SELECT (SELECT SUM(B_Synced) FROM Material) + (SELECT SUM(B_Synced) FROM Document) + (SELECT SUM(B_Synced) FROM Todos_Done) AS sent')).toEqual([{ sent: 0 }]);
  });
});

describe('special-time applications', () => {
  it('the page lists every unsent one; the upload only the user own or those without user', async () => {
    const s = await setup();
    await s.apps.newTimeApplication(application(TimeApplicationRecord.HOLIDAY));
    // The three applications belong to anna, bert and nobody in turn. For anna the upload
    // therefore holds holiday and comptime, and illness is left on the page after the marking.
    s.configuration.setUsername('bert');
    await s.apps.newTimeApplication(application(TimeApplicationRecord.ILLNESS));
    s.configuration.setUsername(null);
    await s.apps.newTimeApplication(application(TimeApplicationRecord.COMPTIME));
    s.configuration.setUsername('anna');

    expect((await s.apps.getTimeApplications()).map((a) => a.getTimeType())).toEqual(['holiday', 'illness', 'comptime']);
    const upload = await s.apps.getUnsyncedTimeApplications();
    expect(upload.map((a) => a.getTimeType())).toEqual(['holiday', 'comptime']);
    expect(upload[0].getFromDate()!.getMilliseconds()).toBe(123);
    expect(upload[0].isHalfDay()).toBe(true);
    await s.apps.updateTimeApplicationsSynced(upload);
    expect((await s.apps.getTimeApplications()).map((a) => a.getTimeType())).toEqual(['illness']);
    await s.apps.removeTimeApplication((await s.apps.getTimeApplications())[0]);
    expect(await s.apps.getTimeApplications()).toEqual([]);
  });

  it('lists them in the order stored, whatever order the database scans in', async () => {
    const s = await setup();
    for (const kind of [TimeApplicationRecord.HOLIDAY, TimeApplicationRecord.ILLNESS, TimeApplicationRecord.COMPTIME]) {
      await s.apps.newTimeApplication(application(kind));
    }
    // the engine's switch that turns every unordered scan round
    await s.db.execute('PRAGMA reverse_unordered_selects = 1');
    // All three applications carry the same dates, so the dates cannot settle the order. The
    // expected lists hold just when the queries sort by the order of storing.
    expect((await s.apps.getTimeApplications()).map((a) => a.getTimeType())).toEqual(['holiday', 'illness', 'comptime']);
    expect((await s.apps.getUnsyncedTimeApplications()).map((a) => a.getTimeType())).toEqual(['holiday', 'illness', 'comptime']);
  });
});

describe('trips and receipts', () => {
  function trip(at: Date, started: boolean, mileage: number | null, carId: number | null = null): TravelTimeRecord {
    const t = new TravelTimeRecord();
    t.date = at;
    t.started = started;
    t.mileage = mileage;
    t.carId = carId;
    t.plateNumber = carId ? 'AB-1' : null;
    return t;
  }

  async function insertTrip(s: Awaited<ReturnType<typeof setup>>, t: TravelTimeRecord, timeId: number | null = null) {
    await s.db.execute(
      "INSERT INTO TravelTime (CUser, Todos_ID, ITimestamp, Car_ID, PlateNumber, Mileage, Persisted, BStart, Time_ID) VALUES ('anna', 1, ?, ?, ?, ?, 0, ?, ?)",
      [t.date!.getTime(), t.carId, t.plateNumber, t.mileage, t.started ? 1 : 0, timeId],
    );
  }

  it('upload list, count, mark by id and the badge', async () => {
    const s = await setup();
    await insertTrip(s, trip(new Date(2026, 2, 3, 9), true, 100, 1));
    await insertTrip(s, trip(new Date(2026, 2, 3, 8), false, 90));
    expect(await s.travel.calculateUnsyncedTravelTimeRecordingsCount()).toBe(2);
    // Counting also sets the badge, which the direct inserts had left alone.
    expect(s.notifier.getNewTravelTimeRecordCount()).toBe(2);
    const upload = await s.travel.getUnsyncedTravelTimeRecordings();
    expect(upload.map((r) => [r.mileage, r.krid, r.todoType])).toEqual([
      [90, 1, 'PRODUCTION'],
      [100, 1, 'PRODUCTION'],
    ]);
    await insertTrip(s, trip(new Date(2026, 2, 3, 10), false, 110));
    await s.travel.updateTravelTimeRecordingsSynced(upload);
    // recounted: the trip written while the upload ran still shows
    expect(s.notifier.getNewTravelTimeRecordCount()).toBe(1);
    expect((await s.travel.getUnsyncedTravelTimeRecordingsUI()).map((r) => r.mileage)).toEqual([110]);
    await s.travel.removeTravelTimeRecord((await s.travel.getUnsyncedTravelTimeRecordingsUI())[0]);
    expect(await s.travel.getUnsyncedTravelTimeRecordings()).toEqual([]);
  });

  it.each(['trips', 'bookings'])('a recount that fails after the marking of %s was saved is logged; the marking stands', async (what) => {
    const s = await setup();
    await insertTrip(s, trip(new Date(2026, 2, 3, 9), true, 100, 1));
    await s.repo.coming();
    const mark =
      what === 'trips'
        ? async () => s.travel.updateTravelTimeRecordingsSynced(await s.travel.getUnsyncedTravelTimeRecordings())
        : async () => s.repo.updateTimeRecordingsSynced(await s.repo.getUnsyncedTimeRecordings());
    // The bound original is kept before the method is replaced; the replacement passes other
    // statements on to it and would otherwise call itself.
    const run = s.database.executeQuery.bind(s.database);
    // Lets the counting queries fail and nothing else, so the marking is saved before the error
    // arises. The replacement sits on the shared database object and thus reaches the store under
    // test.
    s.database.executeQuery = (sql, params) =>
      sql.startsWith('SELECT COUNT(*)') ? Promise.reject({ code: 'SQLITE_IOERR', message: 'disk I/O error' }) : run(sql, params);
    // This must resolve. Rejecting would tell the caller that the upload was not marked, although
    // the rows are already saved as sent.
    await mark();
    const flag = what === 'trips' ? 'SELECT Persisted AS sent FROM TravelTime' : 'SELECT B_Synced AS sent FROM Time';
    expect(await s.rows(flag)).toEqual([{ sent: 1 }]);
    expect(s.log.lastMsgs().at(-1)).toContain(`ERROR [RepositoryProvider] recount of the unsent ${what} after marking them as sent failed {"code":"SQLITE_IOERR"`);
  });

  it('copies a day with the mileage offset; copies name no booking of the source day', async () => {
    const s = await setup();
    await insertTrip(s, trip(new Date(2026, 2, 3, 8, 0, 5), true, 120, 1), 77);
    await insertTrip(s, trip(new Date(2026, 2, 3, 17), false, null));
    await insertTrip(s, trip(new Date(2026, 2, 4, 0), true, 500));
    // The offset is the wanted first mileage minus the first one of the source day: 170 - 120 =
    // 50. The time within the given source date is ignored, so noon still selects the whole day,
    // and midnight of 4 March already belongs to the next.
    await s.travel.copyTravelTimeRecords(new Date(2026, 2, 3, 12), new Date(2026, 2, 10), 170);
    const copies = await s.rows('SELECT ITimestamp, Mileage, Time_ID, Car_ID FROM TravelTime WHERE ID > 3 ORDER BY ITimestamp');
    // The clock times are kept to the second. The missing mileage of the second trip counts as 0
    // and becomes 0 + 50 = 50. Time_ID 77 is not carried over, as it names a booking of the source
    // day.
    expect(copies).toEqual([
      { ITimestamp: new Date(2026, 2, 10, 8, 0, 5).getTime(), Mileage: 170, Time_ID: null, Car_ID: 1 },
      { ITimestamp: new Date(2026, 2, 10, 17).getTime(), Mileage: 50, Time_ID: null, Car_ID: null },
    ]);
    // The badge grows by the two copies. It started at 0 because the three source trips were
    // inserted directly; a full count would include them as well.
    expect(s.notifier.getNewTravelTimeRecordCount()).toBe(2);
  });

  it('a copy that fails on one row writes none and leaves the badge', async () => {
    const s = await setup();
    await insertTrip(s, trip(new Date(2026, 2, 3, 8), true, 100, 1));
    await insertTrip(s, trip(new Date(2026, 2, 3, 17), false, 180));
    await s.travel.calculateUnsyncedTravelTimeRecordingsCount();
    // The trigger lets the copy of the start trip through and aborts the one of the end trip. It
    // is created after the source rows, which would otherwise fail too. Two rows at the end mean
    // the start copy was undone.
    await s.db.execute("CREATE TRIGGER no_end BEFORE INSERT ON TravelTime WHEN NEW.BStart = 0 BEGIN SELECT RAISE(ABORT, 'kaputt'); END");
    await expect(s.travel.copyTravelTimeRecords(new Date(2026, 2, 3), new Date(2026, 2, 10), 200)).rejects.toMatchObject({
      message: expect.stringContaining('kaputt'),
    });
    expect(await s.rows('SELECT COUNT(*) AS n FROM TravelTime')).toEqual([{ n: 2 }]);
    expect(s.notifier.getNewTravelTimeRecordCount()).toBe(2);
  });

  it('a change writes only the user\'s unsent row; one sent meanwhile is refused', async () => {
    const s = await setup();
    await insertTrip(s, trip(new Date(2026, 2, 3, 8), true, 100, 1));
    const [row] = await s.travel.getUnsyncedTravelTimeRecordingsUI();
    // Mileage 0 is a real reading and must be stored as 0, not as missing, while the car is
    // cleared to NULL. BStart is not among the changed values and stays 1.
    Object.assign(row, { date: new Date(2026, 2, 2, 9, 30), mileage: 0, remark: 'neu', carId: null, plateNumber: 'X', dailyAllowanceId: 8 });
    await s.travel.updateTravelTimeRecordingDate(row);
    expect(await s.rows('SELECT ITimestamp, Mileage, Remark, Car_ID, PlateNumber, DailyAllowance_ID, Persisted, BStart FROM TravelTime')).toEqual([
      { ITimestamp: new Date(2026, 2, 2, 9, 30).getTime(), Mileage: 0, Remark: 'neu', Car_ID: null, PlateNumber: 'X', DailyAllowance_ID: 8, Persisted: 0, BStart: 1 },
    ]);
    // Marks the trip as sent while the page still holds the old record. The late change must be
    // refused, and the remark stays 'neu'.
    await s.db.execute('UPDATE TravelTime SET Persisted = 1');
    row.remark = 'zu spät';
    await expect(s.travel.updateTravelTimeRecordingDate(row)).rejects.toThrow('Die Reise ist nicht mehr ungesendet vorhanden.');
    expect(await s.rows('SELECT Remark FROM TravelTime')).toEqual([{ Remark: 'neu' }]);
  });

  it('copies bookings and trips together, each trip naming the copy of its booking', async () => {
    const s = await setup();
    const [start, stop] = await s.repo.comingleaving(new Date(2026, 2, 3, 8), new Date(2026, 2, 3, 17));
    await insertTrip(s, trip(new Date(2026, 2, 3, 8), true, 10, 1), start!.id);
    await insertTrip(s, trip(new Date(2026, 2, 3, 17), false, 20), stop!.id);
    await s.db.execute('UPDATE Time SET B_Synced = 1 WHERE ID = ?', [stop!.id]); // sent: not copied
    // With null as mileage there is no offset, so the copies keep 10 and 20. Both trips are
    // copied, but the stop booking is not, so the copy of its trip has no booking to name and gets
    // NULL.
    await s.travel.copyTimeAndTravelTimeRecords(new Date(2026, 2, 3), new Date(2026, 2, 10), null);
    const copiedTime = await s.rows('SELECT ID FROM Time WHERE ITimestamp = ?', [new Date(2026, 2, 10, 8).getTime()]);
    expect(await s.rows('SELECT Time_ID, Mileage FROM TravelTime WHERE ID > 2 ORDER BY ID')).toEqual([
      { Time_ID: copiedTime[0]['ID'], Mileage: 10 },
      { Time_ID: null, Mileage: 20 },
    ]);
    // removing the source booking takes its own trip along, never the copy
    const [source] = (await s.repo.getAllTimeRecordings(new Date(2026, 2, 3))).filter((r) => r.getPk()!.id === start!.id);
    await s.repo.removeTimeRecord(source);
    // Trip 1 went with its booking. Trip 2 belongs to the stop booking, and 3 and 4 are the
    // copies, whose links lead to the new booking or nowhere.
    expect((await s.rows('SELECT ID FROM TravelTime ORDER BY ID')).map((r) => r['ID'])).toEqual([2, 3, 4]);
  });

  it('a copy of bookings and trips that fails on a trip writes neither bookings nor trips', async () => {
    const s = await setup();
    const [start, stop] = await s.repo.comingleaving(new Date(2026, 2, 3, 8), new Date(2026, 2, 3, 17));
    await insertTrip(s, trip(new Date(2026, 2, 3, 8), true, 10, 1), start!.id);
    await insertTrip(s, trip(new Date(2026, 2, 3, 17), false, 20), stop!.id);
    // Taken before the copy, because a failure must leave both badges as they were, whatever they
    // showed.
    const counts = [s.notifier.getNewTimeRecordCount(), s.notifier.getNewTravelTimeRecordCount()];
    await s.db.execute("CREATE TRIGGER no_end BEFORE INSERT ON TravelTime WHEN NEW.BStart = 0 BEGIN SELECT RAISE(ABORT, 'kaputt'); END");
    await expect(s.travel.copyTimeAndTravelTimeRecords(new Date(2026, 2, 3), new Date(2026, 2, 10), null)).rejects.toMatchObject({
      message: expect.stringContaining('kaputt'),
    });
    // The failing trip must also undo the booking copies. Otherwise the target day would hold
    // bookings without trips, and a second try would add them again.
    expect(await s.rows('SELECT (SELECT COUNT(*) FROM Time) AS bookings, (SELECT COUNT(*) FROM TravelTime) AS trips')).toEqual([{ bookings: 2, trips: 2 }]);
    expect([s.notifier.getNewTimeRecordCount(), s.notifier.getNewTravelTimeRecordCount()]).toEqual(counts);
  });

  it('the day summary: one car with start and end is not several cars', async () => {
    const s = await setup();
    await insertTrip(s, trip(new Date(2026, 2, 3, 8), true, 100, 1));
    await insertTrip(s, trip(new Date(2026, 2, 3, 17), false, 180));
    const one = await s.travel.hasDateTravelsWithMultipleCars(new Date(2026, 2, 3, 12));
    // Asked for noon, the summary returns midnight of that day. Two trips with car 1 count as one
    // car, and the last mileage is 180; a third trip with car 2 turns the answer to true.
    expect([one.multipleCars, one.travels, one.lastKm, one.date]).toEqual([false, true, 180, new Date(2026, 2, 3)]);
    await insertTrip(s, trip(new Date(2026, 2, 3, 18), true, 10, 2));
    expect((await s.travel.hasDateTravelsWithMultipleCars(new Date(2026, 2, 3))).multipleCars).toBe(true);
    const none = await s.travel.hasDateTravelsWithMultipleCars(new Date(2026, 2, 4));
    expect([none.multipleCars, none.travels, none.lastKm]).toEqual([false, false, null]);
  });

  it('receipts: stored for the todo, upload list of the user, count, mark by id', async () => {
    const s = await setup();
    const bill = new TravelBillRecord();
    bill.amount = 12.5;
    bill.currency = 'EUR';
    bill.paymentType = 'card';
    await s.travel.storeTravelBill(s.lot, bill);
    await s.travel.storeTravelBill(downloadedTodo(42), bill);
    const upload = await s.travel.getUnsyncedTravelBillRecordings();
    expect(upload.map((b) => [b.amount, b.todosId])).toEqual([
      [12.5, 1],
      [12.5, null],
    ]);
    expect(await s.travel.calculateUnsyncedTravelBillRecordingsCount()).toBe(2);
    await s.travel.updateTravelBillRecordingsSynced(upload.slice(1));
    expect(await s.travel.calculateUnsyncedTravelBillRecordingsCount()).toBe(1);
    expect(s.notifier.getNewTravelTimeRecordCount()).toBe(0);
  });
});

describe('settlements', () => {
  it('only signed ones are listed for the upload, all unsent are counted; removal takes the files', async () => {
    const s = await setup();
    const order = downloadedTodo(5, Todo.TYPE_ORDER);
    await s.download.storeTodos([s.lot, order]);
    await s.db.execute(
      'INSERT INTO Todos_Settlement (Todos_ID, IPdfTimestampMs, ISignatureTimestampMs, Persisted) VALUES ((SELECT ID FROM Todos WHERE KRID = 5), 1, 50, 0), (999, 1, 20, 0), (1, 1, NULL, 0)',
    );
    await s.fileStorage.writeText('file:///data/krmo/settlement_sig_5_C-5', 'x');
    const upload = await s.settlements.getUnsyncedSettlementSignatures();
    expect(upload.map((r) => r.getSignatureDate()?.getTime())).toEqual([20, 50]);
    expect(await s.settlements.calculateUnsyncedSettlementSignatureCount()).toBe(3);
    expect(await s.settlements.removeSettlement(order)).toBe(true);
    expect(await s.settlements.calculateUnsyncedSettlementSignatureCount()).toBe(2);
    expect(s.fileStorage.files.has('file:///data/krmo/settlement_sig_5_C-5')).toBe(false);
    // Removing where there is no settlement is no error and also answers true.
    expect(await s.settlements.removeSettlement(downloadedTodo(77))).toBe(true);
  });
});
