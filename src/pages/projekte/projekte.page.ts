import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, type OnInit, afterNextRender, inject, input, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, barcode, chevronForward, eye, list, play, search, square, star, time } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import { TodoFilterEnum } from '../../domain/db/todo/enums';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { MomentPipe } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { BarcodeProvider } from '../../providers/barcode/barcode.provider';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { TodoQueryStore } from '../../providers/repository/todo-query.store';
import { TodoStatusStore } from '../../providers/repository/todo-status.store';
import { JudgeService } from '../../providers/rights/judge.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { type ReadyNotice, watchTabRootEntry } from '../tabs/tab-root-entry';
import { BarcodeBookings } from './barcode-bookings';
import { SortFieldEnum, SortOrder, TodoList, todoKey } from './todo-list';

/** The part of the pull-to-refresh control the page finishes. */
interface Refresher {
  complete(): void | Promise<void>;
}

/**
 * What is needed of the infinite scroll: `complete()` ends its loading state so that it can fire
 * again.
 */
interface Completable {
  complete(): void | Promise<void>;
}

const TAB = 'projekte';

/** The store reloads the list this long after it reports ready. */
const READY_RELOAD_MS = 500;
const CONFIRM_MS = 600;

/** "Todo": the user's todos with filters, sorting, search, start and stop with one tap, and the scan button. */
@Component({
  selector: 'page-projekte',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--kr-number-chars]': 'list.numberChars()' },
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonInput,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MomentPipe,
  ],
  styleUrl: './projekte.page.scss',
  templateUrl: './projekte.page.html',
})
export class ProjektePage implements OnInit {
  readonly params = input<PageParams>({});

  /**
   * Angular templates reach members of the instance but not imports, so the enums are repeated as
   * fields.
   */
  readonly Filter = TodoFilterEnum;
  readonly Sort = SortFieldEnum;
  readonly Order = SortOrder;

  private readonly logger = new Logger('ProjektePage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly queries = inject(TodoQueryStore);
  private readonly status = inject(TodoStatusStore);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly judge = inject(JudgeService);
  private readonly utils = inject(Utils);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroy = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /**
   * Undefined as long as the search field is not rendered, hence the `?.` where it gets the focus.
   */
  private readonly searchInput = viewChild<IonInput>('searchInput');

  /**
   * Reads go to `queries`, writes to `status`, rights to `judge` and navigation to `state`. The
   * arrows look these up when called, so a right is asked at the time of use and not once at
   * construction.
   */
  readonly list = new TodoList({
    getFilteredTodos: (filter, mask) => this.queries.getFilteredTodos(filter, mask),
    searchTodos: (filter, text) => {
      this.logger.info(`search for '${text}'`);
      return this.queries.searchTodos(filter, text);
    },
    getTodoStatus: (todo) => this.queries.getTodoStatus(todo),
    startTodo: (todo) => this.status.startTodo(todo),
    stopTodo: (todo) => this.status.stopTodo(todo),
    getTodoDetails: (todo) => this.queries.getTodoDetails(todo),
    hasMaterialbedarf: () => this.judge.hasMaterialbedarf(),
    hasAuftragKopfZeitBuchen: () => this.judge.hasAuftragKopfZeitBuchen(),
    confirm: (started) =>
      this.utils.showDelayedLoadingIndicator(
        started ? 'Gestartet!<br><ion-icon name="play"></ion-icon>' : 'Beendet!<br><ion-icon name="square"></ion-icon>',
        0,
        CONFIRM_MS,
      ),
    // Opened without the on-top check that the next two have, since no positions are handed over
    // here.
    gotoTodoDetail: (todo) => this.state.gotoTodoDetail(todo),
    // after a read: opened only while the list is still on top
    gotoTodoProjectDetails: (todo, details) => this.page.whileOnTop(() => this.state.gotoTodoProjectDetails(todo, details)),
    gotoTodoOrderDetails: (todo, details, status) => this.page.whileOnTop(() => this.state.gotoTodoOrderDetails(todo, details, status)),
    pushMaterialBedarf: (todo) => this.state.pushMaterialBedarf(todo),
    // The error's text is added when there is an error; a message without one is logged as it is,
    // not followed by "undefined".
    log: (message, e) => this.logger.error(message + (e === undefined ? '' : ' ' + errorText(e))),
  });

  /**
   * True from the tap on the scan button until the scan and what follows from it are finished;
   * `searchLostFocus` reads it.
   */
  private scanning = false;
  private readonly bookings = new BarcodeBookings(
    {
      barcode: inject(BarcodeProvider),
      searchTodoDetailCnr: (cnr, type, item) => this.queries.searchTodoDetailCnr(cnr, type, item),
      startTodoDetailCnr: (todo, item) => this.status.startTodoDetailCnr(todo, item),
      toastHint: (message, ms) => this.utils.toastHint(message, ms),
      log: (message, e) => this.logger.error(message + (e === undefined ? '' : ' ' + errorText(e))),
    },
    {
      // Sets the text without `search.trigger`, unlike typing, so a scanned lot number stands in
      // the field unsearched. `BarcodeBookings` calls `doSearch` itself where a search is wanted.
      setSearchText: (text) => this.list.searchText.set(text),
      searchText: () => this.list.searchText(),
      doSearch: () => this.list.doSearch(),
    },
  );

  /**
   * Kept in a field so that subscribing and unsubscribing pass the same function; a new arrow at
   * the unsubscribe would be a different one.
   */
  private readonly refreshOnTopic = () => void this.list.refreshImpl();

  constructor() {
    addIcons({ star, time, list, search, barcode, play, square, eye, chevronForward, arrowDown, arrowUp });
    this.logger.info('Constructor');
    // for the page's life, which is the app's (released should the tab bar ever go)
    this.state.subscribeTodosWhereRunning(this.refreshOnTopic);
    this.state.subscribeSynchronizationDone(this.refreshOnTopic);
  }

  ngOnInit(): void {
    // the store's readiness reloads the list half a second later
    const delayedReady: ReadyNotice = {
      registerListener: (l) =>
        this.repository.registerListener({ onRepositoryReady: () => setTimeout(() => l.onRepositoryReady(), READY_RELOAD_MS) }),
    };
    // Returns the function that ends the watching, which is called on destroy together with the
    // release of both topics from the constructor.
    const stopWatching = watchTabRootEntry(TAB, this.host.nativeElement, delayedReady, () => this.onVisible());
    this.destroy.onDestroy(() => {
      stopWatching();
      this.state.unsubscribeTodosWhereRunning(this.refreshOnTopic);
      this.state.unsubscribeSynchronizationDone(this.refreshOnTopic);
    });
    // built when its tab is first shown: that counts as entering it
    this.onVisible();
  }

  /**
   * Reached in two ways: from `ngOnInit` for the first showing and from the tab watch for later
   * entries. The log line uses the name of the Ionic hook, though the call comes from here.
   */
  private onVisible(): void {
    this.logger.info('ionViewDidEnter');
    void this.list.refreshImpl();
  }

  rowKey(todo: UITodo): string {
    return todoKey(todo);
  }

  setFilterFavorite(): void {
    void this.list.setFilter(TodoFilterEnum.Favorite);
  }

  setFilterUsed(): void {
    void this.list.setFilter(TodoFilterEnum.Used);
  }

  setFilterAll(): void {
    void this.list.setFilter(TodoFilterEnum.All);
  }

  /** Opens the search bar with the cursor in its field. */
  enableSearch(): void {
    this.list.enableSearch();
    // The field may not exist until the opened search bar has been rendered, so the focus waits
    // for that. The injector is passed because a tap handler runs outside an injection context,
    // where `afterNextRender` would throw without it.
    afterNextRender(() => void this.searchInput()?.setFocus(), { injector: this.injector });
  }

  doSortNumber(): void {
    void this.list.doSort(SortFieldEnum.CNR);
  }

  doSortCompany(): void {
    void this.list.doSort(SortFieldEnum.TITLE);
  }

  doSortDate(): void {
    void this.list.doSort(SortFieldEnum.DATE);
  }

  /**
   * The signal is set before the trigger, so a search started by it finds the new text. Null or
   * undefined from the input becomes '' in the signal, while the trigger gets the value as it
   * came.
   */
  searchKeyUp(value: string | null | undefined): void {
    this.list.searchText.set(value ?? '');
    this.list.search.trigger(value);
  }

  /** Leaving the field closes the search bar; the rows stay. Not while the scanner has the screen. */
  searchLostFocus(): void {
    // Opening the scanner can take the focus from the field, and without this check that would
    // close the bar before the code arrives.
    if (!this.scanning) this.list.searchEnabled.set(false);
  }

  doSearch(): void {
    void this.list.doSearch();
  }

  /** The search bar stays open while the scanner's answer stands in the field. */
  async doScan(): Promise<void> {
    // Set before the scan is begun, so a loss of focus caused by it already finds the flag.
    this.scanning = true;
    try {
      await this.bookings.doScan();
    } finally {
      // In `finally`, because a search after the scan may reject; a flag left at true would keep
      // the bar from closing on later losses of focus.
      this.scanning = false;
    }
  }

  toggleRunning(todo: UITodo): void {
    this.list.toggleRunning(todo.getTodo());
  }

  tap(todo: UITodo): void {
    this.list.tap(todo);
  }

  tapDetail(todo: UITodo): void {
    void this.list.tapDetail(todo);
  }

  /**
   * Closes the slid row first, so that it is not still open on the way back from the material
   * page. `sliding` is optional for callers without such a row.
   */
  doMaterial(todo: UITodo, sliding?: { close(): unknown }): void {
    void sliding?.close();
    this.list.doMaterial(todo);
  }

  /**
   * The control is finished after the update has been awaited, so its spinner stays for as long as
   * the update runs.
   */
  async refresh(refresher: Refresher): Promise<void> {
    await this.list.updateTodos();
    await refresher.complete();
  }

  /**
   * `showMore` is not awaited, so the scroll control is released right after the call.
   */
  async showMore(scroll: Completable): Promise<void> {
    this.list.showMore();
    await scroll.complete();
  }
}
