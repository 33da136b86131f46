import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../../../platform/sql/memory-database';
import type { SqlDatabase } from '../../../platform/sql/sql-database';
import { TodoDetailId } from '../TypedId';
import {
  TodoDetail,
  TodoDetailAssembler,
  TodoDetailDbAssembler,
  TodoDetailIdent,
  TodoDetailManual,
  TodoDetailProject,
  TodoDetailText,
  TodoDetailTravelEnum,
} from './index';

/**
 * The assembler looks values up by column name, so these names have to match what it reads.
 * `BDone` here is the server's done flag; the local mark is `B_Done` in the other table.
 */
const DETAIL = `CREATE TABLE Todos_Detail (Todos_ID INTEGER, KRDetail_ID INTEGER, CDetail_Type TEXT, Item_ID INTEGER,
  CItem_Cnr TEXT, CDescription TEXT, CDescription2 TEXT, NAmount DECIMAL(15,4), CUnit_Cnr TEXT, CText TEXT,
  BHtml INTEGER, CSubject TEXT, ITimestamp INTEGER, ISort INTEGER, BRecordable INTEGER, BDocumentObligation INTEGER,
  NProgressPercent DECIMAL(15,4), CPositionNr TEXT, CSubPositionNr TEXT, BDone INTEGER, ITravelInfo INTEGER)`;
const DONE = `CREATE TABLE Todos_Done (ID INTEGER PRIMARY KEY, CUser TEXT, ITimestamp INTEGER, B_Done INTEGER,
  Todos_ID INTEGER, B_Synced INTEGER, KRDetail_ID INTEGER)`;
const QUERY = `SELECT d.*, n.B_Done FROM Todos_Detail d
  LEFT JOIN Todos_Done n ON n.Todos_ID = d.Todos_ID AND n.KRDetail_ID = d.KRDetail_ID
  WHERE d.Todos_ID = ? ORDER BY d.ISort`;

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaces console.error with an empty function, so expected messages stay out of the test
  // output but can still be counted.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring after each test lets the next spy start with no recorded calls; otherwise the
// `not.toHaveBeenCalled` checks could fail because of an earlier case.
afterEach(() => errors.mockRestore());

/**
 * A complete item position, shared by the item and manual tests. The due date of 86400000 ms is
 * exactly one day after the epoch.
 */
const identJson = {
  id: 11,
  detailType: 'IDENT',
  itemId: 500,
  itemCnr: 'ART-1',
  description: 'Schraube',
  description2: 'M8',
  amount: 2.5,
  unitCnr: 'Stk',
  dueDateMs: 86_400_000,
  recordable: true,
  documentObligation: true,
  progressPercent: 12.5,
  positionNr: '10',
  subPositionNr: '1',
  done: true,
  travelInfo: 'Passive',
};

describe('position from server JSON', () => {
  const asm = new TodoDetailAssembler();

  it('reads an item position', () => {
    const d = asm.fromObject(identJson) as TodoDetailIdent;
    expect(d).toBeInstanceOf(TodoDetailIdent);
    expect(d).not.toBeInstanceOf(TodoDetailManual);
    expect([d.getId(), d.getDetailType(), d.getItemId(), d.getItemCnr(), d.getDescription(), d.getDescription2()]).toEqual([
      11,
      'IDENT',
      500,
      'ART-1',
      'Schraube',
      'M8',
    ]);
    expect([d.getAmount(), d.getUnitCnr(), d.getDueDate()!.getTime(), d.getProgressPercent()]).toEqual([2.5, 'Stk', 86_400_000, 12.5]);
    // `done: true` sets only the server's flag; the user's own mark stays false because the JSON
    // has no value for it.
    expect([d.isRecordable(), d.isDocumentObligation(), d.isDone(), d.isMyDone()]).toEqual([true, true, true, false]);
    expect([d.getPositionNr(), d.getSubPositionNr(), d.getTravelInfo()]).toEqual(['10', '1', TodoDetailTravelEnum.Passive]);
    expect(d.getPk()).toBeNull();
    expect(d.getISort()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('reads a manual position with item fields only', () => {
    // The spread keeps `recordable`, `done`, `documentObligation`, the progress, the position
    // numbers and `travelInfo: 'Passive'` in the input. The defaults expected below therefore show
    // that these values are ignored for a manual position, not that they were absent.
    const d = asm.fromObject({ ...identJson, detailType: 'MANUAL' }) as TodoDetailManual;
    expect(d).toBeInstanceOf(TodoDetailManual);
    expect(d).toBeInstanceOf(TodoDetailIdent);
    expect([d.getId(), d.getDetailType(), d.getItemId(), d.getItemCnr(), d.getAmount(), d.getUnitCnr()]).toEqual([
      11,
      'MANUAL',
      500,
      'ART-1',
      2.5,
      'Stk',
    ]);
    expect(d.getDueDate()!.getTime()).toBe(86_400_000);
    expect([d.isRecordable(), d.getTravelInfo(), d.isDone(), d.isDocumentObligation()]).toEqual([false, TodoDetailTravelEnum.No, false, false]);
    expect([d.getProgressPercent(), d.getPositionNr(), d.getSubPositionNr()]).toEqual([null, null, null]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('reads text and project entries', () => {
    const t = asm.fromObject({ id: 3, detailType: 'TEXT', text: '<b>x</b>', html: true }) as TodoDetailText;
    expect(t).toBeInstanceOf(TodoDetailText);
    expect([t.getId(), t.getText(), t.getHtml(), t.isRecordable(), t.getTravelInfo()]).toEqual([3, '<b>x</b>', true, false, 0]);
    const p = asm.fromObject({
      id: 4,
      detailType: 'PROJECTDETAIL',
      text: 'Besprechung',
      html: false,
      subject: 'Kickoff',
      timeMs: 60000,
    }) as TodoDetailProject;
    expect(p).toBeInstanceOf(TodoDetailProject);
    expect([p.getId(), p.getText(), p.getHtml(), p.getSubject(), p.getTime()!.getTime()]).toEqual([4, 'Besprechung', false, 'Kickoff', 60000]);
  });

  // Kinds are matched case-sensitively, so 'ident' is as unknown as 'OTHER' or a missing kind. The
  // given id 7 and the text are dropped as well.
  it.each([['ident'], ['OTHER'], [undefined], [null]])('kind %s gives a plain position without id', (kind) => {
    const d = asm.fromObject({ id: 7, detailType: kind, text: 't' });
    expect(Object.getPrototypeOf(d)).toBe(TodoDetail.prototype);
    expect([d.getDetailType(), d.getId(), d.getPk(), d.getTravelInfo(), d.isRecordable()]).toEqual(['NOTINITIALIZED', null, null, 0, false]);
  });

  // Each row holds the input, the expected value and the expected log message, with null for no
  // message. The JSON side accepts only the exact names: 'active' fails on case, and the number 2
  // fails although it is the value of `Active`.
  it.each([
    ['No', TodoDetailTravelEnum.No, null],
    ['Passive', TodoDetailTravelEnum.Passive, null],
    ['Active', TodoDetailTravelEnum.Active, null],
    ['active', TodoDetailTravelEnum.No, "Value active is unknown for TodoDetailTravelEnum (api). Using 'no'."],
    [undefined, TodoDetailTravelEnum.No, "Value undefined is unknown for TodoDetailTravelEnum (api). Using 'no'."],
    [2, TodoDetailTravelEnum.No, "Value 2 is unknown for TodoDetailTravelEnum (api). Using 'no'."],
  ])('travelInfo %s', (travelInfo, expected, message) => {
    const json: Record<string, unknown> = { id: 1, detailType: 'IDENT' };
    // The key is added only when there is a value, so the undefined row tests a missing key and
    // not a key holding undefined.
    if (travelInfo !== undefined) json['travelInfo'] = travelInfo;
    expect((asm.fromObject(json) as TodoDetailIdent).getTravelInfo()).toBe(expected);
    // Comparing the whole call list also proves that the message is logged exactly once and with a
    // single argument.
    if (message) expect(errors.mock.calls).toEqual([[message]]);
    else expect(errors).not.toHaveBeenCalled();
  });

  it('absent keys leave fields null', () => {
    const d = asm.fromObject({ detailType: 'IDENT', travelInfo: 'No' }) as TodoDetailIdent;
    expect([d.getId(), d.getItemCnr(), d.getAmount(), d.getDueDate(), d.isDone(), d.isRecordable()]).toEqual([null, null, null, null, false, false]);
    // Private fields are ordinary properties at run time, so `Object.values` sees them all. This
    // catches a setter that was handed undefined where the class promises null.
    expect(Object.values(d).some((v) => v === undefined)).toBe(false);
  });
});

describe('position from rows', () => {
  let db: SqlDatabase;
  const asm = new TodoDetailDbAssembler();

  // The tables are created without IF NOT EXISTS, so every test needs an empty database of its
  // own. That also keeps the DELETE in a later test from affecting others.
  beforeEach(async () => {
    db = await openMemoryDatabase();
    await db.executeBatch([{ sql: DETAIL }, { sql: DONE }]);
    const insert = `INSERT INTO Todos_Detail (Todos_ID, KRDetail_ID, CDetail_Type, Item_ID, CItem_Cnr, CDescription,
      CDescription2, NAmount, CUnit_Cnr, CText, BHtml, CSubject, ITimestamp, ISort, BRecordable, BDocumentObligation,
      NProgressPercent, CPositionNr, CSubPositionNr, BDone, ITravelInfo) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`;
    await db.executeBatch([
      { sql: insert, params: [5, 11, 'IDENT', 500, 'ART-1', 'Schraube', 'M8', 2.5, 'Stk', null, null, null, 60000, 1, 1, 1, 12.5, '10', '1', 1, 2] },
      { sql: insert, params: [5, 12, 'MANUAL', 501, 'ART-2', 'Hand', null, 1, 'h', null, null, null, 120000, 2, 1, 1, 50, '20', null, 1, 1] },
      { sql: insert, params: [5, 13, 'TEXT', null, null, null, null, null, null, 'Hinweis', 1, null, null, 3, null, null, null, null, null, null, null] },
      { sql: insert, params: [5, 14, 'PROJECTDETAIL', null, null, null, null, null, null, 'Notiz', 0, 'Betreff', 180000, 4, null, null, null, null, null, null, null] },
      { sql: insert, params: [5, 15, 'IDENT', null, null, null, null, null, null, null, null, null, null, 5, null, null, null, null, null, null, null] },
      { sql: insert, params: [5, 16, 'ident', 9, 'X', null, null, null, null, null, null, null, null, 6, null, null, null, null, null, null, null] },
      { sql: 'INSERT INTO Todos_Done (CUser, B_Done, Todos_ID, B_Synced, KRDetail_ID) VALUES (?,?,?,?,?)', params: ['u', 1, 5, 0, 11] },
      { sql: 'INSERT INTO Todos_Done (CUser, B_Done, Todos_ID, B_Synced, KRDetail_ID) VALUES (?,?,?,?,?)', params: ['u', 0, 5, 0, 15] },
    ]);
  });

  it('builds each kind by CDetail_Type with key, id and sort position', async () => {
    const list = asm.fromRows(await db.execute(QUERY, [5]));
    expect(list.map((d) => d.constructor)).toEqual([
      TodoDetailIdent,
      TodoDetailManual,
      TodoDetailText,
      TodoDetailProject,
      TodoDetailIdent,
      TodoDetail,
    ]);
    // The slice leaves out the sixth position: its key is null, so `getPk()!.id` would throw.
    expect(list.slice(0, 5).map((d) => [d.getPk()!.id, d.getId(), d.getISort()])).toEqual([
      [11, 11, 1],
      [12, 12, 2],
      [13, 13, 3],
      [14, 14, 4],
      [15, 15, 5],
    ]);
    expect(list[0].getPk()).toBeInstanceOf(TodoDetailId);
    expect(String(list[0].getPk())).toBe('TodoDetailId(11)');

    const ident = list[0] as TodoDetailIdent;
    expect([ident.getItemId(), ident.getItemCnr(), ident.getDescription(), ident.getDescription2(), ident.getAmount(), ident.getUnitCnr()]).toEqual([
      500,
      'ART-1',
      'Schraube',
      'M8',
      2.5,
      'Stk',
    ]);
    expect([ident.getDueDate()!.getTime(), ident.getProgressPercent(), ident.getPositionNr(), ident.getSubPositionNr()]).toEqual([60000, 12.5, '10', '1']);
    // The two done flags come from different tables: `isDone` from `BDone` in the position,
    // `isMyDone` from `B_Done` in the joined row. The stored travel number 2 becomes `Active`.
    expect([ident.isRecordable(), ident.isDocumentObligation(), ident.isDone(), ident.isMyDone(), ident.getTravelInfo()]).toEqual([
      true,
      true,
      true,
      true,
      TodoDetailTravelEnum.Active,
    ]);

    const manual = list[1] as TodoDetailManual;
    expect([manual.getItemCnr(), manual.getDescription(), manual.getDescription2(), manual.getAmount(), manual.getDueDate()!.getTime()]).toEqual([
      'ART-2',
      'Hand',
      null,
      1,
      120000,
    ]);
    // The row stores 1 for recordable, travel, done and document obligation and 50 for progress,
    // yet the defaults come back, just as on the JSON side.
    expect([manual.isRecordable(), manual.getTravelInfo(), manual.isDone(), manual.isDocumentObligation(), manual.getProgressPercent()]).toEqual([
      false,
      TodoDetailTravelEnum.No,
      false,
      false,
      null,
    ]);

    const text = list[2] as TodoDetailText;
    expect([text.getText(), text.getHtml()]).toEqual(['Hinweis', true]);
    const project = list[3] as TodoDetailProject;
    expect([project.getText(), project.getHtml(), project.getSubject(), project.getTime()!.getTime()]).toEqual(['Notiz', false, 'Betreff', 180000]);

    // NULL columns of an item position; its Todos_Done row says not done
    const empty = list[4] as TodoDetailIdent;
    // A NULL `ITimestamp` gives the epoch, hence the 0, whereas a missing `dueDateMs` key in JSON
    // leaves the date null. Code that displays due dates has to cope with both.
    expect([empty.getItemCnr(), empty.getAmount(), empty.getDueDate()!.getTime(), empty.isDone(), empty.isMyDone(), empty.isRecordable()]).toEqual([
      null,
      null,
      0,
      false,
      false,
      false,
    ]);
    expect(empty.getTravelInfo()).toBe(TodoDetailTravelEnum.No);

    // Lower-case kind: nothing but the kind
    expect([list[5].getDetailType(), list[5].getPk(), list[5].getId(), list[5].getISort()]).toEqual(['NOTINITIALIZED', null, null, null]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('without a Todos_Done row a position is not done here', async () => {
    // With the table empty the join still returns all positions, now with a NULL `B_Done`. The
    // first one is item 11, which counted as done before the delete.
    await db.execute('DELETE FROM Todos_Done');
    const [ident] = asm.fromRows(await db.execute(QUERY, [5])) as TodoDetailIdent[];
    expect(ident.isMyDone()).toBe(false);
  });

  // On the row side the travel kind is a number. A NULL column quietly becomes `No`, but a column
  // missing from the row is logged, so a query that forgets `ITravelInfo` shows up in the console.
  // 2.0 and 2 are the same number in JavaScript.
  it.each([
    ['2.0', { ITravelInfo: 2.0 }, TodoDetailTravelEnum.Active, null],
    ['1', { ITravelInfo: 1 }, TodoDetailTravelEnum.Passive, null],
    ['NULL', { ITravelInfo: null }, TodoDetailTravelEnum.No, null],
    ['5', { ITravelInfo: 5 }, TodoDetailTravelEnum.No, "Value 5 is unknown for TodoDetailTravelEnum (db). Using 'no'."],
    ['no value', {}, TodoDetailTravelEnum.No, "Value undefined is unknown for TodoDetailTravelEnum (db). Using 'no'."],
  ])('ITravelInfo %s', (_, columns, expected, message) => {
    // Passes a hand-made row straight to the assembler, because a column missing altogether cannot
    // come from the shared query.
    const d = asm.fromObject({ KRDetail_ID: 1, CDetail_Type: 'IDENT', ...columns });
    expect(d.getTravelInfo()).toBe(expected);
    if (message) expect(errors.mock.calls).toEqual([[message]]);
    else expect(errors).not.toHaveBeenCalled();
  });

  it('inherits createEntity and createList', () => {
    expect(asm.createEntity().getDetailType()).toBe('NOTINITIALIZED');
    expect(asm.createList()).toEqual([]);
  });

  it('done marks can be set and cleared', () => {
    // The mark lives only in the object here; neither method touches the database.
    const d = new TodoDetailIdent();
    d.beMyDone();
    expect(d.isMyDone()).toBe(true);
    d.beMyPending();
    expect(d.isMyDone()).toBe(false);
  });

  it('travel kind numbers', () => {
    // These numbers are what `ITravelInfo` stores, so renumbering the enum would change the
    // meaning of rows already written. The kind texts are likewise compared with stored and
    // received values.
    expect([TodoDetailTravelEnum.No, TodoDetailTravelEnum.Passive, TodoDetailTravelEnum.Active]).toEqual([0, 1, 2]);
    expect([TodoDetail.TYPE_IDENT, TodoDetail.TYPE_MANUAL, TodoDetail.TYPE_TEXT, TodoDetail.TYPE_PROJECTDETAIL]).toEqual([
      'IDENT',
      'MANUAL',
      'TEXT',
      'PROJECTDETAIL',
    ]);
  });
});
