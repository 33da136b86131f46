/*
 * Checks the barcode provider from raw scanned text to decoded record, and the state flags it sets
 * around a scan. The decoding tests build a provider over an in-memory settings store, run a code
 * through one or more decoders and flatten the result into a plain object for comparison. The
 * number width comes from that store, so changing a setting shifts where a code is cut. The
 * scanning tests replace the scanner with a stub and log its opening and the flag calls in one
 * list, which makes their order testable.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { BarcodeItem, BarcodeOrder, BarcodeProduction } from '../../domain/barcode/QualifiedBarcode';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import type { BarcodeScanner, ScanOptions, ScanResult } from '../../platform/barcode-scanner';
import { ConfigurationService } from '../configuration/configuration.service';
import { BarcodeProvider } from './barcode.provider';

/**
 * Hands in all three dependencies, so the constructor never falls back to inject(), which throws
 * outside an injection context. Without a scanner argument the stub is an empty object: enough for
 * decoding, while scan() would fail on it.
 */
function provider(settings: Record<string, string> = {}, scanner?: Partial<BarcodeScanner>) {
  const kv = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(settings)) kv.set(k, v);
  // The real configuration service runs on the memory store, so width tests go through its own
  // reading and defaulting instead of a stubbed number.
  const configuration = Injector.create({ providers: [{ provide: KeyValueStore, useValue: kv }, ConfigurationService] }).get(
    ConfigurationService,
  );
  const flags: string[] = [];
  const state = { beBarcodeScanning: () => flags.push('be'), doneBarcodeScanning: () => flags.push('done') };
  const barcode = new BarcodeProvider({ configuration, state, scanner: (scanner ?? {}) as BarcodeScanner });
  return { barcode, configuration, flags };
}

/** What a decoded record says, in one comparable shape. */
function shape(r: BarcodeItem | BarcodeProduction | BarcodeOrder | null): unknown {
  // The last return takes whatever is neither null, item nor order, so a new record class needs
  // its own branch above it. An absent identity becomes 'none', which keeps '$I' (no identity)
  // apart from '$I|' (an empty one).
  if (r === null) return null;
  if (r instanceof BarcodeItem) return { q: r.qualifier(), item: r.item(), identity: r.hasIdentity() ? r.identity() : 'none' };
  if (r instanceof BarcodeOrder) return { q: r.qualifier(), order: r.orderCnr(), activity: r.activity() };
  return { q: r.qualifier(), lot: r.productionCnr(), workstep: r.workstep(), sub: r.subworkstep(), task: r.task() };
}

/**
 * The qualifier is '$L' for '$V' and '$W' codes as well: the decoded record reports the lot's
 * qualifier, not the lead-in that was scanned. Null and '' are different results here, and toEqual
 * keeps them apart.
 */
const lot = (lot: string | null, workstep: string | null = null, sub: string | null = null, task: string | null = null) => ({
  q: '$L',
  lot,
  workstep,
  sub,
  task,
});
const order = (order: string | null, activity: string) => ({ q: '$U', order, activity });
const item = (item: string, identity: string) => ({ q: '$I', item, identity });

/** Which decoder the caller of a code kind would use. */
function decodeAny(b: BarcodeProvider, code: string) {
  // The ?? chain moves on at null alone, so a record with empty fields, as from '$I', still ends
  // the search.
  return b.decodeItem(code, 'code_128') ?? b.decodeProductionAll(code, 'code_128') ?? b.decodeOrderActivity(code, 'code_128');
}

// At width 10, '$VAB/123-456M120.34' splits into lot AB/123-456, two characters M1 that are not
// reported, work step 20 and, after the dot, the single character 3. A number shorter than the
// width gives a null lot, not a partial one, yet still a record. A trailing '$SP' makes a '$V'
// code undecodable, while a '$W' code keeps it as part of the task. Item text is trimmed, but lot
// and identity keep their blanks.
describe('barcode grammar', () => {
  // width 10: lot AB/123-456 and order AU/987-654 fill it exactly
  it.each<[string, unknown]>([
    ['$LAB/123-456', lot('AB/123-456')],
    ['$L', lot('')],
    ['$L AB/1 ', lot(' AB/1 ')],
    ['$VAB/123-456M120', lot('AB/123-456', '20', '')],
    ['$VAB/123-456M120.3', lot('AB/123-456', '20', '3')],
    ['$VAB/123-456M120.34', lot('AB/123-456', '20', '3')],
    ['$VAB/123-456M120.', lot('AB/123-456', '20', '')],
    ['$VAB/123-456M120-3', lot('AB/123-456', '20', '')],
    ['$VAB/123-456M1', lot('AB/123-456', null, '')],
    ['$VAB/123', lot(null, null, '')],
    ['$VAB/123-456M1$SP', null],
    ['$VAB/123-456M120.3XYZ$SP', null],
    ['$WAB/123-456M1PRUEF', lot('AB/123-456', null, null, 'PRUEF')],
    ['$WAB/123-456M1', lot('AB/123-456', null, null, '')],
    ['$WAB/123-456M1PRUEF$SP', lot('AB/123-456', null, null, 'PRUEF$SP')],
    ['$WAB/1', lot(null, null, null, '')],
    ['$UAU/987-654MONTAGE', order('AU/987-654', 'MONTAGE')],
    ['$UAU/987-654', order('AU/987-654', '')],
    ['$UAU/9', order(null, '')],
    ['$I XY-100 | S77', item('XY-100', ' S77')],
    ['$IXY-100', item('XY-100', 'none')],
    ['$IXY-100|S1|dropped', item('XY-100', 'S1')],
    ['$I', item('', 'none')],
    ['$I|', item('', '')],
    ['$AAU/987-654', null],
    ['$vAB/123-456M120', null],
    [' $LAB/123-456', null],
    ['AB/123-456', null],
    ['', null],
  ])('%s', (code, expected) => {
    expect(shape(decodeAny(provider().barcode, code))).toEqual(expected);
  });

  // With width 12 the whole LO/26-000123 is the lot. At width 10 the lot ends at LO/26-0001, the
  // next two characters 23 fall into the machine's place, and M1 is read as the work step. No dot
  // follows it, so the sub work step is empty.
  it('reads lot and order numbers as wide as "barcodeLength"; "barcodeLengthOrderRelated" plays no part', () => {
    const { barcode } = provider({ barcodeLength: '12', barcodeLengthOrderRelated: '8' });
    // lot LO/26-000123 and order AU/26-987654 are twelve characters each
    expect(shape(barcode.decodeProductionWithWorkStep('$VLO/26-000123M120.3', null))).toEqual(lot('LO/26-000123', '20', '3'));
    expect(shape(barcode.decodeProductionWithTask('$WLO/26-000123M1PRUEF', null))).toEqual(lot('LO/26-000123', null, null, 'PRUEF'));
    expect(shape(barcode.decodeOrderActivity('$UAU/26-987654MONTAGE', null))).toEqual(order('AU/26-987654', 'MONTAGE'));
    // the same code at width 10: the number is cut, the machine and work step shift
    expect(shape(provider().barcode.decodeProductionWithWorkStep('$VLO/26-000123M120.3', null))).toEqual(lot('LO/26-0001', 'M1', ''));
  });

  it('takes the width anew at every decode: 10 while the setting is absent or the last download delivered none', () => {
    const { barcode, configuration } = provider();
    // XX makes the code readable at both widths: at 10 it sits in the machine's place, at 12 it
    // belongs to the lot.
    const code = '$VAB/123-456XXM120';
    expect(barcode.decodeProductionWithWorkStep(code, null)!.productionCnr()).toBe('AB/123-456');
    // The same provider instance is used throughout, so a width remembered from the first decode
    // would fail here.
    configuration.setBarcodeLengths(12, 12);
    expect(barcode.decodeProductionWithWorkStep(code, null)!.productionCnr()).toBe('AB/123-456XX');
    configuration.setBarcodeLengths(undefined, undefined);
    expect(barcode.decodeProductionWithWorkStep(code, null)!.productionCnr()).toBe('AB/123-456');
  });

  it('passes the symbology through and tells the kinds by their exact lead-in', () => {
    const { barcode } = provider();
    expect(barcode.decodeProduction('$L1', 'qr_code')!.barcodeType()).toBe('qr_code');
    expect(barcode.decodeOrderActivity('$UAU/987-654X', 'ean_13')!.barcodeType()).toBe('ean_13');
    expect(barcode.decodeItem('$I1', 'code_39')!.barcodeType()).toBe('code_39');
    // Result order: item, lot, lot with work step, lot with task, order activity, any of the three
    // lot forms, any lead-in. '$A1' therefore sets just the last one, and a leading blank clears
    // them all.
    const kinds = (t: string) =>
      [barcode.isItem(t), barcode.isProduction(t), barcode.isProductionWithWorkStep(t), barcode.isProductionWithTask(t), barcode.isOrderActivity(t), barcode.hasProduction(t), barcode.hasLeadin(t)];
    expect(kinds('$W1')).toEqual([false, false, false, true, false, true, true]);
    expect(kinds('$U1')).toEqual([false, false, false, false, true, false, true]);
    expect(kinds('$A1')).toEqual([false, false, false, false, false, false, true]);
    expect(kinds(' $L1')).toEqual([false, false, false, false, false, false, false]);
    expect(kinds('')).toEqual([false, false, false, false, false, false, false]);
    expect(barcode.decodeProductionAll(null, null)).toBeNull();
  });
});

describe('scanning', () => {
  it.each<[string, () => Promise<ScanResult>, string]>([
    ['an answer', async () => ({ text: '$L1', format: 'code_128', cancelled: false }), 'resolves'],
    ['a cancel', async () => ({ text: '', format: '', cancelled: true }), 'resolves'],
    ['a failure', async () => Promise.reject(new Error('Kamera belegt')), 'Kamera belegt'],
  ])('clears the scanning flag after %s, and opens with the prompt and the torch button', async (_what, answer, outcome) => {
    const asked: ScanOptions[] = [];
    // The comma expression records the options, logs 'open' and then returns the answer's promise,
    // so 'open' is in the list before the answer settles.
    const { barcode, flags } = provider({}, { scan: (o: ScanOptions) => (asked.push(o), flags.push('open'), answer()) });
    const result = barcode.scan();
    // The answer is called a second time to get the expected value; toEqual compares by content,
    // so the two separate objects match.
    if (outcome === 'resolves') expect(await result).toEqual(await answer());
    else await expect(result).rejects.toThrow(outcome);
    // 'done' has to come last in the failing case too, otherwise the app would stay in scanning
    // mode after an error.
    expect(flags).toEqual(['be', 'open', 'done']);
    expect(asked).toEqual([{ prompt: 'Barcode lesen', showTorchButton: true, disableAnimations: false }]);
  });
});
