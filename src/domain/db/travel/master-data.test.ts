/*
 * Checks how cars, currencies and daily allowances are read from two sources, and how payment
 * types map to a label and a number. The download cases hand plain objects to the assemblers
 * through `fromObjects`; the store cases create tables in an in-memory database and hand query
 * results to the `Db` assemblers through `fromRows`. Both paths end in the same getters, so the
 * expected values show where a server id and a local id end up. The payment type cases need
 * neither source.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../../platform/sql/memory-database';
import {
  Car,
  CarAssembler,
  CarDbAssembler,
  CurrencyAssembler,
  CurrencyDbAssembler,
  DailyAllowanceAssembler,
  DailyAllowanceDbAssembler,
  DEFAULT_PAYMENT_TYPE,
  PAYMENT_TYPES,
  paymentTypeLabel,
  paymentTypeNumber,
} from './index';

describe('master data from the downloads', () => {
  it('reads cars; the local id stays empty', () => {
    // The empty second object stands for a download element with no fields: each getter must then
    // give null, not undefined. The unknown key `extra` must not disturb the first one.
    const [caddy, bare] = new CarAssembler().fromObjects([
      { id: 12, numberPlate: 'L-123AB', description: 'Caddy', extra: true },
      {},
    ]);
    // The download's `id` 12 is the server id and lands in `getKrId()`. A local id comes only with
    // a stored row, as in the store test below, where server id 12 has local id 1.
    expect([caddy.getId(), caddy.getKrId(), caddy.getPlateNumber(), caddy.getDescription()]).toEqual([null, 12, 'L-123AB', 'Caddy']);
    expect([bare.getId(), bare.getKrId(), bare.getPlateNumber(), bare.getDescription()]).toEqual([null, null, null, null]);
  });

  it('fills a car it is given', () => {
    const car = new Car();
    car.setId(3);
    // `toBe` compares identity, so the given car must be filled in place. Its local id 3 survives
    // because the incoming 5 goes to the server id.
    expect(new CarAssembler().fromObjectImpl({ id: 5, numberPlate: 'W-1' }, car)).toBe(car);
    expect([car.getId(), car.getKrId(), car.getPlateNumber()]).toEqual([3, 5, 'W-1']);
  });

  it('reads currencies and daily allowances, keeping the allowance’s server id', () => {
    const [eur] = new CurrencyAssembler().fromObjects([{ cnr: 'EUR', description: 'Euro' }]);
    expect([eur.getCnr(), eur.getDescription()]).toEqual(['EUR', 'Euro']);
    // Unlike a car, an allowance has a single id, so the server's 5 is what `getId()` returns.
    const [at, bare] = new DailyAllowanceAssembler().fromObjects([{ id: 5, cnr: 'AT', description: 'Österreich' }, { cnr: 'DE' }]);
    expect([at.getId(), at.getCnr(), at.getDescription()]).toEqual([5, 'AT', 'Österreich']);
    expect([bare.getId(), bare.getCnr(), bare.getDescription()]).toEqual([null, 'DE', null]);
  });

  it.each([
    ['CarAssembler', new CarAssembler()],
    ['CurrencyAssembler', new CurrencyAssembler()],
    ['DailyAllowanceAssembler', new DailyAllowanceAssembler()],
  ])('%s gives an empty list for no elements and fails without a list', (_, assembler) => {
    expect(assembler.fromObjects([])).toEqual([]);
    // The cast gets `undefined` past the type checker; a missing list must fail loudly instead of
    // passing as an empty download.
    expect(() => assembler.fromObjects(undefined as never)).toThrow(TypeError);
  });
});

describe('master data from the store', () => {
  it('reads the rows of Car, Currency and DailyAllowance; NULL stays empty', async () => {
    const db = await openMemoryDatabase();
    await db.executeBatch([
      { sql: 'CREATE TABLE Car (ID INTEGER PRIMARY KEY, KRID INTEGER, PlateNumber TEXT, Description TEXT)' },
      { sql: 'CREATE TABLE Currency (Cnr CHARACTER(3) PRIMARY KEY, Description TEXT)' },
      { sql: 'CREATE TABLE DailyAllowance (ID INTEGER PRIMARY KEY, Cnr TEXT, Description TEXT)' },
      { sql: 'INSERT INTO Car (KRID, PlateNumber, Description) VALUES (12, ?, ?), (13, ?, NULL)', params: ['L-123AB', 'Caddy', 'L-9XY'] },
      { sql: "INSERT INTO Currency VALUES ('CHF', NULL), ('EUR', 'Euro')" },
      { sql: "INSERT INTO DailyAllowance VALUES (40, 'AT', 'Österreich')" },
    ]);
    // The insert names no `ID`, so SQLite numbers the cars 1 and 2; the sort makes the expected
    // order certain.
    const cars = new CarDbAssembler().fromRows(await db.execute('SELECT * FROM Car ORDER BY ID'));
    expect(cars.map((c) => [c.getId(), c.getKrId(), c.getPlateNumber(), c.getDescription()])).toEqual([[1, 12, 'L-123AB', 'Caddy'], [2, 13, 'L-9XY', null]]);
    const currencies = new CurrencyDbAssembler().fromRows(await db.execute('SELECT * FROM Currency ORDER BY Cnr'));
    expect(currencies.map((c) => [c.getCnr(), c.getDescription()])).toEqual([['CHF', null], ['EUR', 'Euro']]);
    const [at] = new DailyAllowanceDbAssembler().fromRows(await db.execute('SELECT * FROM DailyAllowance'));
    expect([at.getId(), at.getCnr(), at.getDescription()]).toEqual([40, 'AT', 'Österreich']);
  });
});

describe('payment types', () => {
  it.each([
    ['me', 'Privat', 1],
    ['card', 'Kreditkarte', 2],
    ['other', 'Anders', 3],
    ['voucher', null, 0],
    [null, null, 0],
  ])('"%s" shows %s and is sent as %i', (type, label, n) => {
    // An unlisted type such as "voucher" is treated like null: no label and the number 0, which
    // none of the three listed types uses.
    expect(paymentTypeLabel(type)).toBe(label);
    expect(paymentTypeNumber(type)).toBe(n);
  });

  it('offers the three in order, "other" by default', () => {
    expect(PAYMENT_TYPES.map((p) => p.value)).toEqual(['me', 'card', 'other']);
    expect(DEFAULT_PAYMENT_TYPE).toBe('other');
  });
});
