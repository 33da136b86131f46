import { bootstrapApplication } from '@angular/platform-browser';
import { DurableKeyValueStore } from '../platform/durable-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { settingsMark } from '../platform/settings-mark';
import { openWorkerDatabase, type WorkerSqlDatabase } from '../platform/sql/worker-database';
import { DATABASE_NAME, DATABASE_OPENER, type DatabaseOpener } from '../providers/database/databaseprovider';
import { LogService, Logger } from '../providers/log/log.service';
import { MyApp } from './app.component';
import { appConfig } from './app.config';

/** Marks of the start, read by the benchmark of the app's start. */
export const START_MARK = 'krmo:start';
export const SETTINGS_READY_MARK = 'krmo:settings-ready';

/**
 * Starts the app. The database is opened at once, so that the settings can be kept in it; the app
 * itself starts as soon as its settings may be read: at once in the usual case, after the durable
 * copy of the settings is loaded when the page's copy may have lost changes (Chromium killed).
 * The store still runs its schema update when the platform is ready, on this same connection.
 */
export function startApp(): void {
  performance.mark(START_MARK);
  const log = new LogService();
  const settings = new DurableKeyValueStore(localStorage, new Logger('Settings', log));
  let early: Promise<WorkerSqlDatabase> | undefined = openWorkerDatabase(DATABASE_NAME);
  const connection = early;
  const opener: DatabaseOpener = (name) => {
    if (name !== DATABASE_NAME) return openWorkerDatabase(name);
    // the first opening is the one begun here; a later one (after a failure) is a new connection
    const opened = early ?? openWorkerDatabase(name);
    early = undefined;
    opened.then((db) => settings.attach(db)).catch(() => undefined);
    return opened;
  };
  settings
    .start(settingsMark(), connection)
    .then(() => {
      performance.mark(SETTINGS_READY_MARK);
      return bootstrapApplication(MyApp, {
        providers: [
          ...appConfig.providers,
          { provide: LogService, useValue: log },
          { provide: KeyValueStore, useValue: settings },
          { provide: DATABASE_OPENER, useValue: opener },
        ],
      });
    })
    .catch((err) => console.error(err));
}
