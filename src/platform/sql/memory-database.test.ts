/*
 * Runs the SQL queue and the SQLite engine together on in-memory databases and checks what a
 * caller sees: results, errors, order and rollback. A call enters the queue, waits for its turn
 * and reaches the engine either as a batch or, inside a transaction, as a unit of a shared trip.
 * One test puts recording runners in place of the engine, because the grouping into trips cannot
 * be seen from results. Several cases depend on exact promise timing, so adding or removing an
 * await can change what they test.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory-database';
import { OUTSIDE_TRANSACTION, QueuedDatabase } from './queued-database';
import type { SqlStatement } from './sql-database';

describe('SqlDatabase (in memory)', () => {
  // Each call opens a separate database, so no rows or ids carry over between tests and the first
  // insert gets ID 1.
  async function db() {
    const d = await openMemoryDatabase();
    await d.execute('CREATE TABLE Time (ID INTEGER PRIMARY KEY AUTOINCREMENT, B_Synced INTEGER, CText TEXT)');
    return d;
  }

  it('gives rows by declared column name, the insert id and the rows changed', async () => {
    const d = await db();
    const ins = await d.execute('INSERT INTO Time (B_Synced, CText) VALUES (?, ?)', [0, "it's"]);
    expect(ins).toMatchObject({ insertId: 1, rowsAffected: 1 });
    await d.execute('INSERT INTO Time (B_Synced, CText) VALUES (?, ?)', [0, null]);
    const upd = await d.execute('UPDATE Time SET B_Synced = ? WHERE id = ?', [1, 2]);
    expect(upd).toMatchObject({ insertId: undefined, rowsAffected: 1 });
    // The query names columns in lower case, yet the rows are keyed by the declared spelling;
    // COUNT(*) has no declared name, so its text is the key. The engine reports 0 rows affected
    // because its running total of changes did not move, although the UPDATE before changed 1.
    const sel = await d.execute('select id, b_synced, ctext, COUNT(*) from time where id = ?', [1]);
    expect(sel.rows).toEqual([{ ID: 1, B_Synced: 0, CText: "it's", 'COUNT(*)': 1 }]);
    expect(sel.rowsAffected).toBe(0);
  });

  it('prepares a statement once for its text and reuses it, also after a failure and a change of the table; a text of several statements runs whole', async () => {
    const d = await db();
    // Kept statements are found by their exact text, so both inserts must use this same string to
    // share one prepared statement.
    const insert = 'INSERT INTO Time (ID, CText) VALUES (?, ?)';
    const all = 'SELECT * FROM Time ORDER BY ID';
    await d.execute(insert, [1, 'a']);
    expect((await d.execute(all)).rows).toEqual([{ ID: 1, B_Synced: null, CText: 'a' }]);
    // The duplicate ID makes the kept statement fail while stepping. It is reset and its bindings
    // cleared even then, which lets the next insert with the same text succeed.
    await expect(d.execute(insert, [1, 'again'])).rejects.toMatchObject({ message: expect.stringContaining('UNIQUE constraint failed: Time.ID') });
    expect(await d.execute(insert, [2, 'b'])).toMatchObject({ insertId: 2, rowsAffected: 1 });
    await d.execute('ALTER TABLE Time ADD COLUMN N INTEGER');
    // The engine prepares only the first statement of this text, sees that more follows and runs
    // the whole text unprepared. N = 2 in row 2 proves that the second UPDATE ran.
    await d.execute('UPDATE Time SET N = 1; UPDATE Time SET N = 2 WHERE ID = 2;');
    expect((await d.execute(all)).rows).toEqual([
      { ID: 1, B_Synced: null, CText: 'a', N: 1 },
      { ID: 2, B_Synced: null, CText: 'b', N: 2 },
    ]);
  });

  it('binds values, never splicing them into the statement', async () => {
    const d = await db();
    // Spliced into the INSERT, the quote would end the literal and the DROP would run; bound, the
    // text comes back character for character.
    const hostile = "x'); DROP TABLE Time; --";
    await d.execute('INSERT INTO Time (CText) VALUES (?)', [hostile]);
    expect((await d.execute('SELECT CText FROM Time')).rows[0].CText).toBe(hostile);
  });

  it('runs a transaction all or nothing', async () => {
    const d = await db();
    await expect(
      d.transaction(async (tx) => {
        await tx.execute('INSERT INTO Time (CText) VALUES (?)', ['a']);
        await tx.execute('INSERT INTO Nope (CText) VALUES (?)', ['b']);
      }),
    ).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE/), message: expect.stringContaining('no such table: Nope') });
    expect((await d.execute('SELECT COUNT(*) FROM Time')).rows[0]['COUNT(*)']).toBe(0);

    // The ids start at 1 again because the rollback also took back the AUTOINCREMENT counter that
    // the failed block had advanced.
    const ids = await d.transaction(async (tx) => {
      const r = await tx.executeBatch([
        { sql: 'INSERT INTO Time (CText) VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO Time (CText) VALUES (?)', params: ['b'] },
      ]);
      return r.map((x) => x.insertId);
    });
    expect(ids).toEqual([1, 2]);
  });

  it('sends the calls a transaction makes in one go in one trip, BEGIN with the first; nothing for a transaction without any', async () => {
    const trips: string[][] = [];
    // Callers get their results by position, so a runner must give one result per statement;
    // execute takes the first of its unit.
    const results = (st: readonly SqlStatement[]) => st.map(() => ({ rows: [], insertId: undefined, rowsAffected: 0 }));
    const d = new QueuedDatabase(
      async (st) => (trips.push(st.map((x) => x.sql)), results(st)),
      async (head, units) => (trips.push([...head, ...units.flat()].map((x) => x.sql)), units.map((u) => ({ ok: true, results: results(u) }))),
    );
    const first = await d.transaction(async (tx) => {
      // Both calls are made before the microtask that sends them, so they share the first trip.
      // INSERT D comes after an await and travels alone, without a second BEGIN.
      const [batch] = await Promise.all([tx.executeBatch([{ sql: 'INSERT A' }, { sql: 'INSERT B' }]), tx.execute('INSERT C')]);
      await tx.execute('INSERT D');
      return batch;
    });
    expect(first).toHaveLength(2);
    await d.transaction(async () => 'nothing written');
    expect(trips).toEqual([['BEGIN IMMEDIATE', 'INSERT A', 'INSERT B', 'INSERT C'], ['INSERT D'], ['COMMIT']]);
  });

  it('a call that fails in a shared trip fails alone: the block may go on and commit the others', async () => {
    const d = await db();
    const settled = await d.transaction(async (tx) => {
      // allSettled keeps the failed insert from rejecting the block, which would roll back 'a' as
      // well. A missing table is an error that leaves the transaction open.
      const both = await Promise.allSettled([tx.execute('INSERT INTO Time (CText) VALUES (?)', ['a']), tx.execute('INSERT INTO Nope VALUES (1)')]);
      await tx.execute('INSERT INTO Time (CText) VALUES (?)', ['b']);
      return both.map((r) => (r.status === 'rejected' ? (r.reason as { message: string }).message : r.status));
    });
    expect(settled).toEqual(['fulfilled', expect.stringContaining('no such table: Nope')]);
    expect((await d.execute('SELECT CText FROM Time ORDER BY ID')).rows).toEqual([{ CText: 'a' }, { CText: 'b' }]);
  });


  it('a call made while the block ends goes in before the COMMIT or ROLLBACK, never after it on its own', async () => {
    const d = await db();
    const ctext = async () => (await d.execute('SELECT CText FROM Time ORDER BY ID')).rows.map((r) => r['CText']);
    let late: Promise<unknown> | undefined;
    // the block fails while a call of its own is on the way: both are taken back
    const failing = d.transaction((tx) => {
      const failed = tx.execute('INSERT INTO Time (CText) VALUES (?)', ['early']).then(() => Promise.reject(new Error('block failed')));
      // This handler is attached before the transaction awaits the block, so it runs first and the
      // late insert is still accepted. It is then sent ahead of the ROLLBACK.
      void failed.catch(() => (late = tx.execute('INSERT INTO Time (CText) VALUES (?)', ['late'])));
      return failed;
    });
    await expect(failing).rejects.toMatchObject({ message: 'block failed' });
    await late?.catch(() => undefined);
    expect(await ctext()).toEqual([]);
    // a block that returns before its only call went out: that call is committed in its transaction
    await d.transaction(async (tx) => {
      // The callback is already queued when the block returns, so its insert arrives just before
      // the transaction closes to new calls. BEGIN, the insert and COMMIT then all follow from the
      // ending.
      void Promise.resolve().then(() => tx.execute('INSERT INTO Time (CText) VALUES (?)', ['sent at the end']));
    });
    await d.transaction((tx) => tx.execute('INSERT INTO Time (CText) VALUES (?)', ['next']));
    expect(await ctext()).toEqual(['sent at the end', 'next']);
  });

  it('a call after one that made the engine take the transaction back fails too, and so does the commit', async () => {
    const d = await db();
    const settled = d.transaction(async (tx) => {
      await tx.execute("INSERT INTO Time (ID, CText) VALUES (1, 'a')");
      // The conflict on ID 1 makes SQLite end the transaction itself. The engine checks for an
      // open transaction before each unit and fails the second insert, which would otherwise be
      // committed on its own.
      const [rolledBack, after] = await Promise.allSettled([
        tx.execute("INSERT OR ROLLBACK INTO Time (ID, CText) VALUES (1, 'again')"),
        tx.execute("INSERT INTO Time (ID, CText) VALUES (2, 'b')"),
      ]);
      return [rolledBack.status, after.status];
    });
    // The block itself succeeds, so COMMIT is tried and fails. The ROLLBACK that follows fails
    // too, but its error is swallowed and the caller sees the one from COMMIT.
    await expect(settled).rejects.toMatchObject({ message: expect.stringContaining('no transaction is active') });
    expect((await d.execute('SELECT ID FROM Time')).rows).toEqual([]);
  });
  it('runs statements in call order, holding others back during a transaction', async () => {
    const d = await db();
    const order: string[] = [];
    const tx = d.transaction(async (t) => {
      await t.execute('INSERT INTO Time (CText) VALUES (?)', ['in-tx']);
      order.push('tx');
      // Announcing the timer counts as work of the transaction. Awaited directly, it would leave
      // the transaction looking stalled, and the outside insert would be refused.
      await t.waitFor(new Promise((r) => setTimeout(r, 10)));
      await t.execute('INSERT INTO Time (CText) VALUES (?)', ['in-tx-2']);
    });
    const outside = d.execute('INSERT INTO Time (CText) VALUES (?)', ['after']).then(() => order.push('outside'));
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx', 'outside']);
    const texts = (await d.execute('SELECT CText FROM Time ORDER BY ID')).rows.map((r) => r.CText);
    expect(texts).toEqual(['in-tx', 'in-tx-2', 'after']);
  });

  it('refuses a statement that its own transaction waits for, instead of waiting forever', async () => {
    const d = await db();
    const misuse = d.transaction(async (t) => {
      await t.execute('INSERT INTO Time (CText) VALUES (?)', ['in-tx']);
      // This statement queues behind the very transaction that awaits it. With nothing of the
      // transaction's own running, the check in the next timer task refuses it, and that rejection
      // ends the block.
      await d.execute('SELECT COUNT(*) FROM Time');
    });
    await expect(misuse).rejects.toEqual({ code: 'SQLITE_MISUSE', message: OUTSIDE_TRANSACTION + 'SELECT COUNT(*) FROM Time' });
    // rolled back, and the database goes on
    expect((await d.execute('SELECT COUNT(*) FROM Time')).rows[0]['COUNT(*)']).toBe(0);
    // A transaction has no single SQL text, so the refusal names it by the word 'transaction'.
    const nested = d.transaction(async () => d.transaction(async (t) => t.execute('SELECT 1')));
    await expect(nested).rejects.toMatchObject({ code: 'SQLITE_MISUSE', message: OUTSIDE_TRANSACTION + 'transaction' });
  });

  it('a statement from elsewhere waits for a transaction that works or waits for announced work', async () => {
    const d = await db();
    let outside: Promise<unknown> | undefined;
    const tx = d.transaction(async (t) => {
      // Not awaited inside the block, so the transaction can finish without it.
      outside = d.execute('INSERT INTO Time (CText) VALUES (?)', ['after']);
      // Between two inserts nothing is running for a moment, but the check waits for a timer task,
      // and by then the block has made its next call.
      for (let i = 0; i < 20; i++) await t.execute('INSERT INTO Time (CText) VALUES (?)', ['in-tx']);
      await t.waitFor(new Promise((r) => setTimeout(r, 20)));
    });
    await tx;
    await outside;
    expect((await d.execute('SELECT CText FROM Time ORDER BY ID DESC LIMIT 1')).rows[0].CText).toBe('after');
  });

  it('errors are plain objects whose JSON text shows the message', async () => {
    const d = await db();
    // The faulty text cannot be prepared, so it is run whole and the error comes from that run.
    const err = await d.execute('SELEKT 1').catch((e) => e);
    // An Error object would turn into {} here, since its message is not enumerable.
    expect(JSON.parse(JSON.stringify(err)).message).toContain('syntax error');
  });
});
