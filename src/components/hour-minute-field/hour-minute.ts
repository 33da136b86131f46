/**
 * Text rules of the hour-and-minute field: `cleanHourMinute` after every key keeps the beginning
 * of a time HH:MM and drops what cannot belong to one; `completeHourMinute` on leaving the field
 * writes it as HH:MM.
 */

function isValidHour(text: string): boolean {
  const colon = text.indexOf(':');
  const hour = colon < 0 ? text : text.substring(0, colon);
  // An hour has at most two digits: "001" is no hour a clock shows.
  if (hour.length > 2) return false;
  const n = hour === '' ? 0 : Number(hour);
  return n >= 0 && n < 24;
}

// More than two characters can never be minutes: "345" must not pass as 45 minutes.
function isValidMinute(text: string): boolean {
  if (text.includes(':') || text.length > 2) return false;
  const n = text === '' ? 0 : Number(text);
  return n >= 0 && n < 60;
}

const afterFirstColon = (s: string) => s.substring(s.indexOf(':') + 1);

/** The longest beginning of an hour text that is a valid hour ("25" gives "2", "123" gives "12"). */
function validHourPrefix(hour: string): string {
  let h = hour;
  while (h !== '' && !isValidHour(h)) h = h.substring(0, h.length - 1);
  return h;
}

/** One pass of the parse rule. */
function cleanOnce(value: string): string {
  let s = '';
  for (const c of value) {
    if (c === ':' || c === '.' || c === ',') s += ':';
    else if (c >= '0' && c <= '9') s += c;
    // Everything from the first character that cannot belong to a time on is dropped.
    else return s;
  }

  const hasColon = s.includes(':');
  if (s.length === 0) return s;

  if (s.length <= 2) {
    if (hasColon) s = s.padStart(3, '0');
    return isValidHour(s) ? s : s.substring(0, s.length - 1);
  }

  if (s.length <= 4 && !hasColon) {
    const hour = s.substring(0, 2);
    if (!isValidHour(hour)) return validHourPrefix(hour);
    const minutes = s.substring(2);
    if (!isValidMinute(minutes)) return s.substring(0, s.length - 1);
    return `${hour}:${minutes}`;
  }

  if (s.length <= 4) {
    const hour = s.substring(0, s.indexOf(':'));
    if (!isValidHour(hour)) return validHourPrefix(hour);
    const second = s.indexOf(':', s.indexOf(':') + 1);
    if (second >= 0) s = s.substring(0, s.indexOf(':') + 1);
    if (!isValidMinute(afterFirstColon(s))) return s.substring(0, s.length - 1);
    return s;
  }

  // Five characters or more.
  if (!hasColon) return validHourPrefix(s.substring(0, 2));
  if (!isValidHour(s.substring(0, 2))) return validHourPrefix(s.substring(0, 2));
  // Only after the hour check: an hour of more than two digits ("123:4") keeps its first two.
  if (s.indexOf(':') > 2) return s.substring(0, 2);
  if (!isValidMinute(afterFirstColon(s))) return s.substring(0, s.length - 1);
  return s.substring(0, 5);
}

/**
 * The text left after one key release (or a paste): the parse rule, repeated until the text
 * stands, so that no text is handed out that the rule itself would still change ("1275" would
 * give "127", which reads as the hour 127; it gives "12:7").
 */
export function cleanHourMinute(value: string | null | undefined): string {
  let s = cleanOnce(value ?? '');
  // Each pass either leaves the text or moves it closer to HH:MM; a handful always suffices.
  for (let i = 0; i < 8; i++) {
    const next = cleanOnce(s);
    if (next === s) break;
    s = next;
  }
  return s;
}

/** HH:MM from what the user typed; an empty field gives 00:00. */
export function completeHourMinute(value: string | null | undefined): string {
  const text = value ?? '';
  const colon = text.indexOf(':');
  const hour = colon < 0 ? text : text.substring(0, colon);
  const minutes = colon < 0 ? '' : text.substring(colon + 1);
  return `${hour.padStart(2, '0')}:${minutes.padStart(2, '0')}`;
}
