/*
 * Exercises whole synchronisation runs against a fake server and a partly real store, and checks
 * three traces of each run: the requests made, the notices given and the rows marked or stored.
 * Before each test a new service is wired to a `FakeApi`, to the family store and to a `ListStore`
 * that fills in the operations the family store lacks. Tests then set answers or failures on these
 * fakes, start a full or a continued run and compare the recorded calls. Order matters in most
 * comparisons, because a later step must not run after an earlier one has failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// the engine's module graph reaches the UI toolkit through the platform adapter; Node has no UI
vi.mock('../../platform/back-button', () => ({ PlatformReady: class {}, BackButton: class {} }));
// first: the kit brings the store without the UI toolkit
import { downloadedTodo, familyStore, type FamilyStore } from '../repository/family-test-kit';
import { Todo } from '../../domain/db/todo/Todo';
import { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';
import { PingResult, TravelTimeApiInfo } from '../api/answer-entries';
import type { SyncListener } from './sync-listener';
import { MissingStoreOperationError, repositoryView } from './sync-repository';
import { SyncActivity } from './sync-activity';
import { signatureBase64 } from '../../domain/db/settlement/signature';
import { SyncService, type SyncApi } from './sync.service';
import { SyncSteps } from './sync-steps';

/**
 * A recorded call: the name first, then its arguments, so `c[0]` is the name and `c.slice(1)` the
 * arguments.
 */
type Call = [string, ...unknown[]];

/** A listener that records every notice with its arguments. */
function recordingListener(calls: Call[]): SyncListener {
  // The proxy answers every property with a recording function, so a notice added to the interface
  // is recorded here without further work.
  return new Proxy({} as SyncListener, {
    get: (_t, name) => (...args: unknown[]) => calls.push([String(name), ...args]),
  });
}

/**
 * A plain object with the fields of Angular's HTTP error. A new one is built per call, so
 * expectations compare it with `toEqual`, by content, and not by identity.
 */
const httpError = (status: number) => ({ name: 'HttpErrorResponse', status, statusText: 'Fehler', headers: {} });

/** The server side: records the requests the engine makes, answers as told. */
class FakeApi {
  /**
   * Holds refused requests too, since a request is recorded before its outcome is decided.
   */
  readonly requests: Call[] = [];
  ping: Partial<Record<'serverId' | 'serverBuildNumber', unknown>> = { serverId: 4711, serverBuildNumber: 20000 };
  travel = false;
  /**
   * A complete answer; tests spread it and replace a single field to see what that field alone
   * causes.
   */
  todoAnswer: unknown = { entries: [], serverId: 4711, barcodeLength: 10, barcodeLengthOrderRelated: 8, krmoEnums: ['A'], judgeEnums: ['J'] };
  /** Request name → how many calls succeed before it fails (0: the first fails). */
  failAfter = new Map<string, number>();
  /**
   * Runs while a request is under way, after it was recorded and before it is answered, so a test
   * can change the store in that gap.
   */
  beforeAnswer?: (name: string) => Promise<void> | void;

  /**
   * Records, waits for the hook, then fails or answers. With `failAfter` at 2 the first call
   * lowers it to 1, the second to 0, and the third throws. The count stays at 0 from then on, so
   * later calls fail as well until the entry is removed. A name without an entry succeeds without
   * limit.
   */
  private async answer<T>(name: string, args: unknown[], value: T): Promise<T> {
    this.requests.push([name, ...args]);
    await this.beforeAnswer?.(name);
    const left = this.failAfter.get(name);
    if (left !== undefined) {
      if (left <= 0) throw httpError(500);
      this.failAfter.set(name, left - 1);
    }
    return value;
  }

  api(): SyncApi {
    const a = (name: string, value: () => unknown = () => undefined) => (...args: unknown[]) => this.answer(name, args, value());
    return {
      erpPing: a('ping', () => {
        const p = new PingResult();
        // The casts let the server check cases put undefined or a text through a setter that
        // expects a number.
        p.setServerId(this.ping.serverId as number);
        p.setServerBuildNumber(this.ping.serverBuildNumber as number);
        return p;
      }),
      postDocumentRecord: a('document'),
      postMaterialRecords: a('material'),
      printMaterialRecords: a('print'),
      postTimeRecordings: a('worktime'),
      postDoneTodoDetails: a('done'),
      postSpecialTimesRecordings: a('specialtimes'),
      statusTravelApi: a('travelswitch', () => {
        const i = new TravelTimeApiInfo();
        i.setEnabled(this.travel);
        return i;
      }),
      postTravelTimeRecordings: a('travel'),
      postTravelBillRecordings: a('bill'),
      postSettlementOfHours: a('settlement'),
      cars: a('cars', () => ({ entries: [{ id: 7, numberPlate: 'K-AB 1', description: 'Golf' }] })),
      currencies: a('currencies', () => ({ entries: [{ cnr: 'EUR', description: 'Euro' }] })),
      dailyAllowances: a('dailyallowances', () => ({ entries: [{ id: 3, cnr: 'DE', description: 'Inland' }] })),
      todos: a('todos', () => this.todoAnswer),
      postSynch: a('synch'),
    } as unknown as SyncApi;
  }

  names(): string[] {
    return this.requests.map((r) => r[0]);
  }
}

/** The families whose store is not under test here: plain lists with marks. */
class ListStore {
  /**
   * `any` lists, because tests fill them with small objects that carry just the getters a step
   * reads.
   */
  documents: any[] = [];
  materials: any[] = [];
  done: any[] = [];
  applications: TimeApplicationRecord[] = [];
  travel: any[] = [];
  bills: any[] = [];
  settlements: any[] = [];
  /**
   * One entry per marking call, with the kind first and the records spread behind it; two records
   * marked together therefore differ from two marked one by one.
   */
  marked: Call[] = [];
  /**
   * Names of the lists whose next reads are to fail, as passed to `read`.
   */
  failRead = new Set<string>();
  cars: unknown[] = [];
  removed: unknown[] = [];

  /**
   * Hands out a copy, so nothing done to the returned array reaches the fixture. The failure is a
   * plain object with code and message, not an Error, and the engine has to pass it on unchanged.
   */
  private read<T>(name: string, list: T[]): Promise<T[]> {
    return this.failRead.has(name) ? Promise.reject({ code: 5, message: 'database is locked' }) : Promise.resolve([...list]);
  }
  getUnsyncedDocuments() { return this.read('documents', this.documents); }
  async updateDocumentsSynced(l: unknown[]) { this.marked.push(['documents', ...l]); }
  getUnsyncedMaterialRequirements() { return this.read('materials', this.materials); }
  async updateMaterialRequirementsSynced(l: unknown[]) { this.marked.push(['materials', ...l]); }
  getUnsyncedDoneTodoDetails() { return this.read('done', this.done); }
  async updateDoneTodoDetailsSynced(l: unknown[]) { this.marked.push(['done', ...l]); }
  /**
   * Gives the applications of all users; picking those of the logged-in user is left to the
   * engine.
   */
  getUnsyncedTimeApplications() { return this.read('applications', this.applications); }
  async getTimeApplications() { return [...this.applications]; }
  async updateTimeApplicationsSynced(l: unknown[]) { this.marked.push(['applications', ...l]); }
  getUnsyncedTravelTimeRecordings() { return this.read('travel', this.travel); }
  async updateTravelTimeRecordingsSynced(l: unknown[]) { this.marked.push(['travel', ...l]); }
  getUnsyncedTravelBillRecordings() { return this.read('bills', this.bills); }
  async updateTravelBillRecordingsSynced(l: unknown[]) { this.marked.push(['bills', ...l]); }
  getUnsyncedSettlementSignatures() { return this.read('settlements', this.settlements); }
  async removeSettlement(todo: unknown) { this.removed.push(todo); return true; }
  async storeCars(cars: unknown[]) { this.cars = cars; }
  async storeCurrencies() {}
  async storeDailyAllowances() {}
}

/** A todo of the server's answer, with empty positions and documents. */
function todoJson(id: number, title = 'T') {
  return { id, type: Todo.TYPE_ORDER, cnr: `AB-${id}`, title, details: { entries: [] }, documents: { entries: [] } };
}

/**
 * `user` may be null, for a record that names no user.
 */
function application(id: number, user: string | null): TimeApplicationRecord {
  const a = new TimeApplicationRecord();
  a.setId(id);
  a.setTimeType('URLAUB');
  // Months count from 0, so this is 5 January 2026, taken in UTC to be the same on every machine.
  a.setFromDate(new Date(Date.UTC(2026, 0, 5)));
  a.setToDate(new Date(Date.UTC(2026, 0, 6)));
  a.setHalfDay(false);
  a.setUsername(user);
  return a;
}

describe('SyncService', () => {
  let store: FamilyStore;
  let server: FakeApi;
  let lists: ListStore;
  let calls: Call[];
  let sync: SyncService;
  let published: number;
  let travelSetting: boolean | undefined;

  // Everything is rebuilt per test, so no stored server id, mark or notice carries over. The store
  // belongs to the user 'anna', which the test of the special-time applications relies on.
  beforeEach(async () => {
    store = await familyStore('anna');
    server = new FakeApi();
    lists = new ListStore();
    calls = [];
    published = 0;
    // Three states: undefined means that neither `beEnabled` nor `beDisabled` was called.
    travelSetting = undefined;
    sync = new SyncService({
      api: server.api(),
      configuration: store.configuration,
      repository: repositoryView(store.repo, store.download, store.queries, lists),
      files: {
        hasSettlementSignatureFile: async () => true,
        readSettlementPdfAsBase64: async () => 'UERG',
        // Given as a data URL, so the settlement test can see that the head up to the comma is cut
        // off before sending.
        readSettlementSignatureAsBase64: async () => 'data:image/png;base64,UE5H',
      },
      state: { publishSynchronizationDone: () => void published++ },
      travel: { beEnabled: () => void (travelSetting = true), beDisabled: () => void (travelSetting = false) },
      log: store.log,
    });
    sync.registerListener(recordingListener(calls));
  });

  const notices = () => calls.map((c) => c[0]);
  // Reads the table itself, so the result does not depend on the repository methods the engine
  // uses.
  const unsentTimes = async () => (await store.rows('SELECT ID FROM Time WHERE B_Synced = 0 ORDER BY ID')).map((r) => r['ID']);

  it('runs a first run on an empty store in the fixed order with every notice', async () => {
    await sync.synchronize();
    // With nothing to send, documents, materials, done details, receipts and settlements make no
    // request, while times and special times post an empty batch. The print request goes out
    // regardless, and the travel switch is asked in each full run.
    expect(server.names()).toEqual(['ping', 'print', 'worktime', 'specialtimes', 'travelswitch', 'cars', 'currencies', 'dailyallowances', 'todos', 'synch']);
    expect(notices()).toEqual([
      'onSynchronizationStart', 'onServerVerificationStart',
      'onDocumentsSendStart', 'onDocumentsSendDone',
      'onMaterialRequirementsSendStart', 'onMaterialRequirementsSendDone', 'onMaterialRequirementsPrintStart', 'onMaterialRequirementsPrintDone',
      'onTimeRecordingsSendStart', 'onTimeRecordingsSendDone',
      'onDoneDetailsSendStart', 'onDoneDetailsSendDone',
      'onTimeApplicationsSendStart', 'onTimeApplicationsSendDone',
      'onTravelBillRecordingsSendStart', 'onTravelBillRecordingsSendDone',
      'onSettlementOfHoursSendStart', 'onSettlementOfHoursSendDone',
      'onCarsReceivingStart', 'onCarsReceived', 'onCarsStoringStart', 'onCarsStored',
      'onCurrenciesReceivingStart', 'onCurrenciesReceived', 'onCurrenciesStoringStart', 'onCurrenciesStored',
      'onDailyAllowancesReceivingStart', 'onDailyAllowancesReceived', 'onDailyAllowancesStoringStart', 'onDailyAllowancesStored',
      'onTodosReceivingStart', 'onTodosReceived', 'onTodosStoringStart', 'onTodosStored',
      'onSynchronizationDone',
    ]);
    // Seven zeros for eight sending families: travel times give no start notice because the switch
    // is off. An empty list is still announced with its count.
    expect(calls.filter((c) => c[0].endsWith('SendStart')).map((c) => c[1])).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(travelSetting).toBe(false);
    expect(published).toBe(1);
    expect(store.configuration.getServerId()).toBe('4711');
    expect(store.repo.getLastSyncDate()).toBeInstanceOf(Date);
    // The code 'A' is stored with a comma behind it.
    expect(store.kv.get('rights')).toBe('A,');
  });

  it('sends the travel batch after the switch when travel times are on', async () => {
    server.travel = true;
    await sync.synchronize();
    // Ping, print, worktime and specialtimes take places 0 to 3, so the switch is at 4 and the
    // batch directly after it at 5. That one extra request turns the ten of an empty run into
    // eleven.
    expect(server.names().slice(4, 6)).toEqual(['travelswitch', 'travel']);
    expect(server.requests).toHaveLength(11);
    expect(travelSetting).toBe(true);
    const i = notices().indexOf('onTravelTimeRecordingsSendStart');
    expect(notices().slice(i, i + 2)).toEqual(['onTravelTimeRecordingsSendStart', 'onTravelTimeRecordingsSendDone']);
  });

  describe('server check', () => {
    // Each case holds a name, the stored id, the server's answer and the expected notice as
    // 'name:mine:theirs', or null when the run must go through. Build 14684 passes and 14683 does
    // not, so the limit itself is allowed. The text '4711' is refused although its digits match,
    // because the type counts too. When id and build are both wrong, the id is reported.
    const cases: Array<[string, string | null, Record<string, unknown>, string | null]> = [
      ['no id stored, any id', null, { serverId: 99, serverBuildNumber: 14684 }, null],
      ['no id stored, none in the answer', null, { serverId: undefined, serverBuildNumber: 14684 }, null],
      ['same id', '4711', { serverId: 4711, serverBuildNumber: 14684 }, null],
      ['other id', '4711', { serverId: 12, serverBuildNumber: 20000 }, 'onServerVerificationMismatch:4711:12'],
      ['id missing', '4711', { serverId: undefined, serverBuildNumber: 20000 }, 'onServerVerificationMismatch:4711:unbekannt'],
      ['id 0', '4711', { serverId: 0, serverBuildNumber: 20000 }, 'onServerVerificationMismatch:4711:unbekannt'],
      ['id as text', '4711', { serverId: '4711', serverBuildNumber: 20000 }, 'onServerVerificationMismatch:4711:4711'],
      ['both refused', '4711', { serverId: 5, serverBuildNumber: 1 }, 'onServerVerificationMismatch:4711:5'],
      ['build one below', null, { serverId: 4711, serverBuildNumber: 14683 }, 'onServerBuildVerificationMismatch:14684:14683'],
      ['build 0', null, { serverId: 4711, serverBuildNumber: 0 }, 'onServerBuildVerificationMismatch:14684:0'],
      ['no build', null, { serverId: 4711, serverBuildNumber: undefined }, 'onServerBuildVerificationMismatch:14684:undefined'],
    ];
    it.each(cases)('%s', async (_name, stored, ping, notice) => {
      store.configuration.setServerId(stored);
      server.ping = ping;
      const run = sync.synchronize();
      if (notice === null) {
        await run;
        expect(server.names().at(-1)).toBe('synch');
      } else {
        // The rejection is a plain text, not an Error, and begins the same way for a refused build
        // as for a refused id.
        await expect(run).rejects.toMatch(/^invalid serverId:/);
        expect(server.names()).toEqual(['ping']);
        expect(notices()).toEqual(['onSynchronizationStart', 'onServerVerificationStart', notice.split(':')[0]]);
        // Arguments are compared as text, since the id notice carries strings and the build notice
        // numbers or undefined; undefined becomes 'undefined' as in the table.
        expect(calls[2].slice(1).map(String)).toEqual(notice.split(':').slice(1));
      }
    });

    // A ping that fails is told apart from one that answers wrongly: the request's own error
    // reaches the caller and no mismatch is reported.
    it('an unreachable server gives the failure notice alone', async () => {
      server.failAfter.set('ping', 0);
      await expect(sync.synchronize()).rejects.toMatchObject({ status: 500 });
      expect(notices()).toEqual(['onSynchronizationStart', 'onServerVerificationStart', 'onServerVerificationFailed']);
    });
  });

  describe('continued run', () => {
    const after: Array<[SyncSteps, string[]]> = [
      [SyncSteps.Documents, ['ping', 'print', 'print', 'worktime', 'specialtimes', 'travelswitch', 'cars', 'currencies', 'dailyallowances', 'todos', 'synch']],
      [SyncSteps.MaterialRequirements, ['ping', 'print', 'worktime', 'specialtimes', 'travelswitch', 'cars', 'currencies', 'dailyallowances', 'todos', 'synch']],
      [SyncSteps.MaterialRequirementsPrint, ['ping', 'worktime', 'specialtimes', 'travelswitch', 'cars', 'currencies', 'dailyallowances', 'todos', 'synch']],
      [SyncSteps.TimeRecordings, ['ping', 'specialtimes', 'travelswitch', 'cars', 'currencies', 'dailyallowances', 'todos', 'synch']],
      [SyncSteps.DoneDetails, ['ping', 'specialtimes', 'travelswitch', 'cars', 'currencies', 'dailyallowances', 'todos', 'synch']],
      [SyncSteps.TimeApplications, ['ping', 'travelswitch', 'cars', 'currencies', 'dailyallowances', 'todos', 'synch']],
      [SyncSteps.TravelTimeRecordings, ['ping', 'cars', 'currencies', 'dailyallowances', 'todos', 'synch']],
      [SyncSteps.SettlementOfHoursRecordings, ['ping', 'cars', 'currencies', 'dailyallowances', 'todos', 'synch']],
      [SyncSteps.Cars, ['ping', 'currencies', 'dailyallowances', 'todos', 'synch']],
      [SyncSteps.DailyAllowances, ['ping', 'todos', 'synch']],
      [SyncSteps.Todos, ['ping']],
      [SyncSteps.ValidateApi, ['ping']],
    ];
    it.each(after)('after step %s', async (failed, requests) => {
      await sync.synchronizeContinue(failed);
      expect(server.names()).toEqual(requests);
      expect(notices()[0]).toBe('onSynchronizationStart');
      // More than one request means that steps ran after the check; a run of the ping alone gives
      // no done notice.
      expect(notices().filter((n) => n === 'onSynchronizationDone')).toHaveLength(requests.length > 1 ? 1 : 0);
    });

    it('the print step alone gives no notice unless it fails', async () => {
      await sync.synchronizeContinue(SyncSteps.MaterialRequirements);
      expect(notices().filter((n) => n.startsWith('onMaterialRequirements'))).toEqual([]);
      // Empties the array in place. The listener holds this same array, so assigning a new one
      // would leave its notices in the old one.
      calls.length = 0;
      server.failAfter.set('print', 0);
      await expect(sync.synchronizeContinue(SyncSteps.MaterialRequirements)).rejects.toEqual(httpError(500));
      // The error is the third part of the notice; it is already checked by the rejection above,
      // so name and step are enough here.
      expect(calls.at(-1)?.slice(0, 2)).toEqual(['onMaterialRequirementsPrintFailed', SyncSteps.MaterialRequirementsPrint]);
    });
  });

  // `dispatch` takes a single step, and the refusal is a text that names the number it could not
  // place.
  it('a value outside the steps fails at once', async () => {
    await expect(sync.dispatch(99 as SyncSteps)).rejects.toBe("unknown Step '99'");
  });

  it('reports each run as active from its start until it ends, also when it fails', async () => {
    const activity = new SyncActivity();
    // Reuses the wiring of `sync` with an activity of its own. The new service has its own
    // listeners, so `calls` stays empty here.
    const s = new SyncService({ ...(sync as any).deps, activity });
    const seen: boolean[] = [];
    s.registerListener(
      new Proxy({} as SyncListener, {
        // Each notice gets a harmless function; the start of the server check alone notes the
        // state, once per run.
        get: (_t, name) => () => void (name === 'onServerVerificationStart' && seen.push(activity.active())),
      }),
    );
    const run = s.synchronize();
    // Checked without an await in between: the run has to count as active from the call itself,
    // not from its first answer.
    expect(activity.active()).toBe(true);
    await run;
    server.ping = { serverId: 12, serverBuildNumber: 20000 };
    store.configuration.setServerId('4711');
    await expect(s.synchronizeContinue(SyncSteps.Cars)).rejects.toBe('invalid serverId:12/20000.');
    // Two entries for two runs, both active at the server check, and inactive at the end although
    // the second run was refused.
    expect([seen, activity.active()]).toEqual([[true, true], false]);
  });

  it('a listener registered twice hears twice; unregistering a stranger changes nothing', async () => {
    const twice: Call[] = [];
    const l = recordingListener(twice);
    sync.registerListener(l);
    sync.registerListener(l);
    sync.unregisterListener(recordingListener([]));
    // Continuing after the last step gives just two notices, which keeps the expected list short.
    // The doubled names stand side by side because each notice reaches both registrations before
    // the next one is given.
    await sync.synchronizeContinue(SyncSteps.Todos);
    expect(twice.map((c) => c[0])).toEqual(['onSynchronizationStart', 'onSynchronizationStart', 'onServerVerificationStart', 'onServerVerificationStart']);
  });

  describe('time records', () => {
    it('marks exactly the posted rows; a booking written meanwhile stays unsent', async () => {
      await store.repo.coming();
      await store.repo.pausing();
      // Writes a third booking while the batch of two is on its way. Marking by 'everything
      // unsent' instead of by the posted rows would mark it too, and it would never reach the
      // server.
      server.beforeAnswer = async (name) => {
        if (name === 'worktime') await store.repo.leaving();
      };
      await sync.synchronize();
      const posted = server.requests.find((r) => r[0] === 'worktime')![1] as unknown[];
      expect(posted).toHaveLength(2);
      expect(await unsentTimes()).toHaveLength(1);
    });

    it('a refused batch leaves every booking unsent and ends the run with one notice', async () => {
      await store.repo.coming();
      server.failAfter.set('worktime', 0);
      await expect(sync.synchronize()).rejects.toMatchObject({ status: 500 });
      expect(await unsentTimes()).toHaveLength(1);
      // Exactly one failure notice, with the step and the request's error; the steps after it stay
      // silent.
      expect(calls.filter((c) => c[0].endsWith('Failed'))).toEqual([['onTimeRecordingsSendFailed', SyncSteps.TimeRecordings, httpError(500)]]);
      expect(server.names().at(-1)).toBe('worktime');
      // the next full run sends the booking again and marks it
      server.failAfter.clear();
      await sync.synchronize();
      expect(await unsentTimes()).toEqual([]);
    });

    it('a run after the marking sends none again', async () => {
      await store.repo.coming();
      await sync.synchronize();
      // Drops the first run's requests, otherwise `find` would return its batch with the booking.
      // The second batch is posted all the same, but empty.
      server.requests.length = 0;
      await sync.synchronize();
      expect(server.requests.find((r) => r[0] === 'worktime')![1]).toEqual([]);
    });
  });

  describe('sending steps', () => {
    it('sends documents one at a time; after a refused third the first two stay marked', async () => {
      // Five documents with the limit at 2: ids 1 and 2 are accepted and marked, 3 is refused, 4
      // and 5 are not requested.
      lists.documents = [1, 2, 3, 4, 5].map((id) => ({ id, getKrId: () => 40 + id }));
      server.failAfter.set('document', 2);
      await expect(sync.synchronize()).rejects.toEqual(httpError(500));
      // Two separate entries show that each document is marked right after its own request. A
      // later run can then start with the third without sending the first two twice.
      expect(lists.marked.map(([kind, d]: any) => [kind, d.id])).toEqual([['documents', 1], ['documents', 2]]);
      expect(server.names()).toEqual(['ping', 'document', 'document', 'document']);
      expect(calls.filter((c) => c[0] === 'onDocumentsSendFailed')).toHaveLength(1);
    });

    it('a refused material batch gives no print request and no print notice', async () => {
      lists.materials = [{ id: 1, getProductionId: () => 41 }];
      server.failAfter.set('material', 0);
      await expect(sync.synchronize()).rejects.toEqual(httpError(500));
      // The run stops inside the step: the print belongs to it but comes after sending and
      // marking.
      expect(server.names()).toEqual(['ping', 'material']);
      expect(lists.marked).toEqual([]);
      expect(notices().filter((n) => n.includes('Print'))).toEqual([]);
    });

    it('a refused print keeps the requirements marked and names the print step', async () => {
      lists.materials = [{ id: 1, getProductionId: () => 41 }];
      server.failAfter.set('print', 0);
      await expect(sync.synchronize()).rejects.toEqual(httpError(500));
      // Marking comes before printing, so a failed print cannot cause the requirements to be sent
      // a second time.
      expect(lists.marked.map(([kind, m]: any) => [kind, m.id])).toEqual([['materials', 1]]);
      expect(calls.at(-1)?.slice(0, 2)).toEqual(['onMaterialRequirementsPrintFailed', SyncSteps.MaterialRequirementsPrint]);
    });

    it('uploads only the logged-in user\'s special-time applications', async () => {
      lists.applications = [application(1, 'anna'), application(2, 'bert'), application(3, null)];
      await sync.synchronize();
      const sent = server.requests.find((r) => r[0] === 'specialtimes')![1] as TimeApplicationRecord[];
      // Application 3 has no user and counts as the logged-in user's own; number 2 belongs to
      // 'bert' and is left out.
      expect(sent.map((a) => a.getId())).toEqual([1, 3]);
      // The marks have to match what was sent; marking number 2 as well would lose it for its
      // owner.
      expect(lists.marked.find((m) => m[0] === 'applications')!.slice(1).map((a: any) => a.getId())).toEqual([1, 3]);
    });

    it('a failed read of the special-time applications fails the step without a post', async () => {
      lists.failRead.add('applications');
      // The store's error arrives as it was thrown. The start notice is absent because its count
      // depends on the list that could not be read.
      await expect(sync.synchronize()).rejects.toEqual({ code: 5, message: 'database is locked' });
      expect(server.names()).not.toContain('specialtimes');
      expect(calls.at(-1)?.slice(0, 2)).toEqual(['onTimeApplicationsSendFailed', SyncSteps.TimeApplications]);
      expect(notices()).not.toContain('onTimeApplicationsSendStart');
    });

    it('travel switch off leaves travel times unsent and still sends receipts', async () => {
      lists.travel = [{ id: 1 }];
      lists.bills = [{ id: 9 }];
      await sync.synchronize();
      expect(server.names()).not.toContain('travel');
      // Receipts do not depend on the switch. The travel record stays unmarked and so remains
      // available for a run with the feature on.
      expect(lists.marked.filter((m) => m[0] === 'bills' || m[0] === 'travel')).toEqual([['bills', { id: 9 }]]);
      expect(notices().filter((n) => n.startsWith('onTravelTime'))).toEqual([]);
    });

    it('a failed travel switch keeps the feature as it was', async () => {
      server.failAfter.set('travelswitch', 0);
      await expect(sync.synchronize()).rejects.toEqual(httpError(500));
      // Neither hook was called: a failed question must not be taken for the answer 'off'.
      expect(travelSetting).toBeUndefined();
      expect(calls.at(-1)?.slice(0, 2)).toEqual(['onTravelTimeRecordingsSendFailed', SyncSteps.TravelTimeRecordings]);
    });

    it('sends a settlement with the signature after the data URL comma and removes it', async () => {
      // The settlement row holds an id and a type only; its order must be in the store under both,
      // or it would be treated as one that can no longer be sent.
      await store.download.storeTodos([downloadedTodo(55)]);
      lists.settlements = [{ getKRId: () => 55, getTodoType: () => Todo.TYPE_ORDER, getRemark: () => 'ok', getSignatureDate: () => new Date(5), getSerialNumber: () => 3, getSignerName: () => 'Kunde' }];
      await sync.synchronize();
      const [, todo, entry] = server.requests.find((r) => r[0] === 'settlement')! as [string, any, any];
      expect(todo.getId()).toBe(55);
      expect(entry.getSignatureContent()).toBe('UE5H');
      expect(entry.getPdfContent()).toBe('UERG');
      expect(lists.removed).toHaveLength(1);
    });

    it('a settlement whose order a download dropped is logged and kept; the others are sent', async () => {
      await store.download.storeTodos([downloadedTodo(55)]);
      const signed = { getTodoType: () => Todo.TYPE_ORDER, getRemark: () => 'ok', getSignatureDate: () => new Date(5), getSerialNumber: () => 3, getSignerName: () => 'Kunde' };
      lists.settlements = [
        { ...signed, getKRId: () => null, getTodoType: () => null, getTodosId: () => 17 },
        { ...signed, getKRId: () => 55 },
      ];
      await sync.synchronize();
      expect(server.requests.filter((r) => r[0] === 'settlement').map((r) => (r[1] as Todo).getId())).toEqual([55]);
      expect(lists.removed.map((t) => (t as Todo).getId())).toEqual([55]);
      expect(notices()).toContain('onSettlementOfHoursSendDone');
      // The date is 5 milliseconds after the start of 1970 in UTC, so the expected 01:00 is that
      // moment in a zone one hour ahead.
      expect(store.log.lastMsgs().filter((l) => l.includes('[SyncService]'))).toEqual([
        expect.stringContaining(
          'WARN [SyncService] Zeitbestätigung nicht gesendet, ihr Auftrag ist nicht mehr gespeichert: Zeile 17, unterschrieben von Kunde am 01.01.1970 01:00',
        ),
      ]);
    });

    it('a store without an operation fails that step with a clear error', async () => {
      // With `store.repo` as the sole source the view still offers every operation, but an absent
      // one rejects when called. The first one needed is the list of unsent documents, so the run
      // already fails there.
      const bare = new SyncService({ ...(sync as any).deps, repository: repositoryView(store.repo) });
      const heard: Call[] = [];
      bare.registerListener(recordingListener(heard));
      await expect(bare.synchronize()).rejects.toBeInstanceOf(MissingStoreOperationError);
      expect(heard.at(-1)?.[0]).toBe('onDocumentsSendFailed');
    });
  });

  describe('receiving steps', () => {
    it('an answer without entries fails the car step and downloads nothing after it', async () => {
      (server as any).api = server.api.bind(server);
      const api = server.api();
      // Replaces the recording function, so this request does not show up in `server.names()`. The
      // ping alone in the list therefore proves that neither currencies nor anything later was
      // requested.
      (api as any).cars = async () => ({ list: [] });
      const s = new SyncService({ ...(sync as any).deps, api });
      const heard: Call[] = [];
      s.registerListener(recordingListener(heard));
      await expect(s.synchronizeContinue(SyncSteps.SettlementOfHoursRecordings)).rejects.toBeInstanceOf(TypeError);
      expect(heard.at(-1)?.slice(0, 2)).toEqual(['onCarsReceivingFailed', SyncSteps.Cars]);
      expect(server.names()).toEqual(['ping']);
    });

    it('hands the raw todo entries to the listener and the records to the store', async () => {
      const raw = [todoJson(1, '<b>x</b>')];
      server.todoAnswer = { ...(server.todoAnswer as object), entries: raw };
      await sync.synchronizeContinue(SyncSteps.DailyAllowances);
      // `toBe` asks for the same array, not an equal one: the listener gets the server's entries
      // before any conversion. The title is stored with its markup unchanged.
      expect(calls.find((c) => c[0] === 'onTodosReceived')![1]).toBe(raw);
      expect(await store.rows('SELECT Title FROM Todos')).toEqual([{ Title: '<b>x</b>' }]);
    });

    // Each row holds the server's value, what is stored and what is logged. An absent value clears
    // the setting silently, while 0, -1, 12.5 and the text '12' clear it with a warning.
    it.each<[unknown, string | null, string[]]>([
      [12, '12', []],
      [undefined, null, []],
      [0, null, ['WARN [SyncService] "barcodeLength" 0 vom Server ist keine ganze Zahl ab 1, es gilt die Vorgabe']],
      [-1, null, ['WARN [SyncService] "barcodeLength" -1 vom Server ist keine ganze Zahl ab 1, es gilt die Vorgabe']],
      [12.5, null, ['WARN [SyncService] "barcodeLength" 12.5 vom Server ist keine ganze Zahl ab 1, es gilt die Vorgabe']],
      ['12', null, ['WARN [SyncService] "barcodeLength" "12" vom Server ist keine ganze Zahl ab 1, es gilt die Vorgabe']],
    ])('a barcode length %j from the server is stored as %j, so lot numbers are 10 wide unless it is whole and at least 1', async (value, stored, logged) => {
      // An older value that must not survive: when the server's value is unusable, the default of
      // 10 applies and not the 14 from before.
      store.kv.set('barcodeLength', '14');
      server.todoAnswer = { ...(server.todoAnswer as object), barcodeLength: value };
      await sync.synchronizeContinue(SyncSteps.DailyAllowances);
      expect(store.kv.get('barcodeLength')).toBe(stored);
      expect(store.configuration.getBarcodeLength()).toBe(stored === null ? 10 : Number(stored));
      const lines = store.log.lastMsgs().filter((l) => l.includes('[SyncService]'));
      // Cuts the first word and its blank off each line, since that part differs from the expected
      // text.
      expect(lines.map((l) => l.replace(/^\S+ /, ''))).toEqual(logged);
    });

    // The last column shows the order of writing: server id, barcode length, rights, judges. A
    // field that is absent stops the sequence, so what came before it stays written and what comes
    // after is not.
    const todoFailures: Array<[string, Record<string, unknown>, string[]]> = [
      ['no serverId', { serverId: undefined }, []],
      ['no rights', { krmoEnums: undefined }, ['serverId', 'barcodeLength']],
      ['no judges', { judgeEnums: undefined }, ['serverId', 'barcodeLength', 'rights']],
    ];
    it.each(todoFailures)('a todo answer with %s fails after storing, without the closing message', async (_n, change, written) => {
      server.todoAnswer = { ...(server.todoAnswer as object), entries: [todoJson(1)], ...change };
      await expect(sync.synchronizeContinue(SyncSteps.DailyAllowances)).rejects.toBeInstanceOf(TypeError);
      expect(await store.rows('SELECT KRID FROM Todos')).toEqual([{ KRID: 1 }]);
      expect(['serverId', 'barcodeLength', 'rights', 'judges'].filter((k) => store.kv.get(k) !== null)).toEqual(written);
      expect(server.names()).not.toContain('synch');
      expect(calls.filter((c) => c[0] === 'onTodosReceivingFailed')).toHaveLength(1);
      expect(store.repo.getLastSyncDate()).toBeUndefined();
    });

    it('a malformed todo list stores nothing at all', async () => {
      await store.download.storeTodos([downloadedTodo(5)]);
      server.todoAnswer = { ...(server.todoAnswer as object), entries: [todoJson(6), null] };
      await expect(sync.synchronizeContinue(SyncSteps.DailyAllowances)).rejects.toBeInstanceOf(TypeError);
      expect(await store.rows('SELECT KRID FROM Todos')).toEqual([{ KRID: 5 }]);
    });

    it('a refused closing message keeps the old sync date and gives no done notice', async () => {
      server.failAfter.set('synch', 0);
      await expect(sync.synchronizeContinue(SyncSteps.DailyAllowances)).rejects.toMatchObject({ status: 500 });
      // Storing is over when the closing message goes out, so its notice has been given; the sync
      // date, the done notice and the publishing all wait for the server to accept it.
      expect(notices()).toContain('onTodosStored');
      expect(notices()).not.toContain('onSynchronizationDone');
      expect(published).toBe(0);
      expect(store.repo.getLastSyncDate()).toBeUndefined();
    });
  });

  it('strips the data URL head of a signature only when there is one', () => {
    // The cut is at the first comma alone: 'QUJD,x' keeps its second one. A text without the head,
    // or with a head but no comma, comes back unchanged.
    expect(signatureBase64('data:image/png;base64,QUJD,x')).toBe('QUJD,x');
    expect(signatureBase64('QUJD')).toBe('QUJD');
    expect(signatureBase64('data:nocomma')).toBe('data:nocomma');
  });
});
