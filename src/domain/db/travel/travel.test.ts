import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../../platform/sql/memory-database';
import type { SqlDatabase } from '../../../platform/sql/sql-database';
import { TimeRecordId, TravelBillId, TravelTimeId } from '../TypedId';
import {
  TravelInfo,
  TravelTimeRecord,
  TravelTimeRecordAssembler,
  UITravelTimeRecord,
  UITravelTimeRecordAssembler,
  TravelBillRecord,
  TravelBillRecordAssembler,
  UITravelBillRecord,
  UITravelBillRecordAssembler,
} from './index';

/**
 * `Date` counts months from 0, so 9 is October. Both moments are built in local time and stored as
 * epoch milliseconds, the form in which `ITimestamp` is compared below.
 */
const START = new Date(2026, 9, 25, 7, 30).getTime(); // the Sunday summer time ends
const END = new Date(2026, 9, 25, 18, 0).getTime();

async function travelDb(): Promise<SqlDatabase> {
  const db = await openMemoryDatabase();
  await db.executeBatch([
    { sql: 'CREATE TABLE Todos (ID INTEGER PRIMARY KEY, KRID INTEGER, Type TEXT, Cnr TEXT, Title TEXT, PartnerName TEXT, ManufacturingPlace TEXT)' },
    { sql: 'CREATE TABLE Car (ID INTEGER PRIMARY KEY, KRID INTEGER, PlateNumber TEXT, Description TEXT)' },
    { sql: 'CREATE TABLE DailyAllowance (ID INTEGER PRIMARY KEY, Cnr TEXT, Description TEXT)' },
    { sql: `CREATE TABLE TravelTime (ID INTEGER PRIMARY KEY, CUser TEXT, Todos_ID INTEGER, ITimestamp INTEGER, Car_ID INTEGER, PlateNumber TEXT,
      Mileage INTEGER, Remark TEXT, Persisted INTEGER, BStart INTEGER, DailyAllowance_ID INTEGER, Time_ID INTEGER DEFAULT NULL)` },
    { sql: `CREATE TABLE Travel_Bill (ID INTEGER PRIMARY KEY, CUser TEXT, Todos_ID INTEGER, ITimestamp INTEGER, NAmount DECIMAL(15,4),
      Currency CHARACTER(3), CComment TEXT, CPayment TEXT, OImage BLOB, Persisted INTEGER)` },
    { sql: "INSERT INTO Todos VALUES (2, 4711, 'ORDER', 'AB26/0815', 'Service Linz', 'Muster AG', 'Halle 3')" },
    { sql: "INSERT INTO Car VALUES (1, 12, 'L-123AB', 'Caddy')" },
    { sql: "INSERT INTO DailyAllowance VALUES (40, 'AT', 'Österreich')" },
  ]);
  return db;
}

describe('reading TravelTime rows', () => {
  let db: SqlDatabase;

  // Rebuilt before each test, so the three events get the ids 1, 2 and 3 in insert order. The
  // tests rely on this when they sort by `ID` or select `ID = 1`.
  beforeEach(async () => {
    db = await travelDb();
    const insert = `INSERT INTO TravelTime (CUser, Todos_ID, ITimestamp, Car_ID, PlateNumber, Mileage, Remark, Persisted, BStart, DailyAllowance_ID, Time_ID)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
    await db.executeBatch([
      { sql: insert, params: ['anna', 2, START, 1, 'L-123AB', 10200, 'Kunde', 0, 1, 40, 7] },
      { sql: insert, params: ['anna', 2, END, null, null, 10420, null, 0, 0, null, null] },
      // a trip on a todo that the download has since removed, with a zero link
      { sql: insert, params: ['anna', 99, null, null, 'W-1', null, null, null, null, null, 0] },
    ]);
  });

  it('builds the upload list with the todo and the car’s server id', async () => {
    const rows = await db.execute(`SELECT tt.ID, tt.ITimestamp, tt.Car_ID, tt.PlateNumber, tt.Mileage, tt.Remark, tt.Persisted, tt.BStart,
      tt.DailyAllowance_ID, tt.Time_ID, t.KRID, t.Type, c.KRID AS KR_CAR_ID
      FROM TravelTime tt LEFT JOIN Todos t ON t.ID = tt.Todos_ID LEFT JOIN Car c ON c.ID = tt.Car_ID ORDER BY tt.ID`);
    const [start, end, gone] = new TravelTimeRecordAssembler().fromRows(rows);
    expect(start).toBeInstanceOf(TravelTimeRecord);
    expect(start).toMatchObject({ pk: new TravelTimeId(1), krid: 4711, todoType: 'ORDER', started: true, mileage: 10200, carId: 1,
      plateNumber: 'L-123AB', krCarId: 12, dailyAllowanceId: 40, remark: 'Kunde', persisted: 0, timerecordId: new TimeRecordId(7),
      todosId: null, username: null });
    expect(start.date?.getTime()).toBe(START);
    expect(String(start.getPk())).toBe('TravelTimeId(1)');
    expect(end).toMatchObject({ started: false, carId: null, plateNumber: null, krCarId: null, dailyAllowanceId: null, timerecordId: null, mileage: 10420 });
    // A NULL `BStart` reads as false, not null, while a NULL `Persisted` stays null. The `Time_ID`
    // 0 counts as no booking, just like the NULL of the event before.
    expect(gone).toMatchObject({ krid: null, todoType: null, started: false, persisted: null, timerecordId: null, mileage: null });
    // A selected but NULL timestamp becomes the epoch, time 0, and not a null date.
    expect(gone.date?.getTime()).toBe(0);
  });

  it('copies every column of a row', async () => {
    const [start] = new TravelTimeRecordAssembler().fromRows(await db.execute('SELECT * FROM TravelTime WHERE ID = 1'));
    expect(start).toMatchObject({ todosId: 2, krid: null, todoType: null, krCarId: null, started: true, timerecordId: new TimeRecordId(7) });
  });

  it('builds display records with todo, allowance and type label', async () => {
    // `KRID` is selected here only to show that it is ignored. `Description` is the allowance's;
    // the car table, which has a column of that name too, is not joined.
    const rows = await db.execute(`SELECT tt.ID, tt.ITimestamp, tt.Car_ID, tt.PlateNumber, tt.Mileage, tt.Remark, tt.Persisted, tt.BStart,
      tt.DailyAllowance_ID, tt.Time_ID, t.KRID, t.Cnr, t.Title, t.Type, d.Description
      FROM TravelTime tt LEFT JOIN Todos t ON t.ID = tt.Todos_ID LEFT JOIN DailyAllowance d ON d.ID = tt.DailyAllowance_ID ORDER BY tt.ID`);
    const [start, end, gone] = new UITravelTimeRecordAssembler().fromRows(rows);
    expect(start).toBeInstanceOf(UITravelTimeRecord);
    // the display form never reads the todo's server id
    expect(start).toMatchObject({ krid: null, todoCnr: 'AB26/0815', todoTitle: 'Service Linz', allowanceDescription: 'Österreich',
      todoType: 'ORDER', todosId: null, krCarId: null });
    expect([start.todoTypeUI, start.isTimeRecordBased(), end.isTimeRecordBased(), end.allowanceDescription]).toEqual(['AB', true, false, null]);
    expect([gone.todoCnr, gone.todoTitle, gone.todoType, gone.todoTypeUI, gone.plateNumber]).toEqual([null, null, null, '', 'W-1']);
  });

  it.each([
    ['PROJECT', 'PJ'],
    ['ORDER', 'AB'],
    ['PRODUCTION', 'LO'],
    ['SERVICE', '[SERVICE]'],
  ])('shows the type %s as "%s"', (type, label) => {
    const r = new UITravelTimeRecord();
    r.todoType = type;
    expect(r.todoTypeUI).toBe(label);
  });

  it('starts empty', () => {
    const r = new UITravelTimeRecord();
    expect(Object.values(r).every((v) => v === null)).toBe(true);
    expect(r.isTimeRecordBased()).toBe(false);
  });
});

describe('TravelInfo of a day', () => {
  // Builds a row with just the three columns that `TravelInfo` reads; the odometer reading can be
  // left out where only the vehicles matter.
  const car = (id: number | null, plate: string | null, km: number | null = null) => ({ Car_ID: id, PlateNumber: plate, Mileage: km });

  // A vehicle is the pair of id and plate. In "one car's start and end" the start adds the pair
  // (1, L-123AB) and the end is skipped, which leaves one pair and gives false. "The same car with
  // another plate" adds (1, L-123AB) and (1, L-123AC), two pairs, and gives true. An empty plate
  // without an id counts as no vehicle.
  it.each([
    ['no rows', [], false],
    ['one car’s start and end', [car(1, 'L-123AB', 100), car(null, null, 180)], false],
    ['one car started twice', [car(1, 'L-123AB'), car(null, null), car(1, 'L-123AB'), car(null, null)], false],
    ['a typed plate and its end', [car(null, 'W-1'), car(null, '')], false],
    ['two cars', [car(1, 'L-123AB'), car(null, null), car(2, 'L-9XY')], true],
    ['a listed car and a typed plate', [car(1, 'L-123AB'), car(null, 'W-1')], true],
    ['the same car with another plate', [car(1, 'L-123AB'), car(1, 'L-123AC')], true],
  ])('%s: multipleCars is %s', (_, rows, multiple) => {
    expect(TravelInfo.hasMultipleCars(rows)).toBe(multiple);
  });

  it('sums up a day read from the store', async () => {
    const db = await travelDb();
    // Noon, so that the cut to midnight is really tested. Where the clocks go back that night,
    // midnight is 13 hours earlier, and subtracting 12 hours would give 01:00.
    const day = new Date(2026, 9, 25, 12, 0);
    const insert = 'INSERT INTO TravelTime (CUser, ITimestamp, Car_ID, PlateNumber, Mileage, Persisted, BStart) VALUES (?, ?, ?, ?, ?, 0, ?)';
    await db.executeBatch([
      { sql: insert, params: ['anna', START, 1, 'L-123AB', 10200, 1] },
      { sql: insert, params: ['anna', END, null, null, 10420, 0] },
    ]);
    const rows = (await db.execute('SELECT Car_ID, PlateNumber, Mileage FROM TravelTime WHERE Persisted = 0')).rows;
    const info = TravelInfo.ofDay(day, rows);
    // The highest reading, 10420, comes from the end of the trip: that event is skipped when
    // vehicles are compared, but its odometer reading still counts.
    expect(info).toMatchObject({ multipleCars: false, travels: true, lastKm: 10420 });
    expect(info.date).toEqual(new Date(2026, 9, 25));

    const empty = TravelInfo.ofDay(day, []);
    expect(empty).toMatchObject({ multipleCars: false, travels: false, lastKm: null });
    // Events without any reading must leave `lastKm` null; a 0 would look like a real odometer
    // value.
    expect(TravelInfo.ofDay(day, [car(1, 'A', null), car(null, null, null)]).lastKm).toBeNull();
  });
});

describe('reading Travel_Bill rows', () => {
  let db: SqlDatabase;
  const LIST = `SELECT b.ID, b.ITimestamp, b.NAmount, b.Currency, b.CComment, b.CPayment, b.OImage, t.ID AS Todos_ID, t.KRID, t.Cnr, t.Title,
    t.PartnerName, t.Type, t.ManufacturingPlace FROM Travel_Bill b LEFT JOIN Todos t ON t.ID = b.Todos_ID WHERE b.Persisted = 0 ORDER BY b.ID`;

  beforeEach(async () => {
    db = await travelDb();
    const insert = 'INSERT INTO Travel_Bill (CUser, Todos_ID, ITimestamp, NAmount, Currency, CComment, CPayment, OImage, Persisted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)';
    await db.executeBatch([
      { sql: insert, params: ['anna', 2, START, 23.4, 'EUR', 'Parken', 'card', 'AAAA'] },
      { sql: insert, params: ['anna', 99, null, null, null, null, 'voucher', null] },
    ]);
  });

  it('builds the upload list; the queries select neither user nor sent flag', async () => {
    const [card, odd] = new TravelBillRecordAssembler().fromRows(await db.execute(LIST));
    expect(card).toBeInstanceOf(TravelBillRecord);
    expect(card).toMatchObject({ pk: new TravelBillId(1), krid: 4711, todosId: 2, amount: 23.4, currency: 'EUR', remark: 'Parken',
      paymentType: 'card', photo: 'AAAA', username: null, persisted: null });
    // `persisted` is null here, as the query leaves it out, and `isPersisted()` must treat that as
    // not sent.
    expect([card.date?.getTime(), card.isPersisted(), String(card.getPk())]).toEqual([START, false, 'TravelBillId(1)']);
    // The payment type is kept as stored, even if it is not one of the offered values.
    expect(odd).toMatchObject({ krid: null, todosId: null, amount: null, paymentType: 'voucher', photo: null });
    expect(odd.date?.getTime()).toBe(0);
  });

  it('builds the receipts list with the todo', async () => {
    const [card, gone] = new UITravelBillRecordAssembler().fromRows(await db.execute(LIST));
    expect(card).toBeInstanceOf(UITravelBillRecord);
    expect([card.getCnr(), card.getTitle(), card.partnerName, card.todoType, card.manufacturingPlace, card.getTodoTypeUIShort(), card.isOrder(), card.amount])
      .toEqual(['AB26/0815', 'Service Linz', 'Muster AG', 'ORDER', 'Halle 3', 'AB', true, 23.4]);
    // Without a type the receipt label is "??", whereas a trip event shows an empty string; the
    // two lists do not share this fallback.
    expect([gone.krid, gone.todoType, gone.getCnr(), gone.getTitle(), gone.getTodoTypeUIShort(), gone.isOrder()]).toEqual([null, null, null, null, '??', false]);
  });

  it('fills a receipt it is given', async () => {
    const mine = new TravelBillRecord();
    // `SELECT *` also brings `CUser` and `Persisted`, which the list query omits, so user and sent
    // flag are filled this time.
    const row = (await db.execute('SELECT * FROM Travel_Bill WHERE ID = 1')).rows[0];
    expect(new TravelBillRecordAssembler().fromObjectImpl(row, mine)).toBe(mine);
    expect([mine.username, mine.persisted, mine.isPersisted(), mine.todosId]).toEqual(['anna', 0, false, 2]);
    mine.persisted = 1;
    expect(mine.isPersisted()).toBe(true);
  });

  it.each([
    ['PROJECT', 'PJ', [true, false, false]],
    ['ORDER', 'AB', [false, true, false]],
    ['PRODUCTION', 'LO', [false, false, true]],
    ['SERVICE', '??', [false, false, false]],
  ])('a receipt of type %s shows "%s"', (type, label, kinds) => {
    // An unlisted type such as "SERVICE" gives "??" here and not the bracketed name that trip
    // events show, and none of the three type checks may hold.
    const r = new UITravelBillRecord();
    r.setTodoType(type);
    expect(r.getTodoTypeUIShort()).toBe(label);
    expect([r.isProject(), r.isOrder(), r.isProduction()]).toEqual(kinds);
  });
});
