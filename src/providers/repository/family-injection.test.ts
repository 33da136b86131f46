/*
 * Checks that the store families can be built by Angular's injector from the app services alone,
 * without the arguments a test helper might pass. The storage services are replaced by memory
 * versions and the database opener returns one prepared memory database. The database is
 * initialized first, then the stores are fetched, and a few calls run across them.
 */
import { Injector, type Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import { FileStorage, MemoryFileStorage } from '../../platform/file-storage';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { openMemoryDatabase } from '../../platform/sql/memory-database';
import { ConfigurationService } from '../configuration/configuration.service';
import { DATABASE_OPENER, DatabaseProvider } from '../database/databaseprovider';
import { LogService } from '../log/log.service';
import { FileRepositoryProvider } from './filerepositoryprovider';
import { MasterdataStore } from './masterdata.store';
import { MaterialDocumentStore } from './material-document.store';
import { SettlementStore } from './settlement.store';
import { TimeApplicationStore } from './time-application.store';
import { TodoDownloadStore } from './todo-download.store';
import { TodoQueryStore } from './todo-query.store';
import { TodoStatusStore } from './todo-status.store';
import { TravelStore } from './travel.store';

describe('the families in the app injector', () => {
  it('are built from the app services and share one database', async () => {
    // It is opened outside the injector, so the opener returns this same object however often it
    // is called.
    const db = await openMemoryDatabase();
    // An injector made this way has no root scope, so services marked for root are not found by
    // themselves: whatever a store injects must be listed, or its `get` throws.
    const injector = Injector.create({
      providers: [
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: FileStorage, useValue: new MemoryFileStorage() },
        { provide: DATABASE_OPENER, useValue: async () => db },
        LogService,
        TimeRecordNotifier,
        ConfigurationService,
        FileRepositoryProvider,
        DatabaseProvider,
        TodoQueryStore,
        TodoDownloadStore,
        TodoStatusStore,
        MasterdataStore,
        MaterialDocumentStore,
        TimeApplicationStore,
        TravelStore,
        SettlementStore,
      ],
    });
    await injector.get(DatabaseProvider).initialize();
    injector.get(ConfigurationService).setUsername('anna');
    const families: Type<unknown>[] = [TodoStatusStore, MasterdataStore, MaterialDocumentStore, TimeApplicationStore, TravelStore, SettlementStore];
    for (const family of families) {
      // Providers are instantiated on the first `get`, so a dependency that cannot be resolved
      // shows up here, not when the injector is created.
      expect(injector.get(family)).toBeInstanceOf(family);
    }
    // Storing, searching and counting go through three different families. Nothing was put in, so
    // the empty list and 0 mainly show that the calls finish without an error on the shared
    // database.
    await injector.get(TodoDownloadStore).storeTodos([]);
    expect(await injector.get(TodoQueryStore).searchTodos(0, '')).toEqual([]);
    expect(await injector.get(MaterialDocumentStore).calculateUnsyncedDocumentsCount()).toBe(0);
  });
});
