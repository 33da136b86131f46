import type { UISettlementOfHoursRecord } from '../../domain/db/settlement/UISettlementOfHoursRecord';
import { settlementTime } from './settlement-pages';

/** The first line of a settlement in the list: "05.03.2026 AB26/0000501, Montage Halle 3". */
export function settlementLine(entry: UISettlementOfHoursRecord): string {
  const date = settlementTime(entry.getPdfDate(), 'dd.MM.yyyy');
  const order = `${entry.getTodoTypeUIShort()}${entry.getTodoCnr() ?? ''}, ${entry.getTodoTitle() ?? ''}`;
  return date ? `${date} ${order}` : order;
}

/** The second line of a signed settlement: "Erika Muster, Alles erledigt"; none while unsigned. */
export function signatureLine(entry: UISettlementOfHoursRecord): string | null {
  if (!entry.getSignatureDate()) return null;
  return `${entry.getSignerName() ?? ''}, ${entry.getRemark() ?? ''}`;
}

/** Whether the entry's order is still stored; a todo download may have dropped it. */
export function hasOrder(entry: UISettlementOfHoursRecord): boolean {
  return entry.getUITodo().getPk() !== null;
}

/** The entry's stable name in the list. */
export const entryKey = (entry: UISettlementOfHoursRecord): string => String(entry.getTodosId());

export const ORDER_GONE_TITLE = 'Zeitbestätigung';
export const ORDER_GONE =
  'Der Auftrag dieser Zeitbestätigung ist nicht mehr auf dem Gerät gespeichert, sie kann nicht mehr gesendet werden. ' +
  'Sie kann nur noch gelöscht werden.';
