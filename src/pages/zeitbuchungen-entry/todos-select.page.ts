import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonLabel,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, chevronForward, eye, list, search, star, time } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import { TodoFilterEnum } from '../../domain/db/todo/enums';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { momentFormat } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { TodoQueryStore } from '../../providers/repository/todo-query.store';
import { TodoRepositoryService } from '../../providers/repository/todo-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import type { Refresher } from '../zeitbuchungen-day/list-controls';
import { SortFieldEnum, SortOrder, todoKey } from '../projekte/todo-list';
import { TodoPicker } from './todos-select';

/** "Auswahl": the one page through which a feature lets the user choose a todo of the types its mask allows. */
@Component({
  selector: 'page-todos-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    IonInput,
  ],
  templateUrl: './todos-select.page.html',
  styleUrl: './todos-select.page.scss',
})
export class TodosSelectPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('TodosSelectPage', inject(LogService));
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly types = inject(TodoRepositoryService);
  private readonly todos = inject(TodoQueryStore);
  /** Made once the parameters are there: the mask comes with them. */
  model!: TodoPicker;

  readonly Filter = TodoFilterEnum;
  readonly Sort = SortFieldEnum;

  constructor() {
    // addIcons also registers a camelCase key in its kebab-case form, which is why sortIcon can
    // name arrowDown as 'arrow-down'.
    addIcons({ star, time, list, search, arrowDown, arrowUp, eye, chevronForward });
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, where params() would still give the empty
    // default. The cast to never switches off type checking for the mask, so a wrong value passes
    // the compiler; a missing one arrives as undefined, which the picker takes as all types.
    this.model = new TodoPicker(
      {
        getAllTodoTypes: () => this.types.getAllTodoTypes(),
        getFilteredTodos: (f, t, c) => this.todos.getFilteredTodos(f, t, c),
        searchTodos: (f, t) => this.todos.searchTodos(f, t),
      },
      this.params()['mask'] as never,
    );
  }

  /**
   * Lazy: the function first runs when the template reads it, after ngOnInit, so naming the model
   * in a field initialiser does no harm.
   */
  readonly segments = computed(() => this.model.segments());

  /**
   * Ionic calls this on each entry, also when the user comes back to a page kept in the stack, so
   * the list is loaded again then.
   */
  ionViewDidEnter(): void {
    this.logger.info('ionViewDidEnter');
    this.reload(this.model.refreshImpl());
  }

  setFilterFavorite(): void {
    this.reload(this.model.setFilter(TodoFilterEnum.Favorite));
  }
  setFilterUsed(): void {
    this.reload(this.model.setFilter(TodoFilterEnum.Used));
  }
  setFilterAll(): void {
    this.reload(this.model.setFilter(TodoFilterEnum.All));
  }

  /** The icon of the current filter in the highlight colour, once the first reload has ended. */
  filterColor(filter: TodoFilterEnum): string {
    return this.model.isInitialized() && this.model.filterTodo() === filter ? 'primary' : 'medium';
  }

  /**
   * The untyped event value becomes text, so 2 and '2' choose the same segment; null and undefined
   * become ''.
   */
  doTodoTypeChanged(value: unknown): void {
    this.reload(this.model.doTodoTypeChanged(String(value ?? '')));
  }

  /**
   * The picker decides the direction: a second tap on the same heading reverses it.
   */
  doSortNumber(): void {
    this.reload(this.model.doSort(SortFieldEnum.CNR));
  }
  doSortCompany(): void {
    this.reload(this.model.doSort(SortFieldEnum.TITLE));
  }
  doSortDate(): void {
    this.reload(this.model.doSort(SortFieldEnum.DATE));
  }

  /** The arrow of the sort column: down while ascending, up while descending; none on the others. */
  sortIcon(field: SortFieldEnum): string | null {
    if (this.model.sortFields() !== field) return null;
    return this.model.sortOrder() === SortOrder.ASC ? 'arrow-down' : 'arrow-up';
  }

  enableSearch(): void {
    this.model.enableSearch();
  }

  searchKeyUp(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    this.model.triggerSearch(value ?? '');
  }

  onSearchInput(value: string | null | undefined): void {
    // the clear button and pasted text change the field without a key: kept, nothing searched
    this.model.searchText.set(value ?? '');
  }

  doSearch(): void {
    void this.model.doSearch().catch((e) => this.logger.error('search failed ' + errorText(e)));
  }

  searchLostFocus(): void {
    this.model.searchLostFocus();
  }

  async refresh(refresher: Refresher): Promise<void> {
    try {
      await this.model.updateTodos();
      await refresher.complete();
    } catch (e) {
      this.logger.info('reload failed ' + errorText(e));
      await refresher.cancel();
    }
  }

  /** Each todo keeps its element across reloads, so the row tapped is the todo chosen. */
  rowKey(todo: UITodo): string {
    return todoKey(todo);
  }

  /**
   * The publishing is handed over as a function and does not run here; the page handle taken at
   * construction controls when it does.
   */
  tap(todo: UITodo): void {
    void this.page.answer(() => this.state.publishTodoChoosen(todo));
  }

  dateText(date: Date | null): string {
    return date ? momentFormat(date, 'DD.MM.YY') : '';
  }

  /**
   * The work has already started when it gets here. This only attaches the handler without which a
   * failed load would become an unhandled rejection.
   */
  private reload(work: Promise<void>): void {
    void work.catch((e) => this.logger.info('reload failed ' + errorText(e)));
  }
}
