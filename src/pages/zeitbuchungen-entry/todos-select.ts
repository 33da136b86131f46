import { signal } from '@angular/core';
import { TodoFilterEnum, TodoTypeFilterEnum } from '../../domain/db/todo/enums';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoTypeFilter, TodoTypeFilterFactory } from '../../domain/db/todo/TodoTypeFilter';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { DelayedSearch, SortFieldEnum, SortOrder, type Timers, nextSort, sortTodos } from '../projekte/todo-list';

/** What the todo picker reads of the store. */
export interface TodoPickerStore {
  getAllTodoTypes(): Promise<string[]>;
  getFilteredTodos(filter: TodoFilterEnum, types: readonly string[], category?: TodoTypeFilterEnum | null): Promise<UITodo[]>;
  searchTodos(filter: TodoFilterEnum, text: string | null | undefined): Promise<UITodo[]>;
}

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

const ALL = String(TodoTypeFilterEnum.All);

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
  readonly segmentTodoType = signal(ALL);
  readonly filterTodo = signal(TodoFilterEnum.All);
  readonly sortFields = signal(SortFieldEnum.DATE);
  readonly sortOrder = signal(SortOrder.ASC);
  readonly lastTodoTypes = signal<string[]>([]);
  readonly lastTodos = signal<UITodo[]>([]);
  readonly searchEnabled = signal(false);
  readonly searchText = signal('');
  readonly isInitialized = signal(false);

  /** Typing searches once the keys have paused; the pending search is not dropped when the bar closes. */
  private readonly search: DelayedSearch;
  /** Reads are numbered as they start, so a late answer never replaces a newer list. */
  private reads = 0;
  private shownRead = 0;

  constructor(
    private readonly store: TodoPickerStore,
    mask?: TodoTypeFilter | null,
    timers?: Timers,
  ) {
    this.mask = mask instanceof TodoTypeFilter ? mask : TodoTypeFilterFactory.all();
    this.search = new DelayedSearch((text) => void this.doSearchImpl(text), timers);
  }

  /** Whether the mask allows the todo's type. */
  allows(todo: UITodo): boolean {
    return this.mask.asTodoTypes().includes(todo.getTodoType() ?? '');
  }

  /** The segments of the offered types, then "Alle"; none while fewer than two types are offered. */
  segments(): TypeSegment[] {
    const offered = SEGMENTS.filter((s) => this.offers(s.type));
    if (offered.length < 2) return [];
    return [...offered.map(({ value, label }) => ({ value, label })), { value: ALL, label: 'Alle' }];
  }

  private offers(type: string): boolean {
    return this.mask.asTodoTypes().includes(type) && this.lastTodoTypes().includes(type);
  }

  /** Reads the types and the filtered list; fails (keeping the list) when the types cannot be read. */
  async updateTodos(): Promise<void> {
    const read = ++this.reads;
    const types = await this.store.getAllTodoTypes();
    this.lastTodoTypes.set(types);
    // a synchronisation may have taken the chosen segment's type away: its button is gone, so "Alle"
    const segment = this.segmentTodoType();
    if (segment !== ALL && !this.segments().some((s) => s.value === segment)) this.segmentTodoType.set(ALL);
    const todos = await this.store.getFilteredTodos(this.filterTodo(), this.mask.asTodoTypes(), categoryOf(this.segmentTodoType()));
    // The store narrows by the mask only under some filters; the picker never offers another type.
    this.show(read, todos);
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
    const [f, o] = nextSort(this.sortFields(), this.sortOrder(), field);
    this.sortFields.set(f);
    this.sortOrder.set(o);
    return this.updateTodos();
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
    this.search.trigger(text);
  }

  /** The bar's magnifier: searches at once, also for an empty text, then closes the bar. */
  async doSearch(): Promise<void> {
    await this.doSearchImpl(this.searchText());
    this.searchEnabled.set(false);
  }

  /** Number, title, partner or comment; over every type the mask allows, whatever segment is chosen. */
  async doSearchImpl(text: string): Promise<void> {
    const read = ++this.reads;
    this.show(read, await this.store.searchTodos(this.filterTodo(), text));
  }

  /** A read shows its rows unless a read started after it has shown its own already. */
  private show(read: number, todos: readonly UITodo[]): void {
    if (read < this.shownRead) return;
    this.shownRead = read;
    this.lastTodos.set(sortTodos(todos.filter((t) => this.allows(t)), this.sortFields(), this.sortOrder()));
  }
}
