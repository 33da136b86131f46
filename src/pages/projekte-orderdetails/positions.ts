import type { Todo } from '../../domain/db/todo/Todo';
import { TodoDetail, TodoDetailIdent, TodoDetailText } from '../../domain/db/todo/TodoDetail';
import type { TodoStatus } from '../../domain/db/todo/TodoStatus';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { detailCnr } from '../../pipes/detail-cnr.pipe';
import { amountFormat } from '../../pipes/number.pipe';
import type { TodoActions } from '../projekte-detail/todo-actions';

const DESCRIPTION_MAX = 80;
/** An amount in the German format, at most three decimals; none shows "0". */
export function formatAmount(amount: number | null | undefined): string {
  return amountFormat(amount ?? 0, null, 'de-DE');
}

/** A server text with its "&quot;" as double quotes; cut to `max` - 3 characters and "..." when longer. */
export function formatText(text: string | null | undefined, max?: number): string {
  const t = (text ?? '').split('&quot;').join('"');
  return max !== undefined && t.length > max ? t.substring(0, Math.max(0, max - 3)) + '...' : t;
}

/** Kind not "TEXT" and the recordable flag set: the position has a start/stop button. */
export function isRecordable(detail: TodoDetail): boolean {
  return detail.getDetailType() !== TodoDetail.TYPE_TEXT && detail.isRecordable();
}

/** Work runs on this very position: the todo runs and the status names it. */
export function isDetailRunning(todo: UITodo, status: TodoStatus | null, detail: TodoDetail): boolean {
  const id = detail.getId();
  return todo.isRunning() && id !== null && status?.getKrDetailId() === id;
}

/** After its start, a recordable item position with document obligation of an order asks for the confirmation. */
export function needsConfirmation(todo: UITodo, detail: TodoDetail): boolean {
  return (
    detail instanceof TodoDetailIdent && todo.isRunning() && todo.isOrder() && detail.isRecordable() && detail.isDocumentObligation()
  );
}

export type DoneMark = 'server' | 'box' | 'none';

/** One row of the positions page as drawn. */
export interface PositionRow {
  detail: TodoDetail;
  recordable: boolean;
  running: boolean;
  amount: string;
  unit: string;
  /** A server text: shown as text with its line breaks. */
  text: string;
  done: DoneMark;
  myDone: boolean;
}

function rowText(detail: TodoDetail): string {
  if (detail instanceof TodoDetailText) return formatText(detail.getText());
  return detailCnr(detail, DESCRIPTION_MAX);
}

function doneMark(todo: UITodo, detail: TodoDetail): DoneMark {
  if (!todo.isProduction() || !(detail instanceof TodoDetailIdent)) return 'none';
  return detail.isDone() ? 'server' : 'box';
}

export function positionRows(todo: UITodo, details: readonly TodoDetail[] | null, status: TodoStatus | null): PositionRow[] {
  return (details ?? []).map((detail) => {
    const item = detail instanceof TodoDetailIdent ? detail : null;
    return {
      detail,
      recordable: isRecordable(detail),
      running: isDetailRunning(todo, status, detail),
      amount: item ? formatAmount(item.getAmount()) : '',
      unit: item?.getUnitCnr() ?? '',
      text: rowText(detail),
      done: doneMark(todo, detail),
      myDone: item?.isMyDone() ?? false,
    };
  });
}

/** What the positions page needs of the store for single positions. */
export interface PositionStore {
  startTodoDetail(todo: Todo, detail: TodoDetail): Promise<UITodo[]>;
  stopTodoDetail(todo: Todo, detail: TodoDetail): Promise<void>;
  beDoneTodoDetail(todo: Todo, detail: TodoDetail): Promise<unknown>;
  bePendingTodoDetail(todo: Todo, detail: TodoDetail): Promise<unknown>;
}

export interface PositionActionDeps {
  store: PositionStore;
  /** The selection's status, made when none is held. */
  status(): TodoStatus;
  publishWhereRunning(stopped: UITodo[]): void;
  pushConfirmation(detail: TodoDetail): Promise<unknown>;
  log(line: string): void;
}

/**
 * Start and stop of one position and the done marks of a lot's positions. Writing and drawing
 * go through the page's `TodoActions`, so a failed write changes nothing and shows nothing.
 */
export class PositionActions {
  constructor(
    private readonly todoActions: TodoActions,
    private readonly deps: PositionActionDeps,
  ) {}

  toggleRunning(todo: UITodo, detail: TodoDetail): Promise<boolean> {
    return isDetailRunning(todo, this.deps.status(), detail) ? this.stopDetail(todo, detail) : this.startDetail(todo, detail);
  }

  /**
   * The store stops every other running todo in the same transaction; they are announced on
   * "app:whereRunning" (also none). Once "Gestartet" shows, a position that asks for it opens
   * the confirmation.
   */
  async startDetail(todo: UITodo, detail: TodoDetail): Promise<boolean> {
    let stopped: UITodo[] = [];
    const started = await this.todoActions.write(
      'startTodoDetail',
      async () => (stopped = await this.deps.store.startTodoDetail(todo.getTodo(), detail)),
      () => {
        todo.setRunning(true);
        this.deps.status().setKrDetailId(detail.getId());
        this.deps.publishWhereRunning(stopped);
      },
      'Gestartet',
    );
    if (started && needsConfirmation(todo, detail)) await this.deps.pushConfirmation(detail);
    return started;
  }

  stopDetail(todo: UITodo, detail: TodoDetail): Promise<boolean> {
    return this.todoActions.write(
      'stopTodoDetail',
      () => this.deps.store.stopTodoDetail(todo.getTodo(), detail),
      () => {
        todo.setRunning(false);
        this.deps.status().setKrDetailId(null);
      },
      'Beendet',
    );
  }

  /** The user's own done mark; the store refuses it for a position done on the server (or not stored as one). */
  toggleDone(todo: UITodo, detail: TodoDetail): Promise<boolean> {
    if (!(detail instanceof TodoDetailIdent) || detail.isDone()) return Promise.resolve(false);
    const pending = detail.isMyDone();
    return this.todoActions.write(
      pending ? 'bePendingTodoDetail' : 'beDoneTodoDetail',
      () => (pending ? this.deps.store.bePendingTodoDetail(todo.getTodo(), detail) : this.deps.store.beDoneTodoDetail(todo.getTodo(), detail)),
      () => (pending ? detail.beMyPending() : detail.beMyDone()),
      pending ? 'Noch nicht erledigt' : 'Erledigt',
    );
  }
}
