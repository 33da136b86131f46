/** A calendar day as a date picker gives it: month 1 to 12. */
export interface PickedDay {
  year: number;
  month: number;
  day: number;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day of a picker text ("2026-03-05T..."); null for any other text. */
export function dayOfPickerText(text: string | null | undefined): PickedDay | null {
  const m = DAY.exec(text ?? '');
  if (!m) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/** "05.03.2026" of a picker text; empty for a text without a day. */
export function shownDay(text: string | null | undefined): string {
  const d = dayOfPickerText(text);
  if (!d) return '';
  return `${String(d.day).padStart(2, '0')}.${String(d.month).padStart(2, '0')}.${d.year}`;
}

/** The picker text with its day replaced; time of day and form stay. */
export function withPickedDay(text: string, day: PickedDay): string {
  const ymd = `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
  return DAY.test(text) ? ymd + text.slice(10) : ymd + 'T00:00:00.000Z';
}
