/*
 * Checks germanLabel() alone, without a DOM: fixed texts, the reset label built from the field's
 * name, and null for a label it has no text for.
 */
import { describe, expect, it } from 'vitest';
import { germanLabel } from './toolkit-labels';

describe('German labels of the UI toolkit', () => {
  // The label 'Reiseland:' wins over the placeholder and loses its colon; with neither usable,
  // 'Eingabe' takes the name's place.
  it.each([
    ['menu', {}, 'Menü'],
    ['back', {}, 'Zurück'],
    ['Previous month', {}, 'Voriger Monat'],
    ['Show year picker', {}, 'Monat und Jahr wählen'],
    // the button that empties a field is named after the field
    ['reset', { placeholder: 'Suchtext' }, 'Suchtext löschen'],
    ['reset', { label: 'Reiseland:', placeholder: 'Reiseland' }, 'Reiseland löschen'],
    ['reset', { label: '', placeholder: undefined }, 'Eingabe löschen'],
  ])('"%s" of %o reads "%s"', (label, host, german) => {
    expect(germanLabel(label, host)).toBe(german);
  });

  it('keeps what the toolkit does not name in English: the app\'s own labels and the calendar\'s day names', () => {
    expect(germanLabel('Kommt:', {})).toBeNull();
    expect(germanLabel('Mittwoch, 30. Dezember', {})).toBeNull();
  });
});
