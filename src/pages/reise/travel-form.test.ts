/*
 * Checks rules the travel and list pages share, without rendering a page: which mileage is
 * accepted, when a car id survives a plate, how a pick list delays its search and holds back rows,
 * and what is said when a save or removal fails. The timing tests run on fake timers, given back
 * in `finally` so that a failed expectation cannot leave them on for the next test. The failure
 * tests pair a real LogService with a recording alert, so log line and alert text are checked
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { Car } from '../../domain/db/travel/Car';
import { LogService, Logger } from '../../providers/log/log.service';
import { GoneError } from '../../providers/repository/store-base';
import { removalFailed } from '../zeitbuchungen-day/list-controls';
import { HeldRows, RELEASE_WITHOUT_CLICK_MS, SearchQueue } from './pick-lists';
import { NO_TODO_FOR_TRIP, carIdAfterRule, currentTodoOrSay, mileageValid, parseMileage } from './travel-form';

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
    // A rejected text is not parsed here, because parseInt would still read "1.5" and "1e3" as 1:
    // parseMileage relies on mileageValid having passed first.
    if (ok) expect(parseMileage(text)).toBe(value);
  });

  // The id handed in is 3 for each row, so 3 or null tells whether the rule kept it. In the first
  // row the remembered plate "X" does not matter, because a chosen car supplies the plate to
  // compare with.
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
      // The second key restarts the wait: "d" would have been due at 150 ms, "de" is now due at
      // 250 ms, so at 249 ms nothing has been searched.
      q.trigger('de');
      vi.advanceTimersByTime(149);
      expect(searched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(searched).toEqual(['de']);
      // An emptied field is searched like any other text, not skipped.
      q.trigger('');
      vi.advanceTimersByTime(150);
      expect(searched).toEqual(['de', '']);
      q.trigger('x');
      // Dropping is final: it cancels the waiting "x" and also makes the later trigger of "y" do
      // nothing.
      q.drop();
      q.trigger('y');
      vi.advanceTimersByTime(1000);
      expect(searched).toEqual(['de', '']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('rows of a pick list under a pressed pointer', () => {
  it('a list read during a press shows when the press ends: at its click, or a moment after a release without one', () => {
    vi.useFakeTimers();
    try {
      const held = new HeldRows<string>();
      held.set(['DE']);
      held.press();
      held.set(['AT', 'DE']);
      expect(held.rows()).toEqual(['DE']);
      // The release alone shows nothing yet; the click that follows calls `release`, which shows
      // the held list without waiting for the timer.
      held.releaseSoon();
      held.release();
      expect(held.rows()).toEqual(['AT', 'DE']);

      held.press();
      held.set(['DE']);
      held.releaseSoon();
      // No click follows this time, so the held list appears exactly when the full delay has
      // passed and not 1 ms sooner.
      vi.advanceTimersByTime(RELEASE_WITHOUT_CLICK_MS - 1);
      expect(held.rows()).toEqual(['AT', 'DE']);
      vi.advanceTimersByTime(1);
      expect(held.rows()).toEqual(['DE']);

      held.press();
      held.set(['AT']);
      // Dropping discards the list held back and ends the press: "AT" is not shown, and the next
      // list goes straight through.
      held.drop();
      expect(held.rows()).toEqual(['DE']);
      held.set(['CH']);
      expect(held.rows()).toEqual(['CH']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('failures the travel and list pages say', () => {
  const said = () => {
    const log = new LogService();
    const alerts: string[][] = [];
    // Only `alert` is needed, since the tested functions ask for no more of Utils.
    const utils = { alert: async (title: string, text: string) => void alerts.push([title, text]) };
    return { log, alerts, utils, logger: new Logger('Page', log) };
  };

  it('a save without a current todo stores nothing and says why; with one it passes the todo on', () => {
    const s = said();
    expect(currentTodoOrSay(null, s.utils, s.logger, NO_TODO_FOR_TRIP)).toBeNull();
    expect(s.alerts).toEqual([['Speichern fehlgeschlagen', 'Kein aktuelles Todo gewählt: die Reise wurde nicht gespeichert.']]);
    expect(s.log.lastMsgs().at(-1)).toContain('WARN [Page] no current todo: nothing stored');
    expect(currentTodoOrSay('todo', s.utils, s.logger, NO_TODO_FOR_TRIP)).toBe('todo');
    expect(s.alerts).toHaveLength(1);
  });

  it('a failed removal is logged with its error and said in the page\'s alert', async () => {
    const s = said();
    // The first call builds the handler, the second passes it the error. An ordinary error shows
    // the page's own sentence, and its details go to the log only.
    await removalFailed(s.utils, s.logger, 'removeTravelBill', 'Belege', 'Der Beleg konnte nicht gelöscht werden.')({ code: 'SQLITE_IOERR' });
    expect(s.alerts).toEqual([['Belege', 'Der Beleg konnte nicht gelöscht werden.']]);
    expect(s.log.lastMsgs().at(-1)).toContain('ERROR [Page] removeTravelBill failed {"code":"SQLITE_IOERR"');
    // A GoneError brings its own reason, which takes the place of the page's sentence in the
    // alert.
    await removalFailed(s.utils, s.logger, 'removeTimeRecord', 'Tag', 'Die Buchung konnte nicht gelöscht werden.')(
      new GoneError('Die Buchung ist nicht mehr ungesendet vorhanden.'),
    );
    expect(s.alerts.at(-1)).toEqual(['Tag', 'Die Buchung ist nicht mehr ungesendet vorhanden.']);
  });
});
