/*
 * Checks that the notifier keeps its two counters at 0 or above and tells its listeners the new
 * value on each change. Most cases run one action against two recording listeners from `make` and
 * compare the values told with the final counts. The last suite takes the notifier from an
 * injector instead, so that a listener's failure can be read back from the log.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LOG_LISTENER_FAULTS, LogService } from '../../providers/log/log.service';
import { TimeRecordNotifier } from './TimeRecordNotifier';

/**
 * Two listeners write to lists of their own and to the shared `order`, which shows who was told
 * first.
 */
function make() {
  const n = new TimeRecordNotifier();
  const a: number[] = [];
  const b: number[] = [];
  const order: string[] = [];
  n.registerListener({ notify: (c) => (a.push(c), order.push('a')) });
  n.registerListener({ notify: (c) => (b.push(c), order.push('b')) });
  return { n, a, b, order };
}

describe('TimeRecordNotifier', () => {
  // Each row holds a name, the action, the values told in sequence and the final pair of time and
  // travel count. Two additions and one removal tell 1, 2, 1 and end at 1.
  it.each<[string, (n: TimeRecordNotifier) => void, number[], [number, number]]>([
    ['set time count', (n) => n.setNewTimeRecordCount(3), [3], [3, 0]],
    ['set then new travel record', (n) => (n.setNewTimeRecordCount(3), n.newTravelTimeRecord({})), [3, 1], [3, 1]],
    ['clear an empty count still tells', (n) => n.clearTimeRecordCount(), [0], [0, 0]],
    ['setting the same count tells again', (n) => (n.setNewTravelTimeRecordCount(2), n.setNewTravelTimeRecordCount(2)), [2, 2], [0, 2]],
    ['new and remove', (n) => (n.newTimeRecord({}), n.newTimeRecord({}), n.removeTimeRecord({})), [1, 2, 1], [1, 0]],
    ['remove below 0 stays at 0', (n) => n.removeTimeRecord({}), [0], [0, 0]],
    ['travel remove below 0 stays at 0', (n) => (n.newTravelTimeRecord({}), n.removeTravelTimeRecord({}), n.removeTravelTimeRecord({})), [1, 0, 0], [0, 0]],
    ['negative count set is 0', (n) => n.setNewTimeRecordCount(-4), [0], [0, 0]],
    ['clear travel', (n) => (n.setNewTravelTimeRecordCount(5), n.clearTravelTimeRecordCount()), [5, 0], [0, 0]],
  ])('%s', (_name, act, told, counts) => {
    const { n, a, b } = make();
    act(n);
    expect(a).toEqual(told);
    expect(b).toEqual(told);
    expect([n.getNewTimeRecordCount(), n.getNewTravelTimeRecordCount()]).toEqual(counts);
  });

  it('tells the listeners in registration order, before the change returns', () => {
    const { n, order } = make();
    n.newTimeRecord({});
    // Checked without awaiting anything: a deferred notification would leave `order` empty here.
    expect(order).toEqual(['a', 'b']);
  });
});

describe('TimeRecordNotifier listeners', () => {
  it('a listener that throws is logged; the others are told and the count is kept', () => {
    const injector = Injector.create({ providers: [{ provide: LogService }, LOG_LISTENER_FAULTS, { provide: TimeRecordNotifier }] });
    const n = injector.get(TimeRecordNotifier);
    const told: number[] = [];
    // The failing listener is registered first, so a loop that stopped at the fault would leave
    // `told` empty.
    n.registerListener({
      notify: () => {
        throw new Error('badge broken');
      },
    });
    n.registerListener({ notify: (c) => told.push(c) });
    expect(() => n.newTimeRecord()).not.toThrow();
    expect([told, n.getNewTimeRecordCount()]).toEqual([[1], 1]);
    expect(injector.get(LogService).lastMsgs().at(-1)).toContain('ERROR counter listener failed Error: badge broken');
  });
});
