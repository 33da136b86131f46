// The REST client against the fake ERP server over real HTTP/1.1, from Node (Angular's fetch backend).
import '@angular/compiler';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { FAKE_USER, FakeErpServer } from './fake-server';
import { APIService } from '../src/providers/api/api.service';
import { ConfigurationService } from '../src/providers/configuration/configuration.service';
import { StateService } from '../src/providers/stateprovider/state.service';
import { Utils } from '../src/providers/utils/utils';
import { LogService } from '../src/providers/log/log.service';
import { KeyValueStore, MemoryKeyValueStore } from '../src/platform/key-value-store';
import { isHttpError } from '../src/providers/api/http-errors';

/**
 * One server serves all tests here, while each test builds a client of its own.
 */
const server = new FakeErpServer({});

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});

/**
 * Builds the real API, configuration and log services on an empty memory store, so no token or
 * device id passes from one test to the next. Navigation and dialogs are replaced by mocks, which
 * lets a test check which of them a failure called and with what text.
 */
function client() {
  const store = new MemoryKeyValueStore();
  // The address is read when a test calls client(), after beforeAll has started the server.
  store.set('apiserverurl', server.url);
  const state = { gotoLogin: vi.fn(), gotoTodo: vi.fn(async () => undefined) };
  const utils = {
    alert: vi.fn(async (_t: string, _m: string) => undefined),
    alertContinue: vi.fn(),
    alertContinueCancel: vi.fn(),
    getDeviceDescription: vi.fn(async () => '{"platform":"node","version":"20"}'),
  };
  // The services fetched below are not listed as providers. Marking this injector as the root
  // scope lets it create those that are provided in root; with the null injector as parent there
  // is nowhere else to find them.
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: KeyValueStore, useValue: store },
      { provide: StateService, useValue: state },
      { provide: Utils, useValue: utils },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  return {
    api: injector.get(APIService),
    config: injector.get(ConfigurationService),
    log: injector.get(LogService),
    state,
    utils,
  };
}

beforeEach(() => {
  // Tests read requests[0] or the first request to a path, which holds only when the requests of
  // the test before are gone.
  server.clearRequests();
});

describe('REST client against the fake ERP server', () => {
  it('logs on, then downloads with the issued token; a second logon sends the device id', async () => {
    const c = client();
    await c.api.login(FAKE_USER.username, FAKE_USER.password);
    const token = c.config.getToken()!;
    const device = c.config.getDeviceId()!;
    expect(token).toMatch(/^tok-/);
    // The token is compared with the server's own set, so the client must have stored the one
    // issued and not just something of the same shape.
    expect(server.tokens.has(token)).toBe(true);
    expect(c.config.getUsername()).toBe(FAKE_USER.username);
    expect(c.state.gotoTodo).toHaveBeenCalledTimes(1);

    server.seed({ cars: [{ id: 3, plateNumber: 'M-AB 1', description: 'Caddy' }] });
    const cars = await c.api.cars();
    expect(cars.entries).toEqual([{ id: 3, plateNumber: 'M-AB 1', description: 'Caddy' }]);
    const todos = await c.api.todos();
    expect(todos).toMatchObject({ entries: [], serverId: 4711, krmoEnums: expect.any(Array), judgeEnums: ['PrintMonthlyReport'] });

    await c.api.login(FAKE_USER.username, FAKE_USER.password);
    const logons = server.requestsTo('/v1/krmo/logon');
    // The first logon has no device id yet and sends null; the second sends the id stored after
    // the first, and the id stays the same afterwards.
    expect(logons.map((r) => (r.body as { resource: unknown }).resource)).toEqual([null, device]);
    expect(c.config.getDeviceId()).toBe(device);
  });

  it('a token with reserved characters arrives whole', async () => {
    const c = client();
    const token = server.issueToken('a b&c=d/+%');
    c.config.setToken(token);
    expect((await c.api.statusTravelApi()).isEnabled()).toBe(true);
    // Checks the query before decoding. A bare & would end the value after "a b", and a bare + can
    // be read as a space; here they arrive as %26 and %2B, and the space as %20.
    expect(server.requests[0].rawQuery).toBe('userid=a%20b%26c%3Dd%2F%2B%25');
    expect(server.requests[0].query['userid']).toBe(token);
  });

  it('answers 401 to a stale token and the upload clears the selection', async () => {
    const c = client();
    c.config.setToken('stale');
    // The catch turns the rejection into a value to inspect. Had the call succeeded, isHttpError
    // would give false and the comparison with 401 would fail, so a success cannot slip through.
    const err = await c.api.postTimeRecordings([]).catch((e) => e);
    expect(isHttpError(err) && err.status).toBe(401);
    expect(err.statusText).toBe('Unauthorized');
    expect(c.state.gotoLogin).toHaveBeenCalledTimes(1);
  });

  it('brings reason phrase and x-kr-error headers to the dialog', async () => {
    const c = client();
    c.config.setToken(server.issueToken());
    server.script('POST /v1/worktime/batch', {
      status: 409,
      statusText: 'Buchung abgelehnt',
      headers: { 'X-KR-Error-Code': '12', 'x-kr-error-key': '<zeit>' },
    });
    const err = await c.api.postTimeRecordings([]).catch((e) => e);
    c.api.httpError(err);
    // The dialog text is markup: the lines are joined with <br>, while the header value is
    // escaped, so "<zeit>" is shown as text. The header names come out in lower case, however the
    // server wrote them.
    expect(c.utils.alert).toHaveBeenCalledWith('Datenübertragung', '409 Buchung abgelehnt<br>x-kr-error-code:12<br>x-kr-error-key:&lt;zeit&gt;');
  });

  it('a dropped connection is an HTTP error with status 0; a malformed body is no success', async () => {
    const c = client();
    c.config.setToken(server.issueToken());
    // The server drops the connection without an answer, so there is no status to report and
    // Angular gives 0.
    server.script('GET /v1/car', { destroy: true });
    const dropped = await c.api.cars().catch((e) => e);
    expect(isHttpError(dropped) && dropped.status).toBe(0);
    // The JSON breaks off after the colon. The call rejects although the status is 200, so the
    // status alone does not tell success from failure.
    server.script('GET /v1/traveltime/api', { raw: '{"enabled":' , headers: { 'content-type': 'application/json' } });
    await expect(c.api.statusTravelApi()).rejects.toMatchObject({
      name: 'HttpErrorResponse',
      status: 200,
      message: expect.stringContaining('Http failure during parsing'),
      error: expect.any(SyntaxError),
    });
    // An answer with status 200 but no body does not count as a successful ping either; it rejects
    // with a TypeError.
    server.script('GET /v1/system/ping', { status: 200 });
    await expect(c.api.erpPing()).rejects.toBeInstanceOf(TypeError);
  });

  it('the ping fails with a time-out after 5 s, whatever comes later', async () => {
    const c = client();
    // The answer is held back for 6 s, one second past the limit, so the rejection has to come
    // from the client's own timer.
    server.script('GET /v1/system/ping', { delayMs: 6000 });
    const err = await c.api.erpPing().catch((e) => e);
    expect(err.name).toBe('TimeoutError');
  });

  it('uploads a document as multipart with its photo part', async () => {
    const c = client();
    c.config.setToken(server.issueToken());
    // A plain object with the getters is enough here. The photo is offered both as Base64 text and
    // as a blob; the check of the part's bytes below shows that the decoded content is what
    // arrives.
    await c.api.postDocumentRecord({
      getKrId: () => 17,
      getCategory: () => 2,
      getKeywords: () => 'Zähler',
      getPhoto: () => Buffer.from('JPEG-BYTES').toString('base64'),
      getPhotoAsBlob: () => new Blob([Buffer.from('JPEG-BYTES')]),
      getDate: () => new Date(2026, 0, 31, 14, 5),
    });
    const [req] = server.requestsTo('/v1/order/17/document');
    // The id 17 went into the path. The keywords get the document's date appended, and month 0 is
    // January: 31 January 2026, 14:05 becomes "31.01.2026_14.05", the same stamp as in the file
    // name of the part.
    expect(req.query).toEqual({
      userid: c.config.getToken(),
      type: 'kopiertes Dokument',
      keywords: 'Zähler KRMO:31.01.2026_14.05',
      grouping: 'Archiv',
      securitylevel: '1',
    });
    expect(req.parts).toHaveLength(1);
    expect(req.parts![0]).toMatchObject({ name: 'krmo-image-31.01.2026_14.05.jpg', filename: 'krmo-image-31.01.2026_14.05.jpg' });
    expect(req.parts![0].data.toString()).toBe('JPEG-BYTES');
  });

  it('fetches settlement and monthly report as decoded files', async () => {
    const c = client();
    c.config.setToken(server.issueToken());
    const s = await c.api.printSettlementOfHours({ getId: () => 4711 });
    expect(s.getSerialNumber()).toBe(1);
    // A PDF begins with "%PDF"; content left in Base64 would begin with "JVBER" instead.
    expect((await s.getContent()!.text()).startsWith('%PDF')).toBe(true);
    const m = await c.api.printMonthlyReport(true);
    expect((await m.pdfContent!.text()).startsWith('%PDF')).toBe(true);
    await c.api.postSynch();
    // The device description in the body is the fixed text of the Utils mock.
    expect(server.requestsTo('/v11/staff/synch')[0].body).toEqual({ userId: c.config.getToken(), where: '{"platform":"node","version":"20"}' });
  });

  it('a 500 to a request with the token in its query leaves the token out of the log', async () => {
    const c = client();
    const token = server.issueToken();
    c.config.setToken(token);
    server.script('GET /v1/todo', { status: 500, statusText: 'Internal Server Error', body: { message: 'kaputt' } });
    const err = await c.api.todos().catch((e) => e);
    c.api.httpErrorContinue(err, 'Todos empfangen', '<b>Fehlgeschlagen</b><br>', () => undefined);
    const logged = c.log.lastMsgs().join('\n');
    // The failure has to be in the log at all before the missing token means anything.
    expect(logged).toContain('todos failed');
    expect(logged).not.toContain(token);
    // Searches the arguments of every call to the dialog mock, so title and message are both
    // covered.
    expect(JSON.stringify(c.utils.alertContinue.mock.calls)).not.toContain(token);
  });
});
