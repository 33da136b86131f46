import { Injectable } from '@angular/core';
import { type SettlementOfHoursRecord, SettlementOfHoursRecordAssembler } from '../../domain/db/settlement/SettlementOfHoursRecord';
import type { Todo } from '../../domain/db/todo/Todo';
import type { QueryRunner } from '../database/update';
import type { Logger } from '../log/log.service';
import type { FileRepositoryProvider } from './filerepositoryprovider';
import { StoreFamily, type StoreDeps, TODO_ROW_ID, json, storeDeps, todoKey } from './store-family';

/** The synchronisation's side of the settlements of hours: the signed ones, their count, their removal. */
@Injectable({ providedIn: 'root', useFactory: () => new SettlementStore() })
export class SettlementStore extends StoreFamily {
  constructor(deps: Partial<StoreDeps> = {}) {
    super(storeDeps(deps));
  }

  /** Signed and not sent, of every user, the oldest signature first. */
  async getUnsyncedSettlementSignatures(): Promise<SettlementOfHoursRecord[]> {
    try {
      const r = await this.executeQuery(
        'SELECT s.Todos_ID, s.IPdfTimestampMs, s.ISignatureTimestampMs, s.Remark, s.Signer, s.Persisted, s.ISerialNumber, t.KRID, t.Type ' +
          'FROM Todos_Settlement s LEFT OUTER JOIN Todos t ON t.ID = s.Todos_ID ' +
          'WHERE s.ISignatureTimestampMs IS NOT NULL AND s.Persisted = 0 ORDER BY s.ISignatureTimestampMs ASC',
      );
      return new SettlementOfHoursRecordAssembler().fromRows(r);
    } catch (e) {
      this.logger.error('Error getUnsyncedSettlementSignatures...', e);
      throw e;
    }
  }

  /** Deletes the row, then the settlement files of the todo. */
  removeSettlement(todo: Todo): Promise<boolean> {
    return removeSettlementWith(this, this.deps.files, this.logger, todo);
  }

  /** Takes the signature time back: the settlement is listed as not signed, and signed again there. */
  unsignSettlement(todo: Todo): Promise<unknown> {
    return this.executeQuery(`UPDATE Todos_Settlement SET ISignatureTimestampMs = NULL WHERE Todos_ID = ${TODO_ROW_ID}`, todoKey(todo));
  }

  calculateUnsyncedSettlementSignatureCount(): Promise<number> {
    return this.countRows(this, 'SELECT COUNT(*) FROM Todos_Settlement WHERE Persisted = 0');
  }
}

/**
 * Removes a todo's settlement: the row, then its files. The synchronisation runs it without
 * retry, the settlements page through the retrying service.
 */
export async function removeSettlementWith(
  q: QueryRunner,
  files: Pick<FileRepositoryProvider, 'removeSettlement'>,
  logger: Logger,
  todo: Todo,
): Promise<boolean> {
  try {
    await q.executeQuery(`DELETE FROM Todos_Settlement WHERE Todos_ID = ${TODO_ROW_ID}`, todoKey(todo));
    await files.removeSettlement(todo);
    return true;
  } catch (e) {
    logger.error('removeSettlement-catch: ' + json(e));
    throw e;
  }
}
