import type { SqlResultSet, SqlValue } from '../../platform/sql/sql-database';
import type { DatabaseProvider } from '../database/databaseprovider';
import type { QueryRunner, TransactionRunner } from '../database/update';
import type { LogService } from '../log/log.service';
import { Logger } from '../log/log.service';

/** Registers work to run once the surrounding transaction has committed. */
export type AfterCommit = (effect: () => void) => void;

/** Effects outside a transaction run at once. */
export const immediately: AfterCommit = (effect) => effect();

/** What every part of the store stands on. */
export interface StoreBaseDeps {
  configuration: { getUsername(): string | null | undefined };
  database: DatabaseProvider;
  utils: { getDeviceDescription(): Promise<string> | string };
  log: LogService;
}

/** Ids per statement when marking: well below the engine's limit of bound values. */
const MARK_CHUNK = 500;

/**
 * The statement helpers shared by the repository and the families in classes of their own:
 * statements through `DatabaseProvider` (no retry, errors unchanged), counts, the login name,
 * and transactions whose counters and topics follow the commit.
 */
export abstract class StoreBase implements QueryRunner {
  protected readonly logger: Logger;
  protected readonly deps: StoreBaseDeps;

  constructor(deps: StoreBaseDeps) {
    this.deps = deps;
    this.logger = new Logger('RepositoryProvider', deps.log);
  }

  executeQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    return this.deps.database.executeQuery(sql, params);
  }

  /** The value of "COUNT(*)" of the first row, 0 without rows; through `q`, a transaction or this store. */
  protected async countRows(q: QueryRunner, sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const r = await q.executeQuery(sql, params);
    return r.rows.length ? Number(r.rows[0]['COUNT(*)'] ?? 0) : 0;
  }

  /** The login name, read at each call. */
  protected username(): string | null {
    return this.deps.configuration.getUsername() ?? null;
  }

  protected async deviceDescription(): Promise<string> {
    return await this.deps.utils.getDeviceDescription();
  }

  /**
   * Runs `work` in one transaction: all of its rows are written, or none. Counters and topics
   * registered through `afterCommit` run only once the commit has succeeded.
   */
  protected async atomic<T>(work: (tx: TransactionRunner, afterCommit: AfterCommit) => Promise<T>): Promise<T> {
    const effects: Array<() => void> = [];
    const value = await this.deps.database.transaction((tx) => work(tx, (e) => effects.push(e)));
    for (const e of effects) e();
    return value;
  }

  /** The badge after a marking that was saved: a failing recount is logged and leaves the marking standing. */
  protected async recountAfterMarking(what: string, recount: () => Promise<number>): Promise<void> {
    try {
      await recount();
    } catch (e) {
      this.logger.error(`recount of the unsent ${what} after marking them as sent failed`, e);
    }
  }

  /** `work` inside the caller's transaction `q`, or in a transaction of its own when none is given. */
  protected inTransaction<T>(q: QueryRunner | undefined, work: (q: QueryRunner) => Promise<T>): Promise<T> {
    return q ? work(q) : this.atomic((tx) => work(tx));
  }

  /**
   * Sets one flag to 1 on exactly the rows of the given ids, in one transaction. With an `owner`,
   * rows without a user name take that one.
   */
  protected async markByIds(table: string, flag: string, ids: ReadonlyArray<number | null | undefined>, owner?: string | null): Promise<void> {
    const list = ids.filter((id): id is number => typeof id === 'number');
    if (!list.length) return;
    const set = owner === undefined ? `${flag} = 1` : `${flag} = 1, CUser = COALESCE(NULLIF(CUser, ''), ?)`;
    const head: SqlValue[] = owner === undefined ? [] : [owner];
    await this.atomic(async (tx) => {
      const statements = [];
      for (let i = 0; i < list.length; i += MARK_CHUNK) {
        const chunk = list.slice(i, i + MARK_CHUNK);
        statements.push({ sql: `UPDATE ${table} SET ${set} WHERE ID IN (${chunk.map(() => '?').join(', ')})`, params: [...head, ...chunk] });
      }
      await tx.executeBatch(statements);
    });
  }
}

/**
 * A record that the user changes or removes is no longer there as the page showed it (sent or
 * removed meanwhile): nothing was written, and the message says so in German.
 */
export class GoneError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoneError';
  }
}

/** The user's unsent trips, counted for the badge of "Reisen"; without a login name none. */
export const UNSENT_TRIPS_COUNT = 'SELECT COUNT(*) FROM TravelTime WHERE Persisted = 0 AND CUser = ?';

/**
 * The bookings (`Time`) that count as the logged-in user's: those written under the user's name
 * and those made before any logon, without one. The day view, the counters and the upload take
 * both, as the special-time applications do. One bound value: the user name.
 */
export function ownBookings(alias = ''): string {
  const c = alias ? `${alias}.CUser` : 'CUser';
  return `(${c} = ? OR ${c} IS NULL OR ${c} = '')`;
}
