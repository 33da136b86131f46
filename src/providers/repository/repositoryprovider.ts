import { Injectable, inject } from '@angular/core';
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import { PlatformReady } from '../../platform/back-button';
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

/** The one repository of "repository.db", with the app's services. */
@Injectable({ providedIn: 'root', useFactory: () => new RepositoryProvider() })
export class RepositoryProvider extends RepositoryStore {
  constructor(deps: Partial<RepositoryDeps> = {}) {
    super(appDeps(deps));
  }
}
