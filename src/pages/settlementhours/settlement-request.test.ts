/*
 * Drives SettlementRequestFlow without its page, over the settlement store of the test kit and
 * with recorded server calls, alerts and page openings. Settlements are written and read through
 * the kit's repository, so the states none, fetched and signed come from stored rows and files.
 * setup() lets a test fail the server's answer, hold back the delay or keep the signature page
 * from opening, which stops a request at a chosen step. Since request() does not read the
 * settlement again, a test calls read() before it looks at the new state.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describe, expect, it, vi } from 'vitest';
import type { SettlementOfHoursEntry } from '../../providers/api/answer-entries';
import { RequestRefusedError } from '../../providers/api/http-errors';
import { REQUEST_DELAY_MS, SettlementRequestFlow } from './settlement-request';
import { settlementAnswer, settlementStore } from './settlement-test-kit';

/**
 * print supplies the server's answer or throws its failure; opening supplies what pushSignature
 * returns, and so decides how long the last step of a request takes. By default both succeed at
 * once.
 */
async function setup(print: () => Promise<unknown> = async () => settlementAnswer(), opening: () => Promise<unknown> = async () => true) {
  const s = await settlementStore();
  const seen = { delays: [] as number[], prints: 0, httpErrors: [] as unknown[], alerts: [] as string[], pushed: [] as string[] };
  let release: () => void = () => undefined;
  let held = false;
  const flow = new SettlementRequestFlow(s.todo, {
    settlements: s.settlements,
    api: {
      printSettlementOfHours: async () => {
        seen.prints++;
        return (await print()) as SettlementOfHoursEntry;
      },
      httpError: (e) => void seen.httpErrors.push(e),
    },
    alert: async (title, message) => void seen.alerts.push(`${title}: ${message}`),
    // The comma expression records the push before it returns the promise of opening(), so a test
    // can see that the page was asked for while request() still waits for it.
    pushSignature: (t) => (seen.pushed.push('signature ' + t.getCnr()), opening()),
    pushView: (t) => seen.pushed.push('view ' + t.getCnr()),
    logger: s.logger,
    // Once held, a delay stays pending until its release runs. Without hold() it resolves at once,
    // so the tests need not sit through the real wait.
    delay: (ms) => {
      seen.delays.push(ms);
      return held ? new Promise<void>((r) => (release = r)) : Promise.resolve();
    },
  });
  const hold = () => {
    held = true;
    // Looks up release when called, not when hold() is called: at that time no delay has begun and
    // release still does nothing.
    return () => release();
  };
  const state = () => [flow.hasDocument(), flow.hasSignature()];
  return { ...s, flow, seen, hold, state };
}

describe('settlement request page', () => {
  it('tells none, fetched and signed apart; a new request over a signed one makes it fetched again', async () => {
    const s = await setup();
    await s.flow.read();
    expect(s.state()).toEqual([false, false]);

    await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    await s.flow.read();
    expect(s.state()).toEqual([true, false]);

    // Signing updates the settlement stored above; without that stored settlement the update would
    // be refused.
    await s.settlements.updateSettlementSignature(s.todo.getTodo(), 'alles gut', 'Erika Muster', 'c2ln');
    await s.flow.read();
    expect(s.state()).toEqual([true, true]);
    expect([s.flow.lastSettlement()?.getRemark(), s.flow.lastSettlement()?.getSignerName()]).toEqual(['alles gut', 'Erika Muster']);
    s.flow.continue();
    expect(s.seen.pushed).toEqual(['view 26/0000501']);

    // The fresh PDF replaces the signed settlement: the signature date is gone, and the file list
    // below holds a PDF and a picture but no signature file.
    await s.flow.request();
    await s.flow.read();
    expect(s.state()).toEqual([true, false]);
    expect(s.settlementFiles().sort()).toEqual(['settlement_pdf_501_26_0000501', 'settlement_png_501_26_0000501']);
    s.flow.continue();
    // pushed already holds the view and the signature page opened by the request itself, so only
    // the newest entry is compared.
    expect(s.seen.pushed.slice(-1)).toEqual(['signature 26/0000501']);
  });

  it('shows the progress row, asks the server 400 ms after the tap, stores and opens the signature page; a second tap meanwhile is ignored', async () => {
    const s = await setup();
    const release = s.hold();
    // Not awaited: the flag is set before the first await inside request(), so it can be checked
    // while the delay is still held.
    const first = s.flow.request();
    expect(s.flow.isUploadInProgress()).toBe(true);
    // Resolves only because the guard returns at once. A second request that got through would add
    // a delay of its own and wait on it.
    await s.flow.request();
    expect(s.seen.delays).toEqual([REQUEST_DELAY_MS]);
    expect(s.seen.prints).toBe(0);
    release();
    await first;
    expect(s.flow.isUploadInProgress()).toBe(false);
    expect(s.seen.prints).toBe(1);
    expect(s.seen.pushed).toEqual(['signature 26/0000501']);
    expect(await s.rows('SELECT ISerialNumber, Persisted, ISignatureTimestampMs FROM Todos_Settlement')).toEqual([
      { ISerialNumber: 7, Persisted: 0, ISignatureTimestampMs: null },
    ]);
  });

  // Shared by the case table and compared by identity below: the transfer dialog must get the very
  // error the server call threw, not a copy or its text.
  const refused = new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', headers: new HttpHeaders({ 'x-kr-error-translated': 'Token abgelaufen' }) });
  it.each<[string, unknown, { httpErrors: number; alerts: string[] }]>([
    ['an HTTP error goes to the transfer dialog', refused, { httpErrors: 1, alerts: [] }],
    ['a time-out goes to the transfer dialog', Object.assign(new Error('late'), { name: 'TimeoutError' }), { httpErrors: 1, alerts: [] }],
    [
      'a request not sent says why',
      new RequestRefusedError("Ungültige Kennung des Auftrags 'null': die Anfrage wurde nicht gesendet."),
      { httpErrors: 0, alerts: ["Datenübertragung: Ungültige Kennung des Auftrags &#39;null&#39;: die Anfrage wurde nicht gesendet."] },
    ],
  ])('%s; nothing is stored and no page opens', async (_name, error, expected) => {
    const s = await setup(async () => {
      throw error;
    });
    // request() resolves even though the server call throws: the flow deals with the failure
    // itself, and the finally block takes the progress row away.
    await s.flow.request();
    expect(s.flow.isUploadInProgress()).toBe(false);
    expect({ httpErrors: s.seen.httpErrors.length, alerts: s.seen.alerts }).toEqual(expected);
    if (expected.httpErrors) expect(s.seen.httpErrors[0]).toBe(error);
    expect(s.seen.pushed).toEqual([]);
    expect(await s.rows('SELECT * FROM Todos_Settlement')).toEqual([]);
  });

  it('an answer that cannot be stored is told, and no signature page opens', async () => {
    const s = await setup();
    // Fails beneath the repository, so storeSettlementPdf rejects by its own path after the server
    // has already answered.
    s.fileStorage.writeBytes = async () => {
      throw new Error('disk full');
    };
    await s.flow.request();
    // The error is shown as JSON and escaped for markup, hence &quot; in place of each quotation
    // mark.
    expect(s.seen.alerts).toEqual(['Speichern fehlgeschlagen: {&quot;name&quot;:&quot;Error&quot;,&quot;message&quot;:&quot;disk full&quot;}']);
    expect(s.seen.pushed).toEqual([]);
    // Reads back what the failed write left: no settlement with a PDF date, so the page still
    // offers state none.
    await s.flow.read();
    expect(s.state()).toEqual([false, false]);
  });

  it('a tap while the answer is stored or the signature page opens sends nothing: the request stays under way until the page is open', async () => {
    let opened!: () => void;
    // undefined keeps the default answer of the server; only the opening of the signature page
    // hangs, until opened() is called.
    const s = await setup(undefined, () => new Promise<void>((r) => (opened = r)));
    // Bound because the replacement below calls it as a plain function, which would otherwise lose
    // its this.
    const store = s.settlements.storeSettlementPdf.bind(s.settlements);
    const storing: Array<() => void> = [];
    s.settlements.storeSettlementPdf = async (todo, answer) => {
      await new Promise<void>((r) => storing.push(r));
      return store(todo, answer);
    };
    const first = s.flow.request();
    // The delay and the server's answer each take a few microtasks, so the test waits until the
    // request has reached the store.
    await vi.waitFor(() => expect(storing).toHaveLength(1));
    // a tap while the answer is stored
    void s.flow.request();
    storing[0]();
    await vi.waitFor(() => expect(s.seen.pushed).toHaveLength(1));
    // a tap while the signature page opens
    void s.flow.request();
    // Both extra taps found the flag still set, so the server was asked once. The flag stays up
    // because request() awaits what pushSignature returns, not just the store.
    expect([s.seen.prints, s.flow.isUploadInProgress()]).toEqual([1, true]);
    opened();
    await first;
    expect([s.seen.prints, s.seen.pushed, s.flow.isUploadInProgress()]).toEqual([1, ['signature 26/0000501'], false]);
  });
});
