import type { PickedDay } from '../../components/date-field/picker-day';
import { TravelBillRecord } from '../../domain/db/travel/TravelBillRecord';

export const AMOUNT_MAX = 10;
export const CURRENCY_MAX = 3;
export const REMARK_MAX = 80;

const AMOUNT = /^[0-9]+([.,][0-9]{1,2})?$/;

/** Shown under an amount the page refuses. */
export const AMOUNT_REFUSED = 'Kein gültiger Betrag: bitte eine Zahl wie 12,50 eingeben (höchstens zwei Nachkommastellen).';

/** Digits, then a point or a comma and one or two digits; at most ten characters. */
export function amountValid(text: string): boolean {
  return text.length <= AMOUNT_MAX && AMOUNT.test(text);
}

/** The amount as a number, a comma counting as the decimal point; NaN for a text that is no amount. */
export function parseAmount(text: string): number {
  return amountValid(text) ? Number(text.replace(',', '.')) : Number.NaN;
}

export function currencyValid(text: string): boolean {
  return text.length > 0 && text.length <= CURRENCY_MAX;
}

/** The picked calendar day at the page day's local time of day. */
export function billDate(pageDay: Date, picked: PickedDay): Date {
  return new Date(
    picked.year,
    picked.month - 1,
    picked.day,
    pageDay.getHours(),
    pageDay.getMinutes(),
    pageDay.getSeconds(),
    pageDay.getMilliseconds(),
  );
}

/** What the receipt form holds. */
export interface BillInput {
  amount: string;
  currency: string;
  paymentType: string;
  remark: string;
  /** Base64 JPEG without prefix; empty for none. */
  photo: string;
  /** None: the store stamps the receipt with the time of saving. */
  date?: Date | null;
}

/** Amount (by the page's own rule), currency, remark and a todo hold. */
export function billValid(i: Pick<BillInput, 'amount' | 'currency' | 'remark'>, todoChosen: boolean, amountHolds = amountValid): boolean {
  return amountHolds(i.amount) && currencyValid(i.currency) && i.remark.length <= REMARK_MAX && todoChosen;
}

export function createTravelBillRecord(i: BillInput): TravelBillRecord {
  const bill = new TravelBillRecord();
  bill.amount = parseAmount(i.amount);
  bill.currency = i.currency;
  bill.paymentType = i.paymentType;
  bill.remark = i.remark;
  bill.photo = i.photo;
  bill.date = i.date ?? null;
  return bill;
}
