import { describe, expect, it } from 'vitest';
import { FormControl, Validators } from '@angular/forms';
import { OnlyDigitsValidator } from './OnlyDigitsValidator';
import { TodoValidator } from './TodoValidator';

const control = (value: unknown) => ({ value });

describe('TodoValidator', () => {
  it.each([
    ['', { 'Todo fehlt': true }],
    [null, { 'Todo fehlt': true }],
    [undefined, { 'Todo fehlt': true }],
    ['A', null],
    ['AB17/42', null],
  ])('%j gives %j', (value, expected) => {
    expect(TodoValidator.isValid(control(value))).toEqual(expected);
  });
});

describe('OnlyDigitsValidator', () => {
  const NAN = { 'not a number': true };
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['123456', null],
    [42, null],
    ['1.5', null],
    ['-3', null],
    ['+7', null],
    ['5.', null],
    ['1e3', null],
    [' 12\n', null],
    ['0x1F', null],
    ['0b101', null],
    ['0o17', null],
    ['.5', NAN],
    ['12a', NAN],
    ['Infinity', NAN],
    ['   ', NAN],
    ['-', NAN],
    ['1e', NAN],
    ['0x', NAN],
    ['-0x1F', NAN],
  ])('%j gives %j', (value, expected) => {
    expect(OnlyDigitsValidator.isValid(control(value))).toEqual(expected);
  });

  it('with the pattern and the limit of a mileage field accepts up to six digits only', () => {
    const mileage = (value: string) =>
      new FormControl(value, [OnlyDigitsValidator.isValid, Validators.maxLength(6), Validators.pattern('[0-9]*')]).valid;
    expect(mileage('123456')).toBe(true);
    expect(mileage('')).toBe(true);
    expect(mileage('1234567')).toBe(false);
    expect(mileage('1.5')).toBe(false);
    expect(mileage('-3')).toBe(false);
  });
});
