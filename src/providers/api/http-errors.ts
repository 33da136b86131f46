import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

/** An exchange that did not end with a status from 200 to 299 (status 0: no answer at all). */
export interface HttpErrorLike {
  readonly name: string;
  readonly status: number;
  readonly statusText: string;
  readonly headers?: HttpHeaders | Record<string, string> | null;
  readonly url?: string | null;
  readonly error?: unknown;
}

export function isHttpError(error: unknown): error is HttpErrorLike {
  if (error instanceof HttpErrorResponse) return true;
  if (error === null || typeof error !== 'object') return false;
  const e = error as Partial<HttpErrorLike>;
  return e.name === 'HttpErrorResponse' && typeof e.status === 'number';
}

export function isTimeoutError(error: unknown): boolean {
  return error !== null && typeof error === 'object' && (error as { name?: unknown }).name === 'TimeoutError';
}

/** The status text of status 0, for which the browser has only its English "Unknown Error". */
export const NO_CONNECTION_TEXT = 'Keine Verbindung zum Server (Netzwerk und Server-Adresse prüfen)';

/** An exchange that got no answer at all (no network, server down or refusing), told in German. */
export function withGermanStatusText(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse) || error.status !== 0) return error;
  return new HttpErrorResponse({
    error: error.error,
    headers: error.headers,
    status: 0,
    statusText: NO_CONNECTION_TEXT,
    url: error.url ?? undefined,
  });
}

/** A request refused before anything was sent, e.g. an id that cannot go into a path. */
export class RequestRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestRefusedError';
  }
}

/** The address without query and fragment: queries carry the login token. */
export function urlWithoutQuery(url: string | null | undefined): string | undefined {
  if (url === null || url === undefined) return undefined;
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.substring(0, cut);
}

/**
 * What of an error may be logged or shown: name, status, status text, the server's error body and
 * the address without its query. Never the token, which travels in queries and request bodies.
 */
export function errorSummary(error: unknown): unknown {
  if (isHttpError(error)) {
    const out: Record<string, unknown> = { name: error.name, status: error.status, statusText: error.statusText };
    if (hasContent(error.error)) out['error'] = error.error;
    const url = urlWithoutQuery(error.url);
    if (url !== undefined) out['url'] = url;
    return out;
  }
  if (isTimeoutError(error)) return { name: 'TimeoutError', message: 'Zeitüberschreitung' };
  if (error instanceof Error) {
    const out: Record<string, unknown> = { name: error.name, message: error.message };
    for (const [k, v] of Object.entries(error)) {
      if (k !== 'stack' && k !== 'url' && typeof v !== 'function') out[k] = v;
    }
    return out;
  }
  if (error !== null && typeof error === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(error)) {
      if (typeof v === 'function') continue;
      out[k] = k === 'url' && typeof v === 'string' ? urlWithoutQuery(v) : v;
    }
    return out;
  }
  return error;
}

/** The error as JSON text for log lines and dialogs (see `errorSummary`). */
export function errorText(error: unknown): string {
  try {
    const text = JSON.stringify(errorSummary(error));
    return text === undefined ? String(error) : text;
  } catch {
    return String(error);
  }
}

/**
 * The error as JSON text for a dialog: of an HTTP error its status, status text and the server's
 * error text; the address, which the user cannot act on, stays in the log.
 */
export function dialogErrorText(error: unknown): string {
  if (!isHttpError(error)) return errorText(error);
  const out: Record<string, unknown> = { status: error.status, statusText: error.statusText };
  const server = getKRErrorMessage(error.headers) || buildKrErrors(error.headers, (t) => t, ', ');
  if (server) out['error'] = server;
  else if (hasContent(error.error)) out['error'] = error.error;
  try {
    return JSON.stringify(out);
  } catch {
    return errorText(error);
  }
}

/** The server's error body, if any: a failed connection carries an event or an empty object instead. */
function hasContent(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return false;
  if (typeof ProgressEvent !== 'undefined' && v instanceof ProgressEvent) return false;
  if (typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 0) return false;
  return true;
}

/** Response headers as (lower-case name, value) pairs in the order the answer listed them. */
export function headerPairs(headers: HttpHeaders | Record<string, string> | null | undefined): Array<[string, string]> {
  if (!headers) return [];
  const pairs: Array<[string, string]> = [];
  if (headers instanceof HttpHeaders) {
    for (const name of headers.keys()) {
      for (const value of headers.getAll(name) ?? []) pairs.push([name.toLowerCase(), value]);
    }
  } else {
    for (const [name, value] of Object.entries(headers)) pairs.push([name.toLowerCase(), String(value)]);
  }
  return pairs;
}

/** The header "x-kr-error-translated", or undefined when missing (an empty value counts). */
export function getKRErrorMessage(headers: HttpHeaders | Record<string, string> | null | undefined): string | undefined {
  const hit = headerPairs(headers).find(([name]) => name === 'x-kr-error-translated');
  return hit ? hit[1] : undefined;
}

/** Every "x-kr-error…" header as "name:value", joined by line breaks; names and values escaped. */
export function buildKrErrors(
  headers: HttpHeaders | Record<string, string> | null | undefined,
  escape: (text: string) => string,
  separator = '<br>',
): string {
  return headerPairs(headers)
    .filter(([name]) => name.startsWith('x-kr-error'))
    .map(([name, value]) => `${escape(name)}:${escape(value)}`)
    .join(separator);
}

/** The server's error text of an HTTP error as dialog markup. */
export function serverErrorMarkup(error: HttpErrorLike, escape: (text: string) => string): string {
  const translated = getKRErrorMessage(error.headers);
  if (translated !== undefined) return escape(translated);
  return buildKrErrors(error.headers, escape);
}
