import { DestroyRef, ElementRef, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { EventBus } from '../../platform/event-bus';
import { NavHistory } from '../../platform/nav-history';
import { LogService, Logger } from '../log/log.service';
import type { PageParams } from '../../domain/PageParams';
import { PubSubTimerecordChanged, PubSubTodoChoosen, PubSubTodoDetailChoosen, type TopicHandler } from '../../domain/PubSub';
import { AwaitedChoice, type ChoiceTopic, type DestroyNotifier } from '../../domain/AwaitedChoice';
import {
  TOPIC_CAR_CHOOSEN,
  TOPIC_CURRENCY_CHOOSEN,
  TOPIC_DAILYALLOWANCE_CHOOSEN,
  TOPIC_SYNCHRONIZATION_DONE,
  TOPIC_TRAVELTIMERECORD_CHANGED,
  TOPIC_WHERE_RUNNING,
} from '../../domain/topics';
import { TodoTypeFilterFactory, type TodoDetail, type TodoStatus, type UITodo } from '../../domain/db/todo';
import type { TimeRecord, UITimeRecord } from '../../domain/db/time';
import type { Car, Currency, DailyAllowance, UITravelTimeRecord } from '../../domain/db/travel';
import { ShellPlatform, type AppShell } from './shell';

/** Options of a navigator transition. */
export interface NavTransition {
  animated?: boolean;
  [option: string]: unknown;
}

/** A page on the navigator, as the navigator reports it. */
export interface NavView {
  component?: unknown;
  element?: object;
  params?: Record<string, unknown>;
}

/** The root navigator (Ionic's `IonNav`). */
export interface RootNav {
  push(component: any, componentProps?: Record<string, unknown> | null, opts?: NavTransition | null): Promise<boolean>;
  pop(opts?: NavTransition | null): Promise<boolean>;
  popToRoot(opts?: NavTransition | null): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: NavTransition | null): Promise<boolean>;
  getActive(): Promise<NavView | undefined>;
  getByIndex(index: number): Promise<NavView | undefined>;
  getLength(): Promise<number>;
}

/** A page loaded by its registered name, with what goes into its inputs. */
export interface ResolvedPage {
  component: unknown;
  props: Record<string, unknown>;
}

/** Loads the page registered under a name; fails for a name outside the registry. */
export type PageResolver = (name: string, params: PageParams) => Promise<ResolvedPage>;

/** The registry of the pages by name, which the app hands to the hub. */
export const PAGE_RESOLVER = new InjectionToken<PageResolver>('PAGE_RESOLVER');

/** Answers whether a page may be left; no keeps the page on top. */
export type LeaveCheck = () => boolean | Promise<boolean>;

/** Payloads of the choice topics, by the picker that answers. */
export interface ChoicePayloads {
  todo: UITodo;
  tododetail: TodoDetail;
  car: Car;
  currency: Currency;
  dailyallowance: DailyAllowance;
}

export const MAIN_TAB = 'mainTab';
export const TRAVEL_TAB_INDEX = 2;
export const BACK_BUTTON_PRIORITY = 1;
/**
 * Above Ionic's own overlays (100) and side menu (99): Ionic would otherwise close the top
 * overlay itself, also while the scanner is open and ahead of a loading indicator below it.
 */
export const OVERLAY_BACK_BUTTON_PRIORITY = 101;

/**
 * A page's own place on the root navigator. A page that closes itself removes its own view, so
 * that a late close never takes another page away; and what an answer opens, it opens only
 * while the page that asked is on top. Made by `StateService.ownPage()` in a page's field
 * initialiser:
 *
 *   private readonly page = this.state.ownPage();
 *   ...
 *   void this.page.close();                                      // "Abbrechen", after a save
 *   void this.page.whileOnTop(() => this.state.pushX(answer));   // a push after an answer
 */
export class OwnPage {
  constructor(
    private readonly hub: StateService,
    /** The page's host element (a tab's page: the element inside the tab bar). */
    readonly element: object,
  ) {}

  /** On top of the root navigator, with no navigation under way. */
  isOnTop(): boolean {
    return this.hub.isOnTop(this.element);
  }

  /** Removes this page's view; false when it is no longer on the stack, which closes nothing. */
  close(animated = true): Promise<boolean> {
    return this.hub.closePage(this.element, animated);
  }

  /** Runs `push` once the navigation under way has ended, and only while this page is on top. */
  whileOnTop(push: () => unknown): Promise<boolean> {
    return this.hub.whileOnTop(this.element, push);
  }

  /**
   * A picker's answer: published, and the picker closed, only while the picker is on top; a
   * second tap while it goes answers nothing.
   */
  answer(publish: () => void): Promise<boolean> {
    return this.hub.answer(this.element, publish);
  }
}

/**
 * The one way between pages: pushes registered pages onto the root navigator, pops them,
 * keeps the current selection and offers the event topics.
 */
@Injectable({ providedIn: 'root' })
export class StateService {
  private readonly events = inject(EventBus);
  private readonly shell = inject(ShellPlatform);
  // none where the hub is built by hand (tests): no browser history is kept then
  private readonly history = inject(NavHistory, { optional: true });
  private readonly resolvePage = inject(PAGE_RESOLVER, { optional: true });
  private readonly logger = new Logger('StateProvider', inject(LogService));

  private rootNav: RootNav | null = null;
  private app: AppShell | null = null;

  private todo: UITodo | null = null;
  private details: TodoDetail[] | null = null;
  private detail: TodoDetail | null = null;
  private todoStatus: TodoStatus | null = null;
  private timerecord: UITimeRecord | null = null;
  private travelDate: Date | null = null;
  private car: Car | null = null;
  private currency: Currency | null = null;
  private dailyAllowance: DailyAllowance | null = null;
  private scanning = false;

  private readonly pubSubTodoChoosen: PubSubTodoChoosen<UITodo>;
  private readonly pubSubTodoDetailChoosen: PubSubTodoDetailChoosen<TodoDetail>;
  private readonly pubSubTimerecordChanged: PubSubTimerecordChanged<TimeRecord | null | undefined>;

  private readonly leaveChecks = new WeakMap<object, LeaveCheck>();
  private readonly pageNames = new Map<unknown, string>();
  /** A navigation is under way: from its asking until the navigator and the history stand still. */
  private busy = false;
  /** The navigation under way is a push. */
  private pushing = false;
  private readonly idleWaiters: Array<() => void> = [];
  private depth = 0;
  /** The element of the page on top, as of the last transition. */
  private top: object | null = null;

  /** Registered name of the page on top of the root navigator; null while the tab bar is on top. */
  readonly activePageName = signal<string | null>(null);

  constructor() {
    this.logger.info('Constructor');
    this.pubSubTodoChoosen = new PubSubTodoChoosen(this.events);
    this.pubSubTodoDetailChoosen = new PubSubTodoDetailChoosen(this.events);
    this.pubSubTimerecordChanged = new PubSubTimerecordChanged(this.events);
    this.shell.whenReady(() => {
      this.shell.registerBackButton(OVERLAY_BACK_BUTTON_PRIORITY, (next) => this.onBackButton(next));
      this.shell.registerBackButton(BACK_BUTTON_PRIORITY, () => this.popOnBackButton());
    });
  }

  // --- set-up -------------------------------------------------------------------------

  /**
   * Takes the root navigator. `element` is its `ion-nav` element (Ionic's `IonNav` is asked
   * for it when not given): a page's back arrow then closes the page it stands on through
   * `closePage`, so a page that may not be left keeps its place there too.
   */
  initRootNav(nav: RootNav, element?: HTMLElement | null): void {
    const el = element ?? (nav as { el?: unknown }).el;
    const isElement = typeof HTMLElement !== 'undefined' && el instanceof HTMLElement;
    // Angular's IonNav does not pass every method on (getLength); the ion-nav element has them all.
    this.rootNav = isElement && typeof (el as Partial<RootNav>).getLength === 'function' ? (el as unknown as RootNav) : nav;
    if (isElement) {
      el.addEventListener('click', (ev) => this.onBackArrow(ev, el), true);
      el.addEventListener('ionNavDidChange', () => void this.refreshTop());
    } else {
      const changes = (nav as { ionNavDidChange?: { subscribe?: (fn: () => void) => unknown } }).ionNavDidChange;
      changes?.subscribe?.(() => void this.refreshTop());
    }
    void this.refreshTop();
    this.history?.start(() => void this.onBrowserBack());
  }

  /**
   * Takes the application shell. Anything that is not an `AppShell` (such as the document)
   * stands for the UI toolkit's own overlays.
   */
  initApp(app?: unknown): void {
    this.app = isAppShell(app) ? app : this.shell.appShell();
  }

  // --- leaving a page -------------------------------------------------------------------

  /**
   * Lets the page whose host element is `element` refuse to be left: while `check` answers
   * no, neither a push or pop of this service, the back arrow, the hardware back button nor
   * the side menu takes it away. Returns the function that removes the check. In a page:
   *
   *   inject(DestroyRef).onDestroy(
   *     this.state.registerLeaveCheck(inject(ElementRef).nativeElement, () => !this.syncInProgress()),
   *   );
   */
  registerLeaveCheck(element: object, check: LeaveCheck): () => void {
    this.leaveChecks.set(element, check);
    return () => {
      if (this.leaveChecks.get(element) === check) this.leaveChecks.delete(element);
    };
  }

  /** Whether the page on top of the root navigator may be left now. */
  async mayLeaveTopPage(): Promise<boolean> {
    const nav = this.rootNav;
    if (!nav) return true;
    const view = await nav.getActive();
    return view?.element ? this.mayLeave(view.element) : true;
  }

  private async mayLeave(element: object): Promise<boolean> {
    const check = this.leaveChecks.get(element);
    if (!check) return true;
    try {
      return (await check()) !== false;
    } catch (e) {
      this.logger.error('leave check failed', e);
      return true;
    }
  }

  // --- navigation -----------------------------------------------------------------------
  //
  // One navigation at a time: a push, pop or close asked for while another is under way is
  // dropped, so a double tap opens or closes one page. Code that needs two in a row awaits the
  // first. `select` of a push changes the selection only once the push is taken.

  /** Pushes the page registered as `name` with its parameters; completes when the push has. */
  pushPage(name: string, params: PageParams = {}, select?: () => void): Promise<boolean> {
    return this.navigate(`push ${name}`, 'top', async (nav) => {
      if (!this.resolvePage) throw new Error('no pages registered');
      select?.();
      const { component, props } = await this.resolvePage(name, params);
      this.pageNames.set(component, name);
      return nav.push(component, props);
    }, true);
  }

  /** Pops the page on top, whichever it is: the back button's pop. A page closing itself uses `OwnPage.close`. */
  popPage(): Promise<boolean> {
    return this.pop(true);
  }

  popPageNoAnmitation(): Promise<boolean> {
    return this.pop(false);
  }

  /** A push, pop or close is under way: another one asked for now is dropped. */
  isNavigating(): boolean {
    return this.busy;
  }

  /** True when the root navigator holds more than its root page. */
  canPopPage(): boolean {
    return this.depth > 1;
  }

  /** How many pages the root navigator holds, the tab bar included (as of the last transition). */
  navDepth(): number {
    return this.depth;
  }

  /** The place of the page being built (call it in a page's field initialiser or constructor). */
  ownPage(): OwnPage {
    return this.pageOf(inject(ElementRef).nativeElement as object);
  }

  /** The place of the page whose host element is `element`. */
  pageOf(element: object): OwnPage {
    return new OwnPage(this, element);
  }

  /** Whether the page with this element is on top, shown, with no navigation under way. */
  isOnTop(element: object): boolean {
    return !this.busy && this.top !== null && holds(this.top, element) && shownInItsTab(element);
  }

  /**
   * Removes the view of the page with this element: popped when on top, else taken out from under
   * the pages above it. A page no longer on the stack closes nothing. Asked while a page is being
   * pushed (its own back arrow as it slides in), it closes once the push is done; asked while a
   * pop or close is under way, it is dropped.
   */
  async closePage(element: object, animated = true): Promise<boolean> {
    while (this.pushing) await this.whenIdle();
    return this.navigate(animated ? 'close' : 'close without animation', null, async (nav) => {
      const length = await nav.getLength();
      for (let index = length - 1; index > 0; index--) {
        const view = await nav.getByIndex(index);
        if (!view?.element || !holds(view.element, element)) continue;
        if (!(await this.mayLeave(view.element))) {
          this.logger.info('close: the page may not be left');
          return false;
        }
        return index === length - 1 ? nav.pop({ animated }) : nav.removeIndex(index, 1, { animated: false });
      }
      this.logger.info('close: the page is no longer on the stack');
      return false;
    });
  }

  /** A picker's answer (see `OwnPage.answer`); a tap while the picker is still being pushed counts once it is there. */
  async answer(element: object, publish: () => void): Promise<boolean> {
    while (this.pushing) await this.whenIdle();
    if (!this.isOnTop(element)) return false;
    publish();
    return this.closePage(element);
  }

  /** Runs `push` once the navigation under way has ended, and only while the page with this element is on top. */
  async whileOnTop(element: object, push: () => unknown): Promise<boolean> {
    while (this.busy) await this.whenIdle();
    if (!this.isOnTop(element)) {
      this.logger.info('the page that asked is no longer on top: nothing opened');
      return false;
    }
    return (await push()) !== false;
  }

  gotoTodo(): Promise<boolean> {
    this.clearTodoSelection();
    this.logger.info('gotoTodo=>popToRoot');
    return this.navigate('popToRoot', 'top', (nav) => nav.popToRoot({ animated: true }));
  }

  gotoTodoDetail(todo: UITodo): Promise<boolean> {
    return this.pushPage('ProjekteDetailPage', {}, () => {
      this.todo = todo;
      this.details = null;
      this.todoStatus = null;
    });
  }

  gotoTodoProjectDetails(todo: UITodo, details: TodoDetail[]): Promise<boolean> {
    return this.pushPage('ProjekteHistoryDetailsPage', {}, () => {
      this.todo = todo;
      this.details = details;
      this.detail = null;
      this.todoStatus = null;
    });
  }

  gotoTodoOrderDetails(todo: UITodo, details: TodoDetail[], status?: TodoStatus | null): Promise<boolean> {
    return this.pushPage('ProjekteOrderDetailsPage', {}, () => {
      this.todo = todo;
      this.details = details;
      this.todoStatus = status ?? null;
      this.detail = null;
    });
  }

  pushTodoDetailComment(detail: TodoDetail): Promise<boolean> {
    return this.pushPage('ProjekteTodoCommentPage', {}, () => (this.detail = detail));
  }

  pushDocument(todo: UITodo): Promise<boolean> {
    return this.pushPage('DocumentPage', {}, () => (this.todo = todo));
  }

  pushDocumentDetail(): Promise<boolean> {
    return this.pushPage('DocumentDetailPage');
  }

  pushMaterialBedarf(todo: UITodo): Promise<boolean> {
    return this.pushPage('MaterialbedarfPage', { todo }, () => (this.todo = todo));
  }

  pushMaterialBedarfDetail(todo: UITodo): Promise<boolean> {
    return this.pushPage('MaterialbedarfDetailPage', { todo }, () => (this.todo = todo));
  }

  pushAddComingEntry(day: Date, hour: Date): Promise<boolean> {
    return this.pushPage('ZeitbuchungenComingPage', { day, hour });
  }

  pushAddPauseEntry(day: Date, hour: Date): Promise<boolean> {
    return this.pushPage('ZeitbuchungenPausePage', { day, hour });
  }

  pushAddTimeEntry(day: Date, hour: Date): Promise<boolean> {
    return this.pushPage('ZeitbuchungenEntryPage', { day, hour });
  }

  pushChooseTodo(): Promise<boolean> {
    return this.pushPage('TodosSelectPage', { mask: TodoTypeFilterFactory.all() });
  }

  pushChooseTodoDetail(todo: UITodo): Promise<boolean> {
    return this.pushPage('DetailsSelectPage', { todo });
  }

  pushTimeApplication(): Promise<boolean> {
    return this.pushPage('ZeitbuchungenAntraegePage');
  }

  pushTimeApplicationDetail(): Promise<boolean> {
    return this.pushPage('ZeitbuchungenAntragPage');
  }

  pushMonthlyReport(): Promise<boolean> {
    return this.pushPage('MonthlyReportPage', { previousMonth: false });
  }

  pushMonthlyReportPrevious(): Promise<boolean> {
    return this.pushPage('MonthlyReportPage', { previousMonth: true });
  }

  gotoTimerecordComment(timerecord: UITimeRecord): Promise<boolean> {
    return this.pushPage('ZeitbuchungenCommentPage', {}, () => (this.timerecord = timerecord));
  }

  pushTimerecordChange(timerecord: UITimeRecord): Promise<boolean> {
    return this.pushPage('ZeitbuchungenChangePage', {}, () => (this.timerecord = timerecord));
  }

  pushTimerecordCopy(fromDate: Date): Promise<boolean> {
    return this.pushPage('ZeitbuchungenCopyPage', { fromDate });
  }

  pushAddTravelTimeEntry(day: Date, hour: Date): Promise<boolean> {
    return this.pushPage('ReiseEntryPage', { day, hour });
  }

  pushAddTravelBillEntry(day: Date, todo?: UITodo | null): Promise<boolean> {
    return this.pushPage('BelegeEntryPage', { day, todo: todo ?? undefined });
  }

  pushTravelBill(): Promise<boolean> {
    return this.pushPage('ReiseBillPage');
  }

  pushTravelBills(): Promise<boolean> {
    return this.pushPage('ReiseBillsPage');
  }

  pushTravelStart(): Promise<boolean> {
    return this.pushPage('ReiseStartPage');
  }

  pushTravelStop(): Promise<boolean> {
    return this.pushPage('ReiseStopPage');
  }

  pushTravelChangeStart(travelTime: UITravelTimeRecord): Promise<boolean> {
    return this.pushPage('ReiseStartChangePage', { travelTime });
  }

  pushTravelChangeStop(travelTime: UITravelTimeRecord): Promise<boolean> {
    return this.pushPage('ReiseStopChangePage', { travelTime });
  }

  pushTravelTimeRecordCopy(fromDate: Date): Promise<boolean> {
    return this.pushPage('ReisenCopyPage', { fromDate });
  }

  pushChooseCar(): Promise<boolean> {
    return this.pushPage('CarsPage', {}, () => (this.car = null));
  }

  pushChooseDailyAllowance(): Promise<boolean> {
    return this.pushPage('DailyAllowancesPage', {}, () => (this.dailyAllowance = null));
  }

  pushChooseCurrency(): Promise<boolean> {
    return this.pushPage('CurrenciesPage', {}, () => (this.currency = null));
  }

  pushChooseTodoTravel(): Promise<boolean> {
    return this.pushPage('TodosSelectPage', { mask: TodoTypeFilterFactory.travel() });
  }

  pushChooseTodoSettlement(): Promise<boolean> {
    return this.pushPage('TodosSelectPage', { mask: TodoTypeFilterFactory.settlement() });
  }

  pushSettlementHoursRequest(todo?: UITodo | null): Promise<boolean> {
    return this.pushPage('SettlementRequestPage', todo ? { todo } : {});
  }

  pushSettlementHoursSignature(todo: UITodo): Promise<boolean> {
    return this.pushPage('SettlementSignaturePage', { todo });
  }

  pushSettlementHoursView(todo: UITodo): Promise<boolean> {
    return this.pushPage('SettlementViewPage', { todo });
  }

  /** Remembers the day and selects the "Reisen" tab, which shows that day when it is entered. */
  switchToTravelTab(day: Date): void {
    this.travelDate = day;
    this.shell.selectTab(MAIN_TAB, TRAVEL_TAB_INDEX);
  }

  /** The day handed over by `switchToTravelTab`, once. */
  resetTravelDate(): Date | null {
    const day = this.travelDate;
    this.travelDate = null;
    return day;
  }

  // --- selection ----------------------------------------------------------------------

  getTodo(): UITodo | null {
    return this.todo;
  }
  getDetails(): TodoDetail[] | null {
    return this.details;
  }
  getDetail(): TodoDetail | null {
    return this.detail;
  }
  getTodoStatus(): TodoStatus | null {
    return this.todoStatus;
  }
  setTodoStatus(status: TodoStatus | null): void {
    this.todoStatus = status;
  }
  getTimerecord(): UITimeRecord | null {
    return this.timerecord;
  }
  /** The car, currency and daily allowance chosen last in their pickers. */
  getCar(): Car | null {
    return this.car;
  }
  getCurrency(): Currency | null {
    return this.currency;
  }
  getDailyAllowance(): DailyAllowance | null {
    return this.dailyAllowance;
  }

  /** The login is no longer valid: the todo selection goes, with the chosen car and currency; nothing navigates. */
  gotoLogin(): void {
    this.clearTodoSelection();
    this.car = null;
    this.currency = null;
  }

  beBarcodeScanning(): void {
    this.scanning = true;
  }
  doneBarcodeScanning(): void {
    this.scanning = false;
  }
  isBarcodeScanning(): boolean {
    return this.scanning;
  }

  // --- topics -------------------------------------------------------------------------

  publishTodoChoosen(todo: UITodo): void {
    this.pubSubTodoChoosen.publish(todo);
  }
  subscribeTodoChoosen(handler: TopicHandler<UITodo>): void {
    this.pubSubTodoChoosen.subscribe(handler);
  }
  unsubscribeTodoChoosen(handler: TopicHandler<UITodo>): void {
    this.pubSubTodoChoosen.unsubscribe(handler);
  }

  publishTodoDetailChoosen(detail: TodoDetail): void {
    this.pubSubTodoDetailChoosen.publish(detail);
  }
  subscribeTodoDetailChoosen(handler: TopicHandler<TodoDetail>): void {
    this.pubSubTodoDetailChoosen.subscribe(handler);
  }
  unsubscribeTodoDetailChoosen(handler: TopicHandler<TodoDetail>): void {
    this.pubSubTodoDetailChoosen.unsubscribe(handler);
  }

  publishTimerecordChanged(record?: TimeRecord | null): void {
    this.pubSubTimerecordChanged.publish(record);
  }
  subscribeTimeRecordChanged(handler: TopicHandler<TimeRecord | null | undefined>): void {
    this.pubSubTimerecordChanged.subscribe(handler);
  }
  unsubscribeTimerecordChanged(handler: TopicHandler<TimeRecord | null | undefined>): void {
    this.pubSubTimerecordChanged.unsubscribe(handler);
  }

  publishTravelTimeRecordChanged(value?: unknown): void {
    this.events.publish(TOPIC_TRAVELTIMERECORD_CHANGED, value);
  }
  subscribeTravelTimeRecordChanged(handler: TopicHandler<unknown>): void {
    this.events.subscribe(TOPIC_TRAVELTIMERECORD_CHANGED, handler);
  }
  unsubscribeTravelTimeRecordChanged(handler: TopicHandler<unknown>): void {
    this.off(TOPIC_TRAVELTIMERECORD_CHANGED, handler);
  }

  publishCarChoosen(car: Car): void {
    this.car = car;
    this.events.publish(TOPIC_CAR_CHOOSEN, car);
  }
  subscribeCarChoosen(handler: TopicHandler<Car>): void {
    this.events.subscribe(TOPIC_CAR_CHOOSEN, handler);
  }
  unsubscribeCarChoosen(handler: TopicHandler<Car>): void {
    this.off(TOPIC_CAR_CHOOSEN, handler);
  }

  publishCurrencyChoosen(currency: Currency): void {
    this.currency = currency;
    this.events.publish(TOPIC_CURRENCY_CHOOSEN, currency);
  }
  subscribeCurrencyChoosen(handler: TopicHandler<Currency>): void {
    this.events.subscribe(TOPIC_CURRENCY_CHOOSEN, handler);
  }
  unsubscribeCurrencyChoosen(handler: TopicHandler<Currency>): void {
    this.off(TOPIC_CURRENCY_CHOOSEN, handler);
  }

  publishDailyAllowanceChoosen(allowance: DailyAllowance): void {
    this.dailyAllowance = allowance;
    this.events.publish(TOPIC_DAILYALLOWANCE_CHOOSEN, allowance);
  }
  subscribeDailyAllowanceChoosen(handler: TopicHandler<DailyAllowance>): void {
    this.events.subscribe(TOPIC_DAILYALLOWANCE_CHOOSEN, handler);
  }
  unsubscribeDailyAllowanceChoosen(handler: TopicHandler<DailyAllowance>): void {
    this.off(TOPIC_DAILYALLOWANCE_CHOOSEN, handler);
  }

  publishTodosWhereRunning(todos: UITodo[]): void {
    this.logger.info(`publishing ${todos?.length ?? 0} whereRunning Todos.`);
    this.events.publish(TOPIC_WHERE_RUNNING, todos);
  }
  subscribeTodosWhereRunning(handler: TopicHandler<UITodo[]>): void {
    this.logger.info('subscribe whereRunning Todos.');
    this.events.subscribe(TOPIC_WHERE_RUNNING, handler);
  }
  unsubscribeTodosWhereRunning(handler: TopicHandler<UITodo[]>): void {
    this.logger.info('unsubscribe whereRunning Todos.');
    this.off(TOPIC_WHERE_RUNNING, handler);
  }

  publishSynchronizationDone(): void {
    this.events.publish(TOPIC_SYNCHRONIZATION_DONE);
  }
  subscribeSynchronizationDone(handler: () => void): void {
    this.events.subscribe(TOPIC_SYNCHRONIZATION_DONE, handler);
  }
  unsubscribeSynchronizationDone(handler: () => void): void {
    this.off(TOPIC_SYNCHRONIZATION_DONE, handler);
  }

  /**
   * A page's wait for the answer of a picker it opens (see `AwaitedChoice`): the handler runs
   * only for the answer to this page's own `expect()`. Called in a page's field initialiser or
   * constructor it is removed when the page is destroyed; else pass the page's `DestroyRef`.
   */
  awaitChoice<K extends keyof ChoicePayloads>(
    kind: K,
    onChoice: (value: ChoicePayloads[K]) => void,
    destroy?: DestroyNotifier | null,
  ): AwaitedChoice<ChoicePayloads[K]> {
    const topic = this.choiceTopic(kind) as ChoiceTopic<ChoicePayloads[K]>;
    return new AwaitedChoice(topic, onChoice, () => this.depth, destroy ?? currentDestroyRef());
  }

  // --- internals ------------------------------------------------------------------------

  private choiceTopic(kind: keyof ChoicePayloads): ChoiceTopic<any> {
    switch (kind) {
      case 'todo':
        return this.pubSubTodoChoosen;
      case 'tododetail':
        return this.pubSubTodoDetailChoosen;
      case 'car':
        return this.busTopic(TOPIC_CAR_CHOOSEN);
      case 'currency':
        return this.busTopic(TOPIC_CURRENCY_CHOOSEN);
      case 'dailyallowance':
        return this.busTopic(TOPIC_DAILYALLOWANCE_CHOOSEN);
    }
  }

  private busTopic(topic: string): ChoiceTopic<unknown> {
    return { subscribe: (h) => this.events.subscribe(topic, h), unsubscribe: (h) => this.off(topic, h) };
  }

  private off(topic: string, handler: ((...args: any[]) => void) | null | undefined): void {
    if (handler) this.events.unsubscribe(topic, handler);
  }

  private clearTodoSelection(): void {
    this.todo = null;
    this.details = null;
    this.detail = null;
    this.todoStatus = null;
  }

  private pop(animated: boolean): Promise<boolean> {
    return this.navigate(animated ? 'pop' : 'pop without animation', 'top', async (nav) => {
      if ((await nav.getLength()) <= 1) return false;
      return nav.pop({ animated });
    });
  }

  /**
   * Runs one navigation, unless another is under way: then it is dropped. It starts once the
   * page on top agrees to be left (`leaving` 'top'; a page that closes itself asks its own
   * check) and ends when the navigator has done it and the browser's history is in step.
   */
  private navigate(what: string, leaving: 'top' | null, start: (nav: RootNav) => Promise<boolean>, push = false): Promise<boolean> {
    const nav = this.rootNav;
    if (!nav) {
      this.logger.warn(`${what}: no root navigator yet`);
      return Promise.resolve(false);
    }
    if (this.busy) {
      this.logger.info(`${what} dropped: another navigation is under way`);
      return Promise.resolve(false);
    }
    this.busy = true;
    this.pushing = push;
    return this.run(what, nav, leaving, start).finally(() => {
      this.busy = false;
      this.pushing = false;
      for (const wake of this.idleWaiters.splice(0)) wake();
    });
  }

  private async run(what: string, nav: RootNav, leaving: 'top' | null, start: (nav: RootNav) => Promise<boolean>): Promise<boolean> {
    let ok = false;
    try {
      if (leaving === 'top' && !(await this.mayLeaveTopPage())) {
        this.logger.info(`${what}: the page on top may not be left`);
      } else {
        ok = await start(nav);
      }
    } catch (e) {
      this.logger.error(`${what} failed`, e);
    }
    // callers see the new depth once it is done
    await this.refreshTop();
    await this.history?.sync(this.depth - 1);
    return ok;
  }

  private async refreshTop(): Promise<void> {
    const nav = this.rootNav;
    if (!nav) return;
    try {
      const [length, view] = await Promise.all([nav.getLength(), nav.getActive()]);
      this.depth = length;
      this.top = view?.element ?? null;
      this.activePageName.set(length > 1 ? (this.pageNames.get(view?.component) ?? null) : null);
    } catch {
      // the navigator is gone; keep what is known
    }
  }

  /**
   * A press of the hardware back button: nothing while the scanner is open; else one open
   * overlay closes, in the fixed order of `AppShell.activeOverlay`; else the press goes on
   * (an open side menu closes, or else `popOnBackButton` pops the top page).
   */
  private async onBackButton(next: () => void): Promise<void> {
    if (!(await this.closeOverlay())) next();
  }

  /** The first steps of a back press: true when it ends there (scanner open, or an overlay closed). */
  private async closeOverlay(): Promise<boolean> {
    this.logger.info(`back button scan: ${this.scanning}.`);
    if (this.scanning || !this.rootNav) return true;
    if (!this.app) return false;
    let overlay: Awaited<ReturnType<AppShell['activeOverlay']>>;
    try {
      overlay = await this.app.activeOverlay();
    } catch {
      overlay = undefined;
    }
    if (!overlay) return false;
    this.logger.info('have activePortal');
    try {
      // as its cancel button would: an alert runs the handler of its button with role "cancel"
      await overlay.dismiss(undefined, 'cancel');
    } catch {
      // an overlay that cannot be closed stays
    }
    return true;
  }

  /**
   * The root page stays: the app is never closed by the back button. A press while a page is
   * being pushed pops it once it is there; a press while a pop is under way is dropped with it.
   */
  private async popOnBackButton(): Promise<void> {
    while (this.pushing) await this.whenIdle();
    if (this.rootNav && (await this.rootNav.getLength()) > 1) await this.popPage();
  }

  private whenIdle(): Promise<void> {
    return this.busy ? new Promise<void>((resolve) => this.idleWaiters.push(resolve)) : Promise.resolve();
  }

  /**
   * The browser's back, its history already one entry lower: as the hardware back button (an
   * overlay, the side menu, then the top page); what stays on the screen gets its entry back.
   */
  private async onBrowserBack(): Promise<void> {
    this.logger.info('browser back');
    if (!(await this.closeOverlay()) && !(await this.shell.closeMenu())) await this.popOnBackButton();
    await this.history?.sync(this.depth - 1);
  }

  /** A page's back arrow closes the page it stands on, so that a second tap closes nothing more. */
  private onBackArrow(ev: Event, navElement: HTMLElement): void {
    const target = ev.target as Element | null;
    const arrow = target?.closest?.('ion-back-button');
    if (!arrow || arrow.closest('ion-nav') !== navElement) return;
    ev.preventDefault();
    ev.stopPropagation();
    void this.closePage(arrow);
  }
}

/** `outer` is `inner` or holds it (a tab's page inside the tab bar). */
function holds(outer: object, inner: object): boolean {
  if (outer === inner) return true;
  return typeof Node !== 'undefined' && outer instanceof Node && inner instanceof Node && outer.contains(inner);
}

/** A tab's page counts as shown only while its tab is selected. */
function shownInItsTab(element: object): boolean {
  const tab = (element as Partial<Element>).closest?.('ion-tab');
  return !tab || !tab.classList.contains('tab-hidden');
}

function isAppShell(app: unknown): app is AppShell {
  return typeof (app as Partial<AppShell> | null)?.activeOverlay === 'function';
}

/** The destroy notice of the component being built, if there is one. */
function currentDestroyRef(): DestroyNotifier | null {
  try {
    return inject(DestroyRef, { optional: true });
  } catch {
    return null;
  }
}
