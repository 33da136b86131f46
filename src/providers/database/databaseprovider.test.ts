/*
 * Runs the schema update against real in-memory SQLite databases and checks which steps ran, which
 * version was recorded and what the tables look like afterwards. `TestProvider` wraps the steps of
 * the real provider so that they note their version, stop early or fail on purpose. Several
 * providers may share one database, and a new provider on a used database plays the next start of
 * the app. Other tests cover statements before opening, errors passed to the caller and
 * transactions. The last group runs single steps on prepared data.
 */
import { describe, expect, it } from 'vitest';
import { OUTSIDE_TRANSACTION } from '../../platform/sql/queued-database';
import { openMemoryDatabase } from '../../platform/sql/memory-database';
import type { SqlDatabase } from '../../platform/sql/sql-database';
import { LogService } from '../log/log.service';
import { DatabaseProvider } from './databaseprovider';
import { QueryRunner, Update } from './update';

/** A provider whose steps record that they ran, optionally cut after a version or failing at one. */
class TestProvider extends DatabaseProvider {
  /**
   * Versions in the order their steps were started; a step that fails is listed too, since it is
   * noted before its work begins.
   */
  readonly ran: number[] = [];
  constructor(
    db: SqlDatabase,
    readonly log = new LogService(),
    private readonly opts: { upTo?: number; failAt?: number } = {},
  ) {
    // The opener hands out the database it was given, so a later provider finds the tables and
    // version that an earlier one left.
    super(async () => db, log);
  }
  override getStructureUpdates(): Update[] {
    // Copied into locals because `this` inside the anonymous class below is the wrapped step, not
    // the provider.
    const ran = this.ran;
    const failAt = this.opts.failAt;
    return super
      .getStructureUpdates()
      .filter((u) => this.opts.upTo === undefined || u.getVersion() <= this.opts.upTo)
      .map((u) => {
        const inner = u;
        return new (class extends Update {
          getQuery() {
            return inner.getQuery();
          }
          override async update(q: QueryRunner) {
            ran.push(inner.getVersion());
            const r = await inner.update(q);
            // The failure comes after the real step has done its work. Its statements have
            // therefore been executed, and a test can tell whether they are rolled back.
            if (inner.getVersion() === failAt) throw { code: 'TEST', message: 'step failed' };
            return r;
          }
        })(inner.getVersion());
      });
  }
  lines(): string[] {
    return this.log.lastMsgs();
  }
}

/**
 * The 23 versions from 12002 to 12024, one for each step.
 */
const ALL = Array.from({ length: 23 }, (_, i) => 12002 + i);

/**
 * Returns all rows and not just the first, so a version row inserted twice would show up in the
 * comparison.
 */
async function version(db: SqlDatabase): Promise<unknown[]> {
  return (await db.execute('SELECT IBuildnumber, IDBVersion FROM Anwender')).rows;
}

async function columns(db: SqlDatabase, table: string): Promise<string[]> {
  const r = await db.execute(`PRAGMA table_info(${table})`);
  return r.rows.map((c) => `${c['name']} ${c['type']}${c['pk'] ? ' PK' : ''}`);
}

// The tables after 12024, columns in table order with their declared types.
const SCHEMA: Record<string, string> = {
  Anwender: 'ID INTEGER PK, IBuildnumber INTEGER, IDBVersion INTEGER',
  Todos:
    'ID INTEGER PK, KRID INTEGER, Type TEXT, Cnr TEXT, Title TEXT, PartnerName TEXT, DuedateMs INTEGER, Comment TEXT, ' +
    'BChanged INTEGER, StartDateMs INTEGER, ManufacturingPlace TEXT, OrderCnr TEXT, FormattedDeliveryAddress TEXT',
  Todos_History: 'Todos_ID INTEGER, Timestamp INTEGER',
  Todos_Detail:
    'Todos_ID INTEGER, KRDetail_ID INTEGER, CDetail_Type TEXT, Item_ID INTEGER, CItem_Cnr TEXT, CDescription TEXT, ' +
    'CDescription2 TEXT, NAmount DECIMAL(15,4), CUnit_Cnr TEXT, CText TEXT, BHtml INTEGER, CSubject TEXT, ' +
    'ITimestamp INTEGER, ISort INTEGER, BRecordable INTEGER, BDocumentObligation INTEGER, ' +
    'NProgressPercent DECIMAL(15,4), CPositionNr TEXT, CSubPositionNr TEXT, BDone INTEGER, ITravelInfo INTEGER',
  Todos_Status: 'Todos_ID INTEGER, B_Running INTEGER, B_Favorite INTEGER, B_New INTEGER, KRDetail_ID INTEGER',
  Time:
    'ID INTEGER PK, CUser TEXT, Beleg_ID INTEGER, CBeleg_Type TEXT, CTime_Type TEXT, ITimestamp INTEGER, ' +
    'TKOMMENTAR TEXT, OImage BLOB, CImageName TEXT, CImageMime TEXT, CWhere TEXT, B_Synced INTEGER, ' +
    'Todos_ID INTEGER, KRDetail_ID INTEGER, CDetailItemCnr TEXT, ITimeType INTEGER',
  Material:
    'ID INTEGER PK, CUser TEXT, ITimestamp INTEGER, IDesiredTimestamp INTEGER, CItem_Cnr TEXT, NAmount DECIMAL(15,4), ' +
    'CDescription TEXT, CComment TEXT, OImage BLOB, B_Return INTEGER, B_Additional INTEGER, B_Synced INTEGER, Todos_ID INTEGER',
  Document:
    'ID INTEGER PK, CUser TEXT, ITimestamp INTEGER, OImage BLOB, CComment TEXT, CCategory TEXT, CKeywords TEXT, ' +
    'B_Synced INTEGER, Todos_ID INTEGER',
  Todos_Done:
    'ID INTEGER PK, CUser TEXT, ITimestamp INTEGER, B_Done INTEGER, Todos_ID INTEGER, B_Synced INTEGER, KRDetail_ID INTEGER',
  Todos_Document: 'Todos_ID INTEGER, CName TEXT, CMimeType_Cnr TEXT, CDocumentType_Cnr TEXT, CDescription TEXT',
  Time_Application:
    'ID INTEGER PK, CUser TEXT, CTimeType TEXT, IFromTimestamp INTEGER, IToTimestamp INTEGER, BHalfOfDay INTEGER, BSynched INTEGER',
  Car: 'ID INTEGER PK, KRID INTEGER, PlateNumber TEXT, Description TEXT',
  TravelTime:
    'ID INTEGER PK, CUser TEXT, Todos_ID INTEGER, ITimestamp INTEGER, Car_ID INTEGER, PlateNumber TEXT, Mileage INTEGER, ' +
    'Remark TEXT, Persisted INTEGER, BStart INTEGER, DailyAllowance_ID INTEGER, Time_ID INTEGER',
  Currency: 'Cnr CHARACTER(3) PK, Description TEXT',
  Travel_Bill:
    'ID INTEGER PK, CUser TEXT, Todos_ID INTEGER, ITimestamp INTEGER, NAmount DECIMAL(15,4), Currency CHARACTER(3), ' +
    'CComment TEXT, CPayment TEXT, OImage BLOB, Persisted INTEGER',
  Todos_Settlement:
    'Todos_ID INTEGER, IPdfTimestampMs INTEGER, ISignatureTimestampMs INTEGER, Remark TEXT, Persisted INTEGER, ' +
    'Signer TEXT, ISerialNumber INTEGER',
  DailyAllowance: 'ID INTEGER PK, Cnr TEXT, Description TEXT',
};

// Declared references, never enforced.
const REFERENCES: Record<string, string[]> = {
  Todos_History: ['Todos_ID>Todos.ID'],
  Todos_Detail: ['Todos_ID>Todos.ID'],
  Todos_Status: ['Todos_ID>Todos.ID', 'KRDetail_ID>Todos_Detail.KRDetail_ID'],
  Time: ['Todos_ID>Todos.ID', 'KRDetail_ID>Todos_Detail.KRDetail_ID'],
  Material: ['Todos_ID>Todos.ID'],
  Document: ['Todos_ID>Todos.ID'],
  Todos_Done: ['Todos_ID>Todos.ID', 'KRDetail_ID>Todos_Detail.KRDetail_ID'],
  Todos_Document: ['Todos_ID>Todos.ID'],
  TravelTime: ['Todos_ID>Todos.ID', 'Car_ID>Car.ID', 'DailyAllowance_ID>DailyAllowance.ID', 'Time_ID>Time.ID'],
  Travel_Bill: ['Todos_ID>Todos.ID', 'Currency>Currency.Cnr'],
  Todos_Settlement: ['Todos_ID>Todos.ID'],
};

async function freshProvider(): Promise<{ db: SqlDatabase; p: TestProvider }> {
  const db = await openMemoryDatabase();
  return { db, p: new TestProvider(db) };
}

describe('DatabaseProvider', () => {
  it('brings a new database to 12024 with every step once, in order, for all early callers', async () => {
    const db = await openMemoryDatabase();
    let opened = 0;
    const log = new LogService();
    const p = new TestProvider(db, log);
    // Replaces the opener with one that counts its calls; the cast gets past the access check of
    // the compiler. The three calls below start before the first has finished, so they must share
    // a single opening.
    (p as any).opener = async () => {
      opened++;
      return db;
    };
    const outcomes = await Promise.all([p.initialize(), p.initialize(), p.initialize()]);
    expect(outcomes.every((o) => o === db)).toBe(true);
    expect(opened).toBe(1);
    expect(p.ran).toEqual(ALL);
    expect(await version(db)).toEqual([{ IBuildnumber: 0, IDBVersion: 12024 }]);
    // The first word of each line is cut off, leaving level, source and message to compare. The
    // list is complete, so a second opening or update would add lines and fail here.
    expect(p.lines().map((l) => l.replace(/^\S+ /, ''))).toEqual([
      'INFO [DatabaseProvider] constructor',
      'INFO [DatabaseProvider] createDatabaseInstance: ...',
      'INFO [DatabaseProvider] actual dbVersion is 0.',
      'INFO [DatabaseProvider] resolving updateDatabaseNew successfully',
    ]);
    expect(await p.initialize()).toBe(db);
    expect(p.lines().at(-1)).toContain('Database already initialized');
  });

  it('gives the tables of 12024 table by table and column by column', async () => {
    const { db, p } = await freshProvider();
    await p.initialize();
    // Names starting with `sqlite_` belong to SQLite itself, such as the `sqlite_sequence` table
    // it keeps for AUTOINCREMENT.
    const tables = await db.execute(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.rows.map((r) => r['name'])).toEqual(Object.keys(SCHEMA).sort());
    for (const [table, cols] of Object.entries(SCHEMA)) {
      // Splitting at comma and blank keeps `DECIMAL(15,4)` whole, because its inner comma has no
      // blank after it.
      expect(await columns(db, table), table).toEqual(cols.split(', '));
    }
    for (const table of Object.keys(SCHEMA)) {
      const fks = await db.execute(`PRAGMA foreign_key_list(${table})`);
      // Builds texts such as `Car_ID>Car.ID`. Both sides are sorted, so the order in which SQLite
      // lists the references does not matter.
      const got = fks.rows.map((f) => `${f['from']}>${f['table']}.${f['to']}`).sort();
      expect(got, table).toEqual((REFERENCES[table] ?? []).sort());
    }
    const defaults = await db.execute("SELECT name, dflt_value FROM pragma_table_info('TravelTime') WHERE name = 'Time_ID'");
    // SQLite reports a default as the text of its expression, so a declared `DEFAULT NULL` appears
    // as the word NULL, while a column without a default gives a real null.
    expect(defaults.rows[0]['dflt_value']).toBe('NULL');
    // An INTEGER PRIMARY KEY is the row id itself and needs no index, whereas a text key gets an
    // automatic one.
    const idx = await db.execute("SELECT COUNT(*) FROM sqlite_master WHERE type = 'index'");
    expect(idx.rows[0]['COUNT(*)']).toBe(1); // only Currency's text key
  });

  it('never hands out a deleted todo or booking id again, while car ids restart at 1', async () => {
    const { db, p } = await freshProvider();
    await p.initialize();
    for (const table of ['Todos', 'Time']) {
      await db.execute(`INSERT INTO ${table} (ID) VALUES (NULL)`);
      await db.execute(`INSERT INTO ${table} (ID) VALUES (NULL)`);
      await db.execute(`DELETE FROM ${table}`);
      const r = await db.execute(`INSERT INTO ${table} (ID) VALUES (NULL)`);
      expect(r.insertId, table).toBe(3);
    }
    // The cars get ids 1 and 2; once the table is empty, SQLite starts again at 1. A remembered
    // car id can thus mean another car after the table has been refilled.
    await db.execute('INSERT INTO Car (KRID) VALUES (7), (8)');
    await db.execute('DELETE FROM Car');
    expect((await db.execute('INSERT INTO Car (KRID) VALUES (9)')).insertId).toBe(1);
    // references are declared, not enforced
    await db.execute('INSERT INTO Material (Todos_ID) VALUES (999)');
    await db.execute('INSERT INTO Todos_Status (Todos_ID, KRDetail_ID) VALUES (1, 4711)');
  });

  it('runs no step on a complete schema and inserts no second version row', async () => {
    const { db, p } = await freshProvider();
    await p.initialize();
    const again = new TestProvider(db);
    await again.initialize();
    expect(again.ran).toEqual([]);
    expect(await version(db)).toEqual([{ IBuildnumber: 0, IDBVersion: 12024 }]);
    expect(again.lines().some((l) => l.endsWith('actual dbVersion is 12024.'))).toBe(true);
  });

  it('continues an interrupted update from the last recorded step at the next start', async () => {
    const db = await openMemoryDatabase();
    // Step 12020 does its work and then throws. The recorded version must stay at 12019, although
    // `ran` already lists 12020.
    const first = new TestProvider(db, new LogService(), { failAt: 12020 });
    await expect(first.initialize()).rejects.toEqual({ code: 'TEST', message: 'step failed' });
    expect(first.ran).toEqual(ALL.filter((v) => v <= 12020));
    expect(await version(db)).toEqual([{ IBuildnumber: 0, IDBVersion: 12019 }]);
    // the failed step took no effect; the ones before it did
    expect(await columns(db, 'Todos_Settlement')).toContain('ISerialNumber INTEGER');
    expect((await db.execute("SELECT COUNT(*) FROM sqlite_master WHERE name = 'DailyAllowance'")).rows[0]['COUNT(*)']).toBe(0);
    expect(first.lines().some((l) => l.includes('ERROR [DatabaseProvider] updateDatabaseNew Error {"code":"TEST"'))).toBe(true);
    // the same start: the database stays open, with the schema as the failed update left it
    expect(await first.initialize()).toBe(db);
    expect((await first.executeQuery('SELECT COUNT(*) FROM Time')).rows[0]['COUNT(*)']).toBe(0);

    const next = new TestProvider(db);
    await next.initialize();
    expect(next.ran).toEqual(ALL.filter((v) => v >= 12020));
    expect(await version(db)).toEqual([{ IBuildnumber: 0, IDBVersion: 12024 }]);
  });

  it('stops at a failing step with the database error and runs exactly the newer steps next time', async () => {
    const db = await openMemoryDatabase();
    await new TestProvider(db, new LogService(), { upTo: 12017 }).initialize();
    expect(await version(db)).toEqual([{ IBuildnumber: 0, IDBVersion: 12017 }]);
    // Adding the column by hand makes step 12018 fail with an error from SQLite itself, not with
    // one thrown by the test.
    await db.execute('ALTER TABLE Todos_Settlement ADD COLUMN Signer TEXT');
    const p = new TestProvider(db);
    // Turns the rejection into a value whose message can be read. If the update succeeded, `err`
    // would be undefined and the next line would fail the test.
    const err = await p.initialize().then(
      () => undefined,
      (e) => e,
    );
    expect(err.message).toContain('duplicate column name: Signer');
    expect(p.ran).toEqual([12018]);
    expect(await version(db)).toEqual([{ IBuildnumber: 0, IDBVersion: 12017 }]);
    expect(await p.initialize()).toBe(db);
  });

  // A stored 0 counts like a new database and runs all steps, while a version above the newest
  // step runs none and is no error. In both cases the existing row has to be used, not joined by a
  // second one.
  it.each([
    ['a version row at 0', 0, ALL],
    ['a version above 12024', 12030, []],
  ])('with %s runs the right steps without a second row', async (_n, stored, steps) => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE Anwender (ID INTEGER PRIMARY KEY, IBuildnumber INTEGER, IDBVersion INTEGER)');
    await db.execute('INSERT INTO Anwender (IBuildnumber, IDBVersion) VALUES (0, ?)', [stored]);
    const p = new TestProvider(db);
    await p.initialize();
    expect(p.ran).toEqual(steps);
    expect((await version(db)).length).toBe(1);
  });

  it('rejects a negative stored version with that number and runs no step', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE Anwender (ID INTEGER PRIMARY KEY, IBuildnumber INTEGER, IDBVersion INTEGER)');
    await db.execute('INSERT INTO Anwender (IBuildnumber, IDBVersion) VALUES (0, -3)');
    const p = new TestProvider(db);
    // The reason is the bare number and not an Error object, hence the comparison by `toBe`.
    await expect(p.initialize()).rejects.toBe(-3);
    expect(p.ran).toEqual([]);
  });

  it('refuses statements and transactions while closed, and opens again after a failed opening', async () => {
    const db = await openMemoryDatabase();
    const log = new LogService();
    let fail = true;
    // The opener fails as long as `fail` is set, which plays a database file that cannot be opened
    // at first and can be later.
    const p = new DatabaseProvider(async () => {
      if (fail) throw { code: 'SQLITE_CANTOPEN', message: 'no file' };
      return db;
    }, log);
    // The message quotes the statement with its placeholder; the bound value 1 does not appear in
    // it.
    await expect(p.executeQuery('SELECT * FROM Time WHERE ID = ?', [1])).rejects.toBe(
      'Database not ready yet on {SELECT * FROM Time WHERE ID = ?}.',
    );
    expect(log.lastMsgs().at(-1)).toContain('WARN [DatabaseProvider] Database is not yet ready on {SELECT * FROM Time WHERE ID = ?}.');
    await expect(p.transaction(async () => 1)).rejects.toBe('Database not ready yet in transaction.');
    await expect(p.initialize()).rejects.toEqual({ code: 'SQLITE_CANTOPEN', message: 'no file' });
    expect(log.lastMsgs().at(-1)).toContain('WARN [DatabaseProvider] sqlite-error {"code":"SQLITE_CANTOPEN"');
    await expect(p.executeQuery('SELECT 1')).rejects.toBe('Database not ready yet on {SELECT 1}.');
    fail = false;
    // The failed opening must not be remembered: this call has to run the opener again, or it
    // would repeat the old rejection.
    expect(await p.initialize()).toBe(db);
  });

  it('passes database errors unchanged and logs them', async () => {
    const { p } = await freshProvider();
    await p.initialize();
    const err = await p.executeQuery('SELECT * FROM Missing').catch((e) => e);
    expect(err).toMatchObject({ code: expect.stringMatching(/SQLITE/), message: expect.stringContaining('no such table: Missing') });
    expect(p.lines().at(-1)).toContain("WARN [DatabaseProvider] db-error at done executing wrapQuery 'SELECT * FROM Missing': {");
  });

  it('takes a transaction whole or not at all, with the block error unchanged', async () => {
    const { p } = await freshProvider();
    await p.initialize();
    // Both ways of sending statements, single and batch, write a row before the block throws. The
    // count of 0 below shows that neither is kept, and the thrown text arrives as it is, without a
    // wrapper.
    const failure = await p
      .transaction(async (tx) => {
        await tx.executeQuery('INSERT INTO Time (CUser) VALUES (?)', ['a']);
        await tx.executeBatch([{ sql: 'INSERT INTO Time (CUser) VALUES (?)', params: ['b'] }]);
        throw 'Not modifyable';
      })
      .catch((e) => e);
    expect(failure).toBe('Not modifyable');
    expect((await p.executeQuery('SELECT COUNT(*) FROM Time')).rows[0]['COUNT(*)']).toBe(0);
    // The value returned by the block becomes the result of the transaction once it has succeeded.
    const n = await p.transaction(async (tx) => {
      await tx.executeBatch([
        { sql: 'INSERT INTO Time (CUser) VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO Time (CUser) VALUES (?)', params: ['b'] },
      ]);
      return 2;
    });
    expect(n).toBe(2);
    expect((await p.executeQuery('SELECT COUNT(*) FROM Time')).rows[0]['COUNT(*)']).toBe(2);
  });

  it('refuses a statement sent past the runner of the transaction that waits for it; the store goes on', async () => {
    const { p } = await freshProvider();
    await p.initialize();
    // The block sends its second statement through the provider instead of `tx` and waits for it.
    // If that statement were held back until the transaction ended, neither could finish, so it is
    // refused with an error. The insert before it is undone, and the count below shows that the
    // database still answers.
    const misuse = p.transaction(async (tx) => {
      await tx.executeQuery('INSERT INTO Time (CUser) VALUES (?)', ['a']);
      return p.executeQuery('UPDATE Time SET CUser = ?', ['b']);
    });
    await expect(misuse).rejects.toEqual({ code: 'SQLITE_MISUSE', message: OUTSIDE_TRANSACTION + 'UPDATE Time SET CUser = ?' });
    expect((await p.executeQuery('SELECT COUNT(*) FROM Time')).rows[0]['COUNT(*)']).toBe(0);
  });
});

describe('schema steps', () => {
  it('run a create step again without change and fail an add step run again', async () => {
    const { db, p } = await freshProvider();
    await p.initialize();
    // The steps are called directly with the provider as their runner, past the version check that
    // would otherwise skip them. Creating a table again does no harm, but adding a column again
    // fails, so an add step relies on its recorded version.
    const steps = p.getStructureUpdates();
    const create = steps.find((s) => s.getVersion() === 12013)!;
    const add = steps.find((s) => s.getVersion() === 12012)!;
    await create.update(p);
    await expect(add.update(p)).rejects.toMatchObject({ message: expect.stringContaining('duplicate column name') });
    expect(await columns(db, 'Car')).toEqual(SCHEMA['Car'].split(', '));
  });

  it('12024 copies the text kind into ITimeType, also when the column exists already', async () => {
    const db = await openMemoryDatabase();
    await new TestProvider(db, new LogService(), { upTo: 12023 }).initialize();
    // `3.0` and `1.0` must become 3 and 1. Null stays null, and `x` also gives null, not the 0
    // that a plain SQLite CAST would make of it.
    const kinds = ['3.0', '4', null, '0', '1.0', 'x', '2'];
    for (const k of kinds) await db.execute('INSERT INTO Time (CTime_Type) VALUES (?)', [k]);
    // The column is added by hand with null in all seven rows, so the numbers found later must
    // have been written by step 12024.
    await db.execute('ALTER TABLE Time ADD COLUMN ITimeType INTEGER DEFAULT NULL');
    const p = new TestProvider(db);
    await p.initialize();
    expect(p.ran).toEqual([12024]);
    // Ids grow with each insert, so this order matches that of `kinds`.
    const r = await db.execute('SELECT ITimeType FROM Time ORDER BY ID');
    expect(r.rows.map((x) => x['ITimeType'])).toEqual([3, 4, null, 0, 1, null, 2]);
    expect(await version(db)).toEqual([{ IBuildnumber: 0, IDBVersion: 12024 }]);
  });
});
