/*
 * Checks the path of a log line: it is formatted with the clock's time, masked, dropped or kept by
 * level, stored in the ring and written to the console. The `service` helper builds a fresh
 * `LogService` with a fixed clock, so whole lines can be compared as text. The ring belongs to
 * that service, but the console spies are global, so they are restored after each test and call
 * counts start anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogService, Logger, logTime } from './log.service';

describe('LogService', () => {
  afterEach(() => vi.restoreAllMocks());

  function service(ms = 7) {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = new LogService();
    // With the default of 7 ms the lines start with 09:05:03.7, because milliseconds are written
    // without padding.
    s.clock = () => new Date(2026, 0, 5, 9, 5, 3, ms);
    return s;
  }

  it.each([
    [new Date(2026, 0, 5, 9, 5, 3, 7), '09:05:03.7'],
    [new Date(2026, 0, 5, 9, 5, 3, 70), '09:05:03.70'],
    [new Date(2026, 0, 5, 9, 5, 3, 0), '09:05:03.0'],
    [new Date(2026, 0, 5, 9, 5, 3, 999), '09:05:03.999'],
    [new Date(2026, 0, 5, 0, 0, 0, 5), '00:00:00.5'],
  ])('writes the time %s as %s', (d, text) => {
    expect(logTime(d)).toBe(text);
  });

  it('formats a logger line and passes further values as plain text', () => {
    const s = service();
    new Logger('TabsPage', s).info('Constructor');
    new Logger('X', s).warn('M', 3, 'x');
    expect(s.lastMsgs()).toEqual(['09:05:03.7 INFO [TabsPage] Constructor', '09:05:03.7 WARN [X] M 3 x']);
    expect(console.info).toHaveBeenCalledWith('09:05:03.7 INFO [TabsPage] Constructor');
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it('drops lines below INFO and keeps the last 100', () => {
    const s = service();
    for (let i = 1; i <= 101; i++) s.info(`line ${i}`);
    s.debug('hidden');
    const lines = s.lastMsgs();
    expect(lines).toHaveLength(100);
    expect(lines[0]).toMatch(/line 2$/);
    expect(lines[99]).toMatch(/line 101$/);
    expect(s.lastMsgs(2).map((l) => l.split(' ').pop())).toEqual(['100', '101']);
    // Emptying the returned array must leave the ring alone, since `lastMsgs` hands out a copy.
    lines.length = 0;
    expect(s.lastMsgs()).toHaveLength(100);
    expect(new LogService().lastMsgs()).toEqual([]);
  });

  it('writes the lines of a bulk operation to the console at once and into the ring one by one', () => {
    const s = service();
    new Logger('RepositoryProvider', s).infoLines(['removing details for 1', 'finally done for 1']);
    expect(s.lastMsgs()).toEqual(['09:05:03.7 INFO [RepositoryProvider] removing details for 1', '09:05:03.7 INFO [RepositoryProvider] finally done for 1']);
    expect(console.info).toHaveBeenCalledExactlyOnceWith(s.lastMsgs().join('\n'));
  });

  it('never writes a token or password', () => {
    const s = service();
    // The password contains an escaped quote, which the mask's pattern steps over, so the value is
    // replaced up to its real closing quote. In the address the mask ends at the ampersand, so x=1
    // stays readable.
    s.error('GET http://h/api/v1/todo?userid=SECRET123&x=1 failed', '{"userId":"SECRET123","password":"pw\\"1"}');
    const [line] = s.lastMsgs();
    expect(line).not.toContain('SECRET123');
    expect(line).not.toContain('pw');
    expect(line).toContain('userid=***&x=1');
    expect(console.error).toHaveBeenCalledWith(line);
  });
});
