/*
 * Checks the start queue of PlatformReady: its order, its handling of a failing action, and that
 * the state service's back-button registration comes before the root component's actions. Each
 * test holds device readiness back with a promise of its own, queues actions, then opens it and
 * awaits ready().
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { EventBus } from './event-bus';
import { DEVICE_READY, PlatformReady } from './platform-ready';
import { LogService } from '../providers/log/log.service';
import { IonicShell, ShellPlatform } from '../providers/stateprovider/shell';
import { StateService } from '../providers/stateprovider/state.service';

/**
 * The promise executor runs synchronously, so open is assigned before it is returned. Calling it
 * is what makes the device ready.
 */
function device() {
  let open!: () => void;
  const ready = new Promise<void>((r) => (open = r));
  return { ready: () => ready, open };
}

function make(dev = device()) {
  // The provided value takes the place of the token's default factory, so Ionic is not loaded.
  const injector = Injector.create({ providers: [{ provide: DEVICE_READY, useValue: dev.ready }, PlatformReady] });
  return { platform: injector.get(PlatformReady), dev, injector };
}

describe('platform readiness', () => {
  it('runs each action once, in the order asked, when the device is ready; later askers at once', async () => {
    const { platform, dev } = make();
    const ran: string[] = [];
    platform.whenReady(() => ran.push('a'));
    platform.whenReady(() => {
      ran.push('b');
      // asked while the others run: goes behind them
      platform.whenReady(() => ran.push('d'));
    });
    platform.whenReady(() => ran.push('c'));
    // Gives pending promise callbacks a turn, to show that nothing runs while the device is not
    // ready.
    await Promise.resolve();
    expect(ran).toEqual([]);
    dev.open();
    await platform.ready();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    platform.whenReady(() => ran.push('e'));
    // No await in between: once ready, the action runs inside whenReady itself.
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a failing action does not keep the later ones from running', async () => {
    const { platform, dev } = make();
    const ran: string[] = [];
    const thrown: unknown[] = [];
    const onError = (e: unknown) => thrown.push(e);
    // PlatformReady rethrows the error from a timer, outside any promise, so Node reports it as an
    // uncaught exception; this listener collects it.
    process.on('uncaughtException', onError);
    platform.whenReady(() => {
      throw new Error('status bar');
    });
    platform.whenReady(() => ran.push('network'));
    dev.open();
    await platform.ready();
    // The rethrow timer may fire only after ready() has resolved, so the listener stays until it
    // has run.
    await new Promise((r) => setTimeout(r, 10));
    process.off('uncaughtException', onError);
    expect(ran).toEqual(['network']);
    expect(thrown).toHaveLength(1);
  });

  it("the hub's back-button handler is installed before the root component's start actions run", async () => {
    const dev = device();
    const order: string[] = [];
    class RecordingShell extends IonicShell {
      override registerBackButton(priority: number): void {
        order.push(`back button ${priority}`);
      }
    }
    const injector = Injector.create({
      providers: [
        { provide: DEVICE_READY, useValue: dev.ready },
        PlatformReady,
        LogService,
        EventBus,
        { provide: ShellPlatform, useFactory: () => new RecordingShell(injector) },
        StateService,
      ],
    });
    // Building the service queues its registration first; asking for it after the next line would
    // turn the order round.
    injector.get(StateService);
    // the root component asks right after the hub was built
    injector.get(PlatformReady).whenReady(() => order.push('status bar, network, splash'));
    dev.open();
    await injector.get(PlatformReady).ready();
    expect(order).toEqual(['back button 101', 'back button 1', 'status bar, network, splash']);
    expect(injector.get(LogService).lastMsgs()[0]).toMatch(/ INFO \[StateProvider\] Constructor$/);
  });
});
