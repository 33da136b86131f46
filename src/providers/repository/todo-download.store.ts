import { Injectable } from '@angular/core';
import type { SqlStatement, SqlValue } from '../../platform/sql/sql-database';
import type { Todo } from '../../domain/db/todo/Todo';
import {
  TodoDetail,
  TodoDetailIdent,
  TodoDetailManual,
  TodoDetailProject,
  TodoDetailText,
} from '../../domain/db/todo/TodoDetail';
import type { TodoDocument } from '../../domain/db/todo/TodoDocument';
import type { QueryRunner, TransactionRunner } from '../database/update';
import { REMOVE_SENT_DONE_MARKS } from './material-document.store';
import { StoreFamily, type StoreDeps, json, storeDeps } from './store-family';

const INSERT_DETAIL =
  `INSERT INTO Todos_Detail (Todos_ID, KRDetail_ID, CDetail_Type, Item_ID, CItem_Cnr, CDescription, CDescription2, ` +
  `NAmount, CUnit_Cnr, CText, BHtml, CSubject, ITimestamp, ISort, BRecordable, BDocumentObligation, NProgressPercent, ` +
  `CPositionNr, CSubPositionNr, BDone, ITravelInfo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const INSERT_DOCUMENT =
  `INSERT INTO Todos_Document (Todos_ID, CName, CMimeType_Cnr, CDocumentType_Cnr, CDescription) ` +
  'VALUES (?, ?, ?, ?, ?)';

const UPDATE_TODO =
  'UPDATE Todos SET Title = ?, PartnerName = ?, DuedateMs = ?, Comment = ?, BChanged = 1, OrderCnr = ?, ' +
  'StartDateMs = ?, ManufacturingPlace = ?, FormattedDeliveryAddress = ? WHERE KRID = ? AND Type = ?';

/** The columns a download writes on insert and update alike, in the order of both statements. */
function writtenColumns(todo: Todo): SqlValue[] {
  return [
    todo.getTitle(),
    todo.getPartnerName(),
    ms(todo.getDueDate()),
    todo.getComment(),
    todo.getOrderCnr(),
    ms(todo.getStartDate()),
    todo.getManufacturingPlace(),
    todo.getFormattedDeliveryAddress(),
  ];
}

// Inserts only when the update before it found no row of the todo.
const INSERT_TODO =
  'INSERT INTO Todos (KRID, Type, Cnr, Title, PartnerName, DuedateMs, Comment, BChanged, OrderCnr, StartDateMs, ' +
  'ManufacturingPlace, FormattedDeliveryAddress) SELECT ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ? ' +
  'WHERE NOT EXISTS (SELECT 1 FROM Todos WHERE KRID = ? AND Type = ?)';

const flag = (b: boolean): number => (b ? 1 : 0);
const ms = (d: Date | null): number | null => (d ? d.getTime() : null);

/**
 * Stores the todo download: every todo delivered again keeps its row id and with it status,
 * history and done marks; the others go with their status and history; rows already sent are
 * purged. One transaction: the store takes the whole download or, on a failure, none of it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new TodoDownloadStore() })
export class TodoDownloadStore extends StoreFamily {
  constructor(deps: Partial<StoreDeps> = {}) {
    super(storeDeps(deps));
  }

  async storeTodos(todos: readonly Todo[]): Promise<void> {
    this.logger.info('Todos: storeTodos Transaction begin...');
    try {
      // a list that cannot be stored fails the run before anything is written
      for (const todo of todos) this.checkTodo(todo);
      await this.atomic(async (tx) => {
        await this.updateTodosAsUnchanged(tx);
        // the document files are written while the rows go in; both must succeed
        const files = tx.waitFor(this.deps.files.storeDocuments(todos));
        let stored = false;
        try {
          await this.storeEachTodos(tx, todos);
          stored = true;
        } finally {
          if (!stored) await files.catch(() => undefined);
        }
        await files;
        await this.removeUnchangedTodosHistory(tx);
        await this.removeUnchangedTodosStatus(tx);
        await this.removeUnchangedTodos(tx);
        await this.removeSyncedDocuments(tx);
        await this.removeSyncedMaterials(tx);
        await this.removeSyncedDoneTodoDetails(tx);
        await this.removeSyncedTimeApplications(tx);
      });
    } catch (e) {
      this.logger.error('repositoryprovider::storeEachTodos failed with ' + json(e));
      throw e;
    }
  }

  updateTodosAsUnchanged(q: QueryRunner) {
    return q.executeQuery('UPDATE Todos SET BChanged = 0');
  }

  /**
   * The todos' rows first (update, or insert when new), then their positions and documents
   * anew. Set-wise, in a few round trips; for a todo delivered twice the second delivery stays.
   */
  async storeEachTodos(tx: TransactionRunner, todos: readonly Todo[]): Promise<void> {
    this.logger.info('storing ' + todos.length + ' todos ...');
    if (!todos.length) return;
    await tx.executeBatch(todos.flatMap((t) => [this.tryUpdateTodo(t), this.insertTodo(t)]));
    const ids = await this.rowIds(tx);
    const last = new Map<string, Todo>();
    for (const t of todos) last.set(keyOf(t), t);
    await this.removeTodoDetails(tx);
    await this.removeTodoDocuments(tx);
    const statements: SqlStatement[] = [];
    const stored: Todo[] = [];
    for (const todo of todos) {
      if (last.get(keyOf(todo)) !== todo) continue;
      statements.push(...this.storeTodo(todo, ids.get(keyOf(todo)) ?? null));
      stored.push(todo);
    }
    try {
      await tx.executeBatch(statements);
    } catch (e) {
      this.logger.error('storeTodo:' + json(e));
      throw e;
    }
    for (const todo of stored) this.logger.info('finally done for ' + todo.getId());
  }

  /** The positions and documents of one todo, for its row id. */
  storeTodo(todo: Todo, rowId: number | null): SqlStatement[] {
    const id = todo.getId();
    this.logger.info('removing details for ' + id);
    this.logger.info('inserting details for ' + id);
    const statements = this.insertTodoDetails(rowId, todo.getDetails() ?? []);
    this.logger.info('removing tododocuments for ' + id);
    this.logger.info('inserting tododocuments for ' + id);
    statements.push(...this.insertTodoDocuments(rowId, todo.getDocuments() ?? []));
    return statements;
  }

  /** Row id of each delivered todo by server id and type: the first row, as a lookup finds it. */
  private async rowIds(tx: TransactionRunner): Promise<Map<string, number>> {
    const r = await tx.executeQuery('SELECT ID, KRID, Type FROM Todos WHERE BChanged = 1 AND KRID IS NOT NULL ORDER BY ID');
    const ids = new Map<string, number>();
    for (const row of r.rows) {
      const key = row['KRID'] + '|' + row['Type'];
      if (!ids.has(key)) ids.set(key, Number(row['ID']));
    }
    return ids;
  }

  tryUpdateTodo(todo: Todo): SqlStatement {
    return { sql: UPDATE_TODO, params: [...writtenColumns(todo), todo.getId(), todo.getTodoType()] };
  }

  insertTodo(todo: Todo): SqlStatement {
    return {
      sql: INSERT_TODO,
      params: [todo.getId(), todo.getTodoType(), todo.getCnr(), ...writtenColumns(todo), todo.getId(), todo.getTodoType()],
    };
  }

  /** The positions of every todo of this download. */
  removeTodoDetails(q: QueryRunner) {
    return q.executeQuery('DELETE FROM Todos_Detail WHERE Todos_ID IN (SELECT ID FROM Todos WHERE BChanged = 1)');
  }

  /** Positions numbered 1, 2, 3 … in list order. */
  insertTodoDetails(rowId: number | null, details: readonly TodoDetail[]): SqlStatement[] {
    return details.map((d, i) => {
      d.setISort(i + 1);
      return this.insertTodoDetail(rowId, d);
    });
  }

  insertTodoDetail(rowId: number | null, detail: TodoDetail): SqlStatement {
    switch (detail.getDetailType()) {
      case TodoDetail.TYPE_TEXT:
        return this.insertTodoDetailText(rowId, detail as TodoDetailText);
      case TodoDetail.TYPE_IDENT:
        return this.insertTodoDetailIdent(rowId, detail as TodoDetailIdent);
      case TodoDetail.TYPE_MANUAL:
        return this.insertTodoDetailManual(rowId, detail as TodoDetailManual);
      case TodoDetail.TYPE_PROJECTDETAIL:
        return this.insertTodoDetailProject(rowId, detail as TodoDetailProject);
      default:
        throw unknownKind(detail);
    }
  }

  insertTodoDetailText(rowId: number | null, d: TodoDetailText): SqlStatement {
    return this.detailRow(rowId, d, { CText: d.getText(), BHtml: flag(d.getHtml()) });
  }

  insertTodoDetailIdent(rowId: number | null, d: TodoDetailIdent): SqlStatement {
    return this.detailRow(rowId, d, {
      ...this.itemColumns(d),
      BDocumentObligation: flag(d.isDocumentObligation()),
      NProgressPercent: d.getProgressPercent(),
      CPositionNr: d.getPositionNr(),
      CSubPositionNr: d.getSubPositionNr(),
      BDone: flag(d.isDone()),
      ITravelInfo: d.getTravelInfo(),
    });
  }

  insertTodoDetailManual(rowId: number | null, d: TodoDetailManual): SqlStatement {
    return this.detailRow(rowId, d, this.itemColumns(d));
  }

  insertTodoDetailProject(rowId: number | null, d: TodoDetailProject): SqlStatement {
    return this.detailRow(rowId, d, {
      CText: d.getText(),
      BHtml: flag(d.getHtml()),
      CSubject: d.getSubject(),
      ITimestamp: ms(d.getTime()),
    });
  }

  /** The documents of every todo of this download. */
  removeTodoDocuments(q: QueryRunner) {
    return q.executeQuery('DELETE FROM Todos_Document WHERE Todos_ID IN (SELECT ID FROM Todos WHERE BChanged = 1)');
  }

  insertTodoDocuments(rowId: number | null, documents: readonly TodoDocument[]): SqlStatement[] {
    return documents.map((d) => this.insertTodoDocument(rowId, d));
  }

  insertTodoDocument(rowId: number | null, d: TodoDocument): SqlStatement {
    return {
      sql: INSERT_DOCUMENT,
      params: [rowId, d.getName(), d.getMimeType(), d.getDocumentType(), d.getDescription()],
    };
  }

  removeUnchangedTodosHistory(q: QueryRunner) {
    return q.executeQuery('DELETE FROM Todos_History WHERE Todos_ID IN (SELECT ID FROM Todos WHERE BChanged = 0)');
  }

  removeUnchangedTodosStatus(q: QueryRunner) {
    return q.executeQuery('DELETE FROM Todos_Status WHERE Todos_ID IN (SELECT ID FROM Todos WHERE BChanged = 0)');
  }

  removeUnchangedTodos(q: QueryRunner) {
    return q.executeQuery('DELETE FROM Todos WHERE BChanged = 0');
  }

  removeSyncedDocuments(q: QueryRunner) {
    return q.executeQuery('DELETE FROM Document WHERE B_Synced = 1');
  }

  removeSyncedMaterials(q: QueryRunner) {
    return q.executeQuery('DELETE FROM Material WHERE B_Synced = 1');
  }

  /** The user's sent marks, and unsent marks of not done, which are never uploaded. */
  removeSyncedDoneTodoDetails(q: QueryRunner = this) {
    return q.executeQuery(REMOVE_SENT_DONE_MARKS, [this.username()]);
  }

  removeSyncedTimeApplications(q: QueryRunner) {
    return q.executeQuery('DELETE FROM Time_Application WHERE BSynched = 1');
  }

  /** The lists and kinds the run reads, checked before anything is written. */
  private checkTodo(todo: Todo): void {
    const details = todo.getDetails();
    if (!details) throw "Todo '" + todo.getCnr() + "' has no list of positions.";
    if (!todo.getDocuments()) throw "Todo '" + todo.getCnr() + "' has no list of documents.";
    for (const d of details) {
      if (!KNOWN_KINDS.has(d.getDetailType())) throw unknownKind(d);
    }
  }

  private itemColumns(d: TodoDetailIdent): Record<string, SqlValue> {
    return {
      Item_ID: d.getItemId(),
      CItem_Cnr: d.getItemCnr(),
      CDescription: d.getDescription(),
      CDescription2: d.getDescription2(),
      NAmount: d.getAmount(),
      CUnit_Cnr: d.getUnitCnr(),
      ITimestamp: ms(d.getDueDate()),
      BRecordable: flag(d.isRecordable()),
    };
  }

  private detailRow(rowId: number | null, d: TodoDetail, c: Record<string, SqlValue>): SqlStatement {
    const v = (k: string): SqlValue => c[k] ?? null;
    return {
      sql: INSERT_DETAIL,
      params: [
        rowId,
        d.getId(),
        d.getDetailType(),
        v('Item_ID'),
        v('CItem_Cnr'),
        v('CDescription'),
        v('CDescription2'),
        v('NAmount'),
        v('CUnit_Cnr'),
        v('CText'),
        v('BHtml'),
        v('CSubject'),
        v('ITimestamp'),
        d.getISort(),
        v('BRecordable'),
        v('BDocumentObligation'),
        v('NProgressPercent'),
        v('CPositionNr'),
        v('CSubPositionNr'),
        v('BDone'),
        v('ITravelInfo'),
      ],
    };
  }
}

function keyOf(t: Todo): string {
  return t.getId() + '|' + t.getTodoType();
}

const KNOWN_KINDS = new Set([TodoDetail.TYPE_TEXT, TodoDetail.TYPE_IDENT, TodoDetail.TYPE_MANUAL, TodoDetail.TYPE_PROJECTDETAIL]);

function unknownKind(d: TodoDetail): string {
  return "Unknown Type in Tododetail '" + d.getDetailType() + "'.";
}
