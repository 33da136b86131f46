/*
 * Checks the material records, the upload entries and the done marks, first as bare objects and
 * then as read from an in-memory database. Before each database test the tables are created anew
 * and filled with one lot, one complete material row, one material row whose lot is absent and one
 * done mark. The tests run a query, pass its result to an assembler and compare the getters with
 * the inserted values. Much of the weight lies on how NULL, absent and zero values come out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../../platform/sql/memory-database';
import type { SqlDatabase } from '../../../platform/sql/sql-database';
import { DoneTodoDetailEntryAssembler, MaterialRecord, MaterialRecordAssembler, MaterialRequirementAssembler, MaterialRequirementEntry } from './index';

/**
 * T1 lies 20 seconds past a whole minute, so a reader that cut seconds would be noticed. T2 is
 * later, which fixes the row order wherever a query sorts by time.
 */
const T1 = 1_760_000_000_000;
const T2 = 1_760_500_000_000;

describe('MaterialRecord', () => {
  it('is made now with nothing else set', () => {
    // Taken before the constructor runs, so the record's own time can be equal or later but never
    // earlier, without freezing the clock.
    const before = Date.now();
    const r = new MaterialRecord();
    expect(r.getDate()!.getTime()).toBeGreaterThanOrEqual(before);
    // The flags start at false, while the persisted value starts at null, which differs from the 0
    // of a stored unsent row.
    expect([r.getId(), r.getDesiredDate(), r.getItem(), r.getAmount(), r.getDescription(), r.getComment(), r.getPhoto(), r.isReturnTo(),
      r.isAdditional(), r.getTodosId(), r.getUsername(), r.getPersisted()]).toEqual([null, null, null, null, null, null, null, false, false, null, null, null]);
  });

  it('turns empty texts into none', () => {
    const r = new MaterialRecord();
    r.setItem('');
    r.setDescription('');
    r.setComment('');
    r.setPhoto('');
    // Without a photo the data text is empty rather than a bare `data:` prefix with nothing behind
    // it.
    expect([r.getItem(), r.getDescription(), r.getComment(), r.getPhoto(), r.hasPhoto(), r.asPhotoData()]).toEqual([null, null, null, null, false, '']);
    r.setPhoto('AAAA');
    expect(r.asPhotoData()).toBe('data:image/jpeg;base64,AAAA');
  });

  it('leaves an entry without staff id', () => {
    expect(new MaterialRequirementEntry().getFromStaffId()).toBeNull();
  });
});

describe('reading Material and Todos_Done rows', () => {
  let db: SqlDatabase;

  // A new database for each test keeps the automatic ids predictable: the complete material row
  // gets 1 and the bare one 2.
  beforeEach(async () => {
    db = await openMemoryDatabase();
    await db.executeBatch([
      { sql: 'CREATE TABLE Todos (ID INTEGER PRIMARY KEY, KRID INTEGER, Type TEXT, Cnr TEXT)' },
      { sql: `CREATE TABLE Material (ID INTEGER PRIMARY KEY, CUser TEXT, ITimestamp INTEGER, IDesiredTimestamp INTEGER, CItem_Cnr TEXT,
        NAmount DECIMAL(15,4), CDescription TEXT, CComment TEXT, OImage BLOB, B_Return INTEGER, B_Additional INTEGER, B_Synced INTEGER, Todos_ID INTEGER)` },
      { sql: `CREATE TABLE Todos_Done (ID INTEGER PRIMARY KEY, CUser TEXT, ITimestamp INTEGER, B_Done INTEGER, Todos_ID INTEGER,
        B_Synced INTEGER, KRDetail_ID INTEGER)` },
      { sql: "INSERT INTO Todos (ID, KRID, Type, Cnr) VALUES (4, 3301, 'PRODUCTION', 'LO26/00017')" },
      { sql: `INSERT INTO Material (CUser, ITimestamp, IDesiredTimestamp, CItem_Cnr, NAmount, CDescription, CComment, OImage, B_Return,
        B_Additional, B_Synced, Todos_ID) VALUES ('anna', ?, ?, 'SCHR-M8', 12.5, 'Schraube M8', 'dringend', 'AAAA', 1, 0, 0, 4)`, params: [T1, T2] },
      // a row whose lot has gone, with the empty parts stored as NULL
      { sql: `INSERT INTO Material (CUser, ITimestamp, IDesiredTimestamp, NAmount, B_Synced, Todos_ID) VALUES ('anna', ?, NULL, 3, 0, 77)`, params: [T2] },
      { sql: 'INSERT INTO Todos_Done (CUser, ITimestamp, B_Done, Todos_ID, B_Synced, KRDetail_ID) VALUES (?, ?, 1, 4, 0, 9001)', params: ['anna', T1 + 123] },
    ]);
  });

  it('builds MaterialRecords', async () => {
    // Sorting by `ID` follows the insert order, so the complete row comes first.
    const [full, bare] = new MaterialRecordAssembler().fromRows(await db.execute('SELECT * FROM Material ORDER BY ID'));
    expect([full.getId(), full.getDate()?.getTime(), full.getDesiredDate()?.getTime(), full.getItem(), full.getAmount(), full.getDescription(),
      full.getComment(), full.getPhoto(), full.isReturnTo(), full.isAdditional(), full.getUsername(), full.getPersisted(), full.getTodosId()])
      .toEqual([1, T1, T2, 'SCHR-M8', 12.5, 'Schraube M8', 'dringend', 'AAAA', true, false, 'anna', 0, 4]);
    // The NULL desired time reads as the epoch instant, 0, and not as null, while the NULL texts
    // do become null. Flags left out of the insert are NULL and read as false.
    expect([bare.getDesiredDate()?.getTime(), bare.getItem(), bare.getDescription(), bare.getComment(), bare.getPhoto(), bare.isReturnTo(), bare.isAdditional()])
      .toEqual([0, null, null, null, null, false, false]);
  });

  it('builds upload entries with the id and number of their lot', async () => {
    // The left join keeps the row that points to lot 77, which does not exist; an inner join would
    // drop it and its requirement would not be uploaded. Only `KRID` and `Cnr` are taken from the
    // lot, so `ID` remains that of the material row.
    const rows = await db.execute(`SELECT m.*, t.KRID, t.Cnr FROM Material m LEFT JOIN Todos t ON t.ID = m.Todos_ID ORDER BY m.ITimestamp`);
    const [full, gone] = new MaterialRequirementAssembler().fromRows(rows);
    expect([full.getId(), full.getProductionId(), full.getProductionCnr(), full.getDesiredQuantity(), full.getDesiredDateMs(), full.getAcquisitionTimeMs(),
      full.getAdditional(), full.getReturned(), full.getItem(), full.getItemDescription(), full.getComment(), full.getData(), full.getFromStaffId()])
      .toEqual([1, 3301, 'LO26/00017', 12.5, T2, T1, false, true, 'SCHR-M8', 'Schraube M8', 'dringend', 'AAAA', null]);
    // Only the lot's id and number are lost with the lot. The entry keeps its own id 2, and its
    // NULL desired date is 0 here too.
    expect([gone.getId(), gone.getProductionId(), gone.getProductionCnr(), gone.getDesiredDateMs(), gone.getItem(), gone.getData()])
      .toEqual([2, null, null, 0, null, null]);
  });

  // The stored time is T1 + 123, so any rounding to seconds or minutes would change the result.
  it('builds done marks with the milliseconds unchanged', async () => {
    const rows = await db.execute(`SELECT d.ID, d.ITimestamp, d.B_Done, d.KRDetail_ID, t.KRID, t.Cnr FROM Todos_Done d
      LEFT JOIN Todos t ON t.ID = d.Todos_ID WHERE d.B_Done = 1 AND d.B_Synced = 0 ORDER BY d.ITimestamp`);
    const [entry] = new DoneTodoDetailEntryAssembler().fromRows(rows);
    expect([entry.getId(), entry.getKrId(), entry.getKrDetailId(), entry.getTimestamp()?.getTime(), entry.isDone(), entry.getCnr()])
      .toEqual([1, 3301, 9001, T1 + 123, true, 'LO26/00017']);
  });

  // A NULL time gives the epoch instant, 0, whereas a row without the column leaves the time
  // unset. The second case therefore expects undefined from the optional call.
  it.each([
    [{ B_Done: 0, ITimestamp: null }, false, 0],
    [{ B_Done: null }, false, undefined],
    [{ B_Done: 1, ITimestamp: 60000 }, true, 60000],
  ])('a done row %j gives done %s at %s', (row, done, ms) => {
    const entry = new DoneTodoDetailEntryAssembler().fromObject(row);
    expect([entry.isDone(), entry.getTimestamp()?.getTime()]).toEqual([done, ms]);
  });
});
