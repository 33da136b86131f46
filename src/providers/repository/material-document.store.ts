import { Injectable } from '@angular/core';
import { type DocumentEntry, DocumentEntryAssembler } from '../../domain/db/document/DocumentEntry';
import { DocumentCategoryEnum, type DocumentRecord, DocumentRecordAssembler, noneIfEmpty } from '../../domain/db/document/DocumentRecord';
import { type DoneTodoDetailEntry, DoneTodoDetailEntryAssembler } from '../../domain/db/material/DoneTodoDetailEntry';
import { type MaterialRecord, MaterialRecordAssembler } from '../../domain/db/material/MaterialRecord';
import { type MaterialRequirementEntry, MaterialRequirementAssembler } from '../../domain/db/material/MaterialRequirementEntry';
import type { SqlResultSet, SqlValue } from '../../platform/sql/sql-database';
import type { QueryRunner } from '../database/update';
import { Todo } from '../../domain/db/todo/Todo';
import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import { FROM_TODO_ROW, StoreFamily, type StoreDeps, TODO_ROW_ID, TodoGoneError, type TodoKey, json, storeDeps, todoKey } from './store-family';

/**
 * A missing date is stored as NULL. The test is on the Date object, not on its number, so a date
 * at the epoch still gives 0.
 */
const ms = (d: Date | null | undefined): number | null => (d ? d.getTime() : null);

/** Material requirements, documents and the done marks of positions, with their sent flags. */
/** The user's sent done marks and unsent marks of not done, which are never uploaded; at the todo download. */
export const REMOVE_SENT_DONE_MARKS = 'DELETE FROM Todos_Done WHERE CUser IS ? AND (B_Synced = 1 OR (B_Synced = 0 AND B_Done = 0))';

/**
 * The factory is needed because the constructor takes a plain object, which Angular could not
 * inject by type. With no argument, storeDeps gets an empty object to complete.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MaterialDocumentStore() })
export class MaterialDocumentStore extends StoreFamily {
  constructor(deps: Partial<StoreDeps> = {}) {
    super(storeDeps(deps));
  }

  // --- materials

  async newMaterial(todo: TodoKey, m: MaterialRecord): Promise<SqlResultSet> {
    this.logger.info('new material for todoId:' + todo.getId() + '.');
    try {
      return await this.insertForTodo(
        'INSERT INTO Material (CUser, ITimestamp, IDesiredTimestamp, CItem_Cnr, NAmount, CDescription, CComment, OImage, ' +
          `B_Return, B_Additional, B_Synced, Todos_ID) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ${FROM_TODO_ROW}`,
        [
          this.username(),
          ms(m.getDate()),
          ms(m.getDesiredDate()),
          noneIfEmpty(m.getItem()),
          m.getAmount(),
          noneIfEmpty(m.getDescription()),
          noneIfEmpty(m.getComment()),
          noneIfEmpty(m.getPhoto()),
          m.isReturnTo() ? 1 : 0,
          m.isAdditional() ? 1 : 0,
          ...todoKey(todo),
        ],
      );
    } catch (e) {
      this.logger.error('newMaterial: ' + json(e));
      throw e;
    }
  }

  /**
   * The insert of a row that names its todo: it takes the todo's row or writes nothing, so a
   * record saved after a download removed its todo is refused instead of stored without one.
   */
  private async insertForTodo(sql: string, params: readonly SqlValue[]): Promise<SqlResultSet> {
    const r = await this.executeQuery(sql, params);
    if (r.rowsAffected === 0) throw new TodoGoneError();
    return r;
  }

  async getMaterials(todo: TodoKey): Promise<MaterialRecord[]> {
    try {
      const r = await this.executeQuery(`SELECT * FROM Material WHERE Todos_ID = ${TODO_ROW_ID} AND B_Synced = 0`, todoKey(todo));
      return new MaterialRecordAssembler().fromRows(r);
    } catch {
      return [];
    }
  }

  async getUnsyncedMaterialRequirements(): Promise<MaterialRequirementEntry[]> {
    try {
      const r = await this.executeQuery(
        'SELECT m.ID, m.ITimestamp, m.CItem_Cnr, m.NAmount, m.IDesiredTimestamp, m.CDescription, m.CComment, m.OImage, ' +
          'm.B_Return, m.B_Additional, t.KRID, t.Cnr FROM Material m LEFT OUTER JOIN Todos t ON t.ID = m.Todos_ID ' +
          'WHERE m.B_Synced = 0 AND m.CUser = ? ORDER BY m.ITimestamp ASC',
        [this.username()],
      );
      return new MaterialRequirementAssembler().fromRows(r);
    } catch (e) {
      this.logger.error('Error getUnsyncedMaterialRequirements...', e);
      // Thrown on, so that a failed read cannot be taken for having nothing to send.
      throw e;
    }
  }

  calculateUnsyncedMaterialRequirementsCount(): Promise<number> {
    // Uses the same conditions as getUnsyncedMaterialRequirements, so the number agrees with the
    // list; change both together.
    return this.countRows(this, 'SELECT COUNT(*) FROM Material WHERE B_Synced = 0 AND CUser = ?', [this.username()]);
  }

  /** Marks exactly the uploaded rows, by id. */
  updateMaterialRequirementsSynced(entries: readonly MaterialRequirementEntry[]): Promise<void> {
    // A material entered after the entries were read is not among these ids and stays at 0 for the
    // next upload. Marking by user instead would lose it.
    return this.markByIds('Material', 'B_Synced', entries.map((e) => e.getId()));
  }

  /**
   * Deletes by row id whether or not the row was sent. An id that no longer exists is no error:
   * the result just reports 0 affected rows.
   */
  async removeMaterial(m: MaterialRecord): Promise<SqlResultSet> {
    try {
      return await this.executeQuery('DELETE FROM Material WHERE ID = ?', [m.getId()]);
    } catch (e) {
      this.logger.error('removeMaterial: ' + json(e));
      throw e;
    }
  }

  // --- documents

  getDocumentCategory(todo: Todo): DocumentCategoryEnum {
    switch (todo.getTodoType()) {
      case Todo.TYPE_ORDER:
        return DocumentCategoryEnum.ORDER;
      case Todo.TYPE_PRODUCTION:
        return DocumentCategoryEnum.PRODUCTION;
      case Todo.TYPE_PROJECT:
        return DocumentCategoryEnum.PROJECT;
      default:
        // An unexpected type is logged but not thrown, so newDocument goes on and stores the
        // document under UNKNOWN.
        this.logger.error('!!!! --> unknown category for todo with id ' + todo.getId() + ", cnr='" + todo.getCnr() + "' !!!!.");
        return DocumentCategoryEnum.UNKNOWN;
    }
  }

  async newDocument(todo: Todo, d: DocumentRecord): Promise<SqlResultSet> {
    const category = this.getDocumentCategory(todo);
    // Changes the caller's record before the insert, so the category stays set on it even when the
    // insert fails.
    d.setCategory(category);
    this.logger.info('new document for todoId:' + todo.getId() + ' todo-type:' + todo.getTodoType() + ' => category:' + category + '.');
    try {
      return await this.insertForTodo(
        `INSERT INTO Document (CUser, ITimestamp, OImage, CComment, CCategory, B_Synced, Todos_ID) SELECT ?, ?, ?, ?, ?, 0, ${FROM_TODO_ROW}`,
        [this.username(), ms(d.getDate()), noneIfEmpty(d.getPhoto()), noneIfEmpty(d.getComment()), String(category), ...todoKey(todo)],
      );
    } catch (e) {
      this.logger.error('newDocument: ' + json(e));
      throw e;
    }
  }

  async getDocuments(todo: TodoKey): Promise<DocumentRecord[]> {
    try {
      const r = await this.executeQuery(`SELECT * FROM Document WHERE Todos_ID = ${TODO_ROW_ID} AND B_Synced = 0`, todoKey(todo));
      return new DocumentRecordAssembler().fromRows(r);
    } catch {
      return [];
    }
  }

  async getUnsyncedDocuments(): Promise<DocumentEntry[]> {
    try {
      const r = await this.executeQuery(
        'SELECT d.ID, d.ITimestamp, d.CComment, d.OImage, d.CCategory, t.KRID, t.Cnr FROM Document d ' +
          'LEFT OUTER JOIN Todos t ON t.ID = d.Todos_ID WHERE d.B_Synced = 0 AND d.CUser = ? ORDER BY d.ITimestamp ASC',
        [this.username()],
      );
      return new DocumentEntryAssembler().fromRows(r);
    } catch (e) {
      this.logger.error('Error getUnsyncedDocuments...', e);
      throw e;
    }
  }

  calculateUnsyncedDocumentsCount(): Promise<number> {
    return this.countRows(this, 'SELECT COUNT(*) FROM Document WHERE B_Synced = 0 AND CUser = ?', [this.username()]);
  }

  updateDocumentsSynced(entries: readonly DocumentEntry[]): Promise<void> {
    // The ids come from the entries that were read, so a document added during the upload keeps
    // its 0.
    return this.markByIds('Document', 'B_Synced', entries.map((e) => e.getId()));
  }

  async removeDocument(d: DocumentRecord): Promise<SqlResultSet> {
    try {
      return await this.executeQuery('DELETE FROM Document WHERE ID = ?', [d.getId()]);
    } catch (e) {
      this.logger.error('removeDocument: ' + json(e));
      throw e;
    }
  }

  // --- done marks of positions

  beDoneTodoDetail(todo: TodoKey, detail: TodoDetail): Promise<true | SqlResultSet> {
    return this.setTodoDetailDone(todo, detail, true);
  }

  bePendingTodoDetail(todo: TodoKey, detail: TodoDetail): Promise<true | SqlResultSet> {
    return this.setTodoDetailDone(todo, detail, false);
  }

  /**
   * Only a position that the server has reported not done (a stored 0; a manual position stores
   * none); one row per todo and position. Check and write are one transaction, so two quick taps
   * never leave two rows.
   */
  setTodoDetailDone(todo: TodoKey, detail: TodoDetail, done: boolean): Promise<true | SqlResultSet> {
    return this.atomic(async (tx) => {
      // Rejects with a plain string, not an Error, so a caller finds no message property on it.
      // Nothing has been written at this point.
      if (!(await this.isDetailDoneModifyable(todo, detail, tx))) throw 'Not modifyable';
      const now = Date.now();
      const flag = done ? 1 : 0;
      // Update first, insert only when no row was hit. The first tap finds no row and inserts one
      // with B_Done = 1; a second tap that takes it back updates that row to 0 and returns true.
      // The insert path returns the result set instead, so both outcomes are truthy.
      const u = await this.tryUpdateDoneDetail(todo, detail, flag, now, tx);
      if (u.rowsAffected > 0) return true;
      return this.insertDetailDone(todo, detail, flag, now, tx);
    });
  }

  private async isDetailDoneModifyable(todo: TodoKey, detail: TodoDetail, q: QueryRunner): Promise<boolean> {
    try {
      // Runs on the runner it is given, so the check sees the same state as the write that follows
      // in the transaction.
      const r = await q.executeQuery(`SELECT BDone FROM Todos_Detail WHERE Todos_ID = ${TODO_ROW_ID} AND KRDetail_ID = ?`, [
        ...todoKey(todo),
        detail.getId(),
      ]);
      // No matching row, or more than one, counts as not reported and leads to a refusal.
      const serverDone = r.rows.length === 1 ? r.rows[0]['BDone'] : undefined;
      // The null test must come before the conversion: Number(null) is 0, so a manual position
      // would otherwise pass as reported not done.
      return serverDone !== undefined && serverDone !== null && Number(serverDone) === 0;
    } catch (e) {
      this.logger.error('isDetailDoneModifyable failed ' + json(e));
      throw e;
    }
  }

  private tryUpdateDoneDetail(todo: TodoKey, detail: TodoDetail, done: number, now: number, q: QueryRunner): Promise<SqlResultSet> {
    // Resets B_Synced as well, so a mark that was already sent counts as unsent again after a
    // change.
    return q.executeQuery(
      `UPDATE Todos_Done SET B_Done = ?, ITimestamp = ?, B_Synced = 0 WHERE Todos_ID = ${TODO_ROW_ID} AND KRDetail_ID = ?`,
      [done, now, ...todoKey(todo), detail.getId()],
    );
  }

  private insertDetailDone(todo: TodoKey, detail: TodoDetail, done: number, now: number, q: QueryRunner): Promise<SqlResultSet> {
    return q.executeQuery(
      `INSERT INTO Todos_Done (CUser, ITimestamp, B_Done, B_Synced, Todos_ID, KRDetail_ID) VALUES (?, ?, ?, 0, ${TODO_ROW_ID}, ?)`,
      [this.username(), now, done, ...todoKey(todo), detail.getId()],
    );
  }

  async getUnsyncedDoneTodoDetails(): Promise<DoneTodoDetailEntry[]> {
    try {
      // A mark set and taken back before the upload ends with B_Done = 0 and B_Synced = 0. The
      // condition B_Done = 1 leaves it out here, and it stays until removeSyncedDoneTodoDetails
      // deletes it.
      const r = await this.executeQuery(
        'SELECT n.ID, n.ITimestamp, n.KRDetail_ID, n.B_Done, t.KRID, t.Cnr FROM Todos_Done n ' +
          'LEFT OUTER JOIN Todos t ON t.ID = n.Todos_ID WHERE n.B_Synced = 0 AND n.CUser = ? AND n.B_Done = 1 ORDER BY n.ITimestamp ASC',
        [this.username()],
      );
      return new DoneTodoDetailEntryAssembler().fromRows(r);
    } catch (e) {
      this.logger.error('Error getUnsyncedDoneTodoDetails...', e);
      throw e;
    }
  }

  updateDoneTodoDetailsSynced(entries: readonly DoneTodoDetailEntry[]): Promise<void> {
    return this.markByIds('Todos_Done', 'B_Synced', entries.map((e) => e.getId()));
  }

  /** The user's sent marks, and unsent marks of not done, which are never uploaded. */
  removeSyncedDoneTodoDetails(): Promise<SqlResultSet> {
    // An unsent mark with B_Done = 1 survives this delete. The statement compares the user with
    // IS, which in SQLite also matches a null name, where = would match nothing.
    return this.executeQuery(REMOVE_SENT_DONE_MARKS, [this.username()]);
  }
}
