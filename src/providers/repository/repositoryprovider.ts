import { Injectable, inject } from '@angular/core';
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import { PlatformReady } from '../../platform/platform-ready';
import { ConfigurationService } from '../configuration/configuration.service';
import { DatabaseProvider } from '../database/databaseprovider';
import { LogService } from '../log/log.service';
import { Utils } from '../utils/utils';
import { FileRepositoryProvider } from './filerepositoryprovider';
import type { RepositoryDeps } from './repository-core';
import { RepositoryStore } from './repository-store';

export type { RepositoryReadyListener } from './repository-core';

/** The services of the app, taken from the injector where a caller did not give them. */
function appDeps(given: Partial<RepositoryDeps>): RepositoryDeps {
  return {
    platform: given.platform ?? inject(PlatformReady),
    configuration: given.configuration ?? inject(ConfigurationService),
    notifier: given.notifier ?? inject(TimeRecordNotifier),
    utils: given.utils ?? inject(Utils),
    database: given.database ?? inject(DatabaseProvider),
    files: given.files ?? inject(FileRepositoryProvider),
    log: given.log ?? inject(LogService),
  };
}

/**
 * The one repository of "repository.db", with the app's services. It holds the core (opening,
 * ready listeners, sync date, console) and the bookings (`Time`, posting a finished booking);
 * the other families are injectable classes of their own over the same database, which callers
 * inject where they need them:
 * - todo download: `TodoDownloadStore` (todo-download.store.ts)
 * - todo lists, lookups and search: `TodoQueryStore` (todo-query.store.ts)
 * - running todo, status, favourites and history: `TodoStatusStore` (todo-status.store.ts)
 * - cars, currencies, daily allowances: `MasterdataStore` (masterdata.store.ts)
 * - materials, documents, done marks: `MaterialDocumentStore` (material-document.store.ts)
 * - special-time applications: `TimeApplicationStore` (time-application.store.ts)
 * - trips and receipts: `TravelStore` (travel.store.ts)
 * - settlements: `SettlementStore` (settlement.store.ts)
 * - with retry: `TravelRepositoryService`, `SettlementRepositoryService`, `TodoRepositoryService`
 * Their shared helpers are in `StoreBase` (store-base.ts); files of the data folder in `FileRepositoryProvider`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new RepositoryProvider() })
export class RepositoryProvider extends RepositoryStore {
  constructor(deps: Partial<RepositoryDeps> = {}) {
    super(appDeps(deps));
  }
}
