/*
 * Checks the name a PDF is shared under and how `sharePdf` reports what the browser's share sheet
 * does. Fake `BrowserShare` objects and an in-memory storage are passed in, so no real sheet
 * opens. A completed share gives 'shared', two kinds of rejection give 'cancelled', and another
 * one is passed on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStorage } from '../file-storage';
import { type BrowserShare, shareName, sharePdf } from './pdf-share';

const PDF = { bytes: new TextEncoder().encode('%PDF-1.4 Monatsabrechnung'), name: 'monthlyreport_pdf_.pdf', title: 'Monatsabrechnung' };

describe('sending a PDF on', () => {
  it.each([
    ['a document with its extension', 'file:///data/krmo/ORDER_11_Zeichnung_plan_eg.pdf', 'ORDER_11_Zeichnung_plan_eg.pdf'],
    ['an extension in capitals', 'file:///data/krmo/ORDER_11_Zeichnung_PLAN.PDF', 'ORDER_11_Zeichnung_PLAN.PDF'],
    ['a stored report without one', 'file:///data/krmo/monthlyreport_pdf_', 'monthlyreport_pdf_.pdf'],
    ['a path ending in its folder', 'file:///data/krmo/', 'Dokument.pdf'],
  ])('the file keeps its own name: %s', (_name, path, expected) => {
    expect(shareName(path)).toBe(expected);
  });

  it('hands the share sheet the file with its name, type and bytes, and the title', async () => {
    const shared: ShareData[] = [];
    // Accepts only data that carries at least one file, and keeps what it is given so that the
    // test can look into it.
    const browser: BrowserShare = { canShare: (d) => (d.files?.length ?? 0) > 0, share: async (d) => void shared.push(d) };
    expect(await sharePdf(PDF, new MemoryFileStorage(), browser, false)).toBe('shared');
    const [file] = shared[0].files!;
    expect([file.name, file.type, shared[0].title]).toEqual(['monthlyreport_pdf_.pdf', 'application/pdf', 'Monatsabrechnung']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PDF.bytes);
  });

  // The two rejections differ in their `DOMException` name, yet both must resolve to an outcome
  // and not throw.
  it.each([
    ['closed by the user', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['refused', new DOMException('Permission denied', 'NotAllowedError'), 'cancelled'],
  ])('a share sheet %s says nothing', async (_name, error, outcome) => {
    const browser: BrowserShare = { canShare: () => true, share: () => Promise.reject(error) };
    expect(await sharePdf(PDF, new MemoryFileStorage(), browser, false)).toBe(outcome);
  });

  it('any other failure of the share sheet reaches the viewer', async () => {
    // The name 'DataError' is neither of the two above, so the promise must reject with the
    // original message.
    const browser: BrowserShare = { canShare: () => true, share: () => Promise.reject(new DOMException('Datei zu groß', 'DataError')) };
    await expect(sharePdf(PDF, new MemoryFileStorage(), browser, false)).rejects.toThrow('Datei zu groß');
  });
});
