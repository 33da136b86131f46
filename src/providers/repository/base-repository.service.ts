import { inject } from '@angular/core';
import type { SqlResultSet, SqlValue } from '../../platform/sql/sql-database';
import { testSettings } from '../../platform/test-settings';
import { DatabaseProvider } from '../database/databaseprovider';
import type { TransactionRunner } from '../database/update';
import { LogService, Logger } from '../log/log.service';
import { json } from './store-family';

/** Platform readiness as the services ask for it. */
export interface ReadySignal {
  whenReady(action: () => void): void;
}

/** The wait before the one second attempt of a failed statement. */
export const RETRY_DELAY_MS = 1000;

const retryWait = () => new Promise((resolve) => setTimeout(resolve, testSettings().retryDelayMs ?? RETRY_DELAY_MS));

/**
 * Base of the small repository services: opens the database when the platform is ready, and
 * runs a failed statement once more after a second before it reports the failure.
 */
export abstract class BaseRepositoryService {
  protected readonly baseLogger: Logger;
  protected readonly database: DatabaseProvider;
  protected readonly logService: LogService;
  /** The open database; kept, while the statements go through `DatabaseProvider`. */
  protected db: unknown = undefined;
  /** Settles when this service's opening has ended. */
  readonly opened: Promise<void>;

  constructor(platform: ReadySignal | undefined, database?: DatabaseProvider, log?: LogService) {
    this.database = database ?? inject(DatabaseProvider);
    this.logService = log ?? inject(LogService);
    this.baseLogger = new Logger('BaseRepositoryService', this.logService);
    this.baseLogger.info('constructor');
    const ready = platform ?? { whenReady: (a: () => void) => a() };
    this.opened = new Promise((resolve) =>
      ready.whenReady(() => {
        this.database.initialize().then(
          (db) => {
            this.db = db;
            this.baseLogger.info('got sqlite access');
            resolve();
          },
          (e) => {
            this.baseLogger.error('Error initializing database ' + json(e));
            resolve();
          },
        );
      }),
    );
  }

  async executeQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    try {
      return await this.database.executeQuery(sql, params);
    } catch {
      this.baseLogger.info('wait a sec');
      await retryWait();
      return this.retryQuery(sql, params);
    }
  }

  /** `block` in one transaction, tried once more after a second when it fails; the second error is reported. */
  async transaction<T>(block: (tx: TransactionRunner) => Promise<T>): Promise<T> {
    try {
      return await this.database.transaction(block);
    } catch {
      this.baseLogger.info('wait a sec');
      await retryWait();
      return this.database.transaction(block);
    }
  }

  /** The second and last attempt; its error is the one reported. */
  async retryQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    try {
      const r = await this.database.executeQuery(sql, params);
      this.baseLogger.info('wait a sec, got result');
      return r;
    } catch (e) {
      this.baseLogger.info('wait a sec, got error');
      throw e;
    }
  }
}
