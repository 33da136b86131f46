import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { EventBus } from '../../platform/event-bus';
import { LogService, Logger } from '../log/log.service';
import { resolvePage } from '../../app/page-registry';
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
  getActive(): Promise<NavView | undefined>;
  getLength(): Promise<number>;
}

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

interface Started {
  done: Promise<boolean>;
}

/**
 * The one way between pages: pushes registered pages onto the root navigator, pops them,
 * keeps the current selection and offers the event topics.
 */
@Injectable({ providedIn: 'root' })
export class StateService {
  private readonly events = inject(EventBus);
  private readonly shell = inject(ShellPlatform);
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
  private navQueue: Promise<unknown> = Promise.resolve();
  private depth = 0;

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
   * for it when not given): a page's back arrow then pops through `popPage`, so a page that
   * may not be left keeps its place there too.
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
    const check = view?.element ? this.leaveChecks.get(view.element) : undefined;
    if (!check) return true;
    try {
      return (await check()) !== false;
    } catch (e) {
      this.logger.error('leave check failed', e);
      return true;
    }
  }

  // --- navigation -----------------------------------------------------------------------

  /** Pushes the page registered as `name` with its parameters; completes when the push has. */
  pushPage(name: string, params: PageParams = {}): Promise<boolean> {
    return this.navigate(`push ${name}`, async (nav) => {
      const { component, props } = await resolvePage(name, params);
      this.pageNames.set(component, name);
      return { done: nav.push(component, props) };
    });
  }

  popPage(): Promise<boolean> {
    return this.pop(true);
  }

  popPageNoAnmitation(): Promise<boolean> {
    return this.pop(false);
  }

  /** True when the root navigator holds more than its root page. */
  canPopPage(): boolean {
    return this.depth > 1;
  }

  /** How many pages the root navigator holds, the tab bar included (as of the last transition). */
  navDepth(): number {
    return this.depth;
  }

  gotoTodo(): Promise<boolean> {
    this.clearTodoSelection();
    this.logger.info('gotoTodo=>popToRoot');
    return this.navigate('popToRoot', async (nav) => ({ done: nav.popToRoot({ animated: true }) }));
  }

  gotoTodoDetail(todo: UITodo): Promise<boolean> {
    this.todo = todo;
    this.details = null;
    this.todoStatus = null;
    return this.pushPage('ProjekteDetailPage');
  }

  gotoTodoProjectDetails(todo: UITodo, details: TodoDetail[]): Promise<boolean> {
    this.todo = todo;
    this.details = details;
    this.detail = null;
    this.todoStatus = null;
    return this.pushPage('ProjekteHistoryDetailsPage');
  }

  gotoTodoOrderDetails(todo: UITodo, details: TodoDetail[], status?: TodoStatus | null): Promise<boolean> {
    this.todo = todo;
    this.details = details;
    this.todoStatus = status ?? null;
    this.detail = null;
    return this.pushPage('ProjekteOrderDetailsPage');
  }

  pushTodoDetailComment(detail: TodoDetail): Promise<boolean> {
    this.detail = detail;
    return this.pushPage('ProjekteTodoCommentPage');
  }

  pushDocument(todo: UITodo): Promise<boolean> {
    this.todo = todo;
    return this.pushPage('DocumentPage');
  }

  pushDocumentDetail(): Promise<boolean> {
    return this.pushPage('DocumentDetailPage');
  }

  pushMaterialBedarf(todo: UITodo): Promise<boolean> {
    this.todo = todo;
    return this.pushPage('MaterialbedarfPage', { todo });
  }

  pushMaterialBedarfDetail(todo: UITodo): Promise<boolean> {
    this.todo = todo;
    return this.pushPage('MaterialbedarfDetailPage', { todo });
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
    this.timerecord = timerecord;
    return this.pushPage('ZeitbuchungenCommentPage');
  }

  pushTimerecordChange(timerecord: UITimeRecord): Promise<boolean> {
    this.timerecord = timerecord;
    return this.pushPage('ZeitbuchungenChangePage');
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
    this.car = null;
    return this.pushPage('CarsPage');
  }

  pushChooseDailyAllowance(): Promise<boolean> {
    this.dailyAllowance = null;
    return this.pushPage('DailyAllowancesPage');
  }

  pushChooseCurrency(): Promise<boolean> {
    this.currency = null;
    return this.pushPage('CurrenciesPage');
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
    return this.navigate(animated ? 'pop' : 'pop without animation', async (nav) => {
      if ((await nav.getLength()) <= 1) return { done: Promise.resolve(false) };
      return { done: nav.pop({ animated }) };
    });
  }

  /**
   * Runs one navigation after the ones asked for before it, once the page on top agrees to be
   * left. The next one may start as soon as this one has reached the navigator, which queues
   * the transitions itself.
   */
  private navigate(what: string, start: (nav: RootNav) => Promise<Started>): Promise<boolean> {
    const started = this.navQueue.then(async (): Promise<Started> => {
      const nav = this.rootNav;
      if (!nav) {
        this.logger.warn(`${what}: no root navigator yet`);
        return { done: Promise.resolve(false) };
      }
      if (!(await this.mayLeaveTopPage())) {
        this.logger.info(`${what}: the page on top may not be left`);
        return { done: Promise.resolve(false) };
      }
      return start(nav);
    });
    this.navQueue = started.catch(() => undefined);
    // Completes once the page on top is known again, so that callers see the new depth.
    return started
      .then((s) => s.done)
      .then(
        async (ok) => {
          await this.refreshTop();
          return ok;
        },
        async (e) => {
          this.logger.error(`${what} failed`, e);
          await this.refreshTop();
          return false;
        },
      );
  }

  private async refreshTop(): Promise<void> {
    const nav = this.rootNav;
    if (!nav) return;
    try {
      const [length, view] = await Promise.all([nav.getLength(), nav.getActive()]);
      this.depth = length;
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
    this.logger.info(`back button scan: ${this.scanning}.`);
    if (this.scanning || !this.rootNav) return;
    if (this.app) {
      let overlay: Awaited<ReturnType<AppShell['activeOverlay']>>;
      try {
        overlay = await this.app.activeOverlay();
      } catch {
        overlay = undefined;
      }
      if (overlay) {
        this.logger.info('have activePortal');
        try {
          // as its cancel button would: an alert runs the handler of its button with role "cancel"
          await overlay.dismiss(undefined, 'cancel');
        } catch {
          // an overlay that cannot be closed stays
        }
        return;
      }
    }
    next();
  }

  /** The root page stays: the app is never closed by the back button. */
  private async popOnBackButton(): Promise<void> {
    if (this.rootNav && (await this.rootNav.getLength()) > 1) await this.popPage();
  }

  private onBackArrow(ev: Event, navElement: HTMLElement): void {
    const target = ev.target as Element | null;
    const arrow = target?.closest?.('ion-back-button');
    if (!arrow || arrow.closest('ion-nav') !== navElement) return;
    ev.preventDefault();
    ev.stopPropagation();
    void this.popPage();
  }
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
