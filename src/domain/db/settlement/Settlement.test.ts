import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../../platform/sql/memory-database';
import type { SqlDatabase } from '../../../platform/sql/sql-database';
import { UITodo } from '../todo/index';
import {
  SettlementOfHoursRecord,
  SettlementOfHoursRecordAssembler,
  UISettlementOfHoursRecord,
  UISettlementOfHoursRecordAssembler,
} from './index';

const TODOS = `CREATE TABLE Todos (ID INTEGER PRIMARY KEY, KRID INTEGER, Type TEXT, Cnr TEXT, Title TEXT,
  PartnerName TEXT, DuedateMs INTEGER, Comment TEXT, BChanged INTEGER, StartDateMs INTEGER,
  ManufacturingPlace TEXT, OrderCnr TEXT, FormattedDeliveryAddress TEXT)`;
/**
 * The inserts below name no columns, so their seven values depend on this column order.
 */
const SETTLEMENT = `CREATE TABLE Todos_Settlement (Todos_ID INTEGER, IPdfTimestampMs INTEGER,
  ISignatureTimestampMs INTEGER, Remark TEXT, Persisted INTEGER, Signer TEXT, ISerialNumber INTEGER)`;
const JOINED = `SELECT s.*, t.KRID, t.Type FROM Todos_Settlement s LEFT JOIN Todos t ON t.ID = s.Todos_ID ORDER BY s.Todos_ID`;
const JOINED_UI = `SELECT s.*, t.KRID, t.Type, t.Cnr, t.Title, t.ID FROM Todos_Settlement s
  LEFT JOIN Todos t ON t.ID = s.Todos_ID ORDER BY s.Todos_ID`;

let db: SqlDatabase;
beforeEach(async () => {
  db = await openMemoryDatabase();
  await db.executeBatch([
    { sql: TODOS },
    { sql: SETTLEMENT },
    { sql: 'INSERT INTO Todos (ID, KRID, Type, Cnr, Title) VALUES (?,?,?,?,?)', params: [5, 4711, 'ORDER', 'AB-24/1', 'Wartung'] },
    // PDF stored, not signed
    { sql: 'INSERT INTO Todos_Settlement VALUES (?,?,?,?,?,?,?)', params: [5, 60000, null, null, 0, null, 17] },
    // signed
    { sql: 'INSERT INTO Todos_Settlement VALUES (?,?,?,?,?,?,?)', params: [6, 60000, 120000, 'ok', 0, 'Frau Muster', 18] },
    // zero times; its order is gone
    { sql: 'INSERT INTO Todos_Settlement VALUES (?,?,?,?,?,?,?)', params: [7, 0, 0, null, 0, null, null] },
  ]);
});

describe('settlement records from rows', () => {
  it('reads dates, texts, serial number and the order', async () => {
    const [pdf, signed, zero] = new SettlementOfHoursRecordAssembler().fromRows(await db.execute(JOINED));
    expect(pdf).toBeInstanceOf(SettlementOfHoursRecord);
    // The signature column is NULL here, so only the PDF date is set.
    expect([pdf.getTodosId(), pdf.getPdfDate()!.getTime(), pdf.getSignatureDate(), pdf.getSerialNumber()]).toEqual([5, 60000, null, 17]);
    expect([pdf.getKRId(), pdf.getTodoType(), pdf.getRemark(), pdf.getSignerName()]).toEqual([4711, 'ORDER', null, null]);
    expect([signed.getSignatureDate()!.getTime(), signed.getRemark(), signed.getSignerName()]).toEqual([120000, 'ok', 'Frau Muster']);
    // Both times are stored as 0, which counts as "not yet" and gives null, not a date in 1970.
    // The id and type are null because the join found no order.
    expect([zero.getPdfDate(), zero.getSignatureDate(), zero.getSerialNumber(), zero.getKRId(), zero.getTodoType()]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Each field must hold null rather than undefined, so callers can compare with null alone.
    expect(Object.values(zero).some((v) => v === undefined)).toBe(false);
  });

  it('a column written in other letter case still gives its value', async () => {
    const [r] = new SettlementOfHoursRecordAssembler().fromRows(
      await db.execute('SELECT todos_id, ISignatureTimestampMS FROM Todos_Settlement WHERE Todos_ID = ?', [6]),
    );
    expect(r.getSignatureDate()!.getTime()).toBe(120000);
    expect(r.getTodosId()).toBe(6);
    // not selected
    expect(r.getSerialNumber()).toBeNull();
    expect(r.getPdfDate()).toBeNull();
  });

  it('the display record answers from its display todo', async () => {
    // The gap in the pattern skips settlement 6, so `orphan` is settlement 7.
    const [first, , orphan] = new UISettlementOfHoursRecordAssembler().fromRows(await db.execute(JOINED_UI));
    expect(first).toBeInstanceOf(UISettlementOfHoursRecord);
    expect(first.getUITodo()).toBeInstanceOf(UITodo);
    // The key holds the local row id 5, while `getId` answers with the server id 4711.
    expect(first.getUITodo().getPk()!.id).toBe(5);
    expect(first.getUITodo().getId()).toBe(4711);
    expect([first.getTodoType(), first.getTodoCnr(), first.getTodoTitle(), first.getTodoTypeUI(), first.getTodoTypeUIShort()]).toEqual([
      'ORDER',
      'AB-24/1',
      'Wartung',
      'Auftrag',
      'AB',
    ]);
    // its own todo fields stay empty
    expect(first.getKRId()).toBeNull();
    // The settlement's own columns are still filled on the display record, by the function both
    // assemblers share.
    expect([first.getTodosId(), first.getPdfDate()!.getTime(), first.getSignatureDate(), first.getSerialNumber()]).toEqual([5, 60000, null, 17]);
    // an order no longer stored gives the empty todo
    expect([orphan.getUITodo().getPk(), orphan.getTodoType(), orphan.getTodoCnr(), orphan.getTodoTypeUIShort(), orphan.getTodoTypeUI()]).toEqual([
      null,
      null,
      null,
      '??',
      '???',
    ]);
  });

  it('a new display record keeps a new empty display todo', () => {
    const asm = new UISettlementOfHoursRecordAssembler();
    const a = asm.createEntity();
    expect(a.getUITodo()).toBeInstanceOf(UITodo);
    expect(a.getUITodo()).not.toBe(asm.createEntity().getUITodo());
    expect(a.getTodoType()).toBeNull();
    expect(asm.createList()).toEqual([]);
  });

  it('no rows give an empty list', async () => {
    expect(new SettlementOfHoursRecordAssembler().fromRows(await db.execute('SELECT * FROM Todos_Settlement WHERE Todos_ID = 0'))).toEqual([]);
  });
});
