/*
 * Checks that a save writes once after success and again after a failure. Each test records the
 * steps in call order and waits between taps, because `SaveOnce` frees its guard only after the
 * asynchronous steps have ended.
 */
import { describe, expect, it } from 'vitest';
import { SaveOnce } from './SaveOnce';

const settle = () => new Promise((r) => setTimeout(r, 0));
const page = { close: async () => true };

describe('SaveOnce', () => {
  it('a double tap writes once and leaves once; after a success no tap writes again', async () => {
    const calls: string[] = [];
    let finish!: () => void;
    const save = new SaveOnce(page);
    const steps = {
      // `run` reaches `write` synchronously, so `finish` is set by the time the test calls it.
      write: () => (calls.push('write'), new Promise<void>((r) => (finish = r))),
      failed: () => void calls.push('failed'),
      done: () => void calls.push('done'),
    };
    save.run(steps);
    save.run(steps);
    finish();
    await settle();
    // The guard is free again by now; it is the saved flag that stops this tap.
    save.run(steps);
    await settle();
    expect(calls).toEqual(['write', 'done']);
    expect(save.isSaved()).toBe(true);
  });

  it('a failed write tells the error and may be tried again', async () => {
    const calls: string[] = [];
    const save = new SaveOnce(page);
    let attempt = 0;
    const steps = {
      write: async () => {
        calls.push('write');
        // Only the first attempt fails, so the second `run` can go through to `done`.
        if (++attempt === 1) throw new Error('kaputt');
      },
      failed: (e: unknown) => void calls.push('failed: ' + (e as Error).message),
      done: () => void calls.push('done'),
    };
    save.run(steps);
    await settle();
    expect(save.isSaved()).toBe(false);
    save.run(steps);
    await settle();
    expect(calls).toEqual(['write', 'failed: kaputt', 'write', 'done']);
  });

});
