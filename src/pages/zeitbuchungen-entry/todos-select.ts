import { signal } from '@angular/core';
import { TodoFilterEnum, TodoTypeFilterEnum } from '../../domain/db/todo/enums';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoTypeFilter, TodoTypeFilterFactory } from '../../domain/db/todo/TodoTypeFilter';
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

/** What the todo picker reads of the store. */
export interface TodoPickerStore {
  getAllTodoTypes(): Promise<string[]>;
  getFilteredTodos(filter: TodoFilterEnum, types: readonly string[], category?: TodoTypeFilterEnum | null): Promise<UITodo[]>;
  searchTodos(filter: TodoFilterEnum, text: string | null | undefined): Promise<UITodo[]>;
}

/** The search's delay after the last key. */
export const SEARCH_DELAY_MS = 150;

/** Timers of the search; tests give their own. */
export interface SearchTimers {
  set(action: () => void, ms: number): unknown;
  clear(timer: unknown): void;
}

const browserTimers: SearchTimers = {
  set: (action, ms) => setTimeout(action, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** One segment of the type row. */
export interface TypeSegment {
  value: string;
  label: string;
}

const SEGMENTS: ReadonlyArray<TypeSegment & { type: string }> = [
  { value: String(TodoTypeFilterEnum.Order), label: 'Auftrag', type: Todo.TYPE_ORDER },
  { value: String(TodoTypeFilterEnum.Project), label: 'Projekt', type: Todo.TYPE_PROJECT },
  { value: String(TodoTypeFilterEnum.Production), label: 'Los', type: Todo.TYPE_PRODUCTION },
];

/** UTF-16 code unit order, not the language's: "Z" before "a". */
const compareText = (a: string | null | undefined, b: string | null | undefined): number => {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

const dueMs = (t: UITodo) => t.getDueDate()?.getTime() ?? 0;

export function sortByDate(a: UITodo, b: UITodo): number {
  return dueMs(a) - dueMs(b);
}

export function sortByTitle(a: UITodo, b: UITodo): number {
  return (
    compareText(a.getPartnerName(), b.getPartnerName()) ||
    compareText(a.getTitle(), b.getTitle()) ||
    compareText(a.getManufacturingPlace(), b.getManufacturingPlace())
  );
}

export function sortByCnr(a: UITodo, b: UITodo): number {
  return compareText(a.getTodoTypeUIShort(), b.getTodoTypeUIShort()) || compareText(a.getCnr(), b.getCnr());
}

/** The category of a segment value; any other text is All. */
function categoryOf(segment: string): TodoTypeFilterEnum {
  const n = Number(segment);
  return n === TodoTypeFilterEnum.Order || n === TodoTypeFilterEnum.Project || n === TodoTypeFilterEnum.Production
    ? n
    : TodoTypeFilterEnum.All;
}

/**
 * The todo picker without its screen: the type segments, the filters, the sort and the search
 * over the todos of the store, of which it offers only those whose type the mask allows.
 */
export class TodoPicker {
  readonly mask: TodoTypeFilter;
  readonly segmentTodoType = signal(String(TodoTypeFilterEnum.All));
  readonly filterTodo = signal(TodoFilterEnum.All);
  readonly sortFields = signal(SortFieldEnum.DATE);
  readonly sortOrder = signal(SortOrder.ASC);
  readonly lastTodoTypes = signal<string[]>([]);
  readonly lastTodos = signal<UITodo[]>([]);
  readonly searchEnabled = signal(false);
  readonly searchText = signal('');
  readonly isInitialized = signal(false);

  private pending: string[] = [];
  private timer: unknown = null;

  constructor(
    private readonly store: TodoPickerStore,
    mask?: TodoTypeFilter | null,
    private readonly timers: SearchTimers = browserTimers,
  ) {
    this.mask = mask instanceof TodoTypeFilter ? mask : TodoTypeFilterFactory.all();
  }

  /** Whether the mask allows the todo's type. */
  allows(todo: UITodo): boolean {
    return this.mask.asTodoTypes().includes(todo.getTodoType() ?? '');
  }

  /** The segments of the offered types, then "Alle"; none while fewer than two types are offered. */
  segments(): TypeSegment[] {
    const offered = SEGMENTS.filter((s) => this.offers(s.type));
    if (offered.length < 2) return [];
    return [...offered.map(({ value, label }) => ({ value, label })), { value: String(TodoTypeFilterEnum.All), label: 'Alle' }];
  }

  getTodoTypeCount(): number {
    return SEGMENTS.filter((s) => this.offers(s.type)).length;
  }
  hasTodoTypeAuftrag(): boolean {
    return this.offers(Todo.TYPE_ORDER);
  }
  hasTodoTypeProject(): boolean {
    return this.offers(Todo.TYPE_PROJECT);
  }
  hasTodoTypeProduction(): boolean {
    return this.offers(Todo.TYPE_PRODUCTION);
  }

  private offers(type: string): boolean {
    return this.mask.asTodoTypes().includes(type) && this.lastTodoTypes().includes(type);
  }

  /** Reads the types and the filtered list; fails (keeping the list) when the types cannot be read. */
  async updateTodos(): Promise<void> {
    const types = await this.store.getAllTodoTypes();
    this.lastTodoTypes.set(types);
    const todos = await this.store.getFilteredTodos(this.filterTodo(), this.mask.asTodoTypes(), categoryOf(this.segmentTodoType()));
    // The store narrows by the mask only under some filters; the picker never offers another type.
    this.show(todos);
  }

  /** A reload on entering the page and by the filter buttons: the filter icons count from then on. */
  async refreshImpl(): Promise<void> {
    await this.updateTodos();
    this.isInitialized.set(true);
  }

  setFilter(filter: TodoFilterEnum): Promise<void> {
    this.filterTodo.set(filter);
    return this.refreshImpl();
  }

  doTodoTypeChanged(segment: string): Promise<void> {
    this.segmentTodoType.set(segment);
    return this.updateTodos();
  }

  /** A heading: the sort column again flips the order, another one becomes the column, ascending. */
  doSort(field: SortFieldEnum): Promise<void> {
    if (this.sortFields() === field) this.toggleSortOrder();
    else {
      this.sortFields.set(field);
      this.sortOrder.set(SortOrder.ASC);
    }
    return this.updateTodos();
  }

  toggleSortOrder(): void {
    this.sortOrder.set(this.sortOrder() === SortOrder.ASC ? SortOrder.DESC : SortOrder.ASC);
  }

  sortTodos(todos: readonly UITodo[]): UITodo[] {
    const compare =
      this.sortFields() === SortFieldEnum.CNR ? sortByCnr : this.sortFields() === SortFieldEnum.TITLE ? sortByTitle : sortByDate;
    const desc = this.sortOrder() === SortOrder.DESC;
    return [...todos].sort((a, b) => (desc ? compare(b, a) : compare(a, b)));
  }

  enableSearch(): void {
    this.searchText.set('');
    this.searchEnabled.set(true);
  }

  searchLostFocus(): void {
    this.searchEnabled.set(false);
  }

  /** A key released in the search field: the last text is searched once no key came for 150 ms. */
  triggerSearch(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
    if (!text) return;
    this.pending.push(text);
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = this.timers.set(() => {
      this.timer = null;
      const last = this.pending[this.pending.length - 1];
      this.pending = [];
      void this.doSearchImpl(last);
    }, SEARCH_DELAY_MS);
  }

  /** The bar's magnifier: searches at once, also for an empty text, then closes the bar. */
  async doSearch(): Promise<void> {
    await this.doSearchImpl(this.searchText());
    this.searchEnabled.set(false);
  }

  /** Number, title, partner or comment; over every type the mask allows, whatever segment is chosen. */
  async doSearchImpl(text: string): Promise<void> {
    this.show(await this.store.searchTodos(this.filterTodo(), text));
  }

  private show(todos: readonly UITodo[]): void {
    this.lastTodos.set(this.sortTodos(todos.filter((t) => this.allows(t))));
  }
}
