import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { QueuedDatabase } from './queued-database';
import type { SqlDatabase } from './sql-database';
import { Oo1Db, SqlEngine } from './sql-engine';

let sqlite3: Promise<any> | undefined;

/** The same engine as the app, in memory: for unit tests under Node. */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  sqlite3 ??= sqlite3InitModule();
  const s = await sqlite3;
  const db = new s.oo1.DB(':memory:') as Oo1Db;
  const engine = new SqlEngine(db, s);
  return new QueuedDatabase(
    async (statements) => engine.runBatch(statements),
    async (head, units) => engine.runUnits(head, units),
    async () => engine.close(),
  );
}
