import { Injectable, Injector, inject } from '@angular/core';
import type { SqlValue } from '../../platform/sql/sql-database';
import type { TimeRecord } from '../../domain/db/time/TimeRecord';
import { TimeRecordingEnum } from '../../domain/db/time/TimeRecordingEnum';
import type { TimeRecordId } from '../../domain/db/TypedId';
import { Todo } from '../../domain/db/todo/Todo';
import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import { UITodo } from '../../domain/db/todo/UITodo';
import type { QueryRunner } from '../database/update';
import type { AfterCommit } from './repository-core';
import { StoreFamily, type StoreDeps, TODO_ROW_ID, storeDeps, todoKey } from './store-family';
import { TodoQueryStore, UI_TODO_SELECT } from './todo-query.store';

/** What this family uses of the time records family: building and writing one booking. */
export interface TimeRowWriter {
  prepareTimeRecordingTodo(kind: TimeRecordingEnum, todo: Todo, detail: TodoDetail | null | undefined, date?: Date | null): TimeRecord;
  insertTimeRecordIn(q: QueryRunner, after: AfterCommit, record: TimeRecord, where: string): Promise<TimeRecordId>;
}

/** A todo as the callers hand it: the record itself or its display form. */
export type AnyTodo = Todo | UITodo;

function asTodo(todo: AnyTodo): Todo {
  return todo instanceof UITodo ? todo.getTodo() : todo;
}

/** The types of which one todo at a time may run. */
const ONLY_ONE_ACTIVE = new Set([Todo.TYPE_PROJECT, Todo.TYPE_ORDER, Todo.TYPE_PRODUCTION]);

/** Where a start's own writes begin, to be taken back when other todos run. */
const START_SAVEPOINT = 'krmo_start';

/** Todos kept in the history of recently used ones. */
const HISTORY_SIZE = 15;

/**
 * Starting and stopping work on a todo with its Start and Stop bookings, the local status row
 * (running, running position, favourite, read) and the history of recently used todos.
 * A start or stop is one transaction: the bookings, the status and the history take effect
 * together, and the badge counter follows the commit.
 */
@Injectable({ providedIn: 'root', useFactory: () => new TodoStatusStore() })
export class TodoStatusStore extends StoreFamily {
  private readonly queries: TodoQueryStore;
  private readonly writer: () => Promise<TimeRowWriter>;

  constructor(deps: Partial<StoreDeps> = {}, queries?: TodoQueryStore, writer?: TimeRowWriter) {
    const d = storeDeps(deps);
    super(d);
    this.queries = queries ?? inject(TodoQueryStore);
    if (writer) {
      this.writer = async () => writer;
    } else {
      // the repository holds this family, so it is looked up when first needed
      const injector = inject(Injector);
      this.writer = async () => injector.get((await import('./repositoryprovider')).RepositoryProvider);
    }
  }

  startTodo(todo: AnyTodo): Promise<UITodo[]> {
    return this.startTodoDetailImpl(todo, null, null);
  }

  startTodoDetail(todo: AnyTodo, detail: TodoDetail | null | undefined): Promise<UITodo[]> {
    return this.startTodoDetailImpl(todo, detail ?? null, null);
  }

  startTodoDetailCnr(todo: AnyTodo, itemCnr: string | null): Promise<UITodo[]> {
    return this.startTodoDetailImpl(todo, null, itemCnr);
  }

  /** Resolves with the todos that were stopped on the way, as they were read (still running). */
  async startTodoDetailImpl(todo: AnyTodo, detail: TodoDetail | null, itemCnr: string | null): Promise<UITodo[]> {
    const t = asTodo(todo);
    const where = await this.deviceDescription();
    // looked up before the transaction: a block waits for nothing but its own statements
    const w = await this.writer();
    return this.atomic(async (tx, after) => {
      // Usually no other todo runs. So the start's own writes go with the look for others, behind a
      // savepoint; when others do run, they are taken back and written anew after the others' stops.
      // Writes sent at once go in this order and are waited for together (see `updateInsertStatusTodo`).
      // the Start booking with its status, and the history touch
      const startWrites = (effects: AfterCommit) =>
        Promise.all([this.startTodoImpl(tx, effects, w, t, detail, itemCnr, where), this.saveTodoHistoryImpl(t, tx)]);
      const found = this.getOtherTodosRunning(tx, t);
      const savepoint = tx.executeQuery(`SAVEPOINT ${START_SAVEPOINT}`);
      const effects: Array<() => void> = [];
      const ownWrites = startWrites((e) => effects.push(e));
      const others = await found;
      if (!others.length) {
        await Promise.all([savepoint, ownWrites]);
        for (const e of effects) after(e);
        return others;
      }
      await Promise.all([savepoint, ownWrites.catch(() => undefined)]);
      await Promise.all([
        tx.executeQuery(`ROLLBACK TO ${START_SAVEPOINT}`),
        this.stopOtherTodosRunning(tx, after, w, others, where),
        startWrites(after),
      ]);
      return others;
    });
  }

  /** The Start booking (built after the stops, so never earlier) and the running status. */
  async startTodoImpl(
    q: QueryRunner,
    after: AfterCommit,
    w: TimeRowWriter,
    todo: Todo,
    detail: TodoDetail | null,
    itemCnr: string | null,
    where: string,
  ): Promise<void> {
    const record = w.prepareTimeRecordingTodo(TimeRecordingEnum.Start, todo, itemCnr !== null ? null : detail);
    if (itemCnr !== null) record.setDetailItemCnr(itemCnr);
    await Promise.all([w.insertTimeRecordIn(q, after, record, where), this.updateInsertStatusTodo(true, todo, itemCnr !== null ? null : detail, q)]);
  }

  /**
   * Other running todos, by server id and type: an order and a project may share a server id,
   * and both running would book the same time twice. Only for the three known types. A failed
   * read fails the start: going on would leave the others running without their Stop bookings.
   */
  async getOtherTodosRunning(q: QueryRunner, todo: Todo): Promise<UITodo[]> {
    if (!this.isOnlyOneActive(todo)) {
      this.logger.error("Unknown TodoType '" + todo.getTodoType() + "'.");
      return [];
    }
    try {
      const r = await q.executeQuery(UI_TODO_SELECT + 'WHERE s.B_Running = 1 AND NOT (t.KRID IS ? AND t.Type IS ?)', todoKey(todo));
      return r.rows.map((row) => this.queries.createUITodoFromRow(row));
    } catch (e) {
      this.logger.error('getOtherTodosRunning failed: the start is not written', e);
      throw e;
    }
  }

  isOnlyOneActive(todo: Todo): boolean {
    return ONLY_ONE_ACTIVE.has(todo.getTodoType() ?? '');
  }

  async stopOtherTodosRunning(q: QueryRunner, after: AfterCommit, w: TimeRowWriter, others: readonly UITodo[], where: string): Promise<void> {
    await Promise.all(others.map((other) => this.stopTodoImpl(q, after, w, other.getTodo(), null, where)));
  }

  stopTodo(todo: AnyTodo): Promise<void> {
    return this.stopTodoDetailImpl(asTodo(todo), null);
  }

  stopTodoDetail(todo: AnyTodo, detail: TodoDetail | null | undefined): Promise<void> {
    return this.stopTodoDetailImpl(asTodo(todo), detail ?? null);
  }

  private async stopTodoDetailImpl(todo: Todo, detail: TodoDetail | null): Promise<void> {
    const where = await this.deviceDescription();
    const w = await this.writer();
    await this.atomic(async (tx, after) => {
      await Promise.all([
        w.insertTimeRecordIn(tx, after, w.prepareTimeRecordingTodo(TimeRecordingEnum.Stop, todo, detail), where),
        this.updateInsertStatusTodo(false, todo, null, tx),
        this.saveTodoHistoryImpl(todo, tx),
      ]);
    });
  }

  /** The Stop booking and the status not running, without position. */
  async stopTodoImpl(q: QueryRunner, after: AfterCommit, w: TimeRowWriter, todo: Todo, detail: TodoDetail | null, where: string): Promise<void> {
    await Promise.all([
      w.insertTimeRecordIn(q, after, w.prepareTimeRecordingTodo(TimeRecordingEnum.Stop, todo, detail), where),
      this.updateInsertStatusTodo(false, todo, null, q),
    ]);
  }

  /** Flips the favourite mark, read and written in one transaction; resolves with the new one. */
  toogleFavorite(todo: AnyTodo): Promise<boolean> {
    const t = asTodo(todo);
    return this.atomic(async (tx) => {
      const favorite = !(await this.queries.getTodoStatus(t, tx)).isFavorite();
      await this.updateInsertStatusTodoFavorite(favorite, t, tx);
      return favorite;
    });
  }

  async beRead(todo: AnyTodo): Promise<void> {
    const t = asTodo(todo);
    await this.atomic((tx) => this.updateInsertStatusTodoNew(t, tx));
  }

  /** Every running todo; a failed query gives none. */
  async getTodosRunning(): Promise<UITodo[]> {
    try {
      const r = await this.executeQuery(UI_TODO_SELECT + 'WHERE s.B_Running = 1');
      return r.rows.map((row) => this.queries.createUITodoFromRow(row));
    } catch {
      return [];
    }
  }

  /** Status only: no Stop bookings, no history. */
  async setTodosStopped(todos: readonly AnyTodo[]): Promise<void> {
    if (!todos.length) return;
    await this.atomic(async (tx) => {
      for (const todo of todos) await this.updateInsertStatusTodo(false, asTodo(todo), null, tx);
    });
  }

  /**
   * One status row per todo: update it, or insert one that is neither favourite nor new. The
   * update and the insert belong together: run inside the caller's transaction, or one of its own.
   *
   * The insert writes only where the todo has no row, which is where the update changed none; so
   * neither waits for the answer of the other. Both are sent at once, in order, before this waits:
   * a start or stop sends its writes one after another and waits for them together.
   */
  async updateInsertStatusTodo(running: boolean, todo: AnyTodo, detail: TodoDetail | null | undefined, q?: QueryRunner): Promise<void> {
    const t = asTodo(todo);
    const position = detail?.getId() ?? null;
    await this.inTransaction(q, (tx) =>
      Promise.all([this.tryUpdateStatusTodoRunning(tx, running, t, position), this.tryInsertStatusTodo(tx, t, running ? 1 : 0, 0, position)]),
    );
  }

  async tryUpdateStatusTodoRunning(q: QueryRunner, running: boolean, todo: Todo, position: number | null): Promise<number> {
    const r = await q.executeQuery(`UPDATE Todos_Status SET B_Running = ?, KRDetail_ID = ? WHERE Todos_ID = ${TODO_ROW_ID}`, [
      running ? 1 : 0,
      position,
      ...todoKey(todo),
    ]);
    return r.rowsAffected;
  }

  /** The todo's row where it has none. A todo that is not stored gets no row: it would name no todo. */
  async tryInsertStatusTodo(q: QueryRunner, todo: Todo, running: number, favorite: number, position: number | null): Promise<void> {
    await q.executeQuery(
      'INSERT INTO Todos_Status (Todos_ID, B_Running, B_Favorite, B_New, KRDetail_ID) ' +
        `SELECT t.ID, ?, ?, 0, ? FROM ${TODO_ROW_ID} t WHERE NOT EXISTS (SELECT 1 FROM Todos_Status s WHERE s.Todos_ID = t.ID)`,
      [running, favorite, position, ...todoKey(todo)],
    );
  }

  async updateInsertStatusTodoFavorite(favorite: boolean, todo: Todo, q?: QueryRunner): Promise<void> {
    await this.inTransaction(q, async (tx) => {
      if ((await this.tryUpdateStatusTodoFavorite(favorite, todo, tx)) === 0) await this.tryInsertStatusTodo(tx, todo, 0, favorite ? 1 : 0, null);
    });
  }

  async tryUpdateStatusTodoFavorite(favorite: boolean, todo: Todo, q: QueryRunner = this): Promise<number> {
    const r = await q.executeQuery(`UPDATE Todos_Status SET B_Favorite = ? WHERE Todos_ID = ${TODO_ROW_ID}`, [
      favorite ? 1 : 0,
      ...todoKey(todo),
    ]);
    return r.rowsAffected;
  }

  async updateInsertStatusTodoNew(todo: Todo, q?: QueryRunner): Promise<void> {
    await this.inTransaction(q, async (tx) => {
      if ((await this.tryUpdateStatusTodoNew(todo, tx)) === 0) await this.tryInsertStatusTodo(tx, todo, 0, 0, null);
    });
  }

  async tryUpdateStatusTodoNew(todo: Todo, q: QueryRunner = this): Promise<number> {
    const r = await q.executeQuery(`UPDATE Todos_Status SET B_New = 0 WHERE Todos_ID = ${TODO_ROW_ID}`, todoKey(todo));
    return r.rowsAffected;
  }

  /** Touches the todo's history row; the table keeps the 15 most recently used todos. Sent at once, as the status. */
  async saveTodoHistoryImpl(todo: AnyTodo, q?: QueryRunner): Promise<void> {
    const t = asTodo(todo);
    const now = Date.now();
    await this.inTransaction(q, (tx) =>
      Promise.all([this.tryUpdateTodoHistory(tx, t, now), this.tryInsertTodoHistory(tx, t, now), this.tryDeleteOldestTodoHistory(tx)]),
    );
  }

  async tryUpdateTodoHistory(q: QueryRunner, todo: Todo, now: number): Promise<number> {
    const r = await q.executeQuery(`UPDATE Todos_History SET Timestamp = ? WHERE Todos_ID = ${TODO_ROW_ID}`, [now, ...todoKey(todo)]);
    return r.rowsAffected;
  }

  /** The todo's row where it has none. */
  async tryInsertTodoHistory(q: QueryRunner, todo: Todo, now: number): Promise<void> {
    const params: SqlValue[] = [now, ...todoKey(todo)];
    await q.executeQuery(
      `INSERT INTO Todos_History (Todos_ID, Timestamp) SELECT t.ID, ? FROM ${TODO_ROW_ID} t ` +
        'WHERE NOT EXISTS (SELECT 1 FROM Todos_History h WHERE h.Todos_ID = t.ID)',
      params,
    );
  }

  /** One pass: above 15 rows, every row at the smallest time goes. */
  async tryDeleteOldestTodoHistory(q: QueryRunner): Promise<void> {
    await q.executeQuery(
      'DELETE FROM Todos_History WHERE (SELECT COUNT(*) FROM Todos_History) > ? AND Timestamp = (SELECT MIN(Timestamp) FROM Todos_History)',
      [HISTORY_SIZE],
    );
  }
}
