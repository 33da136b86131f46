import type { AbstractControl, ValidationErrors } from '@angular/forms';

const DECIMAL = /^[+-]?\d+(\.\d*)?([eE][+-]?\d+)?$/;
const PREFIXED = /^0([xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;
const STARTS_WITH_DIGIT = /^\s*[+-]?\d/;

/**
 * Empty, or a number that begins with a digit. Signs, a decimal point and an exponent pass,
 * so mileage fields add the pattern "[0-9]*" and a length limit.
 */
export class OnlyDigitsValidator {
  static isValid(control: Pick<AbstractControl, 'value'>): ValidationErrors | null {
    const value = control.value;
    if (value === null || value === undefined) return null;
    const text = String(value);
    if (text === '') return null;
    const trimmed = text.trim();
    if (!DECIMAL.test(trimmed) && !PREFIXED.test(trimmed)) return { 'not a number': true };
    if (!STARTS_WITH_DIGIT.test(text)) return { 'not a number': true };
    return null;
  }
}
