import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../../platform/sql/memory-database';
import type { SqlDatabase } from '../../../platform/sql/sql-database';
import { TodoDetailTravelEnum } from '../todo/index';
import { TimeRecordId } from '../TypedId';
import { recordingEnumLabel, TimeRecord, TimeRecordAssembler, TimeRecordingEnum, UITimeRecord, UITimeRecordAssembler } from './index';

/**
 * ITimeType defaults to NULL, so a booking inserted without it reads back without a kind; the
 * third seeded booking relies on this.
 */
const TIME_TABLE = `CREATE TABLE Time (ID INTEGER PRIMARY KEY, CUser TEXT, Beleg_ID INTEGER, CBeleg_Type TEXT,
  CTime_Type TEXT, ITimestamp INTEGER, TKOMMENTAR TEXT, OImage BLOB, CImageName TEXT, CImageMime TEXT,
  CWhere TEXT, B_Synced INTEGER, Todos_ID INTEGER, KRDetail_ID INTEGER, CDetailItemCnr TEXT, ITimeType INTEGER DEFAULT NULL)`;
const TODOS_TABLE = 'CREATE TABLE Todos (ID INTEGER PRIMARY KEY, KRID INTEGER, Type TEXT, Cnr TEXT, Title TEXT, PartnerName TEXT)';
const DETAIL_TABLE = 'CREATE TABLE Todos_Detail (Todos_ID INTEGER, KRDetail_ID INTEGER, CItem_Cnr TEXT, ITravelInfo INTEGER)';

/** The day list's join: a booking with the number of its todo and the item of its position. */
const UI_QUERY = `SELECT t.ID, t.Beleg_ID, t.B_Synced, t.ITimeType, t.CBeleg_Type, t.ITimestamp, t.TKOMMENTAR, t.CWhere,
  t.Todos_ID, t.KRDetail_ID, t.CDetailItemCnr, o.Cnr, o.Title, o.PartnerName, d.CItem_Cnr, d.ITravelInfo
  FROM Time t LEFT JOIN Todos o ON o.KRID = t.Beleg_ID AND o.Type = t.CBeleg_Type
  LEFT JOIN Todos_Detail d ON d.Todos_ID = o.ID AND d.KRDetail_ID = t.KRDetail_ID ORDER BY t.ID`;

/**
 * Months count from zero, so 2 is March. The Date is built in local time.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 2, 29, h, m, s, ms);

describe('TimeRecord', () => {
  it('made with a time cuts it, and the caller’s date, to the whole minute', () => {
    const given = at(10, 15, 42, 500);
    const record = new TimeRecord(given);
    expect(record.getDate()).toEqual(at(10, 15));
    // The constructor shortens the very Date it is given: 10:15:42.500 becomes 10:15:00.000 in the
    // caller's variable too. Code that still needs the seconds must pass a copy.
    expect(given).toEqual(at(10, 15));
  });

  it('made without a time keeps the seconds of now', () => {
    // The two clock readings enclose the construction. A time cut to the minute would normally lie
    // before the first reading, so the test fails if the cut is applied to the default time as
    // well.
    const before = Date.now();
    const record = new TimeRecord();
    expect(record.getDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(record.getDate().getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('starts empty with null, never undefined', () => {
    const r = new TimeRecord();
    // Inside an array toEqual tells null from undefined, so a single getter answering undefined
    // fails the test. The ten nulls match the ten getters listed.
    expect([r.getPk(), r.getKRID(), r.getTodoType(), r.getRecordingEnum(), r.getUsername(), r.getComment(), r.getWhere(),
      r.getTodosId(), r.getTodosDetailId(), r.getDetailItemCnr()]).toEqual(Array(10).fill(null));
    expect(r.isPersisted()).toBe(false);
  });
});

describe('TimeRecordingEnum', () => {
  // The numbers are the stored form: the row reader casts ITimeType to the enum without a mapping,
  // so renumbering a member would change what existing rows mean. Text and Media have no word of
  // their own and show their number.
  it.each([
    [TimeRecordingEnum.Start, 0, 'BEGINN'],
    [TimeRecordingEnum.Stop, 1, 'ENDE'],
    [TimeRecordingEnum.Pause, 2, 'UNTER'],
    [TimeRecordingEnum.Coming, 3, 'KOMMT'],
    [TimeRecordingEnum.Leaving, 4, 'GEHT'],
    [TimeRecordingEnum.Text, 5, '5'],
    [TimeRecordingEnum.Media, 6, '6'],
  ])('%s is %i and shows "%s"', (kind, n, label) => {
    expect(kind).toBe(n);
    expect(recordingEnumLabel(kind)).toBe(label);
    const ui = new UITimeRecord();
    ui.setRecordingEnum(kind);
    expect(ui.getRecordingEnumUI()).toBe(label);
  });

  it('a booking without kind shows no label', () => {
    expect(new UITimeRecord().getRecordingEnumUI()).toBe('');
  });
});

describe('UITimeRecord labels', () => {
  // isDocument asks only whether a type is set, so the unknown WHATEVER counts as a document too,
  // and its label falls back to the type in brackets.
  it.each([
    [null, false, ''],
    ['PROJECT', true, 'PJ'],
    ['ORDER', true, 'AB'],
    ['PRODUCTION', true, 'LO'],
    ['WHATEVER', true, '[WHATEVER]'],
  ])('todo type %s: isDocument %s, short label "%s"', (type, document, label) => {
    const r = new UITimeRecord();
    r.setTodoType(type);
    expect(r.isDocument()).toBe(document);
    expect(r.getTodoTypeUI()).toBe(label);
  });

  it('shows "" for a missing or empty comment and item, where the plain record keeps null', () => {
    const ui = new UITimeRecord();
    const plain = new TimeRecord();
    expect([ui.getComment(), ui.getItemCnrUI(), plain.getComment()]).toEqual(['', '', null]);
    ui.setComment('');
    ui.setItemCnr('A-1');
    expect([ui.getComment(), ui.getItemCnrUI()]).toEqual(['', 'A-1']);
    ui.setComment('Anfahrt');
    expect(ui.getComment()).toBe('Anfahrt');
  });
});

describe('reading Time rows', () => {
  let db: SqlDatabase;
  // Column names go into the statement as text and values are bound in the same key order. Columns
  // left out of the object take their default, which is how the sparse bookings below get their
  // NULLs.
  const insert = (values: Record<string, unknown>) => {
    const keys = Object.keys(values);
    return db.execute(`INSERT INTO Time (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`, Object.values(values) as never);
  };

  // The tables must exist before the first insert. Each test opens its own database, so the fixed
  // primary keys 42 to 44 can be inserted again.
  beforeEach(async () => {
    db = await openMemoryDatabase();
    await db.executeBatch([{ sql: TIME_TABLE }, { sql: TODOS_TABLE }, { sql: DETAIL_TABLE }]);
    await db.execute('INSERT INTO Todos (ID, KRID, Type, Cnr, Title, PartnerName) VALUES (1, 500, ?, ?, ?, ?)',
      ['ORDER', 'AB26/0001', 'Umbau', 'Muster GmbH']);
    await db.execute('INSERT INTO Todos_Detail (Todos_ID, KRDetail_ID, CItem_Cnr, ITravelInfo) VALUES (1, 77, ?, 1.0)', ['ART-7']);
    // a booking on an order position, a coming booking with NULLs, and one on a todo that has since gone
    await insert({ ID: 42, CUser: 'anna', Beleg_ID: 500, CBeleg_Type: 'ORDER', ITimestamp: at(8, 0).getTime(), TKOMMENTAR: 'Montage',
      CWhere: '{"platform":"android"}', B_Synced: 1, Todos_ID: 500, KRDetail_ID: 77, CDetailItemCnr: 'ART-7', ITimeType: 0 });
    await insert({ ID: 43, CUser: 'anna', ITimestamp: null, B_Synced: null, ITimeType: 3 });
    await insert({ ID: 44, CUser: 'anna', Beleg_ID: 999, CBeleg_Type: 'PROJECT', ITimestamp: 60000, B_Synced: 0, Todos_ID: 999, KRDetail_ID: 5 });
  });

  it('builds TimeRecords column by column; NULL stays null and a NULL time is the epoch', async () => {
    const records = new TimeRecordAssembler().fromRows(await db.execute('SELECT * FROM Time ORDER BY ID'));
    expect(records.map((r) => String(r.getPk()))).toEqual(['TimeRecordId(42)', 'TimeRecordId(43)', 'TimeRecordId(44)']);
    const [order, coming, gone] = records;
    expect(order).toBeInstanceOf(TimeRecord);
    // The user name is null although the row holds 'anna': the shared column reader does not fill
    // it. The position id 77 is filled here, unlike in the display form.
    expect([order.getKRID(), order.getTodoType(), order.getRecordingEnum(), order.isPersisted(), order.getDate(), order.getComment(),
      order.getWhere(), order.getTodosId(), order.getTodosDetailId(), order.getDetailItemCnr(), order.getUsername()])
      .toEqual([500, 'ORDER', TimeRecordingEnum.Start, true, at(8, 0), 'Montage', '{"platform":"android"}', 500, 77, 'ART-7', null]);
    expect([coming.getKRID(), coming.getTodoType(), coming.getRecordingEnum(), coming.isPersisted(), coming.getDate().getTime(),
      coming.getComment(), coming.getTodosDetailId()]).toEqual([null, null, TimeRecordingEnum.Coming, false, 0, null, null]);
    expect([gone.isPersisted(), gone.getDate().getTime(), gone.getRecordingEnum()]).toEqual([false, 60000, null]);
  });

  it('fills a given record', async () => {
    const mine = new TimeRecord();
    const result = await db.execute('SELECT ID, ITimeType FROM Time WHERE ID = 43');
    // Handing in a record makes the assembler fill that object and return it, which toBe checks by
    // identity. Two selected columns are enough, because absent ones do not make the reading fail.
    expect(new TimeRecordAssembler().fromObjectImpl(result.rows[0], mine)).toBe(mine);
    expect(mine.getRecordingEnum()).toBe(TimeRecordingEnum.Coming);
    expect(mine.getPk()).toEqual(new TimeRecordId(43));
  });

  it('builds UITimeRecords from the joined day list', async () => {
    const [order, coming, gone] = new UITimeRecordAssembler().fromRows(await db.execute(UI_QUERY));
    expect(order).toBeInstanceOf(UITimeRecord);
    expect([order.getCnr(), order.getTitle(), order.getPartnerName(), order.getItemCnr(), order.getTravelInfo(), order.isTravelActivity(),
      order.getTodoTypeUI(), order.isDocument(), order.getRecordingEnumUI(), order.getComment(), order.isPersisted()])
      .toEqual(['AB26/0001', 'Umbau', 'Muster GmbH', 'ART-7', TodoDetailTravelEnum.Passive, true, 'AB', true, 'BEGINN', 'Montage', true]);
    // the position is named by the join, not by the record
    expect(order.getTodosDetailId()).toBeNull();
    expect([coming.isDocument(), coming.getRecordingEnumUI(), coming.getComment(), coming.getItemCnrUI(), coming.getTravelInfo()])
      .toEqual([false, 'KOMMT', '', '', TodoDetailTravelEnum.No]);
    // a booking whose todo left the store keeps its type but shows nothing of the todo
    expect([gone.isDocument(), gone.getCnr(), gone.getTitle(), gone.getPartnerName(), gone.getItemCnr(), gone.getTravelInfo()])
      .toEqual([true, null, null, null, null, TodoDetailTravelEnum.No]);
  });

  it('reads a row of Time alone as a booking without todo details', async () => {
    const [r] = new UITimeRecordAssembler().fromRows(await db.execute('SELECT * FROM Time WHERE ID = 42'));
    // The row has no Cnr, Title or joined item column, so these stay null. The label 'AB' still
    // appears because the type is stored with the booking itself.
    expect([r.getCnr(), r.getTitle(), r.getItemCnr(), r.getTravelInfo(), r.getTodoTypeUI()]).toEqual([null, null, null, TodoDetailTravelEnum.No, 'AB']);
  });

  // The fraction is cut off before the kind is chosen: 2.7 becomes 2 and gives Active. Whatever is
  // not 1 or 2 after the cut, such as 3 or -1, counts as no travel.
  it.each([
    [0, TodoDetailTravelEnum.No],
    [1, TodoDetailTravelEnum.Passive],
    [1.0, TodoDetailTravelEnum.Passive],
    [2.7, TodoDetailTravelEnum.Active],
    [3, TodoDetailTravelEnum.No],
    [-1, TodoDetailTravelEnum.No],
    [null, TodoDetailTravelEnum.No],
    [undefined, TodoDetailTravelEnum.No],
  ])('ITravelInfo %s gives %s', (value, kind) => {
    // For undefined the key is left out altogether, so an unselected column is covered apart from
    // one that holds NULL.
    const row = value === undefined ? { ID: 1 } : { ID: 1, ITravelInfo: value };
    expect(new UITimeRecordAssembler().fromObject(row).getTravelInfo()).toBe(kind);
  });

  it('gives empty lists for no rows', async () => {
    // No ID is negative, so the query yields a result with an empty row list; the assemblers
    // answer with [] instead of throwing.
    const none = await db.execute('SELECT * FROM Time WHERE ID < 0');
    expect(new TimeRecordAssembler().fromRows(none)).toEqual([]);
    expect(new UITimeRecordAssembler().fromRows(none)).toEqual([]);
  });
});
