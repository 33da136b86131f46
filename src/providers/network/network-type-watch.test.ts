/*
 * Drives the type watch over a real event bus with fake timers, so published events reach its
 * handlers and the 500 ms wait needs no real time. Each displayed type is pushed to a list, whose
 * length shows how many reads took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../platform/event-bus';
import { EVT_NW_OFFLINE, EVT_NW_ONLINE } from '../../domain/topics';
import { NetworkTypeWatch, type NetworkSource } from './network-type-watch';

function source(bus: EventBus, type: { now: string }): NetworkSource {
  return {
    getType: () => type.now,
    subOnline: (h) => bus.subscribe(EVT_NW_ONLINE, h),
    subOffline: (h) => bus.subscribe(EVT_NW_OFFLINE, h),
    // The handler is undefined on a first `start`, which calls `stop` before it subscribes, hence
    // the guard.
    unsubOnline: (h) => void (h && bus.unsubscribe(EVT_NW_ONLINE, h)),
    unsubOffline: (h) => void (h && bus.unsubscribe(EVT_NW_OFFLINE, h)),
  };
}

describe('network type line', () => {
  afterEach(() => vi.useRealTimers());

  it('reads at start and 500 ms after each event; a second start keeps one handler per event', () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const type = { now: 'wifi' };
    const shown: string[] = [];
    const watch = new NetworkTypeWatch(source(bus, type), (t) => shown.push(t));
    watch.start();
    watch.start();
    expect([bus.handlerCount(EVT_NW_ONLINE), bus.handlerCount(EVT_NW_OFFLINE)]).toEqual([1, 1]);
    type.now = 'none';
    bus.publish(EVT_NW_OFFLINE);
    vi.advanceTimersByTime(499);
    // Both entries come from the two starts, which read at once; at 499 ms the read for the event
    // is still pending.
    expect(shown).toEqual(['wifi', 'wifi']);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['wifi', 'wifi', 'none']);
  });

  it('a read that comes due after the page was left does nothing', () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const shown: string[] = [];
    const watch = new NetworkTypeWatch(source(bus, { now: '4g' }), (t) => shown.push(t));
    watch.start();
    bus.publish(EVT_NW_ONLINE);
    watch.stop();
    vi.advanceTimersByTime(1000);
    // The timer still fires, but `stop` has cleared the handler it compares with, so only the read
    // by `start` shows.
    expect(shown).toEqual(['4g']);
    expect(bus.handlerCount(EVT_NW_ONLINE)).toBe(0);
  });
});
