import type { DocumentEntry } from '../../domain/db/document/DocumentEntry';
import type { DoneTodoDetailEntry } from '../../domain/db/material/DoneTodoDetailEntry';
import type { MaterialRequirementEntry } from '../../domain/db/material/MaterialRequirementEntry';
import type { SettlementOfHoursRecord } from '../../domain/db/settlement/SettlementOfHoursRecord';
import type { TimeRecord } from '../../domain/db/time/TimeRecord';
import type { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';
import type { Todo } from '../../domain/db/todo/Todo';
import type { Car } from '../../domain/db/travel/Car';
import type { Currency } from '../../domain/db/travel/Currency';
import type { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import type { TravelBillRecord } from '../../domain/db/travel/TravelBillRecord';
import type { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';

/** What a run reads, marks and stores through the repository. */
export interface SyncRepository {
  getUnsyncedDocuments(): Promise<DocumentEntry[]>;
  updateDocumentsSynced(entries: DocumentEntry[]): Promise<unknown>;
  getUnsyncedMaterialRequirements(): Promise<MaterialRequirementEntry[]>;
  updateMaterialRequirementsSynced(entries: MaterialRequirementEntry[]): Promise<unknown>;
  getUnsyncedTimeRecordings(): Promise<TimeRecord[]>;
  updateTimeRecordingsSynced(records: TimeRecord[]): Promise<unknown>;
  getUnsyncedDoneTodoDetails(): Promise<DoneTodoDetailEntry[]>;
  updateDoneTodoDetailsSynced(entries: DoneTodoDetailEntry[]): Promise<unknown>;
  /** The upload list of special-time applications; fails when it cannot be read. */
  getUnsyncedTimeApplications?(): Promise<TimeApplicationRecord[]>;
  getTimeApplications(): Promise<TimeApplicationRecord[]>;
  updateTimeApplicationsSynced(records: TimeApplicationRecord[]): Promise<unknown>;
  getUnsyncedTravelTimeRecordings(): Promise<TravelTimeRecord[]>;
  updateTravelTimeRecordingsSynced(records: TravelTimeRecord[]): Promise<unknown>;
  getUnsyncedTravelBillRecordings(): Promise<TravelBillRecord[]>;
  updateTravelBillRecordingsSynced(records: TravelBillRecord[]): Promise<unknown>;
  getUnsyncedSettlementSignatures(): Promise<SettlementOfHoursRecord[]>;
  findTodoById(id: number | null, todoType: string | null): Promise<Todo | null | undefined>;
  removeSettlement(todo: Todo): Promise<unknown>;
  /** The settlement of the todo is no longer signed: it waits to be signed again. */
  unsignSettlement(todo: Todo): Promise<unknown>;
  storeCars(cars: Car[]): Promise<unknown>;
  storeCurrencies(currencies: Currency[]): Promise<unknown>;
  storeDailyAllowances(allowances: DailyAllowance[]): Promise<unknown>;
  storeTodos(todos: Todo[]): Promise<unknown>;
  updateSyncDate(): void;
}

/** The settlement files a run uploads. */
export interface SyncFiles {
  hasSettlementSignatureFile(todo: Todo): Promise<boolean>;
  readSettlementPdfAsBase64(todo: Todo): Promise<string>;
  readSettlementSignatureAsBase64(todo: Todo): Promise<string>;
}

/** A store operation that none of the sources provides fails the step that needs it. */
export class MissingStoreOperationError extends Error {
  constructor(readonly operation: string) {
    super(`Der Speicher kann '${operation}' nicht ausführen.`);
    this.name = 'MissingStoreOperationError';
  }
}

const OPTIONAL = new Set<string>(['getUnsyncedTimeApplications']);

/**
 * One view over the repository and its families: each operation is taken from the first source
 * that has it, bound to that source; one that none has fails when called (optional ones read as absent).
 */
export function operationsOf<T extends object>(sources: readonly object[], optional: ReadonlySet<string> = new Set()): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      // never a thenable: the view may pass through promise chains
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      for (const source of sources) {
        const fn = (source as Record<string, unknown>)[prop];
        if (typeof fn === 'function') return (fn as (...a: unknown[]) => unknown).bind(source);
      }
      if (optional.has(prop)) return undefined;
      return () => Promise.reject(new MissingStoreOperationError(prop));
    },
  });
}

export function repositoryView(...sources: object[]): SyncRepository {
  return operationsOf<SyncRepository>(sources, OPTIONAL);
}
