import { AMOUNT_MAX, billValid } from '../belege-entry/belege-entry';

// on this page only a point separates the cents
const POINT_AMOUNT = /^[0-9]+(\.[0-9]{1,2})?$/;

/** Digits, then a point and one or two digits; at most ten characters. */
export function pointAmountValid(text: string): boolean {
  return text.length <= AMOUNT_MAX && POINT_AMOUNT.test(text);
}

/** "Beleg speichern" is offered while amount, currency and remark hold; the todo is the current one. */
export function currentTodoBillValid(i: { amount: string; currency: string; remark: string }): boolean {
  return billValid(i, true, pointAmountValid);
}

/** Shown when "Beleg speichern" is tapped without a current todo. */
export const NO_CURRENT_TODO = 'Kein aktuelles Todo gewählt: der Beleg wurde nicht gespeichert.';
