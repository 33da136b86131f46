import { describe, expect, it, vi } from 'vitest';
import { Car } from '../../domain/db/travel/Car';
import { SearchQueue } from './pick-lists';
import { carIdAfterRule, mileageValid, parseMileage } from './travel-form';

const car = (id: number, plate: string) => {
  const c = new Car();
  c.setId(id);
  c.setPlateNumber(plate);
  return c;
};

describe('trip fields', () => {
  it.each<[string, boolean, number | null]>([
    ['', true, null],
    ['0', true, 0],
    ['007', true, 7],
    ['123456', true, 123456],
    ['1234567', false, null],
    ['1.5', false, null],
    ['-3', false, null],
    ['1e3', false, null],
    [' 12', false, null],
  ])('mileage "%s": accepted %s', (text, ok, value) => {
    expect(mileageValid(text)).toBe(ok);
    if (ok) expect(parseMileage(text)).toBe(value);
  });

  it.each<[string, Car | null, string, string, number | null]>([
    ['a chosen car with its plate keeps its id', car(3, 'M-KR 100'), 'M-KR 100', 'X', 3],
    ['a chosen car with an edited plate names no car', car(3, 'M-KR 100'), 'M-KR 1000', 'M-KR 1000', null],
    ['no choice, the remembered plate keeps the remembered id', null, 'M-KR 100', 'M-KR 100', 3],
    ['no choice, a typed plate names no car', null, 'HH-XY 9', 'M-KR 100', null],
    ['case and blanks count', null, 'm-kr 100', 'M-KR 100', null],
  ])('%s', (_name, chosen, plate, remembered, expected) => {
    expect(carIdAfterRule(3, chosen, plate, remembered)).toBe(expected);
  });
});

describe('search of a pick list', () => {
  it('searches only the newest text, 150 ms after the last key; a dropped queue searches nothing', () => {
    vi.useFakeTimers();
    try {
      const searched: string[] = [];
      const q = new SearchQueue((t) => searched.push(t));
      q.trigger('d');
      vi.advanceTimersByTime(100);
      q.trigger('de');
      vi.advanceTimersByTime(149);
      expect(searched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(searched).toEqual(['de']);
      q.trigger('');
      vi.advanceTimersByTime(150);
      expect(searched).toEqual(['de', '']);
      q.trigger('x');
      q.drop();
      q.trigger('y');
      vi.advanceTimersByTime(1000);
      expect(searched).toEqual(['de', '']);
    } finally {
      vi.useRealTimers();
    }
  });
});
