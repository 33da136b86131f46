import { Injectable } from '@angular/core';
import type { SqlRow, SqlValue } from '../../platform/sql/sql-database';
import type { QueryRunner } from '../database/update';
import type { TodoDetailId, TodoId } from '../../domain/db/TypedId';
import { TodoFilterEnum, TodoTypeFilterEnum } from '../../domain/db/todo/enums';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDbAssembler } from '../../domain/db/todo/TodoAssembler';
import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import { TodoDetailDbAssembler } from '../../domain/db/todo/TodoDetailAssembler';
import { type TodoDocument, TodoDocumentDbAssembler } from '../../domain/db/todo/TodoDocument';
import { TodoStatus } from '../../domain/db/todo/TodoStatus';
import { type UITodo, UITodoDbAssembler } from '../../domain/db/todo/UITodo';
import { StoreFamily, type StoreDeps, TODO_ROW_ID, type TodoKey, storeDeps, todoKey } from './store-family';

/** A todo with its status row, if any. */
export const UI_TODO_SELECT =
  'SELECT t.*, s.B_Running, s.B_Favorite, s.B_New, s.KRDetail_ID FROM Todos t ' +
  'LEFT OUTER JOIN Todos_Status s ON s.Todos_ID = t.ID ';

/** Positions with the done mark of their `Todos_Done` row. */
const DETAIL_SELECT =
  'SELECT d.*, n.B_Done FROM Todos_Detail d ' +
  'LEFT OUTER JOIN Todos_Done n ON n.Todos_ID = d.Todos_ID AND n.KRDetail_ID = d.KRDetail_ID ';

/**
 * Null means that no category restricts the type, and getFilteredTodos then falls back to the
 * mask.
 */
function typeOfCategory(category: TodoTypeFilterEnum | null | undefined): string | null {
  switch (category) {
    case TodoTypeFilterEnum.Order:
      return Todo.TYPE_ORDER;
    case TodoTypeFilterEnum.Project:
      return Todo.TYPE_PROJECT;
    case TodoTypeFilterEnum.Production:
      return Todo.TYPE_PRODUCTION;
    default:
      return null;
  }
}

/** Reading the downloaded todos with their local status; nothing here writes. */
@Injectable({ providedIn: 'root', useFactory: () => new TodoQueryStore() })
export class TodoQueryStore extends StoreFamily {
  constructor(deps: Partial<StoreDeps> = {}) {
    super(storeDeps(deps));
  }

  getFilteredTodos(filter: TodoFilterEnum, mask: readonly string[], category?: TodoTypeFilterEnum | null): Promise<UITodo[]> {
    const type = typeOfCategory(category);
    const params: SqlValue[] = [];
    let sql: string;
    if (filter === TodoFilterEnum.Used) {
      sql =
        'SELECT t.*, s.B_Running, s.B_Favorite, s.B_New, s.KRDetail_ID FROM Todos_History h ' +
        'INNER JOIN Todos t ON t.ID = h.Todos_ID LEFT OUTER JOIN Todos_Status s ON s.Todos_ID = t.ID ';
      if (type !== null) {
        sql += 'WHERE t.Type = ? ';
        params.push(type);
      }
    } else {
      sql = UI_TODO_SELECT;
      if (type !== null) {
        sql += 'WHERE t.Type = ? ';
        params.push(type);
      } else {
        // An empty mask means that no type is wanted, so the answer is an empty list without a
        // query. This holds for Favorite too.
        if (!mask.length) return Promise.resolve([]);
        // One placeholder per type: ['ORDER', 'PROJECT'] gives IN (?, ?), and the two values
        // follow in the same order.
        sql += `WHERE t.Type IN (${mask.map(() => '?').join(', ')}) `;
        params.push(...mask);
      }
      if (filter === TodoFilterEnum.Favorite) sql += 'AND s.B_Favorite = 1 ';
    }
    return this.getTodosImpl(sql + 'ORDER BY t.DuedateMs ASC', params);
  }

  /** Number, title, partner or comment containing the text; "%" and "_" typed stay wildcards. */
  searchTodos(filter: TodoFilterEnum, text: string | null | undefined): Promise<UITodo[]> {
    // Conditions are collected first so that WHERE appears only when there is one. Favorite is the
    // one filter that has an effect here; the others search the whole table.
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (filter === TodoFilterEnum.Favorite) where.push('s.B_Favorite = 1');
    if (text) {
      // The brackets keep the four ORs together; without them the AND with the favourite condition
      // would bind to the number comparison alone. The same pattern is bound four times, once per
      // column.
      where.push('(t.Cnr LIKE ? OR t.Title LIKE ? OR t.PartnerName LIKE ? OR t.Comment LIKE ?)');
      const pattern = '%' + text + '%';
      params.push(pattern, pattern, pattern, pattern);
    }
    const sql = UI_TODO_SELECT + (where.length ? 'WHERE ' + where.join(' AND ') + ' ' : '') + 'ORDER BY t.DuedateMs ASC';
    return this.getTodosImpl(sql, params);
  }

  /** A list query; a failure gives an empty list, which the pages show as such. */
  async getTodosImpl(sql: string, params: readonly SqlValue[]): Promise<UITodo[]> {
    try {
      const r = await this.executeQuery(sql, params);
      return r.rows.map((row) => this.createUITodoFromRow(row));
    } catch {
      return [];
    }
  }

  createUITodoFromRow(row: SqlRow): UITodo {
    return new UITodoDbAssembler().fromObject(row);
  }

  /** The todo's positions in the order of the download, only those of the item number when given. */
  async getTodoDetails(todo: TodoKey, itemCnr?: string | null): Promise<TodoDetail[]> {
    let sql = DETAIL_SELECT + `WHERE d.Todos_ID = ${TODO_ROW_ID} `;
    const params: SqlValue[] = todoKey(todo);
    // Null and undefined mean no restriction, but an empty string is taken as an item number and
    // compared.
    if (itemCnr !== undefined && itemCnr !== null) {
      sql += 'AND d.CItem_Cnr = ? ';
      params.push(itemCnr);
    }
    const r = await this.executeQuery(sql + 'ORDER BY d.ISort ASC', params);
    return new TodoDetailDbAssembler().fromRows(r);
  }

  async getTodoDocuments(todo: TodoKey): Promise<TodoDocument[]> {
    const r = await this.executeQuery(`SELECT * FROM Todos_Document WHERE Todos_ID = ${TODO_ROW_ID}`, todoKey(todo));
    return new TodoDocumentDbAssembler().fromRows(r);
  }

  /** Never fails: without exactly one status row the status keeps its defaults. */
  async getTodoStatus(todo: TodoKey, q: QueryRunner = this): Promise<TodoStatus> {
    const status = new TodoStatus();
    status.setId(todo.getId());
    try {
      const r = await q.executeQuery(`SELECT * FROM Todos_Status WHERE Todos_ID = ${TODO_ROW_ID}`, todoKey(todo));
      if (r.rows.length === 1) {
        const row = r.rows[0];
        status.setRunning(Number(row['B_Running']) === 1);
        status.setFavorite(Number(row['B_Favorite']) === 1);
        status.setNew(Number(row['B_New']) === 1);
        // Null is tested first because Number(null) is 0, which would look like a real position
        // id.
        status.setKrDetailId(row['KRDetail_ID'] === null || row['KRDetail_ID'] === undefined ? null : Number(row['KRDetail_ID']));
      }
    } catch {
      // the default status stands for an unreadable one
    }
    return status;
  }

  /** The todo of a scanned number, with its positions of the item number (none without one). */
  async searchTodoDetailCnr(cnr: string | null, todoType: string | null, itemCnr?: string | null): Promise<Todo | undefined> {
    try {
      const r = await this.executeQuery('SELECT * FROM Todos WHERE Cnr = ? AND Type = ?', [cnr, todoType]);
      if (r.rows.length > 1) {
        this.logger.error(
          "Search gave '" + r.rows.length + "' rows for todo '" + cnr + "' type '" + todoType + "'. This shouldn't happen!",
        );
      }
      if (!r.rows.length) return undefined;
      const todo = new TodoDbAssembler().fromObject(r.rows[0]);
      // Without an item number the list is set empty on purpose: getTodoDetails would treat the
      // missing number as no restriction and load all positions. Awaiting inside the try means a
      // failed position read is logged here as well.
      todo.setDetails(itemCnr !== undefined && itemCnr !== null ? await this.getTodoDetails(todo, itemCnr) : []);
      return todo;
    } catch (e) {
      this.logger.error('searchTodoDetailCnr error', e);
      throw e;
    }
  }

  async findTodoById(id: number | null, todoType: string | null): Promise<Todo | null> {
    try {
      const r = await this.executeQuery('SELECT * FROM Todos WHERE KRID = ? AND Type = ?', [id, todoType]);
      if (r.rows.length > 1) {
        this.logger.error(
          "Search gave '" + r.rows.length + "' rows for todo '" + id + "' type '" + todoType + "'. This shouldn't happen!",
        );
      }
      return r.rows.length ? new TodoDbAssembler().fromObject(r.rows[0]) : null;
    } catch (e) {
      this.logger.error('findTodoById error', e);
      throw e;
    }
  }

  /** The todo of a stored choice, with the marks of its status row (none without one). */
  async findUITodoById(todoId: TodoId | null | undefined): Promise<UITodo | null> {
    try {
      const r = await this.executeQuery(UI_TODO_SELECT + 'WHERE t.ID = ?', [todoId?.id ?? null]);
      if (r.rows.length > 1) {
        this.logger.error("Search gave '" + r.rows.length + "' rows for todo id '" + todoId + "'. This shouldn't happen!");
      }
      return r.rows.length ? new UITodoDbAssembler().fromObject(r.rows[0]) : null;
    } catch (e) {
      this.logger.error('findUITodoById error', e);
      throw e;
    }
  }

  async findTodoDetailById(todoId: TodoId | null | undefined, detailId: TodoDetailId | null | undefined): Promise<TodoDetail | undefined> {
    const r = await this.executeQuery(DETAIL_SELECT + 'WHERE d.Todos_ID = ? AND d.KRDetail_ID = ?', [
      todoId?.id ?? null,
      detailId?.id ?? null,
    ]);
    if (r.rows.length > 1) {
      this.logger.error(
        "Search gave '" + r.rows.length + "' rows for todo id '" + todoId + ',' + detailId + "'. This shouldn't happen!",
      );
    }
    return r.rows.length ? new TodoDetailDbAssembler().fromObject(r.rows[0]) : undefined;
  }
}
