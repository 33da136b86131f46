/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { toSqlError, type SqlStatement } from './sql-database';
import { Oo1Db, SqlEngine } from './sql-engine';
import { writeSettingsMark } from '../settings-mark';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

// One database per worker, on the OPFS pool of sync access handles: every commit is on disk.
let engine: SqlEngine | undefined;

// The module's start reads this. Only the pool of sync access handles is used: the other OPFS
// flavours need a helper script of their own, which the build leaves out, and where the page has
// SharedArrayBuffer (a cross-origin isolated host) they would try to load it and log errors.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

async function open(name: string, wasmUrl: string): Promise<void> {
  const sqlite3 = await (sqlite3InitModule as (o?: object) => Promise<any>)({
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: () => undefined,
  });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'krmo-pool', initialCapacity: 8 });
  const db = new pool.OpfsSAHPoolDb('/' + name) as Oo1Db;
  engine = new SqlEngine(db, sqlite3);
  engine.run('PRAGMA temp_store=MEMORY');
  engine.run('PRAGMA journal_mode=DELETE');
  engine.run('PRAGMA foreign_keys=OFF');
}

function reply(msg: WorkerResponse): void {
  postMessage(msg);
}

addEventListener('message', async (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  try {
    switch (req.type) {
      case 'open':
        await open(req.name, req.wasmUrl);
        reply({ id: req.id, ok: true, results: [] });
        break;
      case 'batch': {
        if (!engine) throw { code: 'SQLITE_MISUSE', message: 'database is not open' };
        const results = engine.runBatch(req.statements as SqlStatement[]);
        reply({ id: req.id, ok: true, results });
        break;
      }
      case 'units': {
        if (!engine) throw { code: 'SQLITE_MISUSE', message: 'database is not open' };
        reply({ id: req.id, ok: true, outcomes: engine.runUnits(req.head as SqlStatement[], req.units as SqlStatement[][]) });
        break;
      }
      case 'mark':
        // a file of its own beside the pool, so it may be written between the statements of a transaction
        await writeSettingsMark(req.file, req.generation);
        reply({ id: req.id, ok: true, results: [] });
        break;
      case 'close':
        engine?.close();
        engine = undefined;
        reply({ id: req.id, ok: true, results: [] });
        break;
    }
  } catch (e) {
    reply({ id: req.id, ok: false, error: toSqlError(e) });
  }
});
