import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** A todo was chosen: the field holds a text of at least one character. */
export class TodoValidator {
  static isValid(control: Pick<AbstractControl, 'value'>): ValidationErrors | null {
    const value = control.value;
    return typeof value === 'string' && value.length > 0 ? null : { 'Todo fehlt': true };
  }
}
