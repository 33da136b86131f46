import { Injectable, Injector, inject } from '@angular/core';
import type { SqlResultSet } from '../../platform/sql/sql-database';
import type { DatabaseProvider } from '../database/databaseprovider';
import { LogService, Logger } from '../log/log.service';
import { lazyPlatform } from './app-services';
import { BaseRepositoryService, type ReadySignal } from './base-repository.service';

/** Which todo types the stored todos have, for the todo picker. */
@Injectable({ providedIn: 'root', useFactory: () => new TodoRepositoryService() })
export class TodoRepositoryService extends BaseRepositoryService {
  private readonly logger: Logger;

  constructor(deps: Partial<{ platform: ReadySignal; database: DatabaseProvider; log: LogService }> = {}) {
    // The fallback calls inject, which works only in an Angular injection context; code that
    // constructs the service elsewhere has to pass a platform.
    super(deps.platform ?? lazyPlatform(inject(Injector)), deps.database, deps.log);
    this.logger = new Logger('TodoRepositoryService', this.logService);
    this.logger.info('Constructor');
  }

  async getAllTodoTypes(): Promise<string[]> {
    return this.createTypesFromRows(await this.executeQuery('SELECT DISTINCT Type FROM Todos'));
  }

  createTypesFromRows(r: SqlResultSet): string[] {
    return r.rows.filter((row) => row['Type'] !== null && row['Type'] !== undefined).map((row) => String(row['Type']));
  }
}
