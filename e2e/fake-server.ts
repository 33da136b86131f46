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
}

export type AnswerFn = (req: RecordedRequest, server: FakeErpServer) => FakeAnswer;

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
};

/**
 * The ERP server in miniature: serves the built app and the REST interface on one origin,
 * records every REST request and answers as scripted (else with the endpoint's default).
 */
export class FakeErpServer {
  readonly requests: RecordedRequest[] = [];
  private readonly defaults = new Map<string, AnswerFn>();
  private readonly scripted = new Map<string, FakeAnswer[]>();
  private server?: Server;
  url = '';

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
    else {
      const fn = this.defaults.get(key) ?? this.defaultFor(recorded);
      answer = fn ? fn(recorded, this) : { status: 404, statusText: 'Not Found', body: { message: 'unknown endpoint' } };
    }
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (res.destroyed) return;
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

/** Default answers by "METHOD /path"; they grow with the server's endpoints. */
export const defaultAnswers: Record<string, AnswerFn> = {
  'GET /v1/system/ping': () => ({
    body: { serverBuildNumber: 20000, serverVersion: '1.0.0', id: 'fake-erp-1', serverTime: Date.now() },
  }),
  'GET /v1/system/localping': () => ({ body: { serverTime: Date.now() } }),
};

const patternDefaults: Array<[RegExp, AnswerFn]> = [];
