/*
 * Gives the page a SQLite database that lives in a dedicated worker. A request gets a number, is
 * posted as a message and waits in a map until the answer with the same number arrives. Opening
 * starts a worker, sends 'open' and, once that succeeds, wraps the channel in a QueuedDatabase for
 * batches and units. A failed attempt throws its worker away and tries again with a new one until
 * the time is up.
 */
import { QueuedDatabase } from './queued-database';
import type { SqlDatabase, SqlError, SqlResultSet, SqlStatement, UnitOutcome } from './sql-database';
import { SETTINGS_MARK_FILE } from '../settings-mark';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

const RETRY_FOR_MS = 5000;
const RETRY_EVERY_MS = 250;

/** The message shown when another window of the app already holds the database. */
export const DATABASE_IN_USE =
  'Die Datenbank ist bereits in einem anderen Fenster der App geöffnet. Bitte das andere Fenster schließen.';

type Answer = Extract<WorkerResponse, { ok: true }>;

class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: Answer) => void; reject: (e: SqlError) => void }>();

  constructor(readonly worker: Worker) {
    worker.addEventListener('message', (ev: MessageEvent<WorkerResponse>) => {
      const p = this.pending.get(ev.data.id);
      if (!p) return;
      // Removed before it is settled, so a later worker error does not reject it again.
      this.pending.delete(ev.data.id);
      if (ev.data.ok) p.resolve(ev.data);
      else p.reject(ev.data.error);
    });
    // A worker error carries no request number, so it fails all requests waiting at that moment
    // instead of leaving their callers hanging.
    worker.addEventListener('error', (ev) => {
      const err: SqlError = { code: 'WORKER', message: ev.message || 'database worker failed' };
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    });
  }

  send(req: DistributiveOmit<WorkerRequest, 'id'>): Promise<SqlResultSet[]> {
    return this.request(req).then((a) => ('results' in a ? a.results : []));
  }

  units(head: readonly SqlStatement[], units: ReadonlyArray<readonly SqlStatement[]>): Promise<UnitOutcome[]> {
    return this.request({ type: 'units', head, units }).then((a) => ('outcomes' in a ? a.outcomes : []));
  }

  private request(req: DistributiveOmit<WorkerRequest, 'id'>): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id });
    });
  }
}

/**
 * Omit on a union keeps just the keys its members share, here only type. The conditional type
 * applies it member by member, so name or statements stay checked.
 */
type DistributiveOmit<T, K extends keyof any> = T extends unknown ? Omit<T, K> : never;

function startWorker(): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: 'sqlite' });
}

function wasmUrl(): string {
  return new URL('sqlite/sqlite3.wasm', document.baseURI).href;
}

/** The database of a worker, which also writes the settings' generation mark beside it. */
export interface WorkerSqlDatabase extends SqlDatabase {
  writeMark(generation: number): Promise<void>;
}

/**
 * Opens `name` on the OPFS store in a dedicated worker. After a reload the old page's worker
 * may hold the file handles for a moment, so a failed open is retried with a fresh worker.
 */
export async function openWorkerDatabase(name: string): Promise<WorkerSqlDatabase> {
  const started = Date.now();
  let lastError: SqlError | undefined;
  for (;;) {
    const channel = new WorkerChannel(startWorker());
    try {
      await channel.send({ type: 'open', name, wasmUrl: wasmUrl() });
      const db = new QueuedDatabase(
        (statements: readonly SqlStatement[]) => channel.send({ type: 'batch', statements }),
        (head, units) => channel.units(head, units),
        async () => {
          // A failed close is swallowed so that the worker is terminated in either case.
          await channel.send({ type: 'close' }).catch(() => undefined);
          channel.worker.terminate();
        },
      );
      return Object.assign(db, {
        // Goes straight to the channel, past the queue of QueuedDatabase.
        writeMark: async (generation: number) => {
          await channel.send({ type: 'mark', file: SETTINGS_MARK_FILE, generation });
        },
      });
    } catch (e) {
      channel.worker.terminate();
      lastError = e as SqlError;
      // Looked at after a failure, so at least one attempt is made. Failing after 4.9 s still
      // leads to a wait and one more try; after 5.1 s the loop ends.
      if (Date.now() - started > RETRY_FOR_MS) break;
      await new Promise((r) => setTimeout(r, RETRY_EVERY_MS));
    }
  }
  throw { code: 'SQLITE_BUSY', message: `${DATABASE_IN_USE} (${lastError?.message ?? ''})` } satisfies SqlError;
}
