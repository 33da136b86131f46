import { computed, signal } from '@angular/core';
import { Guard } from '../../domain/Guard';
import { TodoFilterEnum } from '../../domain/db/todo/enums';
import type { Todo } from '../../domain/db/todo/Todo';
import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import type { TodoStatus } from '../../domain/db/todo/TodoStatus';
import { TodoTypeFilterFactory } from '../../domain/db/todo/TodoTypeFilter';
import type { UITodo } from '../../domain/db/todo/UITodo';

export enum SortFieldEnum {
  UNSORTED = 0,
  CNR = 1,
  TITLE = 2,
  DATE = 3,
}

export enum SortOrder {
  ASC = 0,
  DESC = 1,
}

/** Rows built at first, and added each time the list is scrolled to its end. */
export const ROWS_PER_STEP = 50;

/** The delay of the search after the last key. */
export const SEARCH_DELAY_MS = 150;

/** By character codes, not by locale: upper case before lower case. A missing text is empty. */
function compareText(a: string | null | undefined, b: string | null | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareAsc(field: SortFieldEnum, a: UITodo, b: UITodo): number {
  switch (field) {
    case SortFieldEnum.DATE:
      return (a.getDueDate()?.getTime() ?? 0) - (b.getDueDate()?.getTime() ?? 0);
    case SortFieldEnum.TITLE:
      return (
        compareText(a.getPartnerName(), b.getPartnerName()) ||
        compareText(a.getTitle(), b.getTitle()) ||
        compareText(a.getManufacturingPlace(), b.getManufacturingPlace())
      );
    case SortFieldEnum.CNR:
      return compareText(a.getTodoTypeUIShort(), b.getTodoTypeUIShort()) || compareText(a.getCnr(), b.getCnr());
    default:
      return 0;
  }
}

/** Sorts in place and stably: todos that compare equal keep the store's order, in both directions. */
export function sortTodos(todos: UITodo[], field: SortFieldEnum, order: SortOrder): UITodo[] {
  if (field === SortFieldEnum.UNSORTED) return todos;
  return todos.sort((a, b) => (order === SortOrder.DESC ? compareAsc(field, b, a) : compareAsc(field, a, b)));
}

/** A tap on a sort column: the active one flips its direction, another one starts ascending. */
export function nextSort(field: SortFieldEnum, order: SortOrder, tapped: SortFieldEnum): [SortFieldEnum, SortOrder] {
  if (tapped === field) return [field, order === SortOrder.ASC ? SortOrder.DESC : SortOrder.ASC];
  return [tapped, SortOrder.ASC];
}

/** Names a row across reloads, so that its element stays. */
export function todoKey(todo: UITodo): string {
  return `${todo.getTodoType()}:${todo.getId()}`;
}

/**
 * Whether a row offers start and stop: lots and projects always; an order only to a user who may
 * book on its head, or while it runs, so that it can be stopped.
 */
export function offersStartStop(todo: UITodo, hasAuftragKopfZeitBuchen: boolean): boolean {
  if (todo.isProduction() || todo.isProject()) return true;
  return todo.isOrder() && (hasAuftragKopfZeitBuchen || todo.isRunning());
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The search while typing: each key release that leaves text in the field queues it and starts
 * the delay anew; when the delay has passed, the last text queued is searched for. An empty
 * field queues nothing and leaves a pending search running.
 */
export class DelayedSearch {
  private readonly queue: string[] = [];
  private timer: unknown = null;

  constructor(
    private readonly run: (text: string) => void,
    private readonly timers: Timers = browserTimers,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {}

  trigger(text: string | null | undefined): void {
    if (!text) return;
    this.queue.push(text);
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = this.timers.set(() => this.fire(), this.delayMs);
  }

  private fire(): void {
    this.timer = null;
    if (!this.queue.length) return;
    const text = this.queue[this.queue.length - 1];
    this.queue.length = 0;
    this.run(text);
  }
}

/** What the todo list reads and does through the store, the rights, the navigation and the overlays. */
export interface TodoListSources {
  getFilteredTodos(filter: TodoFilterEnum, mask: readonly string[]): Promise<UITodo[]>;
  searchTodos(filter: TodoFilterEnum, text: string): Promise<UITodo[]>;
  getTodoStatus(todo: Todo): Promise<TodoStatus>;
  startTodo(todo: Todo): Promise<UITodo[]>;
  stopTodo(todo: Todo): Promise<void>;
  getTodoDetails(todo: Todo): Promise<TodoDetail[]>;
  hasMaterialbedarf(): boolean;
  hasAuftragKopfZeitBuchen(): boolean;
  /** The overlay "Gestartet!" or "Beendet!". */
  confirm(started: boolean): Promise<void>;
  gotoTodoDetail(todo: UITodo): unknown;
  gotoTodoProjectDetails(todo: UITodo, details: TodoDetail[]): unknown;
  gotoTodoOrderDetails(todo: UITodo, details: TodoDetail[], status: TodoStatus): unknown;
  pushMaterialBedarf(todo: UITodo): unknown;
  log(message: string, error?: unknown): void;
}

/**
 * The state and actions of the todo list. Reads may overlap (entering the page, the delayed
 * reload after the store opened, a topic, a delayed search); a read shows its rows only while no
 * read started after it has shown its own, so older rows never replace newer ones.
 */
export class TodoList {
  readonly lastTodos = signal<UITodo[]>([]);
  readonly filterTodo = signal(TodoFilterEnum.All);
  readonly sortFields = signal(SortFieldEnum.DATE);
  readonly sortOrder = signal(SortOrder.ASC);
  readonly searchText = signal('');
  readonly searchEnabled = signal(false);
  readonly isInitialized = signal(false);
  readonly hasRightMaterialbedarf = signal(false);
  readonly hasAuftragKopfZeitBuchen = signal(false);
  /** How many rows are built; the rest follow as the list is scrolled. */
  readonly shownCount = signal(ROWS_PER_STEP);
  readonly shownTodos = computed(() => this.lastTodos().slice(0, this.shownCount()));
  readonly allShown = computed(() => this.shownCount() >= this.lastTodos().length);
  /** Characters of the longest number of the list with its type label: the number column is made as wide for every row. */
  readonly numberChars = computed(() => Math.max(0, ...this.lastTodos().map((t) => t.getTodoTypeUIShort().length + (t.getCnr() ?? '').length)));

  readonly guard = new Guard();
  readonly search: DelayedSearch;
  private started = 0;
  private shown = 0;

  constructor(
    private readonly sources: TodoListSources,
    timers?: Timers,
  ) {
    this.search = new DelayedSearch((text) => void this.doSearchImpl(text), timers);
  }

  /** The full refresh: the rights, then the list. */
  async refreshImpl(): Promise<UITodo[]> {
    this.hasRightMaterialbedarf.set(this.sources.hasMaterialbedarf());
    this.hasAuftragKopfZeitBuchen.set(this.sources.hasAuftragKopfZeitBuchen());
    const todos = await this.updateTodos();
    this.isInitialized.set(true);
    return todos;
  }

  /** The list of the active filter over every todo type, sorted; the store answers a failure with none. */
  updateTodos(): Promise<UITodo[]> {
    return this.read(() => this.sources.getFilteredTodos(this.filterTodo(), TodoTypeFilterFactory.all().asTodoTypes()));
  }

  doSearchImpl(text: string): Promise<UITodo[]> {
    this.shownCount.set(ROWS_PER_STEP);
    return this.read(() => this.sources.searchTodos(this.filterTodo(), text));
  }

  private async read(query: () => Promise<UITodo[]>): Promise<UITodo[]> {
    const ticket = ++this.started;
    let todos: UITodo[];
    try {
      todos = await query();
    } catch (e) {
      this.sources.log('reading the todos failed', e);
      todos = [];
    }
    sortTodos(todos, this.sortFields(), this.sortOrder());
    if (ticket > this.shown) {
      this.shown = ticket;
      this.lastTodos.set(todos);
    }
    return todos;
  }

  setFilter(filter: TodoFilterEnum): Promise<UITodo[]> {
    this.filterTodo.set(filter);
    this.shownCount.set(ROWS_PER_STEP);
    return this.refreshImpl();
  }

  /** A filter button is highlighted only once a full refresh has completed. */
  isFilterActive(filter: TodoFilterEnum): boolean {
    return this.isInitialized() && this.filterTodo() === filter;
  }

  doSort(tapped: SortFieldEnum): Promise<UITodo[]> {
    const [field, order] = nextSort(this.sortFields(), this.sortOrder(), tapped);
    this.sortFields.set(field);
    this.sortOrder.set(order);
    return this.updateTodos();
  }

  enableSearch(): void {
    this.searchText.set('');
    this.searchEnabled.set(true);
  }

  /** The magnifier: searches the field's text at once, also an empty one, and closes the search bar. */
  async doSearch(): Promise<UITodo[]> {
    const todos = await this.doSearchImpl(this.searchText());
    this.searchEnabled.set(false);
    return todos;
  }

  /** The next rows of a long list; true once every row is built. */
  showMore(): boolean {
    this.shownCount.update((n) => Math.min(n + ROWS_PER_STEP, Math.max(this.lastTodos().length, ROWS_PER_STEP)));
    return this.allShown();
  }

  /** A tap on a row's start or stop button; a second tap while the first runs is dropped. */
  toggleRunning(todo: Todo): void {
    this.guard.guard(() => this.toggleRunningImpl(todo));
  }

  /**
   * The stored status decides, not the icon shown. A start stops the other running todo in the
   * same transaction. A failure shows nothing and reloads nothing.
   */
  async toggleRunningImpl(todo: Todo): Promise<void> {
    let started: boolean;
    try {
      started = !(await this.sources.getTodoStatus(todo)).isRunning();
      if (started) await this.sources.startTodo(todo);
      else await this.sources.stopTodo(todo);
    } catch (e) {
      this.sources.log('start or stop failed', e);
      return;
    }
    await this.updateTodos();
    await this.sources.confirm(started);
  }

  tap(todo: UITodo): void {
    void this.sources.gotoTodoDetail(todo);
  }

  /** Positions of an order or lot, or the history of a project; a failed read opens nothing. */
  async tapDetail(todo: UITodo): Promise<void> {
    if (!todo.isProject() && !todo.isOrder() && !todo.isProduction()) return;
    let details: TodoDetail[];
    try {
      details = await this.sources.getTodoDetails(todo.getTodo());
    } catch (e) {
      this.sources.log('reading the positions failed', e);
      return;
    }
    if (todo.isProject()) {
      void this.sources.gotoTodoProjectDetails(todo, details);
      return;
    }
    // the push sets the selection's status once it is accepted; a dropped push changes nothing
    const status = await this.sources.getTodoStatus(todo.getTodo());
    void this.sources.gotoTodoOrderDetails(todo, details, status);
  }

  doMaterial(todo: UITodo): void {
    void this.sources.pushMaterialBedarf(todo);
  }

  showsMaterial(todo: UITodo): boolean {
    return todo.isProduction() && this.hasRightMaterialbedarf();
  }

  offersStartStop(todo: UITodo): boolean {
    return offersStartStop(todo, this.hasAuftragKopfZeitBuchen());
  }
}
