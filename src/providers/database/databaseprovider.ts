import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SqlDatabase, SqlExecutor, SqlResultSet, SqlStatement, SqlTransaction, SqlValue } from '../../platform/sql/sql-database';
import { openWorkerDatabase } from '../../platform/sql/worker-database';
import { LogService, Logger } from '../log/log.service';
import type { QueryRunner, TransactionRunner, Update } from './update';
import { Update12002 } from './update12_002';
import { Update12003 } from './update12_003';
import { Update12004 } from './update12_004';
import { Update12005 } from './update12_005';
import { Update12006 } from './update12_006';
import { Update12007 } from './update12_007';
import { Update12008 } from './update12_008';
import { Update12009 } from './update12_009';
import { Update12010 } from './update12_010';
import { Update12011 } from './update12_011';
import { Update12012 } from './update12_012';
import { Update12013 } from './update12_013';
import { Update12014 } from './update12_014';
import { Update12015 } from './update12_015';
import { Update12016 } from './update12_016';
import { Update12017 } from './update12_017';
import { Update12018 } from './update12_018';
import { Update12019 } from './update12_019';
import { Update12020 } from './update12_020';
import { Update12021 } from './update12_021';
import { Update12022 } from './update12_022';
import { Update12023 } from './update12_023';
import { Update12024 } from './update12_024';

export const DATABASE_NAME = 'repository.db';

/** Opens a database file by name; the browser build uses the OPFS worker, tests an in-memory one. */
export type DatabaseOpener = (name: string) => Promise<SqlDatabase>;

export const DATABASE_OPENER = new InjectionToken<DatabaseOpener>('DATABASE_OPENER', {
  providedIn: 'root',
  factory: () => openWorkerDatabase,
});

function json(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * Owns the one connection to "repository.db": opens it once per app start, brings the schema to
 * the newest version and runs every statement of the app.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DatabaseProvider() })
export class DatabaseProvider implements QueryRunner {
  private readonly logger: Logger;
  private database: SqlDatabase | undefined;
  private run: Promise<SqlDatabase> | undefined;

  constructor(
    private readonly opener: DatabaseOpener = inject(DATABASE_OPENER),
    logService: LogService = inject(LogService),
  ) {
    this.logger = new Logger('DatabaseProvider', logService);
    this.logger.info('constructor');
  }

  /** Opens and updates the database once; every call during the run shares its outcome. */
  initialize(): Promise<SqlDatabase> {
    if (this.run) return this.run;
    if (this.database) {
      this.logger.info('Database already initialized');
      return Promise.resolve(this.database);
    }
    const run = this.createDatabaseInstance().then((db) => this.updateDatabase(db));
    this.run = run;
    const done = () => {
      if (this.run === run) this.run = undefined;
    };
    run.then(done, done);
    return run;
  }

  executeQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    if (!this.database) {
      this.logger.warn('Database is not yet ready on {' + sql + '}.');
      return Promise.reject('Database not ready yet on {' + sql + '}.');
    }
    return this.wrapQuery(this.database, sql, params);
  }

  /** A statement of the information page's console, under the console's rules (`consoleRule`). */
  async executeConsole(sql: string): Promise<SqlResultSet> {
    if (!this.database) return this.executeQuery(sql);
    try {
      return (await this.database.executeBatch([{ sql, console: true }]))[0];
    } catch (e) {
      this.logger.warn("db-error at done executing console statement '" + sql + "': " + json(e));
      throw e;
    }
  }

  /**
   * Runs `block` in one database transaction: all of its statements take effect, or, when it
   * fails, none. Statements of the block go through the runner it is given; one sent through
   * `executeQuery` while the block waits for it is refused (`OUTSIDE_TRANSACTION`), never left
   * waiting for the end of the transaction that waits for it. Outside work the block waits for
   * goes through the runner's `waitFor`.
   */
  transaction<T>(block: (tx: TransactionRunner) => Promise<T>): Promise<T> {
    const db = this.database;
    if (!db) {
      this.logger.warn('Database is not yet ready in transaction.');
      return Promise.reject('Database not ready yet in transaction.');
    }
    return this.atomically(db, block);
  }

  /** The schema steps, in ascending order of version. */
  getStructureUpdates(): Update[] {
    return [
      new Update12002(),
      new Update12003(),
      new Update12004(),
      new Update12005(),
      new Update12006(),
      new Update12007(),
      new Update12008(),
      new Update12009(),
      new Update12010(),
      new Update12011(),
      new Update12012(),
      new Update12013(),
      new Update12014(),
      new Update12015(),
      new Update12016(),
      new Update12017(),
      new Update12018(),
      new Update12019(),
      new Update12020(),
      new Update12021(),
      new Update12022(),
      new Update12023(),
      new Update12024(),
    ];
  }

  /** A transaction whose failure reaches the caller unchanged, as the block raised it. */
  private async atomically<T>(db: SqlDatabase, block: (tx: TransactionRunner) => Promise<T>): Promise<T> {
    let raised: { error: unknown } | undefined;
    try {
      return await db.transaction(async (tx) => {
        try {
          return await block(this.runnerOf(tx));
        } catch (error) {
          raised = { error };
          throw error;
        }
      });
    } catch (e) {
      throw raised ? raised.error : e;
    }
  }

  private async createDatabaseInstance(): Promise<SqlDatabase> {
    this.logger.info('createDatabaseInstance: ...');
    try {
      const db = await this.opener(DATABASE_NAME);
      this.logger.debug('createdatabaseinstance:sqlite ready');
      this.database = db;
      return db;
    } catch (e) {
      this.logger.warn('sqlite-error ' + json(e));
      throw e;
    }
  }

  /**
   * Boot and every pending step in one transaction, each step with its version record inside a
   * savepoint: a step and its version take effect together, the steps before a failing one stay
   * recorded, and the whole update costs one durable commit.
   */
  private async updateDatabase(db: SqlDatabase): Promise<SqlDatabase> {
    this.logger.debug('updating new database...');
    try {
      const failure = await this.atomically(db, async (tx) => {
        await this.update12_boot(tx);
        const version = await this.getDbVersion(tx);
        this.logger.info('actual dbVersion is ' + version + '.');
        if (version < 0) return { error: version };
        return this.doUpdates(tx, this.update12_structure(version));
      });
      if (failure !== undefined) throw failure.error;
    } catch (e) {
      this.logger.error('updateDatabaseNew Error ' + json(e));
      throw e;
    }
    this.logger.info('resolving updateDatabaseNew successfully');
    return db;
  }

  private async update12_boot(tx: QueryRunner): Promise<void> {
    this.logger.debug('filling tables...');
    await tx.executeQuery(
      'CREATE TABLE IF NOT EXISTS Anwender (ID INTEGER PRIMARY KEY, IBuildnumber INTEGER, IDBVersion INTEGER)',
    );
    const r = await tx.executeQuery('SELECT COUNT(*) FROM Anwender');
    if (Number(r.rows[0]?.['COUNT(*)'] ?? 0) === 0) await this.insertDbVersion(tx);
  }

  private insertDbVersion(tx: QueryRunner): Promise<SqlResultSet> {
    return tx.executeQuery('INSERT INTO Anwender (IBuildnumber, IDBVersion) VALUES (?, ?)', [0, 0]);
  }

  private async getDbVersion(tx: QueryRunner): Promise<number> {
    this.logger.debug('getting DbVersion');
    const r = await tx.executeQuery('SELECT IDBVersion FROM Anwender ORDER BY ID LIMIT 1');
    return r.rows.length ? Number(r.rows[0]['IDBVersion'] ?? 0) : 0;
  }

  private update12_structure(version: number): Update[] {
    this.logger.debug('building structure for dbVersion ' + version + '...');
    return this.getStructureUpdates().filter((u) => u.getVersion() > version);
  }

  /** Runs the steps in order; resolves with the first failure, after the steps before it were kept. */
  private async doUpdates(tx: TransactionRunner, updates: Update[]): Promise<{ error: unknown } | undefined> {
    for (const u of updates) {
      this.logger.debug('executing update ' + u.getVersion() + '...');
      await tx.executeQuery('SAVEPOINT schema_step');
      try {
        await u.update(tx);
        await this.updateDbVersion(tx, u.getVersion());
        await tx.executeQuery('RELEASE schema_step');
      } catch (error) {
        await tx.executeQuery('ROLLBACK TO schema_step');
        await tx.executeQuery('RELEASE schema_step');
        return { error };
      }
    }
    return undefined;
  }

  private updateDbVersion(tx: QueryRunner, version: number): Promise<SqlResultSet> {
    return tx.executeQuery('UPDATE Anwender SET IDBVersion = ?', [version]);
  }

  private async wrapQuery(
    db: Pick<SqlExecutor, 'execute'>,
    sql: string,
    params: readonly SqlValue[],
  ): Promise<SqlResultSet> {
    // values, not spliced text: the logger formats them only when DEBUG is written
    this.logger.debug('wrapQuery: ' + sql);
    this.logger.debug('wrapQueryParams:', params);
    let result: SqlResultSet;
    try {
      result = await db.execute(sql, params);
    } catch (e) {
      this.logger.warn("db-error at done executing wrapQuery '" + sql + "': " + json(e));
      throw e;
    }
    this.logger.debug('queryresult=', result);
    return result;
  }

  private runnerOf(tx: SqlTransaction): TransactionRunner {
    return {
      waitFor: (work) => tx.waitFor(work),
      executeQuery: (sql, params = []) => this.wrapQuery(tx, sql, params),
      executeBatch: async (statements: readonly SqlStatement[]) => {
        try {
          return await tx.executeBatch(statements);
        } catch (e) {
          this.logger.warn('db-error at done executing batch of ' + statements.length + ': ' + json(e));
          throw e;
        }
      },
    };
  }
}
