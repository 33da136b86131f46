/*
 * Tests holdAppLock and takeAppLockNow against an in-memory lock manager, without a real browser.
 * Each call of browserLocks starts with a free lock and an empty queue; calling its `release`
 * plays the window that held the lock going away. The tests ask twice on the same locks, as two
 * windows would, and look at the second answer before and after the release. The last cases have
 * no lock manager, or one that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_LOCK, type AppLocks, holdAppLock, takeAppLockNow } from './one-window';

/** Locks of one browser: a name is held by one callback at a time, the others wait in turn. */
function browserLocks() {
  let held = false;
  const queue: Array<() => void> = [];
  const release = () => {
    held = false;
    // The next waiter's `take` sets `held` again; with an empty queue the lock stays free.
    queue.shift()?.();
  };
  const locks: AppLocks = {
    request: (name: string, a: unknown, b?: unknown) => {
      expect(name).toBe(APP_LOCK);
      // Tells the two overloads apart: an options object comes second only in the form that does
      // not wait, and the callback then moves to third place.
      const ifAvailable = typeof a === 'object';
      const callback = (ifAvailable ? b : a) as (lock: unknown) => Promise<unknown> | undefined;
      return new Promise((resolve) => {
        const take = () => {
          held = true;
          resolve(callback({ name }));
        };
        if (!held) take();
        else if (ifAvailable) resolve(callback(null));
        else queue.push(take);
      });
    },
  } as AppLocks;
  return { locks, release };
}

describe('the one window that holds the app', () => {
  it('takes the lock at once when no other window has it, and else waits for it, saying so', async () => {
    const { locks, release } = browserLocks();
    const waiting = vi.fn();
    // False means "did not have to wait", not "lock not held".
    expect(await holdAppLock(locks, waiting)).toBe(false);
    let second: boolean | undefined;
    // Not awaited, since it settles only after the release below.
    void holdAppLock(locks, waiting).then((w) => (second = w));
    await new Promise((r) => setTimeout(r, 5));
    expect([waiting.mock.calls.length, second]).toEqual([1, undefined]);
    release(); // the first window is gone
    await new Promise((r) => setTimeout(r, 5));
    expect(second).toBe(true);
  });

  it('takes the answer the host page got while the code loaded, and waits after it where it was no', async () => {
    const { locks, release } = browserLocks();
    const request = vi.spyOn(locks, 'request');
    const waiting = vi.fn();
    expect(await holdAppLock(locks, waiting, takeAppLockNow(locks))).toBe(false);
    // One request in all: holdAppLock used the early answer and did not ask again.
    expect([request.mock.calls.length, waiting.mock.calls.length]).toEqual([1, 0]);
    let second: boolean | undefined;
    void holdAppLock(locks, waiting, takeAppLockNow(locks)).then((w) => (second = w));
    await new Promise((r) => setTimeout(r, 5));
    expect([waiting.mock.calls.length, second]).toEqual([1, undefined]);
    release();
    await new Promise((r) => setTimeout(r, 5));
    expect(second).toBe(true);
  });

  it.each<[string, AppLocks | undefined]>([
    ['without Web Locks', undefined],
    ['when the browser refuses the lock', { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as unknown as AppLocks],
  ])('starts at once %s', async (_name, locks) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const waiting = vi.fn();
    expect(await holdAppLock(locks, waiting)).toBe(false);
    expect(waiting).not.toHaveBeenCalled();
  });
});
