import { bootstrapApplication } from '@angular/platform-browser';
import { DurableKeyValueStore } from '../platform/durable-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { SplashScreen } from '../platform/device';
import { readSettingsMark, settingsMark } from '../platform/settings-mark';
import { openWorkerDatabase, type WorkerSqlDatabase } from '../platform/sql/worker-database';
import { DATABASE_NAME, DATABASE_OPENER, type DatabaseOpener } from '../providers/database/databaseprovider';
import { LogService, Logger } from '../providers/log/log.service';
import { MyApp } from './app.component';
import { appConfig } from './app.config';
import { type AppLocks, OTHER_WINDOW, holdAppLock } from './one-window';
import { showStartFailure, showStartNotice } from './start-notice';

/** Marks of the start, read by the benchmark of the app's start. */
export const START_MARK = 'krmo:start';
export const SETTINGS_READY_MARK = 'krmo:settings-ready';

/**
 * Starts the app, once this window holds the app (`holdAppLock`): a second window says so and
 * waits, opening nothing and writing no setting, until the first is gone. The database is opened
 * at once, so that the settings can be kept in it; the app itself starts as soon as its settings
 * may be read: at once in the usual case, after the durable copy of the settings is loaded when
 * the page's copy may have lost changes (Chromium killed). The store still runs its schema update
 * when the platform is ready, on this same connection. A start that fails says so.
 */
export function startApp(): void {
  performance.mark(START_MARK);
  let hideWaiting: (() => void) | undefined;
  holdAppLock(
    (navigator as { locks?: AppLocks }).locks,
    () => (hideWaiting = showStartNotice(document, [OTHER_WINDOW])),
    // asked for by the host page while this code loaded: the answer is there at once
    (globalThis as { krmoAppLock?: Promise<boolean> }).krmoAppLock,
  )
    .then((waited) => {
      hideWaiting?.();
      // the mark read while the page loaded is old news once another window ran meanwhile
      return run(waited ? readSettingsMark() : settingsMark());
    })
    .catch((err) => showStartFailure(err, document, new SplashScreen()));
}

async function run(mark: Promise<number | null | undefined>): Promise<void> {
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
  await settings.start(mark, connection);
  performance.mark(SETTINGS_READY_MARK);
  await bootstrapApplication(MyApp, {
    providers: [
      ...appConfig.providers,
      { provide: LogService, useValue: log },
      { provide: KeyValueStore, useValue: settings },
      { provide: DATABASE_OPENER, useValue: opener },
    ],
  });
}
