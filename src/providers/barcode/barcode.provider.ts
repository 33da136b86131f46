/*
 * Runs the barcode scanner and turns scanned text into items, lots or orders. Scanning brackets
 * the platform call with two state changes, so the rest of the app knows while the scanner is
 * open. Recognising and decoding are handed to the grammar module; this class adds the configured
 * number width where a code has fields that follow a fixed-width number. The two halves are
 * independent: scan() returns the raw answer, and the caller picks the decoder.
 */
import { Injectable, inject } from '@angular/core';
import * as grammar from '../../domain/barcode/grammar';
import * as L from '../../domain/barcode/leadins';
import type { BarcodeItem, BarcodeOrder, BarcodeProduction } from '../../domain/barcode/QualifiedBarcode';
import { BarcodeScanner, type ScanResult } from '../../platform/barcode-scanner';
import { ConfigurationService } from '../configuration/configuration.service';
import { StateService } from '../stateprovider/state.service';

export type { ScanResult } from '../../platform/barcode-scanner';

/**
 * Used when scan() gets no prompt or an empty one.
 */
export const DEFAULT_SCAN_PROMPT = 'Barcode lesen';

/**
 * Picks just the members used here, so a test can pass small plain objects for configuration and
 * state.
 */
export interface BarcodeDeps {
  configuration: Pick<ConfigurationService, 'getBarcodeLength'>;
  scanner: BarcodeScanner;
  state: Pick<StateService, 'beBarcodeScanning' | 'doneBarcodeScanning'>;
}

/**
 * Opens the scanner and decodes the company's barcodes. The number width of lots and orders is
 * read from the settings at every decode, as the last todo download stored it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BarcodeProvider() })
export class BarcodeProvider {
  /**
   * These repeat the values of the leadins module, so callers holding this class need no second
   * import. The methods below read the module directly.
   */
  static readonly LEADIN_ORDER = L.LEADIN_ORDER;
  static readonly LEADIN_PURCHASEORDER = L.LEADIN_PURCHASEORDER;
  static readonly LEADIN_DELIVERY = L.LEADIN_DELIVERY;
  static readonly LEADIN_ITEM = L.LEADIN_ITEM;
  static readonly LEADIN_CUSTOMER = L.LEADIN_CUSTOMER;
  static readonly LEADIN_PRODUCTION = L.LEADIN_PRODUCTION;
  static readonly LEADIN_STOCKLOCATION = L.LEADIN_STOCKLOCATION;
  static readonly LEADIN_PRODUCTIONWORKSTEP = L.LEADIN_PRODUCTIONWORKSTEP;
  static readonly LEADIN_PRODUCTIONTASK = L.LEADIN_PRODUCTIONTASK;
  static readonly LEADIN_MACHINESTOP = L.LEADIN_MACHINESTOP;
  static readonly LEADIN_ORDERACTIVITY = L.LEADIN_ORDERACTIVITY;

  private readonly deps: BarcodeDeps;

  /**
   * The injectable's factory calls this without arguments, inside an injection context, so
   * inject() can supply whatever is missing. Code that calls new elsewhere must pass all three
   * dependencies, because a single missing one reaches inject().
   */
  constructor(deps: Partial<BarcodeDeps> = {}) {
    this.deps = {
      configuration: deps.configuration ?? inject(ConfigurationService),
      scanner: deps.scanner ?? inject(BarcodeScanner),
      state: deps.state ?? inject(StateService),
    };
  }

  /**
   * Opens the scanner; while it is open the back button belongs to it. Completes with its answer,
   * a cancelled one too, or fails with its error; either way the back button works again after.
   */
  async scan(prompt?: string): Promise<ScanResult> {
    const { state, scanner } = this.deps;
    // Set before the scanner opens and outside the try: if this call throws, neither the scanner
    // nor the reset below runs.
    state.beBarcodeScanning();
    try {
      // The await is needed. Returning the bare promise would run the finally block at once,
      // clearing the flag while the scanner is still open.
      return await scanner.scan({ prompt: prompt || DEFAULT_SCAN_PROMPT, showTorchButton: true, disableAnimations: false });
    } finally {
      state.doneBarcodeScanning();
    }
  }

  /**
   * Like the other is... checks, this looks at the lead-in alone; true does not mean that the rest
   * of the code can be decoded.
   */
  isItem(text: string | null | undefined): boolean {
    return grammar.startsWithLeadIn(text, L.LEADIN_ITEM);
  }

  isProduction(text: string | null | undefined): boolean {
    return grammar.startsWithLeadIn(text, L.LEADIN_PRODUCTION);
  }

  isProductionWithWorkStep(text: string | null | undefined): boolean {
    return grammar.startsWithLeadIn(text, L.LEADIN_PRODUCTIONWORKSTEP);
  }

  isProductionWithTask(text: string | null | undefined): boolean {
    return grammar.startsWithLeadIn(text, L.LEADIN_PRODUCTIONTASK);
  }

  isOrderActivity(text: string | null | undefined): boolean {
    return grammar.startsWithLeadIn(text, L.LEADIN_ORDERACTIVITY);
  }

  /**
   * Covers the three lead-ins that carry a lot: the plain one, the one with a work step and the
   * one with a task.
   */
  hasProduction(text: string | null | undefined): boolean {
    return this.isProduction(text) || this.isProductionWithWorkStep(text) || this.isProductionWithTask(text);
  }

  /**
   * True for unknown kinds as well, such as '$A1', for which the specific checks are all false.
   */
  hasLeadin(text: string | null | undefined): boolean {
    return grammar.startsWithLeadIn(text, '$');
  }

  /**
   * Takes no width, because the item ends at a '|' or at the end of the text.
   */
  decodeItem(text: string | null | undefined, symbology: string | null): BarcodeItem | null {
    return grammar.decodeItem(text, symbology);
  }

  /**
   * Takes no width either: everything after the lead-in is the lot, so '$L' alone gives an empty
   * lot and not null.
   */
  decodeProduction(text: string | null | undefined, symbology: string | null): BarcodeProduction | null {
    return grammar.decodeProduction(text, symbology);
  }

  /**
   * The width decides where the lot ends and the machine and work step begin; a wrong setting
   * still yields a record, but with shifted fields.
   */
  decodeProductionWithWorkStep(text: string | null | undefined, symbology: string | null): BarcodeProduction | null {
    return grammar.decodeProductionWithWorkStep(text, symbology, this.width());
  }

  decodeProductionWithTask(text: string | null | undefined, symbology: string | null): BarcodeProduction | null {
    return grammar.decodeProductionWithTask(text, symbology, this.width());
  }

  /**
   * For callers that do not know which lot form was scanned; gives null for other kinds and for
   * null text.
   */
  decodeProductionAll(text: string | null | undefined, symbology: string | null): BarcodeProduction | null {
    return grammar.decodeProductionAll(text, symbology, this.width());
  }

  /**
   * The activity is whatever follows the fixed-width order number, so '$UAU/987-654MONTAGE' at
   * width 10 gives AU/987-654 and MONTAGE.
   */
  decodeOrderActivity(text: string | null | undefined, symbology: string | null): BarcodeOrder | null {
    return grammar.decodeOrderActivity(text, symbology, this.width());
  }

  /** Lots and orders alike; the stored "barcodeLengthOrderRelated" is not read. */
  private width(): number {
    // Not cached, since a download can change the setting while this root-level instance lives on.
    return this.deps.configuration.getBarcodeLength();
  }
}
