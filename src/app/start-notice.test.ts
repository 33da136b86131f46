/*
 * Tests showStartFailure on a small fake document, so no DOM is needed. The fake elements record
 * what is set on them, and the tests then read the notice from the children of `body`: a box
 * holding the German text first and the error line second. Errors of three kinds are passed in: an
 * Error, a string and a plain object.
 */
import { describe, expect, it, vi } from 'vitest';
import { START_FAILED, type NoticeDocument, showStartFailure } from './start-notice';

/** Just enough of a document: elements with a class, a role, text and children. */
function fakeDocument() {
  type El = { className: string; textContent: string; attributes: Record<string, string>; children: El[]; removed: boolean };
  const el = (): El & { setAttribute(k: string, v: string): void; appendChild(c: El): void; remove(): void } => {
    const e = {
      className: '',
      textContent: '',
      attributes: {} as Record<string, string>,
      children: [] as El[],
      removed: false,
      // `void` drops the assigned value, so the function returns nothing, as the real method does.
      setAttribute: (k: string, v: string) => void (e.attributes[k] = v),
      appendChild: (c: El) => void e.children.push(c),
      remove: () => void (e.removed = true),
    };
    return e;
  };
  const body = el();
  // `body` is also returned by itself, since NoticeDocument does not show the recorded fields.
  return { doc: { createElement: () => el(), body } as unknown as NoticeDocument, body };
}

describe('a start that failed', () => {
  it('hides the splash screen and says so in German, with the error', () => {
    const { doc, body } = fakeDocument();
    const splash = { hide: vi.fn() };
    // showStartFailure also logs the error; this keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showStartFailure(new Error('database worker failed'), doc, splash);
    expect(splash.hide).toHaveBeenCalledTimes(1);
    const [notice] = body.children;
    expect([notice.className, notice.attributes['role'], notice.children.map((p) => p.textContent)]).toEqual([
      'kr-start-notice',
      'alert',
      [START_FAILED, 'Fehler: database worker failed'],
    ]);
    expect(START_FAILED).toBe('KRMO konnte nicht gestartet werden. Bitte schließen Sie die App und öffnen Sie sie erneut.');
  });

  it.each([
    ['a text', 'Database not ready', 'Fehler: Database not ready'],
    ['an error object of the database', { code: 'SQLITE_CANTOPEN', message: 'unable to open' }, 'Fehler: {"code":"SQLITE_CANTOPEN","message":"unable to open"}'],
  ])('names %s as it came', (_name, error, line) => {
    const { doc, body } = fakeDocument();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showStartFailure(error, doc, { hide: () => undefined });
    // Child 0 is START_FAILED, child 1 the error: a string stays unquoted, an object without the
    // Error type becomes JSON.
    expect(body.children[0].children[1].textContent).toBe(line);
  });
});
