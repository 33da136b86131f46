import { Injectable, Injector, inject } from '@angular/core';
import { type SettlementOfHoursRecord, SettlementOfHoursRecordAssembler } from '../../domain/db/settlement/SettlementOfHoursRecord';
import { type UISettlementOfHoursRecord, UISettlementOfHoursRecordAssembler } from '../../domain/db/settlement/UISettlementOfHoursRecord';
import type { Todo } from '../../domain/db/todo/Todo';
import type { SqlResultSet } from '../../platform/sql/sql-database';
import type { DatabaseProvider } from '../database/databaseprovider';
import type { QueryRunner } from '../database/update';
import { LogService, Logger } from '../log/log.service';
import { lazyPlatform } from './app-services';
import { BaseRepositoryService, type ReadySignal } from './base-repository.service';
import { FileRepositoryProvider, type SettlementFiles } from './filerepositoryprovider';
import { removeSettlementWith } from './settlement.store';
import { TODO_ROW_ID, json, todoKey } from './store-family';

/** What the store reads of the server's settlement answer. */
export interface SettlementAnswer extends SettlementFiles {
  getSerialNumber(): number | null | undefined;
}

export interface SettlementRepositoryDeps {
  platform: ReadySignal;
  database: DatabaseProvider;
  log: LogService;
  files: FileRepositoryProvider;
}

/** Raised when a signature names no stored settlement: it would never be uploaded. */
export const NO_SETTLEMENT = 'Zu diesem Auftrag ist keine Zeitbestätigung gespeichert.';

/** The local state of the settlement of hours of an order; its PDF, picture and signature are files. */
@Injectable({ providedIn: 'root', useFactory: () => new SettlementRepositoryService() })
export class SettlementRepositoryService extends BaseRepositoryService {
  private readonly logger: Logger;
  private readonly files: FileRepositoryProvider;

  /** Changes of settlements run one after another: each touches a row and files that must agree. */
  private changes: Promise<unknown> = Promise.resolve();

  constructor(deps: Partial<SettlementRepositoryDeps> = {}) {
    super(deps.platform ?? lazyPlatform(inject(Injector)), deps.database, deps.log);
    this.files = deps.files ?? inject(FileRepositoryProvider);
    this.logger = new Logger('SettlementRepositoryService', this.logService);
    this.logger.info('Constructor');
  }

  async getSettlement(todo: Todo): Promise<SettlementOfHoursRecord | null> {
    try {
      const r = await this.executeQuery(
        'SELECT s.Todos_ID, s.IPdfTimestampMs, s.ISignatureTimestampMs, s.Remark, s.Persisted, s.Signer, t.KRID, t.Type ' +
          `FROM Todos_Settlement s LEFT OUTER JOIN Todos t ON t.ID = s.Todos_ID WHERE s.Todos_ID = ${TODO_ROW_ID}`,
        todoKey(todo),
      );
      return r.rows.length ? new SettlementOfHoursRecordAssembler().fromObject(r.rows[0]) : null;
    } catch (e) {
      this.logger.error('Error getSettlement:', e);
      throw e;
    }
  }

  /**
   * A freshly fetched settlement, unsigned again: the old signature goes, the new PDF and
   * picture are written, then the row in one step. Whatever fails, files and row agree: the
   * files as they were are put back and the row keeps the old (perhaps signed) settlement.
   */
  storeSettlementPdf(todo: Todo, answer: SettlementAnswer): Promise<boolean> {
    return this.oneAtATime(() => this.replaceSettlement(todo, answer));
  }

  private async replaceSettlement(todo: Todo, answer: SettlementAnswer): Promise<boolean> {
    const kept = await this.files.keepSettlementFiles(todo);
    try {
      await this.files.removeSettlementSignature(todo);
      await this.files.storeSettlement(todo, answer);
      await this.transaction(async (tx) => {
        const u = await this.tryUpdateSettlement(todo, answer, tx);
        if (u.rowsAffected === 0) await this.insertSettlement(todo, answer, tx);
      });
    } catch (e) {
      await this.files.restoreSettlementFiles(todo, kept).catch((r) => this.logger.error('restoreSettlementFiles-catch: ' + json(r)));
      throw e;
    }
    return true;
  }

  tryUpdateSettlement(todo: Todo, answer: SettlementAnswer, q: QueryRunner = this): Promise<SqlResultSet> {
    return q.executeQuery(
      'UPDATE Todos_Settlement SET IPdfTimestampMs = ?, ISignatureTimestampMs = NULL, ISerialNumber = ?, Persisted = 0 ' +
        `WHERE Todos_ID = ${TODO_ROW_ID}`,
      [Date.now(), answer.getSerialNumber() ?? null, ...todoKey(todo)],
    );
  }

  insertSettlement(todo: Todo, answer: SettlementAnswer, q: QueryRunner = this): Promise<SqlResultSet> {
    return q.executeQuery(
      `INSERT INTO Todos_Settlement (Todos_ID, IPdfTimestampMs, ISerialNumber, Persisted) VALUES (${TODO_ROW_ID}, ?, ?, 0)`,
      [...todoKey(todo), Date.now(), answer.getSerialNumber() ?? null],
    );
  }

  async hasSettlementSignature(todo: Todo): Promise<boolean> {
    try {
      const r = await this.executeQuery(`SELECT ISignatureTimestampMs FROM Todos_Settlement WHERE Todos_ID = ${TODO_ROW_ID}`, todoKey(todo));
      return r.rows.length > 0 && Number(r.rows[0]['ISignatureTimestampMs'] ?? 0) > 0;
    } catch (e) {
      this.logger.error('Error hasSettlementSignature:', e);
      throw e;
    }
  }

  /**
   * The signature file first, then the row is marked signed: a settlement counts as signed only
   * once its signature lies beside it. Fails before any write when the todo has no settlement.
   */
  updateSettlementSignature(todo: Todo, remark: string | null, signer: string | null, signature: string): Promise<boolean> {
    return this.oneAtATime(() => this.sign(todo, remark, signer, signature));
  }

  private async sign(todo: Todo, remark: string | null, signer: string | null, signature: string): Promise<boolean> {
    const r = await this.executeQuery(`SELECT COUNT(*) FROM Todos_Settlement WHERE Todos_ID = ${TODO_ROW_ID}`, todoKey(todo));
    if (Number(r.rows[0]?.['COUNT(*)'] ?? 0) === 0) throw NO_SETTLEMENT;
    await this.files.storeSettlementSignature(todo, signature);
    const u = await this.updateSettlementSignatureTimestamp(todo, remark, signer);
    if (u.rowsAffected === 0) throw NO_SETTLEMENT;
    return true;
  }

  updateSettlementSignatureTimestamp(todo: Todo, remark: string | null, signer: string | null): Promise<SqlResultSet> {
    return this.executeQuery(
      `UPDATE Todos_Settlement SET Remark = ?, Signer = ?, ISignatureTimestampMs = ?, Persisted = 0 WHERE Todos_ID = ${TODO_ROW_ID}`,
      [remark, signer, Date.now(), ...todoKey(todo)],
    );
  }

  /** Every settlement not yet sent, of every login name; unsigned ones first. */
  async getUnsyncedSettlementsUI(): Promise<UISettlementOfHoursRecord[]> {
    try {
      const r = await this.executeQuery(
        'SELECT s.Todos_ID, s.IPdfTimestampMs, s.ISignatureTimestampMs, s.Remark, s.Signer, s.Persisted, s.ISerialNumber, ' +
          't.KRID, t.Type, t.Cnr, t.Title, t.ID FROM Todos_Settlement s LEFT OUTER JOIN Todos t ON t.ID = s.Todos_ID ' +
          'WHERE s.Persisted = 0 ORDER BY s.ISignatureTimestampMs ASC',
      );
      return new UISettlementOfHoursRecordAssembler().fromRows(r);
    } catch (e) {
      this.logger.error('Error getUnsyncedSettlements...', e);
      throw e;
    }
  }

  removeSettlement(todo: Todo): Promise<boolean> {
    return this.oneAtATime(() => removeSettlementWith(this, this.files, this.logger, todo));
  }

  /**
   * Deletes an entry of the settlements list by its own row, also when a todo download has
   * dropped its order; the files go too while the order is still stored (they are named by it).
   */
  removeSettlementEntry(entry: UISettlementOfHoursRecord): Promise<boolean> {
    return this.oneAtATime(() => this.removeEntry(entry));
  }

  private async removeEntry(entry: UISettlementOfHoursRecord): Promise<boolean> {
    try {
      await this.executeQuery('DELETE FROM Todos_Settlement WHERE Todos_ID IS ?', [entry.getTodosId()]);
      const todo = entry.getUITodo().getTodo();
      if (todo.getId() !== null) await this.files.removeSettlement(todo);
      return true;
    } catch (e) {
      this.logger.error('removeSettlement-catch: ' + json(e));
      throw e;
    }
  }

  private oneAtATime<T>(work: () => Promise<T>): Promise<T> {
    const run = this.changes.then(work, work);
    this.changes = run.catch(() => undefined);
    return run;
  }
}
