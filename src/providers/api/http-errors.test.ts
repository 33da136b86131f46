/*
 * Checks the functions that turn a thrown value into text for the log and for dialogs. The tables
 * feed one error of each kind to `errorText` and `dialogErrorText` and compare the complete JSON
 * string, so the order of the keys counts as well as their content. The remaining tests cover the
 * helpers below these two: the German text for status 0, the cutting of addresses and the search
 * for the translated header.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { dialogErrorText, errorText, getKRErrorMessage, urlWithoutQuery, withGermanStatusText } from './http-errors';

describe('error summary', () => {
  it.each([
    [
      'an HTTP error keeps status, text, body and the address without query',
      new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url: 'http://h/api/v1/todo?userid=SECRET&limit=0', error: { message: 'x' } }),
      '{"name":"HttpErrorResponse","status":500,"statusText":"Internal Server Error","error":{"message":"x"},"url":"http://h/api/v1/todo"}',
    ],
    ['no answer at all', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://h/x?userid=SECRET', error: {} }), '{"name":"HttpErrorResponse","status":0,"statusText":"Unknown Error","url":"http://h/x"}'],
    ['a store error as it came', { code: 5, message: 'database is locked' }, '{"code":5,"message":"database is locked"}'],
    ['an error with a url field', { url: 'http://h/a?userid=SECRET#f', message: 'm' }, '{"url":"http://h/a","message":"m"}'],
    ['a plain Error', new RangeError('zu groß'), '{"name":"RangeError","message":"zu groß"}'],
    ['a text', 'kaputt', '"kaputt"'],
  ])('%s', (_n, error, text) => {
    // For status 0 the expected text has no `error` key, because an empty object does not count as
    // a body.
    expect(errorText(error)).toBe(text);
  });

  it.each([
    [
      'status, text and the translated header, not the address',
      new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url: 'http://h/x?userid=S', headers: new HttpHeaders({ 'x-kr-error-translated': 'Los gesperrt' }), error: { message: 'x' } }),
      '{"status":500,"statusText":"Internal Server Error","error":"Los gesperrt"}',
    ],
    [
      'the x-kr-error headers when none is translated',
      new HttpErrorResponse({ status: 409, statusText: 'Conflict', headers: new HttpHeaders({ 'x-kr-error-code': '7', 'x-kr-error-key': 'k' }) }),
      '{"status":409,"statusText":"Conflict","error":"x-kr-error-code:7, x-kr-error-key:k"}',
    ],
    ['the body without such headers', new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', error: { message: 'invalid token' } }), '{"status":401,"statusText":"Unauthorized","error":{"message":"invalid token"}}'],
    ['no answer at all', withGermanStatusText(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://h/x', error: {} })), '{"status":0,"statusText":"Keine Verbindung zum Server (Netzwerk und Server-Adresse prüfen)"}'],
    ['any other error as in the log', new RangeError('zu groß'), '{"name":"RangeError","message":"zu groß"}'],
  ])('a dialog shows of an error %s', (_n, error, text) => {
    // The order of preference shows in the rows: translated header first, then the joined
    // x-kr-error headers, then the body.
    expect(dialogErrorText(error)).toBe(text);
  });

  it('only status 0 gets the German text', () => {
    const refused = new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' });
    // `toBe` compares identity, so an answered request must come back as the same object, not as a
    // copy.
    expect(withGermanStatusText(refused)).toBe(refused);
    // Status 0 yields a newly built response; the address has to be carried over for the log.
    expect((withGermanStatusText(new HttpErrorResponse({ status: 0, url: 'http://h/x' })) as HttpErrorResponse).url).toBe('http://h/x');
  });

  it('cuts query and fragment', () => {
    // The first of the two marks decides: here `#` at index 10, so the later `?` plays no part.
    expect(urlWithoutQuery('http://h/p#a?b')).toBe('http://h/p');
    expect(urlWithoutQuery(null)).toBeUndefined();
  });

  it('finds the translated header whatever its case, an empty value counting', () => {
    // `headerPairs` lower-cases the names before they are compared.
    expect(getKRErrorMessage(new HttpHeaders({ 'X-KR-Error-Translated': '' }))).toBe('');
    expect(getKRErrorMessage(new HttpHeaders({ 'x-kr-error-code': '1' }))).toBeUndefined();
    expect(getKRErrorMessage(null)).toBeUndefined();
  });
});
