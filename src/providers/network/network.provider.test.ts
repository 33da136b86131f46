/*
 * Runs `NetworkProvider` against a fake device and a real event bus. The fake answers `status` on
 * request and passes reports to a watcher, which exists only after `listenNetwork`. The tests
 * record published topics as words and compare them with the type that `getType` returns.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../platform/event-bus';
import { NetworkInfo, type NetworkState } from '../../platform/device';
import { NetworkProvider } from './network.provider';

class FakeNetwork {
  state: NetworkState = { connected: true, connectionType: 'wifi' };
  watcher?: (s: NetworkState) => void;
  async status() {
    return this.state;
  }
  async watch(onChange: (s: NetworkState) => void) {
    this.watcher = onChange;
    return () => (this.watcher = undefined);
  }
  report(state: NetworkState) {
    // The state changes before the watcher is called, so a `status` request started from then on
    // agrees with the reported event.
    this.state = state;
    this.watcher?.(state);
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the answer of `status` has
 * arrived when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function make() {
  const fake = new FakeNetwork();
  const bus = new EventBus();
  const net = Injector.create({
    providers: [{ provide: NetworkInfo, useValue: fake }, { provide: EventBus, useValue: bus }, NetworkProvider],
  }).get(NetworkProvider);
  const heard: string[] = [];
  const online = () => heard.push('online');
  const offline = () => heard.push('offline');
  net.subOnline(online);
  net.subOffline(offline);
  return { fake, net, heard, online, offline };
}

describe('NetworkProvider', () => {
  it('answers the type before listening, but publishes nothing', async () => {
    const { fake, net, heard } = make();
    await tick();
    // The constructor can only guess "none" or "unknown"; "wifi" comes from the `status` call it
    // starts.
    expect(net.getType()).toBe('wifi');
    fake.report({ connected: false, connectionType: 'none' });
    expect(heard).toEqual([]);
  });

  it('publishes offline and online for the device events once listening', async () => {
    const { fake, net, heard } = make();
    net.listenNetwork();
    await tick();
    fake.report({ connected: false, connectionType: 'none' });
    expect(net.getType()).toBe('none');
    fake.report({ connected: true, connectionType: 'cellular' });
    expect(heard).toEqual(['offline', 'online']);
    expect(net.getType()).toBe('cellular');
  });

  it('unsubscribes exactly the handler given', async () => {
    const { net, heard, online } = make();
    const other: string[] = [];
    net.subOnline(() => other.push('x'));
    net.unsubOnline(online);
    net.pubOnline();
    // Offline is published too, to show that removing one online handler leaves both the other
    // online handler and the offline one subscribed.
    net.pubOffline();
    expect(heard).toEqual(['offline']);
    expect(other).toEqual(['x']);
  });
});
