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
import type { TransactionRunner } from '../database/update';
import { REMOVE_SENT_DONE_MARKS } from './material-document.store';
import { StoreFamily, type StoreDeps, json, storeDeps } from './store-family';

/** The columns of `Todos` a download writes on insert and update alike. */
const TODO_COLUMNS = ['Title', 'PartnerName', 'DuedateMs', 'Comment', 'OrderCnr', 'StartDateMs', 'ManufacturingPlace', 'FormattedDeliveryAddress'];

/** The columns of `Todos_Detail` but the todo's row id, in the order of `detailRow`. */
const DETAIL_COLUMNS = [
  'KRDetail_ID',
  'CDetail_Type',
  'Item_ID',
  'CItem_Cnr',
  'CDescription',
  'CDescription2',
  'NAmount',
  'CUnit_Cnr',
  'CText',
  'BHtml',
  'CSubject',
  'ITimestamp',
  'ISort',
  'BRecordable',
  'BDocumentObligation',
  'NProgressPercent',
  'CPositionNr',
  'CSubPositionNr',
  'BDone',
  'ITravelInfo',
];

const DETAIL_INDEX = new Map(DETAIL_COLUMNS.map((c, i) => [c, i]));

/** The columns of `Todos_Document` but the todo's row id. */
const DOCUMENT_COLUMNS = ['CName', 'CMimeType_Cnr', 'CDocumentType_Cnr', 'CDescription'];

const list = (columns: readonly string[], alias = '') => columns.map((c) => alias + c).join(', ');

// The download goes to the worker whole, into tables of the connection's own memory: `Seq` is a
// todo's place in the download, `N` a document's place in its todo. They take the declared types
// of the tables they stand for, so that a delivered value compares equal to the one stored before.
const STAGE_TODO = 'krmo_dl_todo';
const STAGE_DETAIL = 'krmo_dl_detail';
const STAGE_DOCUMENT = 'krmo_dl_document';
/** One row per delivered todo (server id and type): its first and last delivery, and its row id. */
const STAGE_KEY = 'krmo_dl_key';
/** The row ids whose positions ('detail') or documents ('document') differ from the delivered ones. */
const STAGE_CHANGED = 'krmo_dl_changed';
const STAGES = [STAGE_TODO, STAGE_DETAIL, STAGE_DOCUMENT, STAGE_KEY, STAGE_CHANGED];

const STAGE_TABLES: readonly string[] = [
  `CREATE TEMP TABLE IF NOT EXISTS ${STAGE_TODO} AS SELECT CAST(0 AS INTEGER) AS Seq, KRID, Type, Cnr, ${list(TODO_COLUMNS)} FROM main.Todos WHERE 0`,
  `CREATE TEMP TABLE IF NOT EXISTS ${STAGE_DETAIL} AS SELECT CAST(0 AS INTEGER) AS Seq, ${list(DETAIL_COLUMNS)} FROM main.Todos_Detail WHERE 0`,
  `CREATE TEMP TABLE IF NOT EXISTS ${STAGE_DOCUMENT} AS SELECT CAST(0 AS INTEGER) AS Seq, CAST(0 AS INTEGER) AS N, ${list(DOCUMENT_COLUMNS)} FROM main.Todos_Document WHERE 0`,
  `CREATE TEMP TABLE IF NOT EXISTS ${STAGE_KEY} (KRID INTEGER, Type TEXT, First INTEGER, Last INTEGER, ID INTEGER)`,
  `CREATE TEMP TABLE IF NOT EXISTS ${STAGE_CHANGED} (Kind TEXT, ID INTEGER, PRIMARY KEY (Kind, ID))`,
  `CREATE INDEX IF NOT EXISTS temp.${STAGE_TODO}_seq ON ${STAGE_TODO} (Seq)`,
  `CREATE INDEX IF NOT EXISTS temp.${STAGE_DETAIL}_seq ON ${STAGE_DETAIL} (Seq, ISort)`,
  `CREATE INDEX IF NOT EXISTS temp.${STAGE_DOCUMENT}_seq ON ${STAGE_DOCUMENT} (Seq)`,
  `CREATE INDEX IF NOT EXISTS temp.${STAGE_KEY}_todo ON ${STAGE_KEY} (KRID, Type)`,
  `CREATE INDEX IF NOT EXISTS temp.${STAGE_KEY}_id ON ${STAGE_KEY} (ID)`,
];

const CLEAR_STAGES: readonly string[] = STAGES.map((t) => `DELETE FROM temp.${t}`);

/** Rows per staging insert: few statements, well below the engine's limit of bound values. */
const ROWS_PER_INSERT = 40;

/** A delivered todo of this key exists as a row: matched as an update matches, by `=`. */
const DELIVERED = `EXISTS (SELECT 1 FROM temp.${STAGE_KEY} k WHERE k.KRID = Todos.KRID AND k.Type = Todos.Type)`;

/** The last delivery of each key, `d`, with its key `k`. */
const LAST_DELIVERY = `temp.${STAGE_KEY} k JOIN temp.${STAGE_TODO} d ON d.Seq = k.Last`;

/** The rows of the todos of this download, which get their positions and documents anew. */
const OF_THIS_DOWNLOAD = 'Todos_ID IN (SELECT ID FROM main.Todos WHERE BChanged = 1)';

const CHANGED = (kind: string) => `(SELECT ID FROM temp.${STAGE_CHANGED} WHERE Kind = '${kind}')`;
const MARK_CHANGED = (kind: string) => `INSERT OR IGNORE INTO temp.${STAGE_CHANGED} (Kind, ID) SELECT '${kind}', `;

/**
 * The row ids whose positions differ from the delivered ones: a stored position without an equal
 * delivered one at its place (`ISort`), or another number of positions, or two at one place.
 */
const CHANGED_DETAILS: readonly string[] = [
  MARK_CHANGED('detail') +
    `s.Todos_ID FROM main.Todos_Detail s LEFT JOIN temp.${STAGE_KEY} k ON k.ID = s.Todos_ID ` +
    `LEFT JOIN temp.${STAGE_DETAIL} p ON p.Seq = k.Last AND p.ISort = s.ISort WHERE s.${OF_THIS_DOWNLOAD} ` +
    `AND (p.Seq IS NULL OR ${DETAIL_COLUMNS.map((c) => `s.${c} IS NOT p.${c}`).join(' OR ')})`,
  MARK_CHANGED('detail') +
    `k.ID FROM temp.${STAGE_KEY} k ` +
    `LEFT JOIN (SELECT Todos_ID, COUNT(*) AS n, COUNT(DISTINCT ISort) AS places FROM main.Todos_Detail WHERE ${OF_THIS_DOWNLOAD} GROUP BY Todos_ID) s ON s.Todos_ID = k.ID ` +
    `LEFT JOIN (SELECT Seq, COUNT(*) AS n FROM temp.${STAGE_DETAIL} GROUP BY Seq) p ON p.Seq = k.Last ` +
    'WHERE k.ID IS NOT NULL AND (IFNULL(s.n, 0) <> IFNULL(p.n, 0) OR IFNULL(s.places, 0) <> IFNULL(s.n, 0))',
];

/** The row ids whose documents, in table order, differ from the delivered ones in list order; both ways. */
const CHANGED_DOCUMENTS: readonly string[] = (() => {
  const stored = `SELECT Todos_ID, row_number() OVER (PARTITION BY Todos_ID ORDER BY rowid), ${list(DOCUMENT_COLUMNS)} FROM main.Todos_Document WHERE ${OF_THIS_DOWNLOAD}`;
  const delivered = `SELECT k.ID AS Todos_ID, p.N, ${list(DOCUMENT_COLUMNS, 'p.')} FROM temp.${STAGE_KEY} k JOIN temp.${STAGE_DOCUMENT} p ON p.Seq = k.Last`;
  return [
    MARK_CHANGED('document') + `Todos_ID FROM (${stored} EXCEPT ${delivered})`,
    MARK_CHANGED('document') + `Todos_ID FROM (${delivered} EXCEPT ${stored})`,
  ];
})();

/** The row id of each delivered todo, as a lookup finds it: the first row of its server id and type. */
const ROW_IDS =
  `UPDATE temp.${STAGE_KEY} SET ID = t.ID FROM (SELECT KRID, Type, MIN(ID) AS ID FROM main.Todos GROUP BY KRID, Type) t ` +
  `WHERE t.KRID = ${STAGE_KEY}.KRID AND t.Type = ${STAGE_KEY}.Type`;

/** The rows in `table` of the todos whose rows of that kind changed. */
function removeChanged(kind: string, table: string): SqlStatement {
  return { sql: `DELETE FROM main.${table} WHERE Todos_ID IN ${CHANGED(kind)}` };
}

/** The delivered rows of the todos whose rows of that kind changed, each todo's in list order. */
function insertChanged(kind: string, table: string, columns: readonly string[], stage: string, place: string): SqlStatement {
  return {
    sql:
      `INSERT INTO main.${table} (Todos_ID, ${list(columns)}) SELECT k.ID, ${list(columns, 'p.')} ` +
      `FROM temp.${STAGE_KEY} k JOIN temp.${stage} p ON p.Seq = k.Last WHERE k.ID IN ${CHANGED(kind)} ORDER BY k.Last, ${place}`,
  };
}

const flag = (b: boolean): number => (b ? 1 : 0);
const ms = (d: Date | null): number | null => (d ? d.getTime() : null);

/** One insert of many rows of `columns`, `ROWS_PER_INSERT` at a time. */
function insertRows(table: string, columns: readonly string[], rows: readonly SqlValue[][]): SqlStatement[] {
  const out: SqlStatement[] = [];
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const chunk = rows.slice(i, i + ROWS_PER_INSERT);
    out.push({ sql: `INSERT INTO temp.${table} (${list(columns)}) VALUES ${chunk.map(() => one).join(', ')}`, params: chunk.flat() });
  }
  return out;
}

/** The delivered todos, their positions and documents, as rows of the staging tables. */
interface Staged {
  todos: SqlValue[][];
  details: SqlValue[][];
  documents: SqlValue[][];
}

/**
 * Stores the todo download: every todo delivered again keeps its row id and with it status,
 * history and done marks; the others go with their status and history; rows already sent are
 * purged. One transaction: the store takes the whole download or, on a failure, none of it.
 *
 * The download is staged in the connection's memory and merged with a few set-wise statements in
 * one trip to the worker: a row that is delivered as it is stored is not written again, so a
 * download that brings little news writes little to the disk.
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
      });
    } catch (e) {
      this.logger.error('repositoryprovider::storeEachTodos failed with ' + json(e));
      throw e;
    }
  }

  /**
   * The todos' rows (updated where the delivery differs, inserted when new), their positions and
   * documents where they differ, then the todos no longer delivered go and the sent rows are
   * purged. For a todo delivered twice the second delivery stays, and the number of the first.
   */
  async storeEachTodos(tx: TransactionRunner, todos: readonly Todo[]): Promise<void> {
    this.logger.info('storing ' + todos.length + ' todos ...');
    const staged = this.stage(todos);
    try {
      await tx.executeBatch([
        ...STAGE_TABLES.map((sql) => ({ sql })),
        ...CLEAR_STAGES.map((sql) => ({ sql })),
        ...insertRows(STAGE_TODO, ['Seq', 'KRID', 'Type', 'Cnr', ...TODO_COLUMNS], staged.todos),
        ...insertRows(STAGE_DETAIL, ['Seq', ...DETAIL_COLUMNS], staged.details),
        ...insertRows(STAGE_DOCUMENT, ['Seq', 'N', ...DOCUMENT_COLUMNS], staged.documents),
        { sql: `INSERT INTO temp.${STAGE_KEY} (KRID, Type, First, Last) SELECT KRID, Type, MIN(Seq), MAX(Seq) FROM temp.${STAGE_TODO} GROUP BY KRID, Type` },
        { sql: ROW_IDS },
        this.updateTodosAsUnchanged(),
        this.tryUpdateTodo(),
        this.insertTodo(),
        { sql: ROW_IDS },
        ...CHANGED_DETAILS.map((sql) => ({ sql })),
        this.removeTodoDetails(),
        this.insertTodoDetails(),
        ...CHANGED_DOCUMENTS.map((sql) => ({ sql })),
        this.removeTodoDocuments(),
        this.insertTodoDocuments(),
        this.removeUnchangedTodosHistory(),
        this.removeUnchangedTodosStatus(),
        this.removeUnchangedTodos(),
        this.removeSyncedDocuments(),
        this.removeSyncedMaterials(),
        this.removeSyncedDoneTodoDetails(),
        this.removeSyncedTimeApplications(),
        ...CLEAR_STAGES.map((sql) => ({ sql })),
      ]);
    } catch (e) {
      this.logger.error('storeTodo:' + json(e));
      throw e;
    }
    this.logger.infoLines(this.lastDeliveries(todos).flatMap((t) => this.stepsDoneFor(t)));
  }

  /** What storing one todo did, in its order. */
  private stepsDoneFor(todo: Todo): string[] {
    const id = todo.getId();
    return [
      'removing details for ' + id,
      'inserting details for ' + id,
      'removing tododocuments for ' + id,
      'inserting tododocuments for ' + id,
      'finally done for ' + id,
    ];
  }

  /** Every delivered todo as staging rows; positions numbered 1, 2, 3 … in list order. */
  private stage(todos: readonly Todo[]): Staged {
    const staged: Staged = { todos: [], details: [], documents: [] };
    todos.forEach((todo, i) => {
      const seq = i + 1;
      staged.todos.push([seq, todo.getId(), todo.getTodoType(), todo.getCnr(), ...writtenColumns(todo)]);
      for (const d of this.numberedDetails(todo.getDetails() ?? [])) staged.details.push([seq, ...this.insertTodoDetail(d)]);
      (todo.getDocuments() ?? []).forEach((d, k) => staged.documents.push([seq, k + 1, ...this.insertTodoDocument(d)]));
    });
    return staged;
  }

  /** The todos whose delivery stays: of each todo delivered more than once, the last. */
  private lastDeliveries(todos: readonly Todo[]): Todo[] {
    const last = new Map<string, Todo>();
    for (const t of todos) last.set(t.getId() + '|' + t.getTodoType(), t);
    return todos.filter((t) => last.get(t.getId() + '|' + t.getTodoType()) === t);
  }

  /** Rows no longer delivered are marked; delivered rows keep their mark, set by their update or insert. */
  updateTodosAsUnchanged(): SqlStatement {
    return { sql: `UPDATE main.Todos SET BChanged = 0 WHERE BChanged IS NOT 0 AND NOT ${DELIVERED}` };
  }

  /** The rows of every delivered todo whose stored texts or dates differ from the last delivery. */
  tryUpdateTodo(): SqlStatement {
    const set = TODO_COLUMNS.map((c) => `${c} = d.${c}`).join(', ');
    const differs = ['Todos.BChanged IS NOT 1', ...TODO_COLUMNS.map((c) => `Todos.${c} IS NOT d.${c}`)].join(' OR ');
    return {
      sql: `UPDATE main.Todos SET ${set}, BChanged = 1 FROM ${LAST_DELIVERY} WHERE k.KRID = Todos.KRID AND k.Type = Todos.Type AND (${differs})`,
    };
  }

  /** A row for every todo without one (no row id found), in the order of first delivery, with the number of that one. */
  insertTodo(): SqlStatement {
    return {
      sql:
        `INSERT INTO main.Todos (KRID, Type, Cnr, ${list(TODO_COLUMNS)}, BChanged) ` +
        `SELECT k.KRID, k.Type, f.Cnr, ${list(TODO_COLUMNS, 'd.')}, 1 FROM ${LAST_DELIVERY} JOIN temp.${STAGE_TODO} f ON f.Seq = k.First ` +
        'WHERE k.ID IS NULL ORDER BY k.First',
    };
  }

  /** The positions of the todos whose positions changed. */
  removeTodoDetails(): SqlStatement {
    return removeChanged('detail', 'Todos_Detail');
  }

  insertTodoDetails(): SqlStatement {
    return insertChanged('detail', 'Todos_Detail', DETAIL_COLUMNS, STAGE_DETAIL, 'p.ISort');
  }

  /** Positions numbered 1, 2, 3 … in list order. */
  private numberedDetails(details: readonly TodoDetail[]): readonly TodoDetail[] {
    details.forEach((d, i) => d.setISort(i + 1));
    return details;
  }

  /** The columns of one position, by its kind. */
  insertTodoDetail(detail: TodoDetail): SqlValue[] {
    switch (detail.getDetailType()) {
      case TodoDetail.TYPE_TEXT:
        return this.insertTodoDetailText(detail as TodoDetailText);
      case TodoDetail.TYPE_IDENT:
        return this.insertTodoDetailIdent(detail as TodoDetailIdent);
      case TodoDetail.TYPE_MANUAL:
        return this.insertTodoDetailManual(detail as TodoDetailManual);
      case TodoDetail.TYPE_PROJECTDETAIL:
        return this.insertTodoDetailProject(detail as TodoDetailProject);
      default:
        throw unknownKind(detail);
    }
  }

  insertTodoDetailText(d: TodoDetailText): SqlValue[] {
    return this.detailRow(d, { CText: d.getText(), BHtml: flag(d.getHtml()) });
  }

  insertTodoDetailIdent(d: TodoDetailIdent): SqlValue[] {
    const row = this.detailRow(d, this.itemColumns(d));
    return this.withColumns(row, {
      BDocumentObligation: flag(d.isDocumentObligation()),
      NProgressPercent: d.getProgressPercent(),
      CPositionNr: d.getPositionNr(),
      CSubPositionNr: d.getSubPositionNr(),
      BDone: flag(d.isDone()),
      ITravelInfo: d.getTravelInfo(),
    });
  }

  insertTodoDetailManual(d: TodoDetailManual): SqlValue[] {
    return this.detailRow(d, this.itemColumns(d));
  }

  insertTodoDetailProject(d: TodoDetailProject): SqlValue[] {
    return this.detailRow(d, {
      CText: d.getText(),
      BHtml: flag(d.getHtml()),
      CSubject: d.getSubject(),
      ITimestamp: ms(d.getTime()),
    });
  }

  /** The documents of the todos whose documents changed. */
  removeTodoDocuments(): SqlStatement {
    return removeChanged('document', 'Todos_Document');
  }

  insertTodoDocuments(): SqlStatement {
    return insertChanged('document', 'Todos_Document', DOCUMENT_COLUMNS, STAGE_DOCUMENT, 'p.N');
  }

  insertTodoDocument(d: TodoDocument): SqlValue[] {
    return [d.getName(), d.getMimeType(), d.getDocumentType(), d.getDescription()];
  }

  removeUnchangedTodosHistory(): SqlStatement {
    return { sql: 'DELETE FROM Todos_History WHERE Todos_ID IN (SELECT ID FROM Todos WHERE BChanged = 0)' };
  }

  removeUnchangedTodosStatus(): SqlStatement {
    return { sql: 'DELETE FROM Todos_Status WHERE Todos_ID IN (SELECT ID FROM Todos WHERE BChanged = 0)' };
  }

  removeUnchangedTodos(): SqlStatement {
    return { sql: 'DELETE FROM Todos WHERE BChanged = 0' };
  }

  removeSyncedDocuments(): SqlStatement {
    return { sql: 'DELETE FROM Document WHERE B_Synced = 1' };
  }

  removeSyncedMaterials(): SqlStatement {
    return { sql: 'DELETE FROM Material WHERE B_Synced = 1' };
  }

  /** The user's sent marks, and unsent marks of not done, which are never uploaded. */
  removeSyncedDoneTodoDetails(): SqlStatement {
    return { sql: REMOVE_SENT_DONE_MARKS, params: [this.username()] };
  }

  removeSyncedTimeApplications(): SqlStatement {
    return { sql: 'DELETE FROM Time_Application WHERE BSynched = 1' };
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

  /** The values of `DETAIL_COLUMNS`; a column its kind does not write stays NULL. */
  private detailRow(d: TodoDetail, c: Record<string, SqlValue>): SqlValue[] {
    const row: SqlValue[] = DETAIL_COLUMNS.map(() => null);
    return this.withColumns(row, { ...c, KRDetail_ID: d.getId(), CDetail_Type: d.getDetailType(), ISort: d.getISort() });
  }

  private withColumns(row: SqlValue[], c: Record<string, SqlValue>): SqlValue[] {
    for (const k in c) row[DETAIL_INDEX.get(k)!] = c[k] ?? null;
    return row;
  }
}

/** The columns a download writes on insert and update alike, in the order of `TODO_COLUMNS`. */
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

const KNOWN_KINDS = new Set([TodoDetail.TYPE_TEXT, TodoDetail.TYPE_IDENT, TodoDetail.TYPE_MANUAL, TodoDetail.TYPE_PROJECTDETAIL]);

function unknownKind(d: TodoDetail): string {
  return "Unknown Type in Tododetail '" + d.getDetailType() + "'.";
}

