import { Injectable } from '@angular/core';
import { type SettlementOfHoursRecord, SettlementOfHoursRecordAssembler } from '../../domain/db/settlement/SettlementOfHoursRecord';
import type { Todo } from '../../domain/db/todo/Todo';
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
  async removeSettlement(todo: Todo): Promise<boolean> {
    try {
      await this.executeQuery(`DELETE FROM Todos_Settlement WHERE Todos_ID = ${TODO_ROW_ID}`, todoKey(todo));
      await this.deps.files.removeSettlement(todo);
      return true;
    } catch (e) {
      this.logger.error('removeSettlement-catch: ' + json(e));
      throw e;
    }
  }

  calculateUnsyncedSettlementSignatureCount(): Promise<number> {
    return this.countRows(this, 'SELECT COUNT(*) FROM Todos_Settlement WHERE Persisted = 0');
  }
}
