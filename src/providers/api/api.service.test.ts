/*
 * Pins what APIService puts on the wire and what it makes of answers and failures, with Angular's
 * HTTP test backend in place of a server. A typical test builds its own environment with setup(),
 * starts a call without awaiting it, picks the request up with next(), answers it through flush()
 * or error(), and awaits the call last. Awaiting it sooner would hang, since nothing else answers.
 * Configuration, navigation and dialogs are in-memory objects and spies, from which a test reads
 * what the service stored, opened or showed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ConfigurationService } from '../configuration/configuration.service';
import { StateService } from '../stateprovider/state.service';
import { Utils } from '../utils/utils';
import { LogService } from '../log/log.service';
import { APIService, DocumentSource } from './api.service';
import {
  BookingType,
  MaterialRequirementSource,
  PostSettlementOfHoursSignatureEntry,
  TimeApplicationSource,
  TimeRecordSource,
  TimeTypeError,
} from './upload-entries';
import { RequestRefusedError } from './http-errors';
import { TimeRecord, TimeRecordingEnum } from '../../domain/db/time';
import { TravelTimeRecord } from '../../domain/db/travel';

const HOST = 'https://erp.example:8443/';
/**
 * The service appends this path to the host URL; the request table below writes its addresses
 * relative to it.
 */
const BASE = HOST + 'restapi/services/rest/api';
/**
 * Holds a space, a slash and a plus, which have to be encoded in a query: they become %20, %2F and
 * %2B. In JSON bodies the same token is expected unencoded.
 */
const TOKEN = 'tok en/+1';
const TOKEN_Q = 'tok%20en%2F%2B1';
/**
 * JSON text that travels as a string value inside a JSON body, so its quotes are escaped a second
 * time. The expected bodies therefore embed JSON.stringify(DEVICE) and not DEVICE.
 */
const DEVICE = '{"platform":"web","version":"1"}';

/**
 * Configuration kept in a plain object, so a test can preset values and afterwards read in values
 * what a logon or logout stored.
 */
class FakeConfig {
  values: Record<string, string | undefined> = {};
  listeners: Array<{ onHostUrlChanged(url: string): void }> = [];
  constructor(init: Record<string, string | undefined>) {
    // Copied, so that the setters leave the object passed by the test unchanged.
    this.values = { ...init };
  }
  getHostUrl() {
    return this.values['apiserverurl'] || 'https://default.example:8443/';
  }
  registerListener(l: { onHostUrlChanged(url: string): void }) {
    // Records the listener without calling it; the test of the base address calls
    // onHostUrlChanged() itself.
    this.listeners.push(l);
  }
  getToken() {
    return this.values['token'];
  }
  setToken(v: string) {
    this.values['token'] = v;
  }
  getUsername() {
    return this.values['username'];
  }
  setUsername(v: string) {
    this.values['username'] = v;
  }
  getDeviceId() {
    return this.values['deviceId'];
  }
  setDeviceId(v: string) {
    this.values['deviceId'] = v;
  }
}

/**
 * Makes a separate environment for a test, so that tokens, spies and open requests do not carry
 * over. The default is a logged-on user with a stored host; a test for the time before the first
 * logon passes an object without a token.
 */
function setup(init: Record<string, string | undefined> = { apiserverurl: HOST, token: TOKEN }) {
  const config = new FakeConfig(init);
  const state = { gotoLogin: vi.fn(), gotoTodo: vi.fn(async () => undefined) };
  const utils = {
    alert: vi.fn(async (_t: string, _m: string) => undefined),
    alertContinue: vi.fn(),
    alertContinueCancel: vi.fn(),
    getDeviceDescription: vi.fn(async () => DEVICE),
  };
  // Marking this injector as the root scope lets it create services provided in root, such as
  // APIService and LogService, which are not listed here. provideHttpClientTesting() has to follow
  // provideHttpClient(), because it replaces the backend that one sets up. The parent is the null
  // injector, so a dependency that is neither listed nor provided in root fails instead of being
  // found elsewhere.
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigurationService, useValue: config },
      { provide: StateService, useValue: state },
      { provide: Utils, useValue: utils },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const api = injector.get(APIService);
  const http = injector.get(HttpTestingController);
  const log = injector.get(LogService);
  return { api, http, log, config, state, utils };
}

type Env = ReturnType<typeof setup>;

/** Waits until the request under test has been handed to the test backend. */
async function next(env: Env): Promise<TestRequest> {
  // A service method may await something before it sends, so up to 20 rounds let pending promises
  // and a zero timer run. The timer has to be a real one: with setTimeout faked, this loop would
  // not get past its first round.
  for (let i = 0; i < 20; i++) {
    // match() also takes the requests it returns off the backend's open list, so a later verify()
    // complains just of requests sent after this point. If several are open at once, those after
    // the first are dropped here.
    const open = env.http.match(() => true);
    if (open.length) return open[0];
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error('no request');
}

/**
 * Local time with the month counted from 1: at(2026, 1, 31, 14, 5) gives new Date(2026, 0, 31, 14,
 * 5, 0).
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s);

/**
 * Builds a record from plain values: an entry named after a getter becomes a function that returns
 * it, so timeRecord({ getKRID: 12 }).getKRID() gives 12. The overrides are spread last and replace
 * the defaults, whose ids, type and comment are null.
 */
function timeRecord(over: Partial<Record<keyof TimeRecordSource, unknown>> = {}): TimeRecordSource {
  const values: Record<string, unknown> = {
    getKRID: null,
    getTodosDetailId: null,
    getDate: at(2026, 1, 1, 0, 30),
    getTodoType: null,
    getRecordingEnum: 3,
    getWhere: DEVICE,
    getComment: null,
    getDetailItemCnr: null,
    ...over,
  };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, () => v])) as unknown as TimeRecordSource;
}

/**
 * Both dates are midnight UTC on 4 May 2026, as Date.UTC counts months from 0. The type is a free
 * string, which lets a test pass one that the service refuses.
 */
function application(type: string, halfDay = false): TimeApplicationSource {
  return {
    getTimeType: () => type,
    getFromDate: () => new Date(Date.UTC(2026, 4, 4)),
    getToDate: () => new Date(Date.UTC(2026, 4, 4)),
    isHalfDay: () => halfDay,
  };
}

/**
 * The two flags differ and the numbers and texts are distinct, so two fields mixed up by the
 * upload would show in the expected body.
 */
const material: MaterialRequirementSource = {
  getProductionId: () => 77,
  getProductionCnr: () => '26/0000077',
  getDesiredQuantity: () => 2.5,
  getDesiredDateMs: () => 1000,
  getAdditional: () => true,
  getReturned: () => false,
  getItem: () => null,
  getItemDescription: () => 'Schraube',
  getComment: () => 'dringend',
  getAcquisitionTimeMs: () => 2000,
  getData: () => null,
};

const order = { getId: () => 4711 };

// Runs after a failed test as well. A clock left faked would stop the timer in next() and hang the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('APIService requests', () => {
  // A call and the request it must lead to. The body is the exact JSON text, so key order and
  // explicit nulls count; without it the request must have no body. The answer is what the backend
  // replies, null when left out, and it has to suit a call that converts it.
  interface Case {
    name: string;
    call: (api: APIService) => Promise<unknown>;
    method: string;
    url: string;
    body?: string;
    answer?: unknown;
  }
  // The token travels in the query, in a userId of the body or, for the batch of time recordings,
  // in both. The two pings and the logon send none.
  const cases: Case[] = [
    { name: 'todos', call: (a) => a.todos(), method: 'GET', url: `/v1/todo?userid=${TOKEN_Q}&limit=0`, answer: { entries: [] } },
    { name: 'cars', call: (a) => a.cars(), method: 'GET', url: `/v1/car?userid=${TOKEN_Q}&limit=0` },
    { name: 'currencies', call: (a) => a.currencies(), method: 'GET', url: `/v1/finance/currency?userid=${TOKEN_Q}&limit=0` },
    { name: 'dailyAllowances', call: (a) => a.dailyAllowances(), method: 'GET', url: `/v1/traveltime/dailyallowance?userid=${TOKEN_Q}&limit=0` },
    { name: 'statusTravelApi', call: (a) => a.statusTravelApi(), method: 'GET', url: `/v1/traveltime/api?userid=${TOKEN_Q}`, answer: { enabled: true } },
    { name: 'apiPing', call: (a) => a.apiPing(), method: 'GET', url: '/v1/system/localping', answer: {} },
    { name: 'erpPing', call: (a) => a.erpPing(''), method: 'GET', url: '/v1/system/ping', answer: {} },
    {
      name: 'postTimeRecordings',
      // The first record has nulls where the second has values: a missing value must be sent as
      // null, not dropped from the JSON. The second also shows the time split into parts, with
      // month 12 for December and its 7 seconds kept.
      call: (a) =>
        a.postTimeRecordings([
          timeRecord(),
          timeRecord({ getKRID: 12, getTodosDetailId: 34, getDate: at(2026, 12, 31, 23, 59, 7), getTodoType: 'ORDER', getRecordingEnum: 0, getComment: 'Kommentar', getDetailItemCnr: 'ART-1' }),
        ]),
      method: 'POST',
      url: `/v1/worktime/batch?userid=${TOKEN_Q}`,
      body:
        `{"entries":[{"userId":"${TOKEN}","krid":null,"krDetailId":null,"year":2026,"month":1,"day":1,"hour":0,"minute":30,"second":0,` +
        `"todoType":null,"recordingEnum":3,"where":${JSON.stringify(DEVICE)},"remark":null,"detailItemCnr":null},` +
        `{"userId":"${TOKEN}","krid":12,"krDetailId":34,"year":2026,"month":12,"day":31,"hour":23,"minute":59,"second":7,` +
        `"todoType":"ORDER","recordingEnum":0,"where":${JSON.stringify(DEVICE)},"remark":"Kommentar","detailItemCnr":"ART-1"}]}`,
    },
    { name: 'postTimeRecordings empty', call: (a) => a.postTimeRecordings([]), method: 'POST', url: `/v1/worktime/batch?userid=${TOKEN_Q}`, body: '{"entries":[]}' },
    {
      name: 'postSpecialTimesRecordings',
      // 'comptime' becomes time type 1 and 'illness' becomes 2. The dates go out as milliseconds
      // here, not as split parts.
      call: (a) => a.postSpecialTimesRecordings([application('comptime', true), application('illness')]),
      method: 'POST',
      url: `/v1/worktime/specialtimes?userid=${TOKEN_Q}`,
      body: `{"entries":[{"fromDateMs":${Date.UTC(2026, 4, 4)},"toDateMs":${Date.UTC(2026, 4, 4)},"halfDay":true,"timeType":1},{"fromDateMs":${Date.UTC(2026, 4, 4)},"toDateMs":${Date.UTC(2026, 4, 4)},"halfDay":false,"timeType":2}]}`,
    },
    {
      name: 'postTravelTimeRecordings',
      // The car is sent by its krCarId: the first entry has carId 3 and krCarId 30 and must send
      // carId 30. The start and the end of a trip are separate entries, told apart by started,
      // which is renamed to startOfTravel.
      call: (a) =>
        a.postTravelTimeRecordings([
          { date: at(2026, 6, 2, 8, 15), krid: 5, todoType: 'PROJECT', remark: null, mileage: 12000, carId: 3, krCarId: 30, plateNumber: 'M-AB 1', started: true, dailyAllowanceId: 9 },
          { date: at(2026, 6, 2, 17, 0, 5), krid: 5, todoType: 'PROJECT', remark: 'zurück', mileage: 12100, krCarId: null, plateNumber: 'M-AB 1', started: false, dailyAllowanceId: null },
        ]),
      method: 'POST',
      url: `/v1/traveltime/batch?userid=${TOKEN_Q}`,
      body:
        '{"entries":[{"year":2026,"month":6,"day":2,"hour":8,"minute":15,"second":0,"krid":5,"todoType":"PROJECT","remark":null,"mileage":12000,"carId":30,"plateNumber":"M-AB 1","startOfTravel":true,"dailyAllowanceId":9},' +
        '{"year":2026,"month":6,"day":2,"hour":17,"minute":0,"second":5,"krid":5,"todoType":"PROJECT","remark":"zurück","mileage":12100,"carId":null,"plateNumber":"M-AB 1","startOfTravel":false,"dailyAllowanceId":null}]}',
    },
    {
      name: 'postMaterialRecords',
      // Shares method and address with the print call below; printSynchronisationPaper in the body
      // tells the two apart.
      call: (a) => a.postMaterialRecords([material]),
      method: 'POST',
      url: '/v1/production/materialrequirements',
      body:
        `{"userId":"${TOKEN}","materialRequirementEntries":{"entries":[{"productionId":77,"productionCnr":"26/0000077","desiredQuantity":2.5,"desiredDateMs":1000,` +
        `"additional":true,"returned":false,"item":null,"itemDescription":"Schraube","comment":"dringend","acquisitionTimeMs":2000,"data":null}]},"printSynchronisationPaper":false}`,
    },
    {
      name: 'printMaterialRecords',
      // The three records passed in must not be sent along: printing sends an empty list and the
      // flag set to true.
      call: (a) => a.printMaterialRecords([material, material, material]),
      method: 'POST',
      url: '/v1/production/materialrequirements',
      body: `{"userId":"${TOKEN}","materialRequirementEntries":{"entries":[]},"printSynchronisationPaper":true}`,
    },
    {
      name: 'postDoneTodoDetails',
      // A PUT, unlike the other uploads in this table. The Date of 5000 ms goes out as the number
      // 5000 in finishtimeMs.
      call: (a) => a.postDoneTodoDetails([{ getKrDetailId: () => 8, getCnr: () => '26/0000077', getTimestamp: () => new Date(5000) }]),
      method: 'PUT',
      url: `/v1/production/doneopenworklist?userid=${TOKEN_Q}`,
      body: '{"entries":[{"id":8,"productionCnr":"26/0000077","finishtimeMs":5000}]}',
    },
    {
      name: 'postTravelBillRecordings',
      // Covers the forms a bill may take: its date as a Date or as plain milliseconds, with a
      // photo and without. The payment type 'card' becomes 2, 'me' becomes 1 and a missing one 0.
      // imageType is sent even where the image is null.
      call: (a) =>
        a.postTravelBillRecordings([
          { krid: 5, currency: 'EUR', amount: 12.5, date: new Date(7000), remark: 'Tanken', photo: null, paymentType: 'card' },
          { krid: null, currency: 'CHF', amount: 3, date: 8000, remark: '', photo: 'AAAA' },
          { krid: 6, currency: 'EUR', amount: 1, date: 9000, remark: '', photo: '', paymentType: 'me' },
        ]),
      method: 'POST',
      url: `/v1/purchaseinvoice/mobilebatch?userid=${TOKEN_Q}`,
      body:
        '{"invoices":{"entries":[{"orderId":5,"currency":"EUR","price":12.5,"timestampMs":7000,"description":"Tanken","image":null,"imageType":"jpeg","paymentType":2},' +
        '{"orderId":null,"currency":"CHF","price":3,"timestampMs":8000,"description":"","image":"AAAA","imageType":"jpeg","paymentType":0},' +
        '{"orderId":6,"currency":"EUR","price":1,"timestampMs":9000,"description":"","image":null,"imageType":"jpeg","paymentType":1}]}}',
    },
    {
      name: 'printSettlementOfHours',
      // The answer holds both files, because the converter throws for a missing one and the test
      // awaits the converted result.
      call: (a) => a.printSettlementOfHours(order),
      method: 'GET',
      url: `/v1/order/4711/settlementofhours?userid=${TOKEN_Q}`,
      answer: { id: 4711, name: 'AB', serialNumber: 3, content: 'AAAA', lastPagePng: 'AAAA' },
    },
    {
      name: 'postSettlementOfHours',
      // The order's id appears twice in the body, as id and as orderId. The signature date goes
      // out in milliseconds, and the two Base64 texts are passed on unchanged.
      call: (a) =>
        a.postSettlementOfHours(
          order,
          new PostSettlementOfHoursSignatureEntry(
            order,
            { getRemark: () => 'ok', getSignatureDate: () => new Date(9000), getSerialNumber: () => 3, getSignerName: () => 'Kunde' },
            'UERG',
            'iVBO',
          ),
        ),
      method: 'POST',
      url: '/v1/order/4711/settlementofhours',
      body: `{"id":4711,"orderId":4711,"remark":"ok","pdfContent":"UERG","signatureContent":"iVBO","signatureType":"png","signatureMs":9000,"serialNumber":3,"signerName":"Kunde","userId":"${TOKEN}"}`,
    },
    { name: 'postSynch', call: (a) => a.postSynch(), method: 'POST', url: '/v11/staff/synch', body: `{"userId":"${TOKEN}","where":${JSON.stringify(DEVICE)}}` },
    {
      name: 'login',
      // The spaces around the name must reach the server untrimmed. resource is null because no
      // device id is stored yet; the logon tests further down show a stored one being sent.
      call: (a) => a.login(' anna ', 'geh eim'),
      method: 'POST',
      url: '/v1/krmo/logon',
      body: '{"username":" anna ","password":"geh eim","resource":null}',
      answer: { token: 'T2', resource: 'D2' },
    },
    { name: 'logout', call: (a) => a.logout(), method: 'GET', url: `/v1/logout?userid=${TOKEN_Q}`, answer: {} },
    {
      name: 'booking',
      // BookingType.Leaving leads to the path 'going'. The third argument becomes the query, and
      // userId is appended after the caller's own fields.
      call: (a) => a.booking(BookingType.Leaving, { hour: 7 }, { source: 'app' }),
      method: 'POST',
      url: '/v1/worktime/going?source=app',
      body: `{"hour":7,"userId":"${TOKEN}"}`,
      answer: {},
    },
    { name: 'booking coming', call: (a) => a.booking(BookingType.Coming, {}), method: 'POST', url: '/v1/worktime/coming', body: `{"userId":"${TOKEN}"}`, answer: {} },
  ];

  it.each(cases)('$name sends $method $url', async (c) => {
    const env = setup();
    // Not awaited yet: the call settles once its request is answered below.
    const done = c.call(env.api);
    const req = await next(env);
    expect(req.request.method).toBe(c.method);
    expect(req.request.urlWithParams).toBe(BASE + c.url);
    // Compared as JSON text, which also pins the key order, something toEqual() ignores.
    if (c.body === undefined) expect(req.request.body).toBeNull();
    else expect(JSON.stringify(req.request.body)).toBe(c.body);
    req.flush(c.answer ?? null);
    // Awaited so that a failed conversion of the answer fails the test; verify() then makes sure
    // that no second request is left open.
    await done;
    env.http.verify();
  });

  // With no token stored, the query can hold nothing but text and gets the word null, while the
  // JSON body gets a real null. Neither may leave the parameter out or send the word undefined.
  it('sends the text "null" and JSON null before the first logon', async () => {
    const env = setup({ apiserverurl: HOST });
    const todos = env.api.todos();
    const t = await next(env);
    expect(t.request.urlWithParams).toBe(BASE + '/v1/todo?userid=null&limit=0');
    t.flush({});
    await todos;
    const synch = env.api.postSynch();
    const s = await next(env);
    expect(JSON.stringify(s.request.body)).toBe(`{"userId":null,"where":${JSON.stringify(DEVICE)}}`);
    s.flush(null);
    await synch;
  });

  it('asks for JSON on the checks, the settlement and the monthly report only', async () => {
    const env = setup();
    const calls: Array<[() => Promise<unknown>, string | null]> = [
      [() => env.api.erpPing(), 'application/json'],
      [() => env.api.printMonthlyReport(false), 'application/json'],
      [() => env.api.todos(), null],
    ];
    for (const [call, accept] of calls) {
      // The one answer used below is made for the monthly report. The catch keeps a call that
      // cannot convert it from ending a test that looks at headers alone.
      const p = call().catch(() => undefined);
      const req = await next(env);
      expect(req.request.headers.get('Accept')).toBe(accept);
      req.flush({ pdfContent: 'AAAA', lastPagePng: 'AAAA' });
      await p;
    }
  });

  it('builds the base address from the stored and from a typed server URL', async () => {
    const env = setup({ apiserverurl: 'http://host:8080', token: TOKEN });
    // The stored host has no slash at its end and gets one; the host passed to onHostUrlChanged()
    // below ends in a slash and must not get a second.
    expect(env.api.serviceBaseUrl).toBe('http://host:8080/restapi/services/rest/api');
    // The service has registered itself, and just once, so a change of the host can reach it.
    expect(env.config.listeners).toEqual([env.api]);
    // An address passed to a check holds for that call alone. The base address is unchanged
    // afterwards, which allows trying a typed server without storing it.
    const p = env.api.apiPing('http://other:9000');
    const req = await next(env);
    expect(req.request.url).toBe('http://other:9000/restapi/services/rest/api/v1/system/localping');
    req.flush({ apiBuildNumber: 5, apiTime: 1000 });
    expect((await p).getApiDate()).toEqual(new Date(1000));
    expect(env.api.serviceBaseUrl).toBe('http://host:8080/restapi/services/rest/api');
    env.api.onHostUrlChanged('http://new/');
    expect(env.api.serviceBaseUrl).toBe('http://new/restapi/services/rest/api');
    expect(env.log.lastMsgs().some((l) => l.endsWith("[APIService] new baseurl 'http://new/restapi/services/rest/api'."))).toBe(true);
  });

  // The month is sent counted from 0, as Date.getMonth() gives it. On 15 January 2026 the previous
  // month is December 2025, sent as year 2025 and month 11. On 1 March it is February, sent as 1.
  // The current month on 31 December is sent as 11.
  it.each([
    // [today, previous month, year, month sent]
    [at(2026, 1, 15, 10, 0), true, 2025, 11],
    [at(2026, 3, 1, 0, 10), true, 2026, 1],
    [at(2026, 12, 31, 23, 0), false, 2026, 11],
  ])('monthly report on %s, previous %s asks for %s/%s', async (today, previous, year, month) => {
    // Fakes Date alone, since next() needs a working setTimeout. The time is set before the call
    // because the service takes today from the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    const env = setup();
    const p = env.api.printMonthlyReport(previous);
    const req = await next(env);
    expect(req.request.urlWithParams).toBe(BASE + `/v1/worktime/monthlyreport?userid=${TOKEN_Q}&year=${year}&month=${month}&toendofmonth=true`);
    req.flush({ pdfContent: btoa('%PDF'), lastPagePng: btoa('PNG') });
    const report = await p;
    expect(await report.pdfContent!.text()).toBe('%PDF');
    expect(await report.lastPagePng!.text()).toBe('PNG');
  });
});

// The expected parts hold when the process runs in the Europe/Berlin zone, which these tests do
// not set themselves. On 29 March 2026 the clock jumps from 02:00 to 03:00 at 01:00 UTC, so 00:30
// UTC reads 01:30 and 01:30 UTC reads 03:30. On 25 October 00:30 and 01:30 UTC both read 02:30, so
// the parts sent for them are the same.
describe('local clock parts across daylight saving (Europe/Berlin)', () => {
  it.each([
    ['before spring change', Date.UTC(2026, 2, 29, 0, 30), [2026, 3, 29, 1, 30]],
    ['after spring change', Date.UTC(2026, 2, 29, 1, 30), [2026, 3, 29, 3, 30]],
    ['first 02:30 in autumn', Date.UTC(2026, 9, 25, 0, 30), [2026, 10, 25, 2, 30]],
    ['second 02:30 in autumn', Date.UTC(2026, 9, 25, 1, 30), [2026, 10, 25, 2, 30]],
    ['summer midnight', Date.UTC(2026, 6, 31, 22, 0), [2026, 8, 1, 0, 0]],
  ])('%s', (_name, ms, [year, month, day, hour, minute]) => {
    const env = setup();
    const [time] = env.api.transformRecordings([timeRecord({ getDate: new Date(ms) })]);
    expect([time.getYear(), time.getMonth(), time.getDay(), time.getHour(), time.getMinute()]).toEqual([year, month, day, hour, minute]);
    // A travel record may carry its time as a number of milliseconds, which must split into the
    // same parts as a Date.
    const [travel] = env.api.transformTravelRecordings([{ date: ms, krid: 1, todoType: 'ORDER', started: true }]);
    expect([travel.getYear(), travel.getMonth(), travel.getDay(), travel.getHour(), travel.getMinute()]).toEqual([year, month, day, hour, minute]);
  });
});

// Uploads, bookings and the print calls go to the login screen on a 401. Loading the lists, the
// checks, logon and logout do not. The boolean in the table says which group a call belongs to.
describe('the 401 rule', () => {
  const settlementEntry = () =>
    new PostSettlementOfHoursSignatureEntry(order, { getRemark: () => '', getSignatureDate: () => 1, getSerialNumber: () => 1, getSignerName: () => '' }, '', '');
  const doc: DocumentSource = {
    getKrId: () => 5,
    getCategory: () => 2,
    getKeywords: () => 'x',
    getPhoto: () => null,
    getPhotoAsBlob: () => new Blob([]),
    getDate: () => at(2026, 1, 31, 14, 5),
  };
  const cases: Array<[string, boolean, (a: APIService) => Promise<unknown>]> = [
    ['todos', false, (a) => a.todos()],
    ['cars', false, (a) => a.cars()],
    ['currencies', false, (a) => a.currencies()],
    ['dailyAllowances', false, (a) => a.dailyAllowances()],
    ['statusTravelApi', false, (a) => a.statusTravelApi()],
    ['apiPing', false, (a) => a.apiPing()],
    ['erpPing', false, (a) => a.erpPing()],
    ['logout', false, (a) => a.logout()],
    ['login', false, (a) => a.login('u', 'p')],
    ['postTimeRecordings', true, (a) => a.postTimeRecordings([timeRecord()])],
    ['postSpecialTimesRecordings', true, (a) => a.postSpecialTimesRecordings([application('holiday')])],
    ['postTravelTimeRecordings', true, (a) => a.postTravelTimeRecordings([])],
    ['postDocumentRecord', true, (a) => a.postDocumentRecord(doc)],
    ['postMaterialRecords', true, (a) => a.postMaterialRecords([])],
    ['printMaterialRecords', true, (a) => a.printMaterialRecords([])],
    ['postDoneTodoDetails', true, (a) => a.postDoneTodoDetails([])],
    ['postTravelBillRecordings', true, (a) => a.postTravelBillRecordings([])],
    ['printSettlementOfHours', true, (a) => a.printSettlementOfHours(order)],
    ['postSettlementOfHours', true, (a) => a.postSettlementOfHours(order, settlementEntry())],
    ['postSynch', true, (a) => a.postSynch()],
    ['printMonthlyReport', true, (a) => a.printMonthlyReport(true)],
    ['booking', true, (a) => a.booking(BookingType.Coming, {})],
  ];

  it.each(cases)('%s: 401 clears the selection: %s', async (_name, clears, call) => {
    const env = setup();
    const done = call(env.api);
    const req = await next(env);
    req.flush({ message: 'token' }, { status: 401, statusText: 'Unauthorized' });
    // The error is passed on with its status unchanged, whether or not the login screen was
    // opened.
    await expect(done).rejects.toMatchObject({ status: 401, statusText: 'Unauthorized' });
    expect(env.state.gotoLogin).toHaveBeenCalledTimes(clears ? 1 : 0);
    // The log line and the jump to the login screen go together. The token stays stored; replacing
    // it is left to the next successful logon.
    const line = env.log.lastMsgs().filter((l) => l.includes('STATUS 401 => reauthenticate on login screen'));
    expect(line.length).toBe(clears ? 1 : 0);
    expect(env.config.values['token']).toBe(TOKEN);
  });

  it('no other status clears the selection', async () => {
    const env = setup();
    // This upload goes to the login screen on a 401 in the table above, so here it is the status
    // that decides and not the call.
    const done = env.api.postTimeRecordings([]);
    (await next(env)).flush(null, { status: 403, statusText: 'Forbidden' });
    await expect(done).rejects.toMatchObject({ status: 403 });
    expect(env.state.gotoLogin).not.toHaveBeenCalled();
  });
});

describe('error dialogs', () => {
  // Makes a real failed call and returns its error as a value, so the dialog methods get the
  // object that the service itself hands out. The catch is attached before the answer is given, so
  // the rejection is handled from the start.
  async function httpFailure(env: Env, status: number, statusText: string, headers: Record<string, string> = {}) {
    const p = env.api.todos().catch((e) => e);
    (await next(env)).flush({ message: 'kaputt' }, { status, statusText, headers });
    return p;
  }

  // The message is the status line, a line break and the server's text. A translated header is
  // shown alone, and an empty one still hides the code. Without it, the x-kr-error headers are
  // listed in their order with lower-case names, and other headers are left out. Header values are
  // escaped, so an ampersand arrives as its entity.
  it.each([
    ['no x-kr-error header', {}, '500 Internal Server Error<br>'],
    ['the translated header, escaped', { 'x-kr-error-translated': 'Los <b>gesperrt</b>', 'x-kr-error-code': '7' }, '500 Internal Server Error<br>Los &lt;b&gt;gesperrt&lt;/b&gt;'],
    ['an empty translated header', { 'x-kr-error-translated': '', 'x-kr-error-code': '7' }, '500 Internal Server Error<br>'],
    ['two x-kr-error headers in order', { 'X-KR-ERROR-CODE': '7', 'x-other': 'no', 'x-kr-error-key': 'a&b' }, '500 Internal Server Error<br>x-kr-error-code:7<br>x-kr-error-key:a&amp;b'],
  ])('httpError with %s', async (_n, headers, message) => {
    const env = setup();
    const err = await httpFailure(env, 500, 'Internal Server Error', headers);
    env.api.httpError(err);
    expect(env.utils.alert).toHaveBeenCalledWith('Datenübertragung', message);
  });

  it('escapes the status text', async () => {
    const env = setup();
    // The dialog message contains HTML of its own, such as the line break, so a status text with
    // angle brackets must be turned into plain characters.
    env.api.httpError(await httpFailure(env, 502, '<img src=x onerror=alert(1)>'));
    expect(env.utils.alert).toHaveBeenCalledWith('Datenübertragung', '502 &lt;img src=x onerror=alert(1)&gt;<br>');
  });

  it('httpError: a time-out shows "Zeitüberschreitung", other errors and none show nothing', () => {
    const env = setup();
    // A plain object with this name is enough: the time-out is recognised by its name and not by
    // its class.
    env.api.httpError({ name: 'TimeoutError', message: 'Timeout has occurred' });
    expect(env.utils.alert).toHaveBeenCalledWith('Datenübertragung', 'Zeitüberschreitung');
    // Forgets the call made for the time-out, so that the last check covers the three calls after
    // it.
    env.utils.alert.mockClear();
    env.api.httpError(new TimeTypeError('x'));
    env.api.httpError(undefined);
    env.api.httpError(null);
    expect(env.utils.alert).not.toHaveBeenCalled();
  });

  it('httpErrorContinue: caller message, status line and server text; other errors as JSON', async () => {
    const env = setup();
    const onContinue = vi.fn();
    const err = await httpFailure(env, 401, 'Unauthorized', { 'x-kr-error-translated': 'Token abgelaufen' });
    // The caller's message is passed on with its markup, and the status line and the translated
    // text follow it on separate lines.
    env.api.httpErrorContinue(err, 'Zeitbuchungen senden', '<b>Fehlgeschlagen</b><br>', onContinue);
    expect(env.utils.alertContinue).toHaveBeenCalledWith('Zeitbuchungen senden', '<b>Fehlgeschlagen</b><br>401 Unauthorized<br>Token abgelaufen', onContinue);
    // An error without a status is shown as JSON after a space, with its quotes escaped. The
    // English message of the time-out is replaced by the German word before that.
    env.api.httpErrorContinue({ name: 'TimeoutError', message: 'Timeout has occurred' }, 'Monatsabrechnung', '<b>Fehlgeschlagen</b><br>', onContinue);
    expect(env.utils.alertContinue).toHaveBeenLastCalledWith(
      'Monatsabrechnung',
      '<b>Fehlgeschlagen</b><br> {&quot;name&quot;:&quot;TimeoutError&quot;,&quot;message&quot;:&quot;Zeitüberschreitung&quot;}',
      onContinue,
    );
    // Without an error no dialog opens, so the count stays at 2. The handler is handed to the
    // dialog, and the service does not call it itself.
    env.api.httpErrorContinue(undefined, 't', 'm', onContinue);
    expect(env.utils.alertContinue).toHaveBeenCalledTimes(2);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('httpErrorContinueCancel passes both handlers', async () => {
    const env = setup();
    const go = vi.fn();
    const stop = vi.fn();
    // A TimeTypeError turns into JSON with its name, message and refused value, so the dialog
    // names the time type that stopped the upload.
    env.api.httpErrorContinueCancel(new TimeTypeError('vacation'), 'Sonderzeiten senden', 'x', go, stop);
    expect(env.utils.alertContinueCancel).toHaveBeenCalledWith(
      'Sonderzeiten senden',
      'x {&quot;name&quot;:&quot;TimeTypeError&quot;,&quot;message&quot;:&quot;Unknown TimeType &#39;vacation&#39;&quot;,&quot;value&quot;:&quot;vacation&quot;}',
      go,
      stop,
    );
    // With null no second dialog opens, so the count stays at 1.
    env.api.httpErrorContinueCancel(null, 't', 'm', go, stop);
    expect(env.utils.alertContinueCancel).toHaveBeenCalledTimes(1);
  });

  it('no answer at all is status 0 with a German status text, in every dialog without the address', async () => {
    const env = setup();
    const p = env.api.postTimeRecordings([]).catch((e) => e);
    // error() with status 0 is how a connection without an answer appears to the client; flush()
    // would mean a reply from the server.
    (await next(env)).error(new Event('error') as ProgressEvent, { status: 0, statusText: 'Unknown Error' });
    const err = await p;
    // The German text replaces 'Unknown Error' in the error itself, so the two dialogs below show
    // it as they show any other status text.
    expect([err.status, err.statusText]).toEqual([0, 'Keine Verbindung zum Server (Netzwerk und Server-Adresse prüfen)']);
    env.api.httpError(err);
    expect(env.utils.alert).toHaveBeenCalledWith('Datenübertragung', '0 Keine Verbindung zum Server (Netzwerk und Server-Adresse prüfen)<br>');
    env.api.httpErrorContinue(err, 'Zeitbuchungen senden', '<b>Fehlgeschlagen</b><br>', () => undefined);
    expect(env.utils.alertContinue.mock.calls[0][1]).toBe('<b>Fehlgeschlagen</b><br>0 Keine Verbindung zum Server (Netzwerk und Server-Adresse prüfen)<br>');

    // The logon builds its own dialog and shows the error as JSON, reduced to status and status
    // text. The address does not appear there.
    const logon = env.api.login('anna', 'pw').catch((e) => e);
    (await next(env)).error(new Event('error') as ProgressEvent, { status: 0, statusText: 'Unknown Error' });
    await logon;
    expect(env.utils.alert).toHaveBeenLastCalledWith(
      'Anmeldung fehlgeschlagen',
      'Unbekannter Fehler. Bitte versuchen Sie es erneut.{&quot;status&quot;:0,&quot;statusText&quot;:&quot;Keine Verbindung zum Server (Netzwerk und Server-Adresse prüfen)&quot;}',
    );
    // The address goes to the log instead, where it helps to find a wrong host.
    expect(env.log.lastMsgs().join('\n')).toContain(BASE + '/v1/worktime/batch');
  });

  it('keeps the token out of log lines and dialogs', async () => {
    const env = setup({ apiserverurl: HOST, token: 'SECRET-42' });
    const err = await httpFailure(env, 500, 'Internal Server Error');
    env.api.httpErrorContinue(err, 't', 'm', () => undefined);
    // An error of another kind takes the JSON path of the dialog, so both ways to build the
    // message are covered.
    env.api.httpErrorContinue(new Error('x'), 't', 'm', () => undefined);
    const shown = JSON.stringify(env.utils.alertContinue.mock.calls);
    const logged = env.log.lastMsgs().join('\n');
    expect(logged).toContain('todos failed');
    // The address is logged with its path, but the query that carries the token must not follow
    // it.
    expect(logged).toContain(BASE + '/v1/todo');
    expect(logged + shown).not.toContain('SECRET-42');
  });
});

describe('login and logout', () => {
  it('stores user name, token and device id, returns to the tab bar and sends the device id next time', async () => {
    const env = setup({ apiserverurl: HOST });
    const first = env.api.login('anna', 'pw');
    (await next(env)).flush({ token: 'T1', resource: 'DEV-1' });
    await expect(first).resolves.toEqual({ token: 'T1', resource: 'DEV-1' });
    // The device id comes from resource in the answer and goes back under the same name in the
    // second logon.
    expect(env.config.values).toMatchObject({ username: 'anna', token: 'T1', deviceId: 'DEV-1' });
    // Checked before the second logon, which would raise the count.
    expect(env.state.gotoTodo).toHaveBeenCalledTimes(1);
    const second = env.api.login('bert', 'pw');
    const req = await next(env);
    expect(JSON.stringify(req.request.body)).toBe('{"username":"bert","password":"pw","resource":"DEV-1"}');
    req.flush({ token: 'T2', resource: 'DEV-1' });
    await second;
    expect(env.config.values['username']).toBe('bert');
    // Joined into one text, so a single pattern looks for both tokens and the password in whatever
    // log line they might stand.
    expect(env.log.lastMsgs().join('\n')).not.toMatch(/T1|T2|pw/);
  });

  // Lists the start of the message for a status; 401 and 403 have texts of their own, 0 and 500
  // share the general one. The brace at the end is the beginning of the error's JSON.
  it.each([
    [401, 'Unauthorized', 'Unbekannter Benutzername bzw. ungültiges Passwort. Bitte versuchen Sie es erneut.{'],
    [403, 'Forbidden', 'Zugriff verweigert. Bitte versuchen Sie es erneut.{'],
    [0, 'Unknown Error', 'Unbekannter Fehler. Bitte versuchen Sie es erneut.{'],
    [500, 'Internal Server Error', 'Unbekannter Fehler. Bitte versuchen Sie es erneut.{'],
  ])('a failed logon with %s shows its reason and keeps what was stored', async (status, statusText, start) => {
    // Starts with the values of an earlier logon, so the checks below can show that a failure
    // overwrites none of them.
    const env = setup({ apiserverurl: HOST, token: 'OLD', username: 'anna', deviceId: 'D' });
    const p = env.api.login('anna', 'secret-pw');
    const req = await next(env);
    // No answer at all is raised with error(); the other statuses arrive as replies of the server.
    if (status === 0) req.error(new Event('error') as ProgressEvent, { status: 0, statusText });
    else req.flush({ message: 'no' }, { status, statusText });
    await expect(p).rejects.toMatchObject({ status });
    const [title, message] = env.utils.alert.mock.calls[0];
    expect(title).toBe('Anmeldung fehlgeschlagen');
    // The JSON is escaped in the dialog, so its first quote is an entity; the plain brace of the
    // table is extended to match.
    expect(message.startsWith(start.replace('{', '{&quot;'))).toBe(true);
    expect(message).not.toContain('secret-pw');
    expect(env.config.values).toMatchObject({ token: 'OLD', username: 'anna', deviceId: 'D' });
    expect(env.state.gotoTodo).not.toHaveBeenCalled();
    // A 401 means wrong credentials here and is told in the dialog, so the jump to the login
    // screen that uploads make must not happen.
    expect(env.state.gotoLogin).not.toHaveBeenCalled();
  });

  it('logout stores "-unknown-"; a failed logout keeps the token and shows its alert', async () => {
    const env = setup();
    const bad = env.api.logout();
    (await next(env)).flush(null, { status: 500, statusText: 'Internal Server Error' });
    await expect(bad).rejects.toMatchObject({ status: 500 });
    // The failure comes first, while the token is still stored, so this shows that a logout the
    // server did not confirm leaves it alone.
    expect(env.config.values['token']).toBe(TOKEN);
    expect(env.utils.alert.mock.calls[0][0]).toBe('Abmeldung fehlgeschlagen');
    expect(env.utils.alert.mock.calls[0][1]).toMatch(/^Unbekannter Fehler\. Bitte versuchen Sie es erneut\. \{/);
    const good = env.api.logout();
    (await next(env)).flush({});
    await good;
    // The token is overwritten with a fixed text and not removed, so after a logout the stored
    // value differs from the missing one before the first logon.
    expect(env.config.values['token']).toBe('-unknown-');
  });
});

describe('uploads refused before sending', () => {
  it('a time type outside the three fails with TimeTypeError and sends nothing', async () => {
    const env = setup();
    // The unknown type stands between two known ones: the whole batch must be refused, not sent
    // without the bad entry.
    const p = env.api.postSpecialTimesRecordings([application('holiday'), application('vacation'), application('illness')]);
    // A settled promise can be awaited twice, so class and text are checked on a single call.
    await expect(p).rejects.toBeInstanceOf(TimeTypeError);
    await expect(p).rejects.toThrow("Unknown TimeType 'vacation'");
    env.http.expectNone(() => true);
    // The refusal leaves no log line under the method's name, unlike the photo that cannot be
    // decoded further down, which is logged at WARN.
    expect(env.log.lastMsgs().join()).not.toContain('postSpecialTimesRecordings');
  });

  // Text with path parts, a fraction, a negative number, null, and digits followed by a letter.
  // The id becomes part of the address, where the first would lead to another resource. '12a'
  // would pass a lenient parse such as parseInt(), which gives 12.
  it.each([['4711/../../v1/logout'], [4.5], [-1], [null], ['12a']])('an id %s in a path is refused', async (id) => {
    const env = setup();
    // The cast gets the wrong types past the compiler, as values read at run time can.
    const todo = { getId: () => id as number };
    await expect(env.api.printSettlementOfHours(todo)).rejects.toBeInstanceOf(RequestRefusedError);
    await expect(env.api.postSettlementOfHours(todo, new PostSettlementOfHoursSignatureEntry(todo, { getRemark: () => '', getSignatureDate: () => 1, getSerialNumber: () => 1, getSignerName: () => '' }, '', ''))).rejects.toBeInstanceOf(RequestRefusedError);
    await expect(
      env.api.postDocumentRecord({ getKrId: () => id as number, getCategory: () => 0, getKeywords: () => '', getPhoto: () => null, getPhotoAsBlob: () => new Blob([]), getDate: () => new Date() }),
    ).rejects.toBeInstanceOf(RequestRefusedError);
    // Covers the three calls above together: none of them may have sent a request.
    env.http.expectNone(() => true);
  });
});

describe('document upload', () => {
  // A complete document whose getters a test can replace one by one. Its category 0 leads to the
  // path 'production'.
  const doc = (over: Partial<DocumentSource> = {}): DocumentSource => ({
    getKrId: () => 99,
    getCategory: () => 0,
    getKeywords: () => undefined,
    getPhoto: () => btoa('JPEG'),
    getPhotoAsBlob: () => new Blob(['JPEG']),
    getDate: () => at(2026, 1, 31, 14, 5),
    ...over,
  });

  it('posts the photo with its name and the encoded keywords', async () => {
    const env = setup();
    const p = env.api.postDocumentRecord(doc());
    const req = await next(env);
    expect(req.request.method).toBe('POST');
    // Without keywords the text still begins with the separating space, sent as %20, followed by
    // the stamp. The time is written 14.05 with a dot, so the same stamp can stand in the file
    // name, where a colon is not allowed on every system.
    expect(req.request.urlWithParams).toBe(
      BASE + `/v1/production/99/document?userid=${TOKEN_Q}&type=kopiertes%20Dokument&keywords=%20KRMO%3A31.01.2026_14.05&grouping=Archiv&securitylevel=1`,
    );
    const form = req.request.body as FormData;
    const entries = [...form.entries()];
    // The form has a single field, and that field is named like the file itself.
    expect(entries.map(([k]) => k)).toEqual(['krmo-image-31.01.2026_14.05.jpg']);
    const file = entries[0][1] as File;
    expect(file.name).toBe('krmo-image-31.01.2026_14.05.jpg');
    expect(await file.text()).toBe('JPEG');
    req.flush(null);
    await p;
  });

  // 2 leads to orders and 5 to projects. 1 and 6 have no path of their own and get
  // 'unknowncategory', so the request is still sent and not refused.
  it.each([
    [2, '/v1/order/'],
    [5, '/v1/project/'],
    [1, '/v1/unknowncategory/'],
    [6, '/v1/unknowncategory/'],
  ])('category %s goes to %s', async (category, prefix) => {
    const env = setup();
    const p = env.api.postDocumentRecord(doc({ getCategory: () => category, getPhoto: () => null, getKeywords: () => 'Schaden links' }));
    const req = await next(env);
    // Reads url and not urlWithParams: the query is part of the address text and is not held as
    // HttpParams. The given keywords come first, then the space and the stamp.
    expect(req.request.url).toBe(BASE + prefix + '99/document?userid=' + TOKEN_Q + '&type=kopiertes%20Dokument&keywords=Schaden%20links%20KRMO%3A31.01.2026_14.05&grouping=Archiv&securitylevel=1');
    // Without a photo the form keeps its field under the same name, with an empty text in place of
    // a file.
    expect([...(req.request.body as FormData).entries()]).toEqual([['krmo-image-31.01.2026_14.05.jpg', '']]);
    req.flush(null);
    await p;
  });

  it('a photo that is not base64 fails before sending, logged at WARN', async () => {
    const env = setup();
    // The getter throws while the upload is being built. The caller must still get a rejected
    // promise; an exception thrown directly would end the test at this line.
    const p = env.api.postDocumentRecord(doc({ getPhotoAsBlob: () => { throw new DOMException('bad', 'InvalidCharacterError'); } }));
    await expect(p).rejects.toMatchObject({ name: 'InvalidCharacterError' });
    env.http.expectNone(() => true);
    expect(env.log.lastMsgs().some((l) => l.includes('WARN [APIService] postDocumentRecord failed'))).toBe(true);
  });
});

describe('answers', () => {
  it('converts the check answers; missing keys stay absent', async () => {
    const env = setup();
    const ping = env.api.erpPing();
    // serverId is left out of this answer, and the getter must then give undefined, not null or 0.
    (await next(env)).flush({ apiTime: 5, serverBuildNumber: 14684, serverDuration: 2, serverTime: 't', serverVersionNumber: '1' });
    const r = await ping;
    expect(r.getServerBuildNumber()).toBe(14684);
    expect(r.getServerId()).toBeUndefined();
    // A missing enabled counts as switched off, just like false.
    for (const answer of [{ enabled: false }, {}]) {
      const t = env.api.statusTravelApi();
      (await next(env)).flush(answer);
      expect((await t).isEnabled()).toBe(false);
    }
  });

  // A reply with a success status can still reject the call. The first two answers are no objects,
  // and the settlement lacks its content. The report's text is not Base64, so its error has the
  // name the decoder gives it and no fixed message is expected.
  it.each([
    ['an empty body fails the check', (a: APIService) => a.apiPing(), null, { name: 'TypeError', message: 'LocalPingResultAssembler: Antwort ohne Objekt' }],
    ['an empty body fails the travel switch', (a: APIService) => a.statusTravelApi(), null, { name: 'TypeError', message: 'TravelTimeApiInfoAssembler: Antwort ohne Objekt' }],
    ['a settlement without content fails', (a: APIService) => a.printSettlementOfHours(order), { id: 1, lastPagePng: 'AAAA' }, { name: 'TypeError', message: 'asBlob: no Base64 text' }],
    ['a report that is not base64 fails', (a: APIService) => a.printMonthlyReport(false), { pdfContent: '%%%', lastPagePng: 'AAAA' }, { name: 'InvalidCharacterError' }],
  ])('%s', async (_n, call, answer, error) => {
    const env = setup();
    const p = call(env.api);
    (await next(env)).flush(answer);
    await expect(p).rejects.toMatchObject(error);
  });

  it('the settlement answer carries id, name, serial number and the decoded files', async () => {
    const env = setup();
    const p = env.api.printSettlementOfHours(order);
    // The two files are encoded from different texts, so reading back 'PDF' and 'PNG' shows that
    // they are decoded and not swapped.
    (await next(env)).flush({ id: 4711, name: 'AB 26/1', mimeType: 'application/pdf', description: 'd', serialNumber: 3, content: btoa('PDF'), lastPagePng: btoa('PNG') });
    const s = await p;
    expect([s.getId(), s.getName(), s.getSerialNumber(), s.getMimeType(), s.getDescription()]).toEqual([4711, 'AB 26/1', 3, 'application/pdf', 'd']);
    expect(await s.getContent()!.text()).toBe('PDF');
    expect(await s.getPng()!.text()).toBe('PNG');
  });
});

describe('time-outs', () => {
  // The two pings give up after 5 s, the logon after 30 s and the other calls listed here after
  // 120 s.
  it.each([
    ['erpPing', 5000, (a: APIService) => a.erpPing()],
    ['apiPing', 5000, (a: APIService) => a.apiPing()],
    ['printSettlementOfHours', 120000, (a: APIService) => a.printSettlementOfHours(order)],
    ['printMonthlyReport', 120000, (a: APIService) => a.printMonthlyReport(false)],
    ['postTimeRecordings', 120000, (a: APIService) => a.postTimeRecordings([])],
    ['postDoneTodoDetails', 120000, (a: APIService) => a.postDoneTodoDetails([])],
    ['todos', 120000, (a: APIService) => a.todos()],
    ['postSynch', 120000, (a: APIService) => a.postSynch()],
    ['login', 30000, (a: APIService) => a.login('u', 'p')],
  ])('%s fails with a TimeoutError after %s ms', async (_n, ms, call) => {
    const env = setup();
    // Faked before the call, so that the timer of the time-out is created on the fake clock.
    vi.useFakeTimers();
    // The catch is attached at once, because the rejection happens while the clock is advanced
    // below, before p is awaited.
    const p = call(env.api).catch((e) => e);
    // One millisecond short, 4999 for a limit of 5000, so the request must still be open. The
    // async variant also lets promises settle, which brings the request to the backend without
    // next(), whose timer is faked here.
    await vi.advanceTimersByTimeAsync(ms - 1);
    const req = env.http.match(() => true)[0];
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await p).name).toBe('TimeoutError');
    // The time-out has to abort the request as well, not just reject the promise.
    expect(req.cancelled).toBe(true);
  });
});

// These tests pass the domain classes in place of the plain records used above, to show that they
// offer what the uploads read.
describe('the store records as the uploads read them', () => {
  it('a coming booking of the store goes out with nulls and its local clock parts', () => {
    const env = setup();
    // The record gets 45 seconds and second is expected as 0, while the plain record in the
    // request table keeps its 7. It is therefore the record class that drops them, not the upload.
    const record = new TimeRecord(at(2026, 3, 29, 3, 30, 45));
    record.setRecordingEnum(TimeRecordingEnum.Coming);
    record.setWhere(DEVICE);
    const [entry] = env.api.transformRecordings([record]);
    // Fields that were not set on the record must appear as null; a value of undefined would
    // vanish from the JSON.
    expect(JSON.stringify(entry)).toBe(
      `{"userId":"${TOKEN}","krid":null,"krDetailId":null,"year":2026,"month":3,"day":29,"hour":3,"minute":30,"second":0,` +
        `"todoType":null,"recordingEnum":3,"where":${JSON.stringify(DEVICE)},"remark":null,"detailItemCnr":null}`,
    );
  });

  it('a trip end without car sends carId null; a record without a time is refused', () => {
    const env = setup();
    const end = new TravelTimeRecord();
    // carId 7 is set but krCarId is not, and the expected carId is null: the 7 must not be sent in
    // its place.
    Object.assign(end, { date: at(2026, 10, 25, 2, 30), krid: 5, todoType: 'ORDER', started: false, carId: 7, plateNumber: 'M-X 1', mileage: 10 });
    expect(JSON.stringify(env.api.transformTravelRecordings([end]))).toBe(
      '[{"year":2026,"month":10,"day":25,"hour":2,"minute":30,"second":0,"krid":5,"todoType":"ORDER","remark":null,"mileage":10,' +
        '"carId":null,"plateNumber":"M-X 1","startOfTravel":false,"dailyAllowanceId":null}]',
    );
    // Without a date there are no time parts to send. It has to throw, because parts that are NaN
    // would silently become null in the JSON.
    expect(() => env.api.transformTravelRecordings([new TravelTimeRecord()])).toThrow(TypeError);
  });
});
