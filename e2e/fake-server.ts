import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

/** One request as the fake server saw it. */
export interface RecordedRequest {
  method: string;
  /** Path below the REST root, e.g. "/v1/system/ping". */
  path: string;
  /** The raw query text without "?". */
  rawQuery: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON body, or undefined when there was none or it was no JSON. */
  body: unknown;
  rawBody: string;
  /** Parts of a multipart body. */
  parts?: MultipartPart[];
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** A scripted answer. */
export interface FakeAnswer {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** JSON value, or a raw text with `raw`. */
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** Drops the connection without any answer (the client sees status 0). */
  destroy?: boolean;
}

export type AnswerFn = (req: RecordedRequest, server: FakeErpServer) => FakeAnswer | Promise<FakeAnswer>;

export const REST_ROOT = '/restapi/services/rest/api';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The ERP server in miniature: serves the built app and the REST interface on one origin,
 * records every REST request and answers as scripted (else with the endpoint's default).
 */
export class FakeErpServer {
  readonly requests: RecordedRequest[] = [];
  /** Paths of the app's own files that were asked for, in order. */
  readonly staticRequests: string[] = [];
  private readonly defaults = new Map<string, AnswerFn>();
  private readonly scripted = new Map<string, FakeAnswer[]>();
  private server?: Server;
  url = '';

  /** Accounts the logon accepts, user name to password. */
  readonly users = new Map<string, string>([[FAKE_USER.username, FAKE_USER.password]]);
  /** Tokens handed out by the logon (or `issueToken`) and not yet logged out. */
  readonly tokens = new Set<string>();
  /** Device ids handed out by the logon. */
  readonly devices = new Set<string>();
  /** When off, requests are answered whatever token they carry. */
  checkTokens = true;
  /** When on, the app's files come cross-origin isolated (COOP and COEP), which gives its pages SharedArrayBuffer. */
  isolated = false;
  /** What the downloads and checks answer; `seed` changes it. */
  readonly data: FakeServerData = defaultData();
  private counter = 0;

  constructor(
    private readonly staticRoots: Record<string, string>,
  ) {
    for (const [key, fn] of Object.entries(defaultAnswers)) this.defaults.set(key, fn);
  }

  async start(port = 0): Promise<string> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.keepAliveTimeout = 1000;
    await new Promise<void>((r) => this.server!.listen(port, '127.0.0.1', () => r()));
    const addr = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${addr.port}/`;
    return this.url;
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    this.server.closeAllConnections();
    await new Promise<void>((r) => this.server!.close(() => r()));
  }

  /** Answers the next calls of `METHOD /path` with these answers, one per call, in order. */
  script(key: string, ...answers: FakeAnswer[]): void {
    const list = this.scripted.get(key) ?? [];
    list.push(...answers);
    this.scripted.set(key, list);
  }

  /** Replaces the default answer of `METHOD /path`. */
  setDefault(key: string, fn: AnswerFn): void {
    this.defaults.set(key, fn);
  }

  /** Hands out a valid token as a logon would, without a request; tests use it to be logged in. */
  issueToken(token = `tok-${++this.counter}-${Math.random().toString(36).slice(2, 10)}`): string {
    this.tokens.add(token);
    return token;
  }

  /**
   * The app's stored settings of a phone logged on to this server (keys as in localStorage), with a
   * fresh token: `context.addInitScript(e => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), entries)`.
   */
  loggedInStorage(username: string = FAKE_USER.username): Record<string, string> {
    return {
      'krmo.apiserverurl': this.url,
      'krmo.token': this.issueToken(),
      'krmo.username': username,
      'krmo.deviceId': this.newDeviceId(),
    };
  }

  /** A new device id, as the logon assigns one. */
  newDeviceId(): string {
    const id = `device-${++this.counter}`;
    this.devices.add(id);
    return id;
  }

  /** Replaces parts of what the downloads and checks answer. */
  seed(data: Partial<FakeServerData>): void {
    Object.assign(this.data, data);
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const u = new URL(req.url ?? '/', 'http://localhost');
      if (u.pathname.startsWith(REST_ROOT + '/') || u.pathname === REST_ROOT) {
        await this.handleRest(req, res, u);
      } else {
        await this.serveStatic(u.pathname, res);
      }
    } catch (e) {
      if (!res.headersSent) res.writeHead(500, 'Internal Server Error');
      res.end(String(e));
    }
  }

  private async handleRest(req: IncomingMessage, res: ServerResponse, u: URL): Promise<void> {
    const rawBody = await readBody(req);
    const path = u.pathname.substring(REST_ROOT.length) || '/';
    const contentType = String(req.headers['content-type'] ?? '');
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      rawQuery: u.search.startsWith('?') ? u.search.substring(1) : u.search,
      query: Object.fromEntries(u.searchParams.entries()),
      headers: { ...req.headers },
      body: undefined,
      rawBody: rawBody.toString('utf8'),
    };
    if (contentType.startsWith('multipart/form-data')) {
      recorded.parts = parseMultipart(rawBody, contentType);
    } else if (rawBody.length) {
      try {
        recorded.body = JSON.parse(recorded.rawBody);
      } catch {
        recorded.body = undefined;
      }
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors());
      res.end();
      return;
    }
    this.requests.push(recorded);
    const key = `${recorded.method} ${path}`;
    const queue = this.scripted.get(key);
    let answer: FakeAnswer;
    if (queue && queue.length) answer = queue.shift()!;
    else if (this.checkTokens && !TOKEN_FREE.has(key) && !this.tokens.has(tokenOf(recorded) ?? '')) {
      answer = { status: 401, statusText: 'Unauthorized', body: { message: 'invalid token' } };
    } else {
      const fn = this.defaults.get(key) ?? this.defaultFor(recorded);
      answer = fn ? await fn(recorded, this) : { status: 404, statusText: 'Not Found', body: { message: 'unknown endpoint' } };
    }
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (res.destroyed) return;
    if (answer.destroy) {
      req.socket.destroy();
      return;
    }
    const status = answer.status ?? 200;
    const headers: Record<string, string> = { ...cors(), ...(answer.headers ?? {}) };
    let payload = '';
    if (answer.raw !== undefined) payload = answer.raw;
    else if (answer.body !== undefined) {
      payload = JSON.stringify(answer.body);
      headers['content-type'] ??= 'application/json';
    }
    res.writeHead(status, answer.statusText ?? defaultReason(status), headers);
    res.end(payload);
  }

  /** Defaults that match a path pattern, for paths with ids in them. */
  private defaultFor(req: RecordedRequest): AnswerFn | undefined {
    for (const [pattern, fn] of patternDefaults) {
      if (pattern.test(`${req.method} ${req.path}`)) return fn;
    }
    return undefined;
  }

  private async serveStatic(pathname: string, res: ServerResponse): Promise<void> {
    this.staticRequests.push(pathname);
    const prefixes = Object.keys(this.staticRoots).sort((a, b) => b.length - a.length);
    const prefix = prefixes.find((p) => pathname.startsWith(p));
    if (prefix === undefined) {
      res.writeHead(404, 'Not Found');
      res.end();
      return;
    }
    const root = resolve(this.staticRoots[prefix]);
    const rel = normalize(decodeURIComponent(pathname.substring(prefix.length))).replace(/^([/\\])+/, '');
    let file = resolve(join(root, rel));
    if (!file.startsWith(root)) {
      res.writeHead(403, 'Forbidden');
      res.end();
      return;
    }
    const st = await stat(file).catch(() => undefined);
    if (!st || st.isDirectory()) file = join(root, 'index.html');
    const data = await readFile(file);
    res.writeHead(200, 'OK', {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...(this.isolated ? { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' } : {}),
    });
    res.end(data);
  }
}

function cors(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-expose-headers': '*',
  };
}

function defaultReason(status: number): string {
  const reasons: Record<number, string> = {
    200: 'OK',
    201: 'Created',
    204: 'No Content',
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    500: 'Internal Server Error',
    503: 'Service Unavailable',
  };
  return reasons[status] ?? 'Status';
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from('--' + (m[1] ?? m[2]));
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2);
    const sep = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, sep).toString('utf8');
    const data = chunk.subarray(sep + 4);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const ct = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType: ct, data });
    pos = next;
  }
  return parts;
}

/** The account the fake server knows from the start. */
export const FAKE_USER = { username: 'monteur', password: 'geheim' } as const;

/** What the downloads and server checks answer. */
export interface FakeServerData {
  todos: unknown[];
  cars: unknown[];
  currencies: unknown[];
  dailyAllowances: unknown[];
  serverId: number;
  serverBuildNumber: number;
  barcodeLength: number;
  barcodeLengthOrderRelated: number;
  rights: string[];
  judges: string[];
  travelEnabled: boolean;
}

/** The rights a user of the fake server has unless a test seeds others. */
export const ALL_RIGHTS = ['DarfAuftragsKopfZeitBuchen', 'DokumenteErfassen', 'Materialbedarf'];

function defaultData(): FakeServerData {
  return {
    todos: [],
    cars: [],
    currencies: [],
    dailyAllowances: [],
    serverId: 4711,
    serverBuildNumber: 20000,
    barcodeLength: 10,
    barcodeLengthOrderRelated: 10,
    rights: [...ALL_RIGHTS],
    judges: ['PrintMonthlyReport'],
    travelEnabled: true,
  };
}

/** Requests that carry no token: logon and the two server checks. */
const TOKEN_FREE = new Set(['POST /v1/krmo/logon', 'GET /v1/system/ping', 'GET /v1/system/localping']);

/** The token of a request: query key `userid`, else the JSON key `userId`. */
export function tokenOf(req: RecordedRequest): string | undefined {
  if (req.query['userid'] !== undefined) return req.query['userid'];
  const body = req.body as { userId?: unknown } | undefined;
  return body && typeof body === 'object' && typeof body.userId === 'string' ? body.userId : undefined;
}

// A one-page PDF and a 1×1 PNG, as the server renders settlements and monthly reports.
export const FAKE_PDF_BASE64 = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
).toString('base64');
export const FAKE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const accepted: AnswerFn = () => ({ status: 204 });

/** Default answers by "METHOD /path"; they grow with the server's endpoints. */
export const defaultAnswers: Record<string, AnswerFn> = {
  'GET /v1/system/ping': (_r, s) => ({
    body: {
      apiTime: Date.now(),
      serverBuildNumber: s.data.serverBuildNumber,
      serverDuration: 3,
      serverId: s.data.serverId,
      serverTime: Date.now(),
      serverVersionNumber: '1.0.0',
    },
  }),
  'GET /v1/system/localping': () => ({
    body: { apiBuildNumber: 1234, apiVersionNumber: '1.0.0', apiTime: Date.now() },
  }),
  'POST /v1/krmo/logon': (r, s) => {
    const body = (r.body ?? {}) as { username?: unknown; password?: unknown; resource?: unknown };
    const known = typeof body.username === 'string' && s.users.get(body.username) === body.password;
    if (!known) return { status: 401, statusText: 'Unauthorized', body: { message: 'unknown user or wrong password' } };
    const resource = typeof body.resource === 'string' && s.devices.has(body.resource) ? body.resource : s.newDeviceId();
    return { body: { token: s.issueToken(), resource } };
  },
  'GET /v1/logout': (r, s) => {
    s.tokens.delete(r.query['userid'] ?? '');
    return { body: {} };
  },
  'GET /v1/todo': (_r, s) => ({
    body: {
      entries: s.data.todos,
      serverId: s.data.serverId,
      barcodeLength: s.data.barcodeLength,
      barcodeLengthOrderRelated: s.data.barcodeLengthOrderRelated,
      krmoEnums: s.data.rights,
      judgeEnums: s.data.judges,
    },
  }),
  'GET /v1/car': (_r, s) => ({ body: { entries: s.data.cars } }),
  'GET /v1/finance/currency': (_r, s) => ({ body: { entries: s.data.currencies } }),
  'GET /v1/traveltime/dailyallowance': (_r, s) => ({ body: { entries: s.data.dailyAllowances } }),
  'GET /v1/traveltime/api': (_r, s) => ({ body: { enabled: s.data.travelEnabled } }),
  'POST /v1/worktime/batch': accepted,
  'POST /v1/worktime/specialtimes': accepted,
  'POST /v1/traveltime/batch': accepted,
  'POST /v1/production/materialrequirements': accepted,
  'PUT /v1/production/doneopenworklist': accepted,
  'POST /v1/purchaseinvoice/mobilebatch': accepted,
  'POST /v11/staff/synch': accepted,
  'GET /v1/worktime/monthlyreport': () => ({ body: { pdfContent: FAKE_PDF_BASE64, lastPagePng: FAKE_PNG_BASE64 } }),
  'POST /v1/worktime/coming': () => ({ body: {} }),
  'POST /v1/worktime/going': () => ({ body: {} }),
};

const patternDefaults: Array<[RegExp, AnswerFn]> = [
  [/^POST \/v1\/(order|project|production|unknowncategory)\/\d+\/document$/, accepted],
  [
    /^GET \/v1\/order\/\d+\/settlementofhours$/,
    (r) => {
      const id = Number(r.path.split('/')[3]);
      return {
        body: {
          id,
          name: `AB${id}`,
          mimeType: 'application/pdf',
          description: 'Stundenabrechnung',
          serialNumber: 1,
          content: FAKE_PDF_BASE64,
          lastPagePng: FAKE_PNG_BASE64,
        },
      };
    },
  ],
  [/^POST \/v1\/order\/\d+\/settlementofhours$/, accepted],
];
