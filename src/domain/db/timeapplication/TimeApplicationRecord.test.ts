/*
 * Checks that rows of Time_Application become records with the right dates, kind, half-day flag
 * and user. Before each test a table is created and three applications are inserted: a half day, a
 * two-week holiday and one made almost entirely of NULLs. The tests then compare new records,
 * fully selected rows and a row reduced to its ID, so that an empty field looks the same whichever
 * way it came about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../../platform/sql/memory-database';
import type { SqlDatabase } from '../../../platform/sql/sql-database';
import { TimeApplicationRecord, TimeApplicationRecordAssembler } from './index';

describe('TimeApplicationRecord', () => {
  let db: SqlDatabase;
  // Month 6 is July. The bounds are UTC instants and are compared as milliseconds, so the result
  // does not depend on the local time zone.
  const from = Date.UTC(2026, 6, 1);
  const to = Date.UTC(2026, 6, 14);

  beforeEach(async () => {
    db = await openMemoryDatabase();
    await db.execute(`CREATE TABLE Time_Application (ID INTEGER PRIMARY KEY, CUser TEXT, CTimeType TEXT,
      IFromTimestamp INTEGER, IToTimestamp INTEGER, BHalfOfDay INTEGER, BSynched INTEGER)`);
    const insert = 'INSERT INTO Time_Application (CUser, CTimeType, IFromTimestamp, IToTimestamp, BHalfOfDay, BSynched) VALUES (?, ?, ?, ?, ?, 0)';
    // ID is not given, so the rows are numbered 1, 2, 3 in this order; the expected id 1 and the
    // ORDER BY ID below depend on it.
    await db.executeBatch([
      { sql: insert, params: ['anna', 'comptime', from, from, 1] },
      { sql: insert, params: ['bert', 'holiday', from, to, 0] },
      { sql: insert, params: [null, 'sabbatical', null, null, null] },
    ]);
  });

  it('has the three kinds', () => {
    expect([TimeApplicationRecord.HOLIDAY, TimeApplicationRecord.COMPTIME, TimeApplicationRecord.ILLNESS]).toEqual(['holiday', 'comptime', 'illness']);
  });

  it('starts empty, whole days', () => {
    const r = new TimeApplicationRecord();
    expect([r.getId(), r.getTimeType(), r.getFromDate(), r.getToDate(), r.getUsername(), r.isHalfDay()]).toEqual([null, null, null, null, null, false]);
  });

  it('reads rows: half day only for 1, an unknown kind kept, NULL dates empty', async () => {
    const [half, holiday, odd] = new TimeApplicationRecordAssembler().fromRows(await db.execute('SELECT * FROM Time_Application ORDER BY ID'));
    expect([half.getId(), half.getTimeType(), half.getFromDate()?.getTime(), half.getToDate()?.getTime(), half.isHalfDay(), half.getUsername()])
      .toEqual([1, TimeApplicationRecord.COMPTIME, from, from, true, 'anna']);
    expect([holiday.getTimeType(), holiday.getToDate()?.getTime(), holiday.isHalfDay(), holiday.getUsername()]).toEqual(['holiday', to, false, 'bert']);
    // A null date makes the optional call yield undefined, which is why undefined is expected
    // here. The assertion after this one checks that the getters themselves return null. A NULL
    // date is not read as the epoch, unlike the time of a booking.
    expect([odd.getTimeType(), odd.getFromDate()?.getTime(), odd.getToDate()?.getTime(), odd.isHalfDay(), odd.getUsername()])
      .toEqual(['sabbatical', undefined, undefined, false, null]);
    expect([odd.getFromDate(), odd.getToDate()]).toEqual([null, null]);
  });

  it('leaves fields of columns the query did not select empty', async () => {
    // With ID alone selected, the other keys are absent from the row object, and the fields end up
    // as in a new record, including whole days.
    const [r] = new TimeApplicationRecordAssembler().fromRows(await db.execute('SELECT ID FROM Time_Application WHERE ID = 1'));
    expect([r.getId(), r.getTimeType(), r.getFromDate(), r.getToDate(), r.isHalfDay()]).toEqual([1, null, null, null, false]);
  });
});
