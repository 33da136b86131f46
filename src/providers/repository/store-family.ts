import { Injector, inject } from '@angular/core';
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import { ConfigurationService } from '../configuration/configuration.service';
import { DatabaseProvider } from '../database/databaseprovider';
import { LogService } from '../log/log.service';
import { FileRepositoryProvider } from './filerepositoryprovider';
import { GoneError, StoreBase } from './store-base';

export { immediately } from './store-base';

/** What the store families use of the settings. */
export type StoreConfiguration = Pick<ConfigurationService, 'getUsername' | 'getCarId' | 'getPlateNumber' | 'setCarInTransaction'>;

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

/**
 * The tail of an `INSERT ... SELECT` that takes the todo's row or writes nothing: after the
 * selected values, `ID` of the todo's row; two bound values, the todo's server id and type.
 */
export const FROM_TODO_ROW = 'ID FROM Todos WHERE KRID = ? AND Type = ? LIMIT 1';

export const TODO_GONE = 'Das Todo ist nicht mehr auf dem Gerät gespeichert; es wurde nichts gespeichert.';

/** A record's todo has left the store (a download removed it) while its page was open: nothing was written. */
export class TodoGoneError extends GoneError {
  constructor() {
    super(TODO_GONE);
    this.name = 'TodoGoneError';
  }
}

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

/**
 * Base of the families of the repository that live in classes of their own; the helpers they
 * share with the repository are those of `StoreBase`.
 */
export abstract class StoreFamily extends StoreBase {
  protected declare readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    super(deps);
  }
}
