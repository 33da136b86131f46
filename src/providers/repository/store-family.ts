import { Injector, inject } from '@angular/core';
import type { SqlResultSet, SqlValue } from '../../platform/sql/sql-database';
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import { ConfigurationService } from '../configuration/configuration.service';
import { DatabaseProvider } from '../database/databaseprovider';
import type { QueryRunner, TransactionRunner } from '../database/update';
import { LogService, Logger } from '../log/log.service';
import { FileRepositoryProvider } from './filerepositoryprovider';
import type { AfterCommit } from './repository-core';

/** What the store families use of the settings. */
export type StoreConfiguration = Pick<ConfigurationService, 'getUsername' | 'getCarId' | 'getPlateNumber' | 'setCar'>;

/** The services a family of the repository stands on. */
export interface StoreDeps {
  configuration: StoreConfiguration;
  notifier: TimeRecordNotifier;
  database: DatabaseProvider;
  files: FileRepositoryProvider;
  utils: DeviceDescriber;
  log: LogService;
}

export interface DeviceDescriber {
  getDeviceDescription(): Promise<string> | string;
}

/** The app's services, where a caller (a test) did not give them. */
export function storeDeps(given: Partial<StoreDeps>): StoreDeps {
  return {
    configuration: given.configuration ?? inject(ConfigurationService),
    notifier: given.notifier ?? inject(TimeRecordNotifier),
    database: given.database ?? inject(DatabaseProvider),
    files: given.files ?? inject(FileRepositoryProvider),
    utils: given.utils ?? lazyUtils(inject(Injector)),
    log: given.log ?? inject(LogService),
  };
}

/** The app's `Utils`, loaded when first asked: it brings the UI toolkit, which tests do without. */
function lazyUtils(injector: Injector): DeviceDescriber {
  return {
    async getDeviceDescription() {
      const { Utils } = await import('../utils/utils');
      return injector.get(Utils).getDeviceDescription();
    },
  };
}

/** The local row id of a todo, by its server id and type: two bound values. */
export const TODO_ROW_ID = '(SELECT ID FROM Todos WHERE KRID = ? AND Type = ? LIMIT 1)';

/** Something that names a todo by server id and type: a `Todo` or a `UITodo`. */
export interface TodoKey {
  getId(): number | null;
  getTodoType(): string | null;
}

export function todoKey(todo: TodoKey): [number | null, string | null] {
  return [todo.getId(), todo.getTodoType()];
}

export function json(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** Effects outside a transaction run at once. */
export const immediately: AfterCommit = (effect) => effect();

/**
 * Base of the families of the repository that live in classes of their own: statements through
 * `DatabaseProvider` (no retry, errors unchanged), counts, the login name, and transactions whose
 * counters and topics follow the commit.
 */
export abstract class StoreFamily implements QueryRunner {
  protected readonly logger: Logger;
  protected readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
    this.logger = new Logger('RepositoryProvider', deps.log);
  }

  executeQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    return this.deps.database.executeQuery(sql, params);
  }

  /** The value of "COUNT(*)" of the first row, 0 without rows. */
  protected async rowCount(q: QueryRunner, sql: string, params: readonly SqlValue[] = []): Promise<number> {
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

  /** `work` in one transaction: all of it or nothing; `afterCommit` effects run once it committed. */
  protected async atomic<T>(work: (tx: TransactionRunner, afterCommit: AfterCommit) => Promise<T>): Promise<T> {
    const effects: Array<() => void> = [];
    const value = await this.deps.database.transaction((tx) => work(tx, (e) => effects.push(e)));
    for (const e of effects) e();
    return value;
  }

  /** Sets one flag to 1 on the rows of the given ids, in one transaction. */
  protected async markByIds(table: string, flag: string, ids: ReadonlyArray<number | null | undefined>): Promise<void> {
    const list = ids.filter((id): id is number => typeof id === 'number');
    if (!list.length) return;
    await this.atomic(async (tx) => {
      const statements = [];
      for (let i = 0; i < list.length; i += MARK_CHUNK) {
        const chunk = list.slice(i, i + MARK_CHUNK);
        statements.push({ sql: `UPDATE ${table} SET ${flag} = 1 WHERE ID IN (${chunk.map(() => '?').join(', ')})`, params: chunk });
      }
      await tx.executeBatch(statements);
    });
  }
}

/** Ids per statement when marking: well below the engine's limit of bound values. */
const MARK_CHUNK = 500;
