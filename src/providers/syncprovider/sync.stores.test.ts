/*
 * Runs the sync service with real stores and the real API service against an in-memory HTTP
 * backend, and checks both what goes over the wire and what stays in the database. `setup` wires
 * one environment per test, `seedEveryKind` writes unsent records into it, and `unsent` counts the
 * rows still waiting before and after a run. Control goes from `synchronize` through the API
 * service into `Backend.handle`, which logs the request and then answers, refuses or stays silent.
 * Each test builds its own environment, so the request log, the planned failures and the answers
 * are not shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
// first: the kit brings the store without the UI toolkit
import { downloadedTodo, familyStore } from '../repository/family-test-kit';
import {
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import { HttpBackend, HttpErrorResponse, HttpEvent, HttpRequest, HttpResponse, provideHttpClient } from '@angular/common/http';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { DocumentRecord } from '../../domain/db/document/DocumentRecord';
import { MaterialRecord } from '../../domain/db/material/MaterialRecord';
import { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetail, TodoDetailIdent } from '../../domain/db/todo/TodoDetail';
import { APIService } from '../api/api.service';
import { ConfigurationService } from '../configuration/configuration.service';
import { MasterdataStore } from '../repository/masterdata.store';
import { MaterialDocumentStore } from '../repository/material-document.store';
import { SettlementRepositoryService } from '../repository/settlement-repository.service';
import { SettlementStore } from '../repository/settlement.store';
import { TimeApplicationStore } from '../repository/time-application.store';
import { TravelStore } from '../repository/travel.store';
import { StateService } from '../stateprovider/state.service';
import { Utils } from '../utils/utils';
import { repositoryView } from './sync-repository';
import { SyncService } from './sync.service';
import { SyncSteps } from './sync-steps';

// Vitest hoists this call above the imports, so modules that import the back-button module get
// these empty classes instead of the platform code.
vi.mock('../../platform/back-button', () => ({ PlatformReady: class {}, BackButton: class {} }));

/**
 * The trailing slash matters: `Backend.handle` cuts the length of this host plus the fixed API
 * path off each URL to get its key.
 */
const HOST = 'https://erp.example:8443/';
const TOKEN = 'tok-1';

interface Sent {
  key: string;
  body: unknown;
}

/** The server: answers every request at once, as told per "METHOD /path". */
class Backend implements HttpBackend {
  /**
   * Requests in order of arrival, including those that are refused or never answered. The array is
   * readonly but not frozen, so a test empties it between two runs by setting its length to 0.
   */
  readonly sent: Sent[] = [];
  /**
   * For each key, how many requests still pass before one is refused. With 0 the next request
   * fails; with 2 the first two pass, the third fails, and the entry is then gone.
   */
  readonly fail = new Map<string, number>();
  /** Requests the server accepts and never answers. */
  readonly hang = new Set<string>();
  /**
   * Response bodies by key; a key without an entry is answered with status 200 and a null body.
   * The object belongs to the instance, so a test may extend an answer without changing it for the
   * others.
   */
  answers: Record<string, unknown> = {
    'GET /v1/system/ping': { serverId: 4711, serverBuildNumber: 20000 },
    'GET /v1/traveltime/api': { enabled: true },
    'GET /v1/car': { entries: [{ id: 70, numberPlate: 'K-XY 1', description: 'Golf' }] },
    'GET /v1/finance/currency': { entries: [] },
    'GET /v1/traveltime/dailyallowance': { entries: [] },
    // the same todos again: the records that name them stay sendable
    'GET /v1/todo': {
      entries: [
        { id: 1, type: Todo.TYPE_PRODUCTION, cnr: 'C-1', title: 'Los', details: { entries: [{ detailType: TodoDetail.TYPE_IDENT, id: 101 }] }, documents: { entries: [] } },
        { id: 2, type: Todo.TYPE_ORDER, cnr: 'C-2', title: 'Auftrag', details: { entries: [] }, documents: { entries: [] } },
      ],
      serverId: 4711,
      krmoEnums: [],
      judgeEnums: [],
    },
  };

  /**
   * Stands in at the lowest layer of Angular's HTTP client, so everything above it runs as usual.
   * The checks come in a fixed order: log, hang, planned failure, normal answer.
   */
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const path = req.url.slice((HOST + 'restapi/services/rest/api').length).split('?')[0];
    const key = `${req.method} ${path}`;
    // as it goes over the wire: records turn into their JSON, forms stay forms
    const body = req.body instanceof FormData || req.body === null ? req.body : JSON.parse(JSON.stringify(req.body));
    // Logged before the outcome is decided, so that tests can also see the request that failed or
    // hung.
    this.sent.push({ key, body });
    // This observable neither emits nor completes, so only a time-out on the caller's side can end
    // the request.
    if (this.hang.has(key)) return NEVER;
    const n = this.fail.get(key);
    if (n !== undefined) {
      // A counter above 0 is lowered and the request still gets its normal answer. At 0 the entry
      // is deleted, which makes the refusal happen once and lets a later run succeed without any
      // reset.
      if (n > 0) this.fail.set(key, n - 1);
      else this.fail.delete(key);
      if (n <= 0) return throwError(() => new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url: req.url }));
    }
    return of(new HttpResponse({ status: 200, body: this.answers[key] ?? null }));
  }

  keys(): string[] {
    return this.sent.map((s) => s.key);
  }
  /**
   * Returns one body per request with this key, in sending order, so index 0 is the first attempt
   * and a destructured pair gives the first two.
   */
  bodies(key: string): any[] {
    return this.sent.filter((s) => s.key === key).map((s) => s.body);
  }
}

/**
 * Builds a complete environment for one test. Host and token are set on the kit's configuration,
 * and that same object goes to both the API service and the sync service.
 */
async function setup() {
  const s = await familyStore('anna');
  s.configuration.setHostUrl(HOST);
  s.configuration.setToken(TOKEN);
  const backend = new Backend();
  // The root scope marker lets services provided in root resolve here although the parent is the
  // null injector. The backend is provided after `provideHttpClient`, because for the same token
  // the last provider wins; the other way round, requests would leave the process.
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: HttpBackend, useValue: backend },
      { provide: ConfigurationService, useValue: s.configuration },
      { provide: StateService, useValue: { gotoLogin: vi.fn(), publishSynchronizationDone: vi.fn() } },
      { provide: Utils, useValue: { getDeviceDescription: async () => '{"platform":"web","version":"1"}' } },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const api = injector.get(APIService);
  // The stores share the kit's `s.deps`, so a row written through one of them, or by raw SQL on
  // `env.db`, is seen by the sync run.
  const md = new MaterialDocumentStore(s.deps);
  const apps = new TimeApplicationStore(s.deps);
  const travel = new TravelStore(s.deps, s.repo);
  const settlements = new SettlementStore(s.deps);
  const master = new MasterdataStore(s.deps);
  // Built by hand rather than by the injector, with small stubs for the state and travel parts, so
  // the test decides exactly what the service works with.
  const sync = new SyncService({
    api,
    configuration: s.configuration,
    repository: repositoryView(s.repo, md, apps, travel, settlements, master, s.download, s.queries),
    files: s.files,
    state: { publishSynchronizationDone: () => undefined },
    travel: { beEnabled: () => undefined, beDisabled: () => undefined },
    log: s.log,
  });
  // One entry per failure callback: its name, followed by its arguments. The tests read the failed
  // step at index 1.
  const failures: unknown[][] = [];
  sync.registerListener(
    new Proxy({} as any, { get: (_t, name) => (...args: unknown[]) => String(name).endsWith('Failed') && failures.push([name, ...args]) }),
  );
  return { ...s, api, backend, md, apps, travel, settlements, master, sync, failures };
}

type Env = Awaited<ReturnType<typeof setup>>;

/** One unsent record of every kind, written as the pages write them (raw rows where no page exists). */
async function seedEveryKind(env: Env) {
  const lot = downloadedTodo(1, Todo.TYPE_PRODUCTION, { positions: 2 });
  const order = downloadedTodo(2, Todo.TYPE_ORDER);
  await env.download.storeTodos([lot, order]);
  // The car goes through the service's own transformation of a server answer, and uses the same id
  // 70 that the backend returns, so the trip's reference still fits after the car download.
  await env.master.storeCars(env.sync.transformCars({ entries: [{ id: 70, numberPlate: 'K-XY 1', description: 'Golf' }] }));

  const doc = new DocumentRecord();
  // Months count from 0 in this constructor, so this is 31 January 2026, 14:05 local time.
  doc.setDate(new Date(2026, 0, 31, 14, 5));
  doc.setComment('Foto');
  doc.setPhoto('AAAA');
  await env.md.newDocument(lot, doc);

  const m = new MaterialRecord();
  m.setItem('M1');
  m.setAmount(2);
  m.setDate(new Date(2026, 0, 31, 10, 0));
  m.setDesiredDate(new Date(2026, 1, 2));
  m.setComment('');
  await env.md.newMaterial(lot, m);

  const detail = new TodoDetailIdent();
  detail.setId(101);
  await env.md.beDoneTodoDetail(lot, detail);

  const a = new TimeApplicationRecord();
  a.setTimeType('holiday');
  // The two days of the application are built at UTC midnight, unlike the local times used for the
  // other records.
  a.setFromDate(new Date(Date.UTC(2026, 0, 5)));
  a.setToDate(new Date(Date.UTC(2026, 0, 9)));
  a.setHalfDay(false);
  await env.apps.newTimeApplication(a);

  // One call writes two rows, coming at 07:55 and leaving at 16:30. That is why the expected count
  // for `Time` is 2 while the other kinds have 1.
  await env.repo.comingleaving(new Date(2026, 0, 31, 7, 55), new Date(2026, 0, 31, 16, 30));

  // Local 08:00, so the trip's body is expected to say hour 8 in whatever time zone the test runs.
  const at = new Date(2026, 0, 31, 8, 0).getTime();
  // The subselects turn the server numbers 2 and 70 into local row ids. The request must translate
  // them back: the test expects `krid` 2 and `carId` 70 in the body.
  await env.db.execute(
    "INSERT INTO TravelTime (CUser, Todos_ID, ITimestamp, Car_ID, PlateNumber, Mileage, Remark, Persisted, BStart) VALUES ('anna', (SELECT ID FROM Todos WHERE KRID = 2), ?, (SELECT ID FROM Car WHERE KRID = 70), 'K-XY 1', 1200, 'hin', 0, 1)",
    [at],
  );
  await env.db.execute(
    "INSERT INTO Travel_Bill (CUser, Todos_ID, ITimestamp, NAmount, Currency, CComment, CPayment, Persisted) VALUES ('anna', (SELECT ID FROM Todos WHERE KRID = 2), ?, 12.5, 'EUR', 'Parken', '2', 0)",
    [at],
  );
  // The signature time lies one minute after the PDF time, which makes this a signed settlement
  // waiting to be sent.
  await env.db.execute(
    "INSERT INTO Todos_Settlement (Todos_ID, IPdfTimestampMs, ISignatureTimestampMs, Remark, Signer, ISerialNumber, Persisted) VALUES ((SELECT ID FROM Todos WHERE KRID = 2), ?, ?, 'gut', 'Kunde', 3, 0)",
    [at, at + 60000],
  );
  await env.files.storeSettlement(order, { getContent: () => new Uint8Array([37, 80, 68, 70]), getPng: () => new Uint8Array([1]) } as any);
  // The signature is stored as a data URL. The request is expected to carry only the part after
  // the comma as content, and `png` as its type.
  await env.files.storeSettlementSignature(order, 'data:image/png;base64,UE5H');
}

/**
 * Table and condition for a row not yet sent; the flag column is named differently from table to
 * table. The order here is the order of the counts in the assertions, so a new entry shifts those
 * arrays.
 */
const UNSENT = [
  ['Document', 'B_Synced = 0'],
  ['Material', 'B_Synced = 0'],
  ['Todos_Done', 'B_Synced = 0'],
  ['Time_Application', 'BSynched = 0'],
  ['Time', 'B_Synced = 0'],
  ['TravelTime', 'Persisted = 0'],
  ['Travel_Bill', 'Persisted = 0'],
  ['Todos_Settlement', 'Persisted = 0'],
] as const;

/**
 * Keys are inserted in the order of `UNSENT`, which lets callers compare `Object.values` with a
 * plain array by position.
 */
async function unsent(env: Env): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [table, where] of UNSENT) out[table] = Number((await env.rows(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`))[0]['n']);
  return out;
}

describe('synchronisation over the real store families', () => {
  it('sends every kind once with its body, marks it, and a second run sends none again', async () => {
    const env = await setup();
    await seedEveryKind(env);
    // The fifth count is `Time`, with one row for coming and one for leaving.
    expect(Object.values(await unsent(env))).toEqual([1, 1, 1, 1, 2, 1, 1, 1]);

    await env.sync.synchronize();
    expect(env.failures).toEqual([]);
    expect(env.backend.keys()).toEqual([
      'GET /v1/system/ping',
      'POST /v1/production/1/document',
      'POST /v1/production/materialrequirements',
      'POST /v1/production/materialrequirements',
      'POST /v1/worktime/batch',
      'PUT /v1/production/doneopenworklist',
      'POST /v1/worktime/specialtimes',
      'GET /v1/traveltime/api',
      'POST /v1/traveltime/batch',
      'POST /v1/purchaseinvoice/mobilebatch',
      'POST /v1/order/2/settlementofhours',
      'GET /v1/car',
      'GET /v1/finance/currency',
      'GET /v1/traveltime/dailyallowance',
      'GET /v1/todo',
      'POST /v11/staff/synch',
    ]);
    // The first request carries the requirement with the print flag off; the second has no entries
    // and only switches the flag on.
    const [material, print] = env.backend.bodies('POST /v1/production/materialrequirements');
    expect(material).toMatchObject({ userId: TOKEN, printSynchronisationPaper: false });
    expect(material.materialRequirementEntries.entries.map((e: any) => [e.item, e.productionId])).toEqual([['M1', 1]]);
    expect(print).toMatchObject({ materialRequirementEntries: { entries: [] }, printSynchronisationPaper: true });
    expect(env.backend.bodies('POST /v1/worktime/batch')[0].entries.map((e: any) => [e.hour, e.minute])).toEqual([
      [7, 55],
      [16, 30],
    ]);
    expect(env.backend.bodies('PUT /v1/production/doneopenworklist')[0].entries.map((e: any) => e.id)).toEqual([101]);
    expect(env.backend.bodies('POST /v1/worktime/specialtimes')[0].entries).toHaveLength(1);
    const [trip] = env.backend.bodies('POST /v1/traveltime/batch')[0].entries;
    expect(trip).toMatchObject({ krid: 2, carId: 70, mileage: 1200, startOfTravel: true, hour: 8 });
    expect(env.backend.bodies('POST /v1/purchaseinvoice/mobilebatch')[0].invoices.entries).toHaveLength(1);
    const settlement = env.backend.bodies('POST /v1/order/2/settlementofhours')[0];
    expect(settlement).toMatchObject({ id: 2, orderId: 2, remark: 'gut', signatureContent: 'UE5H', signatureType: 'png', serialNumber: 3, signerName: 'Kunde', userId: TOKEN });
    // `toMatchObject` ignores the order of keys, so the position of `userId` at the end of the
    // body needs its own check.
    expect(Object.keys(settlement).at(-1)).toBe('userId');

    expect(Object.values(await unsent(env))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // A zero in the unsent counts could also mean a row that is marked as sent. For settlements
    // the row itself must be gone.
    expect(await env.rows('SELECT COUNT(*) AS n FROM Todos_Settlement')).toEqual([{ n: 0 }]);

    env.backend.sent.length = 0;
    await env.sync.synchronize();
    // Document, done-list, invoice and settlement requests disappear when nothing is waiting, and
    // one requirements request is left instead of two. The work time, special time and travel time
    // requests are still made.
    expect(env.backend.keys()).toEqual([
      'GET /v1/system/ping',
      'POST /v1/production/materialrequirements',
      'POST /v1/worktime/batch',
      'POST /v1/worktime/specialtimes',
      'GET /v1/traveltime/api',
      'POST /v1/traveltime/batch',
      'GET /v1/car',
      'GET /v1/finance/currency',
      'GET /v1/traveltime/dailyallowance',
      'GET /v1/todo',
      'POST /v11/staff/synch',
    ]);
    // The batch request goes out even without recordings, so its empty list is what proves that
    // the two sent times are not repeated.
    expect(env.backend.bodies('POST /v1/worktime/batch')[0].entries).toEqual([]);
  });

  it('a document and a requirement stored without their todo stay unsent with a log line; the others go in the same run', async () => {
    const env = await setup();
    await seedEveryKind(env);
    // as an older version stored them after a download had removed the todo: oldest first
    await env.db.execute("INSERT INTO Document (CUser, ITimestamp, CComment, CCategory, B_Synced, Todos_ID) VALUES ('anna', 5, 'weg', '0', 0, NULL)");
    await env.db.execute(
      "INSERT INTO Material (CUser, ITimestamp, IDesiredTimestamp, CItem_Cnr, NAmount, B_Return, B_Additional, B_Synced, Todos_ID) VALUES ('anna', 5, 6, 'WEG', 1, 0, 0, 0, NULL)",
    );
    await env.sync.synchronize();
    expect(env.failures).toEqual([]);
    expect(env.backend.keys().filter((k) => k.endsWith('/document'))).toEqual(['POST /v1/production/1/document']);
    const [material] = env.backend.bodies('POST /v1/production/materialrequirements');
    expect(material.materialRequirementEntries.entries.map((e: any) => [e.item, e.productionId])).toEqual([['M1', 1]]);
    expect(await env.rows('SELECT CComment FROM Document WHERE B_Synced = 0')).toEqual([{ CComment: 'weg' }]);
    expect(await env.rows('SELECT CItem_Cnr FROM Material WHERE B_Synced = 0')).toEqual([{ CItem_Cnr: 'WEG' }]);
    // Timestamp 5 is five milliseconds after the start of 1970, and the expected 01:00 holds where
    // local time was one hour ahead of UTC. Each orphan is row 2 because the seeded record took
    // row 1. The document line comes first, like its step.
    expect(env.log.lastMsgs().filter((l) => l.includes('WARN [SyncService]'))).toEqual([
      expect.stringContaining('Dokument nicht gesendet, sein Todo ist nicht mehr gespeichert: Zeile 2 vom 01.01.1970 01:00'),
      expect.stringContaining('Materialbedarf nicht gesendet, sein Los ist nicht mehr gespeichert: Zeile 2 vom 01.01.1970 01:00'),
    ]);
  });

  it('an upload the server never answers fails its step at the time-out; its records stay unsent, those before are sent', async () => {
    const env = await setup();
    await seedEveryKind(env);
    // Picks a step in the middle of the run, so the test sees both records sent before it and
    // records that were never reached.
    env.backend.hang.add('POST /v1/worktime/batch');
    // Only the timeout and interval functions are faked. Dates, microtasks and the other
    // scheduling functions stay real, so database work that relies on them still moves on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      // Turns a rejection into a plain value right away. Without this handler the promise could
      // reject while the timers are being advanced, and be reported as unhandled before the test
      // awaits it.
      const run = env.sync.synchronize().then(() => undefined, (e: Error) => e);
      // the steps before it run on the store's promises: let them reach the batch first
      for (let i = 0; i < 200 && !env.backend.keys().includes('POST /v1/worktime/batch'); i++) await vi.advanceTimersByTimeAsync(1);
      // Two minutes of fake time from the moment the batch is pending, enough to run into the
      // time-out without really waiting.
      await vi.advanceTimersByTimeAsync(120_000);
      expect((await run)?.name).toBe('TimeoutError');
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers behind for the next
      // test.
      vi.useRealTimers();
    }
    expect(env.failures.map(([name, step]) => [name, step])).toEqual([['onTimeRecordingsSendFailed', SyncSteps.TimeRecordings]]);
    // The failed step ends the run: no request follows the batch.
    expect(env.backend.keys().at(-1)).toBe('POST /v1/worktime/batch');
    const left = await unsent(env);
    // `Document` and `Material` are missing from this list because their steps ran before the
    // batch. Both `Time` rows remain, as the batch was never confirmed.
    expect(Object.entries(left).filter(([, n]) => n > 0)).toEqual([
      ['Todos_Done', 1],
      ['Time_Application', 1],
      ['Time', 2],
      ['TravelTime', 1],
      ['Travel_Bill', 1],
      ['Todos_Settlement', 1],
    ]);
  });

  it('a signed settlement without its signature file is logged, kept unsent and no longer signed; the others and the later steps go on', async () => {
    const env = await setup();
    await seedEveryKind(env);
    // an order signed before the other, whose signature was dropped for a new PDF when the app ended
    const other = { id: 3, type: Todo.TYPE_ORDER, cnr: 'C-3', title: 'Wartung', details: { entries: [] }, documents: { entries: [] } };
    (env.backend.answers['GET /v1/todo'] as { entries: unknown[] }).entries.push(other);
    const order3 = downloadedTodo(3, Todo.TYPE_ORDER);
    await env.download.storeTodos([downloadedTodo(1, Todo.TYPE_PRODUCTION, { positions: 2 }), downloadedTodo(2, Todo.TYPE_ORDER), order3]);
    // Stores the PDF but no signature file, while the row inserted next carries a signature time.
    // This contradiction is the case under test.
    await env.files.storeSettlement(order3, { getContent: () => new Uint8Array([37, 80, 68, 70]), getPng: () => new Uint8Array([2]) } as any);
    await env.db.execute(
      "INSERT INTO Todos_Settlement (Todos_ID, IPdfTimestampMs, ISignatureTimestampMs, Remark, Signer, ISerialNumber, Persisted) VALUES ((SELECT ID FROM Todos WHERE KRID = 3), ?, ?, '', 'Meier', 4, 0)",
      [new Date(2026, 0, 30, 9, 0).getTime(), new Date(2026, 0, 30, 9, 30).getTime()],
    );

    await env.sync.synchronize();
    expect(env.failures).toEqual([]);
    // Order 3 was signed a day earlier than order 2, yet its missing file must not keep the
    // settlement of order 2 from being sent.
    expect(env.backend.keys().filter((k) => k.includes('settlementofhours'))).toEqual(['POST /v1/order/2/settlementofhours']);
    expect(env.backend.keys().slice(-2)).toEqual(['GET /v1/todo', 'POST /v11/staff/synch']);
    // The row of order 2 is gone after sending. The row of order 3 remains unsent with its
    // signature time cleared, so it counts as unsigned again.
    expect(await env.rows('SELECT s.ISignatureTimestampMs, s.Persisted, t.KRID FROM Todos_Settlement s JOIN Todos t ON t.ID = s.Todos_ID')).toEqual([
      { ISignatureTimestampMs: null, Persisted: 0, KRID: 3 },
    ]);
    // With the signature time cleared, the settlement is no longer offered for sending, so the
    // next run does not meet the same missing file again.
    expect(await env.settlements.getUnsyncedSettlementSignatures()).toEqual([]);
    // the settlements page lists it as not signed, and its signature page takes it as such
    const page = new SettlementRepositoryService({ platform: { whenReady: (a) => a() }, database: env.database, log: env.log, files: env.files });
    // Opening is asynchronous, so the queries below wait for it.
    await page.opened;
    const [listed] = await page.getUnsyncedSettlementsUI();
    expect([listed.getUITodo().getTodo().getId(), listed.getSignatureDate(), await page.hasSettlementSignature(order3)]).toEqual([3, null, false]);
    expect(env.log.lastMsgs().filter((l) => l.includes('Unterschrift fehlt'))).toEqual([
      expect.stringContaining('WARN [SyncService] Zeitbestätigung nicht gesendet, ihre Unterschrift fehlt; sie ist neu zu unterschreiben: Auftrag C-3, unterschrieben von Meier am 30.01.2026 09:30'),
    ]);
  });

  // the request that fails, the step it fails, the tables that keep their unsent row
  const steps: Array<[string, SyncSteps, string[]]> = [
    ['POST /v1/production/1/document', SyncSteps.Documents, ['Document']],
    ['POST /v1/production/materialrequirements', SyncSteps.MaterialRequirements, ['Material']],
    ['POST /v1/worktime/batch', SyncSteps.TimeRecordings, ['Time']],
    ['PUT /v1/production/doneopenworklist', SyncSteps.DoneDetails, ['Todos_Done']],
    ['POST /v1/worktime/specialtimes', SyncSteps.TimeApplications, ['Time_Application']],
    ['POST /v1/traveltime/batch', SyncSteps.TravelTimeRecordings, ['TravelTime']],
    ['POST /v1/purchaseinvoice/mobilebatch', SyncSteps.TravelBillRecordings, ['Travel_Bill']],
    ['POST /v1/order/2/settlementofhours', SyncSteps.SettlementOfHoursRecordings, ['Todos_Settlement']],
  ];
  it.each(steps)('a refused %s keeps its records unsent through "Weiter"; the next full run sends them', async (key, step, kept) => {
    const env = await setup();
    await seedEveryKind(env);
    // The value 0 refuses just the next request with this key, so the later full run gets through
    // without touching the backend again.
    env.backend.fail.set(key, 0);
    await expect(env.sync.synchronize()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(env.failures).toHaveLength(1);
    expect(env.failures[0][1]).toBe(step);
    // Goes on after the failed step without repeating it. The other kinds are sent here, so the
    // check below finds only the table of the refused request.
    await env.sync.synchronizeContinue(step);
    const left = await unsent(env);
    expect(Object.entries(left).filter(([, n]) => n > 0).map(([t]) => t)).toEqual(kept);
    env.backend.sent.length = 0;
    await env.sync.synchronize();
    // Shows that the kept records are really sent again, and not merely marked as done.
    expect(env.backend.keys()).toContain(key);
    expect(Object.values(await unsent(env))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});
