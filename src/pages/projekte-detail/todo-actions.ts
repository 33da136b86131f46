import type { Todo } from '../../domain/db/todo/Todo';
import type { TodoStatus } from '../../domain/db/todo/TodoStatus';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { errorText } from '../../providers/api/http-errors';

/** How long the todo pages show their toasts. */
export const TOAST_MS = 1500;

/** What the todo pages need of the store for the todo as a whole. */
export interface TodoActionStore {
  startTodo(todo: Todo): Promise<unknown>;
  stopTodo(todo: Todo): Promise<void>;
  toogleFavorite(todo: Todo): Promise<boolean>;
}

export interface TodoActionDeps {
  store: TodoActionStore;
  /** The selection's status of the todo, where one is held. */
  status(): TodoStatus | null;
  toast(text: string): Promise<void>;
  /** The shown flags changed: the page draws them anew. */
  changed(): void;
  log(line: string): void;
}

/**
 * Start, stop and favourite of the todo on the detail, positions and history pages. The flags
 * are set on the selection's own `UITodo`, which the pages share, once the store has written;
 * a failed write changes no flag and shows nothing.
 */
export class TodoActions {
  constructor(private readonly deps: TodoActionDeps) {}

  /** Every other running todo gets its Stop booking in the same transaction; none is announced. */
  start(todo: UITodo): Promise<boolean> {
    return this.write('startTodo', () => this.deps.store.startTodo(todo.getTodo()), () => this.running(todo, true), 'Gestartet');
  }

  stop(todo: UITodo): Promise<boolean> {
    return this.write('stopTodo', () => this.deps.store.stopTodo(todo.getTodo()), () => this.running(todo, false), 'Beendet');
  }

  async toggleFavorite(todo: UITodo): Promise<boolean> {
    let favorite: boolean;
    try {
      favorite = await this.deps.store.toogleFavorite(todo.getTodo());
    } catch (e) {
      this.deps.log('toogleFavorite failed ' + errorText(e));
      return false;
    }
    todo.setFavorite(favorite);
    this.deps.changed();
    await this.toast(favorite ? 'Favorit' : 'Kein Favorit mehr');
    return true;
  }

  /** Runs the write; on success applies the change, redraws and shows the toast. */
  async write(name: string, work: () => Promise<unknown>, apply: () => void, toast: string): Promise<boolean> {
    try {
      await work();
    } catch (e) {
      this.deps.log(name + ' failed ' + errorText(e));
      return false;
    }
    apply();
    this.deps.changed();
    await this.toast(toast);
    return true;
  }

  /** The toast is only feedback: a toast that cannot be shown takes nothing back. */
  async toast(text: string): Promise<void> {
    try {
      await this.deps.toast(text);
    } catch (e) {
      this.deps.log('toast failed ' + errorText(e));
    }
  }

  private running(todo: UITodo, running: boolean): void {
    todo.setRunning(running);
    this.deps.status()?.setKrDetailId(null);
  }
}

/** Projects and lots always have the todo's start/stop button; an order with the right, or while it runs. */
export function showsStartStop(todo: UITodo, hasAuftragKopfZeitBuchen: boolean): boolean {
  return todo.isProject() || todo.isProduction() || (todo.isOrder() && (hasAuftragKopfZeitBuchen || todo.isRunning()));
}

/** "AB" and the number, then the partner: the line under the title bar of a todo's pages. */
export function todoHeaderText(todo: UITodo, withType = true): string {
  return (withType ? todo.getTodoTypeUIShort() : '') + (todo.getCnr() ?? '') + '\u00a0-\u00a0' + (todo.getPartnerName() ?? '');
}
