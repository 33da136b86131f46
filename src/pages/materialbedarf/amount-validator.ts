import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** Digits with at most one point, which may stand first or last; no comma. */
const POINT_NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The amount of a material requirement: a number above 0, with a point as decimal separator.
 * The empty text reads as 0; a decimal comma is no number.
 */
export class AmountValidator {
  static isValid(control: Pick<AbstractControl, 'value'>): ValidationErrors | null {
    const amount = readAmount(control.value === null || control.value === undefined ? '' : String(control.value));
    if (amount === null) return { NoNumber: true };
    if (!(amount > 0)) return { GreaterZero: true };
    return null;
  }
}

/** The number an amount text denotes; 0 for the empty text, null when it is no number. */
export function readAmount(text: string): number | null {
  if (text === '') return 0;
  return POINT_NUMBER.test(text) ? Number(text) : null;
}
