import type { UITravelBillRecord } from '../../domain/db/travel/TravelBillRecord';

/** An amount as a plain number: a point before any decimals, no trailing zeros (12.5, 12). */
export function amountText(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '' : String(amount);
}

/** The second column of a receipt row: todo, title, currency and amount. */
export function billText(bill: UITravelBillRecord): string {
  return `${bill.getTodoTypeUIShort()}${bill.getCnr() ?? ''}, ${bill.getTitle() ?? ''}, ${bill.currency ?? ''}\u00a0${amountText(bill.amount)}`;
}
