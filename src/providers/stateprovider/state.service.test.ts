/*
 * Drives the real StateService, built with fakes for the navigator, the shell and, in some tests,
 * the browser's history window, and checks what it leaves behind. `make` wires one set per test: a
 * call on the service goes through the page resolver to FakeNav, whose `stack` and `calls` show
 * what happened, while FakeShell plays the back button, menu and overlays. The log service and
 * event bus are real, so log lines and handler counts can be read as results. Timing matters
 * throughout: tests raise `transitionMs` to keep one navigation running while the next is asked.
 */
import { DestroyRef, Injector, runInInjectionContext } from '@angular/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../platform/event-bus';
import { NavHistory } from '../../platform/nav-history';
import { FakeHistoryWindow } from '../../platform/nav-history-test-kit';
import { LogService } from '../log/log.service';
import { TodoDetailIdent, TodoStatus, TodoTypeFilter, UITodo } from '../../domain/db/todo';
import { UITimeRecord } from '../../domain/db/time';
import { Car, Currency, DailyAllowance, UITravelTimeRecord } from '../../domain/db/travel';
import { ShellPlatform, type AppShell, type Overlay } from './shell';
import { PAGE_RESOLVER, StateService, type PageResolver, type RootNav } from './state.service';

// Pages are stand-ins named after their registered name; the real ones need a browser.
const pageClasses = new Map<string, object>();
/**
 * Keeps one component object per page name, so pushing the same name twice gives the same
 * component. The parameters are wrapped once more, under `params`: `pushTravelStart` ends up on
 * the stack with `{ params: {} }`, which is the shape the tests compare with.
 */
const resolvePage: PageResolver = async (name, params = {}) => {
  if (!pageClasses.has(name)) pageClasses.set(name, { pageName: name });
  return { component: pageClasses.get(name), props: { params } };
};

/**
 * One entry of the fake navigator's stack. `element` stands for the page's DOM element and serves
 * purely as an identity: `pageOf` and `registerLeaveCheck` are given it to say which page is
 * meant.
 */
interface View {
  component: unknown;
  params?: Record<string, unknown>;
  element: object;
}

/**
 * Navigator kept in memory. Its stack starts with the tab bar at index 0, so a length of 1 means
 * no page is pushed. It has no guard of its own against overlapping calls or against popping the
 * root; what the tests see of such guards comes from the service.
 */
class FakeNav implements RootNav {
  readonly stack: View[] = [{ component: 'TabsPage', element: { root: true } }];
  readonly calls: string[] = [];
  /** Each transition takes this long, as the navigator's animation does. */
  transitionMs = 0;

  /**
   * Even at 0 ms this waits for a timer, so a transition does not end in the same turn it began.
   * Calls made back to back therefore really overlap.
   */
  private transition(): Promise<void> {
    return new Promise((r) => setTimeout(r, this.transitionMs));
  }

  /**
   * The call is recorded before the wait and the stack changes after it, so during a transition
   * `calls` already names the page while `names()` does not. A new `element` object is made per
   * push, which keeps two views of the same page apart.
   */
  async push(component: any, props?: Record<string, unknown> | null) {
    this.calls.push(`push ${component.pageName}`);
    await this.transition();
    this.stack.push({ component, params: props ?? undefined, element: {} });
    return true;
  }
  /**
   * Takes off whatever is on top once the transition is over; until then the leaving page still
   * counts as the active one.
   */
  async pop(opts?: { animated?: boolean } | null) {
    this.calls.push(`pop animated=${opts?.animated}`);
    await this.transition();
    this.stack.pop();
    return true;
  }
  /**
   * Cutting the length to 1 drops the pushed pages together and leaves the tab bar entry in place.
   */
  async popToRoot() {
    this.calls.push('popToRoot');
    await this.transition();
    this.stack.length = 1;
    return true;
  }
  /**
   * Works without a transition, as a view under another page leaves unseen. Indexes count the tab
   * bar as 0: with two pages pushed, the upper one is at index 2. The name is read before the
   * splice, while the entry is still there.
   */
  async removeIndex(start: number, count = 1) {
    this.calls.push(`remove ${(this.stack[start].component as { pageName: string }).pageName}`);
    this.stack.splice(start, count);
    return true;
  }
  async getActive() {
    return this.stack[this.stack.length - 1];
  }
  async getByIndex(index: number) {
    return this.stack[index];
  }
  async getLength() {
    return this.stack.length;
  }
  top(): View {
    return this.stack[this.stack.length - 1];
  }
  /**
   * The root entry is cut off first because its component is a plain string without a `pageName`.
   * An empty list thus means that the tab bar is showing.
   */
  names(): string[] {
    return this.stack.slice(1).map((v) => (v.component as { pageName: string }).pageName);
  }
}

type BackHandler = (next: () => void) => void | Promise<void>;

/**
 * Shell without Ionic: what the service registers or selects is stored in public fields, and what
 * the user would have open (menu, overlays) is set by the test.
 */
class FakeShell extends ShellPlatform {
  handlers: Array<[number, BackHandler]> = [];
  /** A press as Ionic runs it: the highest priority first, each handing on with `next`. */
  back = async (): Promise<void> => {
    // Sorting a copy leaves the registrations untouched, so the next press starts again with the
    // full list. With the handlers 101, 1 and a later 99, the order of a press is 101, 99, 1.
    const queue = [...this.handlers].sort((a, b) => b[0] - a[0]);
    const run = async (): Promise<void> => {
      const h = queue.shift();
      if (!h) return;
      // `next` returns nothing to the handler, so the promise of the lower handlers is caught here
      // and awaited separately. Without that, `back()` would resolve before a pop further down had
      // finished. A handler that does not call `next` leaves this undefined and the press ends
      // with it.
      let handedOn: Promise<void> | undefined;
      await h[1](() => void (handedOn = run()));
      await handedOn;
    };
    await run();
  };
  tabs: Array<[string, number]> = [];
  overlays: Array<Overlay & { name: string }> = [];
  menuOpen = false;
  /**
   * Runs the action synchronously, so whatever the service registers on readiness is in `handlers`
   * by the time `make` returns.
   */
  whenReady(action: () => void) {
    action();
  }
  registerBackButton(priority: number, handler: BackHandler) {
    this.handlers.push([priority, handler]);
  }
  selectTab(name: string, index: number) {
    this.tabs.push([name, index]);
  }
  /**
   * Reports the state before closing, then clears it: with the menu open the first call gives true
   * and the next one false.
   */
  async closeMenu() {
    const was = this.menuOpen;
    this.menuOpen = false;
    return was;
  }
  /**
   * Hands out the overlay opened first, without the ranking by kind that IonicShell applies. A
   * test that cares which one closes first has to open them in that order.
   */
  appShell(): AppShell {
    return { activeOverlay: async () => this.overlays[0] };
  }
  /**
   * Adds an open overlay and returns it, so that a test can still read its `roles` after it has
   * been dismissed and has left the list.
   */
  overlay(name: string) {
    const o = {
      name,
      roles: [] as Array<string | undefined>,
      dismiss: async (_data?: unknown, role?: string) => {
        o.roles.push(role);
        this.overlays.splice(this.overlays.indexOf(o), 1);
        return true;
      },
    };
    this.overlays.push(o);
    return o;
  }
}

/**
 * Waits one timer turn, which lets pending promise callbacks run. Used after actions whose
 * follow-up work the test holds no promise for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The hub on a fake navigator; `browser` gives it a browser's history to keep in step. */
function make(browser?: FakeHistoryWindow) {
  // Fresh instances per call keep selection, log, topics and registered handlers of one test out
  // of the next. Without `browser`, NavHistory gets null and there is no browser history to keep
  // in step.
  const shell = new FakeShell();
  const log = new LogService();
  const bus = new EventBus();
  const state = Injector.create({
    providers: [
      { provide: ShellPlatform, useValue: shell },
      { provide: LogService, useValue: log },
      { provide: EventBus, useValue: bus },
      { provide: PAGE_RESOLVER, useValue: resolvePage },
      { provide: NavHistory, useValue: new NavHistory(browser ?? null) },
      StateService,
    ],
  }).get(StateService);
  const nav = new FakeNav();
  // The navigator is handed over before `initApp`, so it is already known when the shell runs the
  // start actions at once.
  state.initRootNav(nav);
  state.initApp();
  return { state, nav, shell, log, bus };
}

function uiTodo(cnr: string): UITodo {
  const t = new UITodo();
  t.setCnr(cnr);
  return t;
}

/**
 * Months count from zero in the Date constructor: 5 is June, so these are 10 June 2024 at midnight
 * and at 07:30, local time.
 */
const day = new Date(2024, 5, 10);
const hour = new Date(2024, 5, 10, 7, 30);
/**
 * Shared by the tests below and often compared with `toBe`, so it matters that the service passes
 * on this very object and not an equal one.
 */
const todo = uiTodo('17/42');
const timerecord = new UITimeRecord();
const travelTime = new UITravelTimeRecord();

// A row holds the title, the call, the page name expected on the stack and the parameters expected
// with it. A new push method is covered by adding a row; an empty object means that the page gets
// no parameters and has to read the selection from the service instead.
describe('StateService pushes registered pages with their parameters', () => {
  it.each<[string, (s: StateService) => Promise<boolean>, string, Record<string, unknown>]>([
    ['gotoTodoDetail', (s) => s.gotoTodoDetail(todo), 'ProjekteDetailPage', {}],
    ['gotoTodoProjectDetails', (s) => s.gotoTodoProjectDetails(todo, []), 'ProjekteHistoryDetailsPage', {}],
    ['gotoTodoOrderDetails', (s) => s.gotoTodoOrderDetails(todo, []), 'ProjekteOrderDetailsPage', {}],
    ['pushTodoDetailComment', (s) => s.pushTodoDetailComment(new TodoDetailIdent()), 'ProjekteTodoCommentPage', {}],
    ['pushDocument', (s) => s.pushDocument(todo), 'DocumentPage', {}],
    ['pushDocumentDetail', (s) => s.pushDocumentDetail(), 'DocumentDetailPage', {}],
    ['pushMaterialBedarf', (s) => s.pushMaterialBedarf(todo), 'MaterialbedarfPage', { todo }],
    ['pushMaterialBedarfDetail', (s) => s.pushMaterialBedarfDetail(todo), 'MaterialbedarfDetailPage', { todo }],
    ['pushAddComingEntry', (s) => s.pushAddComingEntry(day, hour), 'ZeitbuchungenComingPage', { day, hour }],
    ['pushAddPauseEntry', (s) => s.pushAddPauseEntry(day, hour), 'ZeitbuchungenPausePage', { day, hour }],
    ['pushAddTimeEntry', (s) => s.pushAddTimeEntry(day, hour), 'ZeitbuchungenEntryPage', { day, hour }],
    ['pushChooseTodo', (s) => s.pushChooseTodo(), 'TodosSelectPage', { mask: new TodoTypeFilter({ order: true, project: true, production: true }) }],
    ['pushChooseTodoTravel', (s) => s.pushChooseTodoTravel(), 'TodosSelectPage', { mask: new TodoTypeFilter({ order: true, project: true }) }],
    ['pushChooseTodoSettlement', (s) => s.pushChooseTodoSettlement(), 'TodosSelectPage', { mask: new TodoTypeFilter({ order: true }) }],
    ['pushChooseTodoDetail', (s) => s.pushChooseTodoDetail(todo), 'DetailsSelectPage', { todo }],
    ['pushTimeApplication', (s) => s.pushTimeApplication(), 'ZeitbuchungenAntraegePage', {}],
    ['pushTimeApplicationDetail', (s) => s.pushTimeApplicationDetail(), 'ZeitbuchungenAntragPage', {}],
    ['pushMonthlyReport', (s) => s.pushMonthlyReport(), 'MonthlyReportPage', { previousMonth: false }],
    ['pushMonthlyReportPrevious', (s) => s.pushMonthlyReportPrevious(), 'MonthlyReportPage', { previousMonth: true }],
    ['gotoTimerecordComment', (s) => s.gotoTimerecordComment(timerecord), 'ZeitbuchungenCommentPage', {}],
    ['pushTimerecordChange', (s) => s.pushTimerecordChange(timerecord), 'ZeitbuchungenChangePage', {}],
    ['pushTimerecordCopy', (s) => s.pushTimerecordCopy(day), 'ZeitbuchungenCopyPage', { fromDate: day }],
    ['pushAddTravelTimeEntry', (s) => s.pushAddTravelTimeEntry(day, hour), 'ReiseEntryPage', { day, hour }],
    ['pushAddTravelBillEntry', (s) => s.pushAddTravelBillEntry(day, todo), 'BelegeEntryPage', { day, todo }],
    ['pushAddTravelBillEntry without todo', (s) => s.pushAddTravelBillEntry(day), 'BelegeEntryPage', { day, todo: undefined }],
    ['pushTravelBill', (s) => s.pushTravelBill(), 'ReiseBillPage', {}],
    ['pushTravelBills', (s) => s.pushTravelBills(), 'ReiseBillsPage', {}],
    ['pushTravelStart', (s) => s.pushTravelStart(), 'ReiseStartPage', {}],
    ['pushTravelStop', (s) => s.pushTravelStop(), 'ReiseStopPage', {}],
    ['pushTravelChangeStart', (s) => s.pushTravelChangeStart(travelTime), 'ReiseStartChangePage', { travelTime }],
    ['pushTravelChangeStop', (s) => s.pushTravelChangeStop(travelTime), 'ReiseStopChangePage', { travelTime }],
    ['pushTravelTimeRecordCopy', (s) => s.pushTravelTimeRecordCopy(day), 'ReisenCopyPage', { fromDate: day }],
    ['pushChooseCar', (s) => s.pushChooseCar(), 'CarsPage', {}],
    ['pushChooseCurrency', (s) => s.pushChooseCurrency(), 'CurrenciesPage', {}],
    ['pushChooseDailyAllowance', (s) => s.pushChooseDailyAllowance(), 'DailyAllowancesPage', {}],
    ['pushSettlementHoursRequest', (s) => s.pushSettlementHoursRequest(todo), 'SettlementRequestPage', { todo }],
    ['pushSettlementHoursRequest without todo', (s) => s.pushSettlementHoursRequest(), 'SettlementRequestPage', {}],
    ['pushSettlementHoursSignature', (s) => s.pushSettlementHoursSignature(todo), 'SettlementSignaturePage', { todo }],
    ['pushSettlementHoursView', (s) => s.pushSettlementHoursView(todo), 'SettlementViewPage', { todo }],
  ])('%s', async (_op, push, name, params) => {
    const { state, nav } = make();
    // The promise is awaited first because FakeNav puts the page on the stack at the end of the
    // transition; the checks after it would otherwise see the tab bar.
    await expect(push(state)).resolves.toBe(true);
    expect(nav.names()).toEqual([name]);
    expect(nav.top().params).toEqual({ params });
    expect(state.activePageName()).toBe(name);
    expect(state.canPopPage()).toBe(true);
  });

  it('the settlement request without a todo gets no todo key', async () => {
    const { state, nav } = make();
    await state.pushSettlementHoursRequest();
    expect('todo' in (nav.top().params!['params'] as object)).toBe(false);
  });
});

describe('StateService selection', () => {
  const details = [new TodoDetailIdent()];
  const detail = new TodoDetailIdent();
  const status = new TodoStatus();
  const other = uiTodo('other');

  type Sel = [unknown, unknown, unknown, unknown];
  const read = (s: StateService): Sel => [s.getTodo(), s.getDetails(), s.getDetail(), s.getTodoStatus()];

  // Each starts from a full selection: todo "other", details, detail and status set.
  it.each<[string, (s: StateService) => unknown, Sel]>([
    ['gotoTodoDetail', (s) => s.gotoTodoDetail(todo), [todo, null, detail, null]],
    ['gotoTodoProjectDetails', (s) => s.gotoTodoProjectDetails(todo, details), [todo, details, null, null]],
    ['gotoTodoOrderDetails with status', (s) => s.gotoTodoOrderDetails(todo, details, status), [todo, details, null, status]],
    ['gotoTodoOrderDetails without status', (s) => s.gotoTodoOrderDetails(todo, details), [todo, details, null, null]],
    ['pushTodoDetailComment', (s) => s.pushTodoDetailComment(detail), [other, details, detail, status]],
    ['pushDocument', (s) => s.pushDocument(todo), [todo, details, detail, status]],
    ['pushMaterialBedarf', (s) => s.pushMaterialBedarf(todo), [todo, details, detail, status]],
    ['pushSettlementHoursRequest', (s) => s.pushSettlementHoursRequest(todo), [other, details, detail, status]],
    ['pushAddTravelBillEntry', (s) => s.pushAddTravelBillEntry(day, todo), [other, details, detail, status]],
    ['gotoLogin', (s) => s.gotoLogin(), [null, null, null, null]],
    ['gotoTodo', (s) => s.gotoTodo(), [null, null, null, null]],
  ])('%s', async (_op, act, expected) => {
    const { state } = make();
    await state.gotoTodoOrderDetails(other, details, status);
    await state.pushTodoDetailComment(detail);
    await act(state);
    const got = read(state);
    // Compared one by one by identity. A deep comparison could accept a different object with the
    // same content, such as a copy of the details list.
    expect(got[0]).toBe(expected[0]);
    expect(got[1]).toBe(expected[1]);
    expect(got[2]).toBe(expected[2]);
    expect(got[3]).toBe(expected[3]);
  });

  it('gotoLogin clears the chosen car and currency, keeps the booking, the allowance and the travel date, and does not navigate', async () => {
    const { state, nav } = make();
    const allowance = new DailyAllowance();
    await state.gotoTimerecordComment(timerecord);
    state.publishCarChoosen(new Car());
    state.publishCurrencyChoosen(new Currency());
    state.publishDailyAllowanceChoosen(allowance);
    state.switchToTravelTab(day);
    // The pushes made so far are counted, so that any navigation started by `gotoLogin` shows up
    // as a larger number.
    const before = nav.calls.length;
    state.gotoLogin();
    // `gotoLogin` is not awaited, so a navigation it might start gets a turn to appear before the
    // calls are counted again.
    await settle();
    expect([state.getTimerecord(), state.getCar(), state.getCurrency(), state.getDailyAllowance()]).toEqual([timerecord, null, null, allowance]);
    expect(nav.calls.length).toBe(before);
    // Reading the date also clears it, so this has to come after the other checks and can be done
    // once.
    expect(state.resetTravelDate()).toBe(day);
  });

  it('gotoTodo returns to the tab bar and logs it', async () => {
    const { state, nav, log } = make();
    await state.pushDocument(todo);
    await state.pushDocumentDetail();
    await state.gotoTodo();
    expect(nav.stack).toHaveLength(1);
    expect(state.activePageName()).toBeNull();
    // Log lines begin with a changing part, hence the comparison of the end. The line is looked
    // for among the recent ones rather than at the last place, because others may follow it.
    expect(log.lastMsgs().some((l) => l.endsWith('INFO [StateProvider] gotoTodo=>popToRoot'))).toBe(true);
  });

  it('the travel date is handed over once and selects the "Reisen" tab', () => {
    const { state, shell } = make();
    expect(state.resetTravelDate()).toBeNull();
    state.switchToTravelTab(day);
    // The index counts from zero, so 2 is the third tab button of the bar named "mainTab".
    expect(shell.tabs).toEqual([['mainTab', 2]]);
    expect(state.resetTravelDate()).toBe(day);
    expect(state.resetTravelDate()).toBeNull();
  });

  // If an old value survived, a page reading the selection after a picker was left without a
  // choice would take the previous answer for a new one.
  it('the pickers forget the last car, currency and allowance before they open', async () => {
    const { state } = make();
    state.publishCarChoosen(new Car());
    state.publishCurrencyChoosen(new Currency());
    state.publishDailyAllowanceChoosen(new DailyAllowance());
    await state.pushChooseCar();
    await state.pushChooseCurrency();
    await state.pushChooseDailyAllowance();
    expect([state.getCar(), state.getCurrency(), state.getDailyAllowance()]).toEqual([null, null, null]);
  });
});

describe('StateService pops', () => {
  it('pops the top page, with or without animation; on the root page nothing happens', async () => {
    const { state, nav } = make();
    await state.pushTravelStart();
    await state.pushTravelStop();
    await state.popPage();
    await state.popPageNoAnmitation();
    // With only the tab bar left the service answers false and does not reach the navigator, which
    // is why the list below holds two pops for three requests.
    await expect(state.popPage()).resolves.toBe(false);
    expect(nav.calls.filter((c) => c.startsWith('pop'))).toEqual(['pop animated=true', 'pop animated=false']);
    expect(state.canPopPage()).toBe(false);
  });

  // The rule of one navigation at a time concerns overlapping calls. Since each promise resolves
  // after its transition, awaited calls follow one another and none is dropped.
  it('a pop followed by a push, each awaited, both run', async () => {
    const { state, nav } = make();
    await state.pushAddTimeEntry(day, hour);
    await state.popPageNoAnmitation();
    await state.pushAddTravelBillEntry(day, todo);
    expect(nav.calls).toEqual(['push ZeitbuchungenEntryPage', 'pop animated=false', 'push BelegeEntryPage']);
  });

  // Here neither `initRootNav` nor `initApp` is called. A push has to resolve to false instead of
  // rejecting, and a press of the back button has to end without an error.
  it('does nothing before the root navigator is known', async () => {
    const shell = new FakeShell();
    const state = Injector.create({
      providers: [{ provide: ShellPlatform, useValue: shell }, { provide: PAGE_RESOLVER, useValue: resolvePage }, LogService, EventBus, StateService],
    }).get(StateService);
    await expect(state.pushTravelStart()).resolves.toBe(false);
    await shell.back();
  });
});

describe('StateService: one navigation at a time', () => {
  // Selects the log lines of refused navigations, so a test can count that one refusal leaves
  // exactly one line.
  const dropped = (log: LogService) => log.lastMsgs().filter((l) => l.includes('dropped: another navigation is under way'));

  // The second request varies by kind, since a pop or a return to the tab bar must be refused just
  // like a push. The title of each row is put in place of `%s`.
  it.each<[string, (s: StateService) => Promise<unknown>]>([
    ['a push', (s) => s.pushTimeApplicationDetail()],
    ['a push after a read', (s) => s.gotoTodoOrderDetails(todo, [])],
    ['a pop', (s) => s.popPage()],
    ['a return to the tab bar', (s) => s.gotoTodo()],
  ])('a second navigation asked while %s is under way is dropped with a log line, not queued', async (_n, second) => {
    const { state, nav, log } = make();
    // A first page is pushed at full speed so that the later pop has something to take off. The
    // delay is raised only afterwards, which makes the next push last 20 ms and leaves time to ask
    // for the second navigation.
    await state.pushTimeApplication();
    nav.transitionMs = 20;
    const first = state.pushTimeApplicationDetail();
    await expect(second(state)).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    // Two pages prove both halves: the running push was finished, and the refused request neither
    // added nor removed a page, not even after the push had ended.
    expect(nav.names()).toEqual(['ZeitbuchungenAntraegePage', 'ZeitbuchungenAntragPage']);
    expect(dropped(log)).toHaveLength(1);
    // once it has ended the next one runs
    await expect(second(state)).resolves.toBe(true);
  });

  // A back press is treated differently from a refused tap: during a push it waits and then pops
  // the new page, so the user's press is not lost. During a pop it is ignored, because the user
  // pressed twice for one step.
  it('the back button pressed while a page is being pushed pops it once it is there; pressed twice while a pop runs, it pops one page', async () => {
    const { state, nav, shell } = make();
    await state.pushTimeApplication();
    nav.transitionMs = 20;
    const push = state.pushTimeApplicationDetail();
    await shell.back();
    await push;
    expect(nav.names()).toEqual(['ZeitbuchungenAntraegePage']);

    await state.pushTimeApplicationDetail();
    // Both presses start in the same turn. From two pages one must remain; popping twice would end
    // at the tab bar.
    await Promise.all([shell.back(), shell.back()]);
    expect(nav.names()).toEqual(['ZeitbuchungenAntraegePage']);
  });

  it('a double tap on "Abbrechen" of a page closes that page and not the one below', async () => {
    const { state, nav } = make();
    await state.pushAddTimeEntry(day, hour);
    await state.pushChooseTodo();
    // The handle is tied to this view by its element and not to whatever is on top. That is what
    // lets a late tap find that its page is gone.
    const picker = state.pageOf(nav.top().element);
    nav.transitionMs = 20;
    const taps = await Promise.all([picker.close(), picker.close()]);
    // With the entry page below the picker, a second pop would have closed that one and lost what
    // the user had typed there.
    expect(taps).toEqual([true, false]);
    // a third tap after the picker has gone closes nothing either
    await expect(picker.close()).resolves.toBe(false);
    expect(nav.names()).toEqual(['ZeitbuchungenEntryPage']);
  });

  it('a picker answers once: a second tap on a row publishes nothing and pops nothing', async () => {
    const { state, nav } = make();
    await state.pushAddTimeEntry(day, hour);
    const got: UITodo[] = [];
    const choice = state.awaitChoice('todo', (t) => got.push(t));
    // A plain subscription hears any publication, whereas the choice stops listening after one
    // answer. Only with both lists is it shown that the second callback was not run at all.
    const published: UITodo[] = [];
    state.subscribeTodoChoosen((t) => published.push(t));
    // The question has to be marked before the picker opens; a choice that is not waiting ignores
    // what is published.
    choice.expect();
    await state.pushChooseTodo();
    const picker = state.pageOf(nav.top().element);
    const answers = await Promise.all([picker.answer(() => state.publishTodoChoosen(todo)), picker.answer(() => state.publishTodoChoosen(uiTodo('2')))]);
    expect([answers, got, published]).toEqual([[true, false], [todo], [todo]]);
    expect(nav.names()).toEqual(['ZeitbuchungenEntryPage']);
  });

  // Two situations of a page that closes itself late, for example after saving: it has been left
  // already, or another page has been opened over it. In neither may the page the user is now
  // looking at be closed.
  it('a page closing itself after the user left it closes nothing; under another page it takes out only its own view', async () => {
    const { state, nav } = make();
    await state.gotoTodoDetail(todo);
    await state.pushTravelStop();
    const saving = state.pageOf(nav.top().element);
    await state.popPage();
    await expect(saving.close()).resolves.toBe(false);
    expect(nav.names()).toEqual(['ProjekteDetailPage']);

    await state.pushTravelStop();
    // The same page pushed again is a new view with a new element, so a new handle is needed; the
    // old one stays bound to the view that has gone.
    const again = state.pageOf(nav.top().element);
    await state.pushPage('InfoPage');
    await expect(again.close()).resolves.toBe(true);
    expect(nav.names()).toEqual(['ProjekteDetailPage', 'InfoPage']);
    // The view is removed by its index, 2 at this point, and not popped: a pop would have taken
    // the InfoPage lying above it.
    expect(nav.calls.at(-1)).toBe('remove ReiseStopPage');
  });

  it('a page that may not be left refuses its own close too', async () => {
    const { state, nav } = make();
    await state.pushPage('SyncPage');
    const sync = state.pageOf(nav.top().element);
    let running = true;
    // The check returns true when the page may be left. It is asked anew at each close, so
    // changing `running` is enough and nothing has to be registered again.
    state.registerLeaveCheck(nav.top().element, () => !running);
    await expect(sync.close()).resolves.toBe(false);
    running = false;
    await expect(sync.close()).resolves.toBe(true);
  });

  // Guards against an answer from the server opening a page over one the user has meanwhile moved
  // to. Being covered or closed rules the page out; a navigation under way only delays the
  // decision until it has ended.
  it('a late answer opens its page only while the page that asked is on top; one that comes during a navigation waits for it', async () => {
    const { state, nav } = make();
    await state.pushPage('SettlementsPage');
    const settlements = state.pageOf(nav.top().element);
    await state.pushSettlementHoursRequest(todo);
    const request = state.pageOf(nav.top().element);
    expect([settlements.isOnTop(), request.isOnTop()]).toEqual([false, true]);

    // the user went back before the server answered
    await state.popPage();
    // The request page has been popped, so the callback is not run and the result is false. The
    // settlement page below stays as it was.
    await expect(request.whileOnTop(() => state.pushSettlementHoursSignature(todo))).resolves.toBe(false);
    expect(nav.names()).toEqual(['SettlementsPage']);

    // the picker's pop is still under way when the settlements page asks: it opens once the pop is done
    await state.pushChooseTodoSettlement();
    nav.transitionMs = 20;
    const pop = state.popPage();
    // The fake pop removes the picker after 20 ms, so at this moment the settlements page is still
    // covered. The call that follows has to wait for the pop instead of going by this first
    // answer.
    expect(settlements.isOnTop()).toBe(false);
    await expect(settlements.whileOnTop(() => state.pushSettlementHoursRequest(todo))).resolves.toBe(true);
    await pop;
    expect(nav.names()).toEqual(['SettlementsPage', 'SettlementRequestPage']);
  });

  it('the selection changes only with a push that is taken: of two rows tapped at once the first one\'s todo is current', async () => {
    const { state, nav } = make();
    const other = uiTodo('other');
    nav.transitionMs = 20;
    await Promise.all([state.gotoTodoDetail(todo), state.gotoTodoDetail(other), state.pushChooseCar()]);
    expect([nav.names(), state.getTodo()]).toEqual([['ProjekteDetailPage'], todo]);
  });
});

describe('StateService and the browser history', () => {
  /** The browser's back button, once the hub has heard it; then the marks it leaves. */
  async function back(browser: FakeHistoryWindow, log: LogService, marks: number[]): Promise<void> {
    // Counts the lines instead of looking for one, because earlier presses in the same test have
    // left such lines too.
    const heard = () => log.lastMsgs().filter((l) => l.endsWith('browser back')).length;
    const before = heard();
    browser.back();
    // The browser reports a step back asynchronously, so the test polls: first until the hub has
    // logged the press, then until the history has reached the expected marks. The final `settle`
    // lets the remaining work of the press finish.
    await expect.poll(heard).toBe(before + 1);
    await expect.poll(() => browser.marks()).toEqual(marks);
    await settle();
  }

  // Marks are the depths of the history entries: 0 is the tab bar, and two pushed pages give 0, 1,
  // 2. Closing one page from within the app leaves 0, 1, and returning to the tab bar from depth 2
  // goes back both steps at once.
  it('each push adds an entry and each pop of a control goes back one, so the history stays in step', async () => {
    const browser = new FakeHistoryWindow();
    const { state, nav } = make(browser);
    expect(browser.marks()).toEqual([0]);
    await state.pushTimeApplication();
    await state.pushTimeApplicationDetail();
    expect(browser.marks()).toEqual([0, 1, 2]);
    await state.pageOf(nav.top().element).close();
    expect(browser.marks()).toEqual([0, 1]);
    await state.pushTimeApplicationDetail();
    await state.gotoTodo();
    expect(browser.marks()).toEqual([0]);
  });

  it("the browser's back closes an open overlay first, then the side menu, then the top page, and never leaves from a pushed page", async () => {
    const browser = new FakeHistoryWindow();
    const { state, nav, shell, log } = make(browser);
    await state.pushTimeApplication();
    await state.pushTimeApplicationDetail();
    shell.overlay('alert');
    shell.menuOpen = true;
    // The browser has already gone back one entry when the hub hears of it. As this press closes
    // just the alert, the entry must be there again afterwards, so the marks end at 0, 1, 2
    // although no page was left.
    await back(browser, log, [0, 1, 2]);
    expect([shell.overlays.length, shell.menuOpen, nav.names().length]).toEqual([0, true, 2]);
    await back(browser, log, [0, 1, 2]);
    expect([shell.menuOpen, nav.names().length]).toEqual([false, 2]);
    // With overlay and menu closed the third press pops a page, and this time the history stays
    // one entry shorter.
    await back(browser, log, [0, 1]);
    expect(nav.names()).toEqual(['ZeitbuchungenAntraegePage']);
    await back(browser, log, [0]);
    expect([nav.names(), browser.left]).toEqual([[], false]);
    // at the tab bar a browser tab leaves the app
    browser.back();
    await expect.poll(() => browser.left).toBe(true);
  });

  it('the app installed from the browser stays open at the tab bar; the scanner and a page that may not be left keep their entry', async () => {
    const browser = new FakeHistoryWindow(true);
    const { state, nav, log } = make(browser);
    // The installed app has an extra entry, -1, below the tab bar. A step back from the tab bar
    // lands on it instead of leaving, after which the hub returns to 0.
    expect(browser.marks()).toEqual([-1, 0]);
    await back(browser, log, [-1, 0]);
    expect(browser.left).toBe(false);

    await state.pushPage('SyncPage');
    state.registerLeaveCheck(nav.top().element, () => false);
    // The page refuses to be left, so its entry, mark 1, has to be restored after the press;
    // otherwise the history would be one step behind the stack.
    await back(browser, log, [-1, 0, 1]);
    state.beBarcodeScanning();
    await back(browser, log, [-1, 0, 1]);
    expect(nav.names()).toEqual(['SyncPage']);
  });
});

// A leave check belongs to a page's element and is consulted by each way of leaving in the table:
// pop, push over it, return to the tab bar and back button.
describe('StateService leave checks', () => {
  it.each<[string, (s: StateService, shell: FakeShell) => Promise<unknown>]>([
    ['popPage', (s) => s.popPage()],
    ['a push over it', (s) => s.pushTravelStop()],
    ['gotoTodo', (s) => s.gotoTodo()],
    ['the hardware back button', async (_s, shell) => shell.back()],
  ])('a page that may not be left stays on top: %s', async (_n, navigate) => {
    const { state, nav, shell } = make();
    await state.pushPage('SyncPage');
    let busy = true;
    state.registerLeaveCheck(nav.top().element, () => !busy);
    await navigate(state, shell);
    // Gives a pop that might still be started after the call a turn to show itself, so that the
    // page staying on top is a real result.
    await settle();
    expect(nav.names()).toEqual(['SyncPage']);
    await expect(state.mayLeaveTopPage()).resolves.toBe(false);

    // The same check now allows leaving, which shows that it was the check that held the page and
    // not some navigation left hanging.
    busy = false;
    await state.popPage();
    expect(nav.names()).toEqual([]);
  });

  it('an asynchronous check is awaited, and a removed check no longer holds the page', async () => {
    const { state, nav } = make();
    await state.pushPage('SyncPage');
    // The result is a promise, which counts as true in a condition. Unless the service awaits it,
    // the page would be popped despite the false inside.
    const remove = state.registerLeaveCheck(nav.top().element, async () => false);
    await state.popPage();
    expect(nav.names()).toEqual(['SyncPage']);
    remove();
    await state.popPage();
    expect(nav.names()).toEqual([]);
  });

  it('a check of a page lower on the stack does not hold the page on top', async () => {
    const { state, nav } = make();
    await state.pushPage('SyncPage');
    state.registerLeaveCheck(nav.top().element, () => false);
    await state.pushPage('InfoPage').catch(() => undefined);
    expect(nav.names()).toEqual(['SyncPage']);
  });
});

describe('StateService hardware back button', () => {
  let ctx: ReturnType<typeof make>;
  // Starts each test with one pushed page, so a press that reaches the last handler has something
  // to pop.
  beforeEach(async () => {
    ctx = make();
    await ctx.state.pushTravelStart();
  });

  it('is registered when the platform is ready: overlays above Ionic\'s own handlers, the pop at priority 1', () => {
    // Ionic runs its overlay handlers at 100 and the side menu at 99, so 101 comes before both,
    // and 1 comes after them but before its own navigation at 0.
    expect(ctx.shell.handlers.map(([p]) => p)).toEqual([101, 1]);
  });

  it('hands a press without an open overlay to lower handlers, such as an open side menu', async () => {
    let menuOpen = true;
    // Sits between the two handlers of the service. On the first press 101 finds no overlay and
    // hands on, this one closes the menu and stops there; on the second it hands on too, and the
    // handler at 1 pops the page.
    ctx.shell.registerBackButton(99, (next) => {
      if (menuOpen) menuOpen = false;
      else next();
    });
    await ctx.shell.back();
    expect([menuOpen, ctx.nav.names()]).toEqual([false, ['ReiseStartPage']]);
    await ctx.shell.back();
    await settle();
    expect(ctx.nav.names()).toEqual([]);
  });

  it('does nothing while the barcode scanner is open', async () => {
    ctx.state.beBarcodeScanning();
    ctx.shell.overlay('loading');
    await ctx.shell.back();
    // The overlay is still open as well: while scanning, the press is swallowed by the first
    // handler and is not handed on to close anything.
    expect([ctx.nav.names(), ctx.shell.overlays.length]).toEqual([['ReiseStartPage'], 1]);
    expect(ctx.log.lastMsgs().at(-1)).toMatch(/\[StateProvider\] back button scan: true\.$/);
    ctx.state.doneBarcodeScanning();
    await ctx.shell.back();
    expect(ctx.shell.overlays.length).toBe(0);
  });

  it('closes one open overlay per press, as its cancel button would, before it pops the page', async () => {
    // Opened before the toast because the fake shell offers the oldest overlay first. Three
    // presses then close the alert, the toast and the page, one each.
    const alert = ctx.shell.overlay('alert');
    ctx.shell.overlay('toast');
    await ctx.shell.back();
    expect(ctx.shell.overlays.map((o) => o.name)).toEqual(['toast']);
    // The role tells whoever awaits the overlay that it was cancelled, as opposed to confirmed or
    // closed without a reason.
    expect(alert.roles).toEqual(['cancel']);
    expect(ctx.nav.names()).toEqual(['ReiseStartPage']);
    expect(ctx.log.lastMsgs().at(-1)).toMatch(/have activePortal$/);
    await ctx.shell.back();
    expect(ctx.nav.names()).toEqual(['ReiseStartPage']);
    await ctx.shell.back();
    await settle();
    expect(ctx.nav.names()).toEqual([]);
  });

  it('never leaves the root page', async () => {
    // One page is pushed, so the first press pops it and the other two find just the tab bar.
    await ctx.shell.back();
    await ctx.shell.back();
    await ctx.shell.back();
    expect(ctx.nav.stack).toHaveLength(1);
  });
});

describe('StateService topics', () => {
  it('"app:todo:choosen" reaches every subscribed page; unsubscribing removes only that page\'s handler', () => {
    const { state } = make();
    const lower: UITodo[] = [];
    const upper: UITodo[] = [];
    // Kept in variables because unsubscribing goes by the function itself; a second arrow function
    // with the same body would not be found.
    const lowerHandler = (t: UITodo) => lower.push(t);
    const upperHandler = (t: UITodo) => upper.push(t);
    state.subscribeTodoChoosen(lowerHandler);
    state.subscribeTodoChoosen(upperHandler);
    state.publishTodoChoosen(todo);
    state.unsubscribeTodoChoosen(upperHandler);
    state.publishTodoChoosen(todo);
    expect([lower.length, upper.length]).toEqual([2, 1]);
  });

  it.each<[string, (s: StateService, h: (v?: unknown) => void) => void, (s: StateService, h: (v?: unknown) => void) => void, (s: StateService) => void, string]>([
    ['timerecord', (s, h) => s.subscribeTimeRecordChanged(h), (s, h) => s.unsubscribeTimerecordChanged(h), (s) => s.publishTimerecordChanged(), 'app:timerecord:changed'],
    ['traveltimerecord', (s, h) => s.subscribeTravelTimeRecordChanged(h), (s, h) => s.unsubscribeTravelTimeRecordChanged(h), (s) => s.publishTravelTimeRecordChanged(), 'app:traveltimerecord:changed'],
    ['car', (s, h) => s.subscribeCarChoosen(h), (s, h) => s.unsubscribeCarChoosen(h), (s) => s.publishCarChoosen(new Car()), 'app:car:choosen'],
    ['currency', (s, h) => s.subscribeCurrencyChoosen(h), (s, h) => s.unsubscribeCurrencyChoosen(h), (s) => s.publishCurrencyChoosen(new Currency()), 'app:currency:choosen'],
    ['dailyallowance', (s, h) => s.subscribeDailyAllowanceChoosen(h), (s, h) => s.unsubscribeDailyAllowanceChoosen(h), (s) => s.publishDailyAllowanceChoosen(new DailyAllowance()), 'app:dailyallowance:choosen'],
    ['tododetail', (s, h) => s.subscribeTodoDetailChoosen(h), (s, h) => s.unsubscribeTodoDetailChoosen(h), (s) => s.publishTodoDetailChoosen(new TodoDetailIdent()), 'app:tododetail:choosen'],
    ['whereRunning', (s, h) => s.subscribeTodosWhereRunning(h), (s, h) => s.unsubscribeTodosWhereRunning(h), (s) => s.publishTodosWhereRunning([]), 'app:whereRunning'],
    ['synchronization', (s, h) => s.subscribeSynchronizationDone(h), (s, h) => s.unsubscribeSynchronizationDone(h), (s) => s.publishSynchronizationDone(), 'app:synchronization:done'],
  ])('%s: published on its topic, removed handler by handler', (_n, sub, unsub, pub, topic) => {
    // Both handlers get the first publication and only `ha` the second, hence 2 and 1. Were the
    // whole topic cleared on unsubscribing, a page lower on the stack would go deaf when the one
    // above it closes.
    const { state, bus } = make();
    let a = 0;
    let b = 0;
    const ha = () => a++;
    const hb = () => b++;
    sub(state, ha);
    sub(state, hb);
    // The topic name is checked through the bus, as a subscribe and a publish method sharing a
    // wrong name would still work with each other.
    expect(bus.handlerCount(topic)).toBe(2);
    pub(state);
    unsub(state, hb);
    pub(state);
    expect([a, b]).toEqual([2, 1]);
  });

  it('logs the whereRunning operations', () => {
    const { state, log } = make();
    const h = () => undefined;
    state.subscribeTodosWhereRunning(h);
    state.publishTodosWhereRunning([todo, todo]);
    state.unsubscribeTodosWhereRunning(h);
    expect(log.lastMsgs(3).map((l) => l.replace(/^\S+ /, ''))).toEqual([
      'INFO [StateProvider] subscribe whereRunning Todos.',
      'INFO [StateProvider] publishing 2 whereRunning Todos.',
      'INFO [StateProvider] unsubscribe whereRunning Todos.',
    ]);
  });
});

// A topic reaches all its subscribers, also those of pages further down the stack. `awaitChoice`
// narrows this: a page gets an answer only after it has called `expect`, and one answer per
// question.
describe('StateService.awaitChoice: picker answers reach only the page that asked', () => {
  it('a settlements page lower on the stack ignores a todo chosen for a receipt page above it', async () => {
    const { state } = make();
    const settlement: UITodo[] = [];
    const receipt: UITodo[] = [];
    await state.pushPage('SettlementsPage');
    state.awaitChoice('todo', (t) => settlement.push(t));
    await state.pushAddTravelBillEntry(day);
    const receiptChoice = state.awaitChoice('todo', (t) => receipt.push(t));

    receiptChoice.expect();
    await state.pushChooseTodoTravel();
    state.publishTodoChoosen(todo);
    await state.popPage();
    expect([settlement.length, receipt]).toEqual([0, [todo]]);
    expect(receiptChoice.isWaiting()).toBe(false);

    // a second publication without a new question changes nothing
    state.publishTodoChoosen(todo);
    expect(receipt).toHaveLength(1);
  });

  it('a page that asked, left the picker without an answer and then opened another page does not take that page\'s answer', async () => {
    const { state } = make();
    const got: Car[] = [];
    await state.pushAddTravelTimeEntry(day, hour);
    const choice = state.awaitChoice('car', (c) => got.push(c));
    choice.expect();
    await state.pushChooseCar();
    // Returns from the picker without an answer, which leaves the question open. It must lapse
    // once the page opens something other than its picker, or the car chosen for the start page
    // would arrive here as well.
    await state.popPage();
    // the side menu opens a page that asks for a car itself
    await state.pushTravelStart();
    const startPageCars: Car[] = [];
    const startChoice = state.awaitChoice('car', (c) => startPageCars.push(c));
    startChoice.expect();
    await state.pushChooseCar();
    const car = new Car();
    state.publishCarChoosen(car);
    expect([got, startPageCars]).toEqual([[], [car]]);
  });

  it('built in an injection context, it goes when that context is destroyed', () => {
    const { state, bus } = make();
    const pageInjector = Injector.create({ providers: [] }) as Injector & { destroy(): void };
    // No DestroyRef is passed, so the one of the surrounding injection context is used. The cast
    // above is needed to reach `destroy`, which the Injector type does not offer.
    runInInjectionContext(pageInjector, () => state.awaitChoice('currency', () => undefined));
    expect(bus.handlerCount('app:currency:choosen')).toBe(1);
    pageInjector.destroy();
    expect(bus.handlerCount('app:currency:choosen')).toBe(0);
  });

  it('is removed from the topic when its page is destroyed', () => {
    const { state, bus } = make();
    const destroy: Array<() => void> = [];
    const destroyRef = { onDestroy: (cb: () => void) => destroy.push(cb) } as unknown as DestroyRef;
    const got: DailyAllowance[] = [];
    const choice = state.awaitChoice('dailyallowance', (a) => got.push(a), destroyRef);
    expect(bus.handlerCount('app:dailyallowance:choosen')).toBe(1);
    // The choice is waiting when the page goes, so the empty result comes from the removal and not
    // from a question that was never asked.
    choice.expect();
    destroy.forEach((cb) => cb());
    state.publishDailyAllowanceChoosen(new DailyAllowance());
    expect([got.length, bus.handlerCount('app:dailyallowance:choosen')]).toEqual([0, 0]);
  });
});
