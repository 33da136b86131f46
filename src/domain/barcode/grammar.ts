import {
  BarcodePartActivity,
  BarcodePartLeadIn,
  BarcodePartMachine,
  BarcodePartOrderCnr,
  BarcodePartProductionCnr,
  BarcodePartSubWorkstep,
  BarcodePartTask,
  BarcodePartWorkstep,
} from './BarcodePart';
import {
  LEADIN_ITEM,
  LEADIN_MACHINESTOP,
  LEADIN_ORDERACTIVITY,
  LEADIN_PRODUCTION,
  LEADIN_PRODUCTIONTASK,
  LEADIN_PRODUCTIONWORKSTEP,
} from './leadins';
import { BarcodeItem, BarcodeOrder, BarcodeProduction } from './QualifiedBarcode';

// The company's barcodes, read as they are: no field is trimmed but the item number, so a lot or
// order number must fill its width exactly as the todo's number is stored. `width` is the
// number width L of lots and orders.

/** Whether the code begins with the lead-in, compared exactly (no blanks skipped, case kept). */
export function startsWithLeadIn(code: string | null | undefined, leadIn: string): code is string {
  return !!code && code.startsWith(leadIn);
}

/** "$I": item number (trimmed) and, behind a "|", the identity (untrimmed). */
export function decodeItem(code: string | null | undefined, symbology: string | null): BarcodeItem | null {
  if (!startsWithLeadIn(code, LEADIN_ITEM)) return null;
  const pieces = code.substring(LEADIN_ITEM.length).split('|');
  return new BarcodeItem(pieces[0].trim(), pieces.length > 1 ? pieces[1] : null, symbology);
}

/** "$L": the lot number is the rest of the code, of any length. */
export function decodeProduction(code: string | null | undefined, symbology: string | null): BarcodeProduction | null {
  if (!startsWithLeadIn(code, LEADIN_PRODUCTION)) return null;
  return new BarcodeProduction(code.substring(LEADIN_PRODUCTION.length), symbology);
}

/** "$V": lot number, machine (dropped), work step and, behind a point, the sub step; a machine stop is not read. */
export function decodeProductionWithWorkStep(code: string | null | undefined, symbology: string | null, width: number): BarcodeProduction | null {
  if (!startsWithLeadIn(code, LEADIN_PRODUCTIONWORKSTEP) || code.endsWith(LEADIN_MACHINESTOP)) return null;
  const cnr = new BarcodePartProductionCnr(new BarcodePartLeadIn(LEADIN_PRODUCTIONWORKSTEP), width);
  const workstep = new BarcodePartWorkstep(new BarcodePartMachine(cnr));
  const sub = new BarcodePartSubWorkstep(workstep);
  return new BarcodeProduction(cnr.read(code), symbology, workstep.read(code), sub.read(code), null);
}

/** "$W": lot number, machine (dropped) and the task to the end of the code. */
export function decodeProductionWithTask(code: string | null | undefined, symbology: string | null, width: number): BarcodeProduction | null {
  if (!startsWithLeadIn(code, LEADIN_PRODUCTIONTASK)) return null;
  const cnr = new BarcodePartProductionCnr(new BarcodePartLeadIn(LEADIN_PRODUCTIONTASK), width);
  const task = new BarcodePartTask(new BarcodePartMachine(cnr));
  return new BarcodeProduction(cnr.read(code), symbology, null, null, task.read(code));
}

/** The first of "$L", "$V" and "$W" that reads the code. */
export function decodeProductionAll(code: string | null | undefined, symbology: string | null, width: number): BarcodeProduction | null {
  return (
    decodeProduction(code, symbology) ??
    decodeProductionWithWorkStep(code, symbology, width) ??
    decodeProductionWithTask(code, symbology, width)
  );
}

/** "$U": order number and the activity to the end of the code. */
export function decodeOrderActivity(code: string | null | undefined, symbology: string | null, width: number): BarcodeOrder | null {
  if (!startsWithLeadIn(code, LEADIN_ORDERACTIVITY)) return null;
  const cnr = new BarcodePartOrderCnr(new BarcodePartLeadIn(LEADIN_ORDERACTIVITY), width);
  const activity = new BarcodePartActivity(cnr);
  return new BarcodeOrder(cnr.read(code), symbology, activity.read(code));
}
