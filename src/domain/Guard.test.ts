/*
 * Checks how `Guard` drops, runs and frees actions. The tests hold an action open with a promise
 * they settle themselves, then let the pending callbacks run before they look at the guard again.
 */
import { describe, expect, it } from 'vitest';
import { Guard } from './Guard';

/**
 * The promise executor runs at once, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer fires after the promise callbacks already queued, and the guard frees itself in such a
 * callback.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Guard', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('kaputt'))],
  ])('drops a second tap while the first action runs, and is free again after it %s', async (_n, finish) => {
    const guard = new Guard();
    let started = 0;
    const d = deferred();
    const action = () => {
      started++;
      return d.promise;
    };
    guard.guard(action);
    guard.guard(action);
    // The count is still 1 because the second call returned before touching its action.
    expect([started, guard.isActive()]).toEqual([1, true]);
    finish(d);
    await settle();
    expect(guard.isActive()).toBe(false);
    guard.guard(() => {
      started++;
      return Promise.resolve();
    });
    expect(started).toBe(2);
  });

  it('an action that throws before it returns leaves the guard free', () => {
    const guard = new Guard();
    guard.guard(() => {
      throw new Error('sofort');
    });
    // No `settle` is needed here: a synchronous throw frees the guard before `guard` returns.
    expect(guard.isActive()).toBe(false);
    let ran = false;
    guard.guard(async () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });

  it('guards are not shared', () => {
    const a = new Guard();
    const b = new Guard();
    // This promise never settles, so `a` stays active to the end of the test.
    a.guard(() => new Promise(() => {}));
    let ran = false;
    b.guard(async () => {
      ran = true;
    });
    expect([a.isActive(), ran]).toEqual([true, true]);
  });
});
