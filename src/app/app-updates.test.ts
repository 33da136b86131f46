/*
 * Drives the update watcher with two hand-fed event streams, a real activity tracker and a fake
 * page, and checks when the page is reloaded. A test pushes an event, lets pending promises run
 * with settle, and then reads the reload counter or the last log messages. The network is a
 * promise, either resolved from the start or held open until the test calls goOnline, so the two
 * waits before a reload can be ended separately.
 */
import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LogService } from '../providers/log/log.service';
import { SyncActivity } from '../providers/syncprovider/sync-activity';
import { AppUpdates } from './app-updates';

/** A run of the synchronisation that ends when the test says so. */
function openRun(activity: SyncActivity) {
  let end!: () => void;
  // end is assigned when track calls the function it is given; it must not be called before that.
  const done = activity.track(() => new Promise<void>((r) => (end = r)));
  return { end: async () => (end(), await done) };
}

function setup(online = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const activity = new SyncActivity();
  const log = new LogService();
  let reloads = 0;
  let goOnline!: () => void;
  // One promise answers each whenOnline call, so after goOnline a further pass of the restart loop
  // gets through this wait at once.
  const network = online ? Promise.resolve() : new Promise<void>((r) => (goOnline = r));
  const updates = new AppUpdates(
    { isEnabled: true, versionUpdates, unrecoverable },
    activity,
    { reload: () => void reloads++, whenOnline: () => network },
    log,
  );
  updates.watch();
  const broken = () => unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'file gone' });
  // A zero timeout fires after the promise callbacks already queued and those they queue in turn,
  // so a restart has run as far as it can.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // reloads is a function because the plain counter would be copied here while still 0. goOnline
  // may be called only after setup(false), which alone assigns it.
  return { versionUpdates, activity, log, reloads: () => reloads, broken, settle, goOnline: () => goOnline() };
}

describe('versions of the installed app', () => {
  it('a new version is only noted: the running app keeps its own until the next start', async () => {
    const t = setup();
    t.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'old' },
      latestVersion: { hash: 'new' },
    });
    await t.settle();
    expect(t.reloads()).toBe(0);
    expect(t.log.lastMsgs().at(-1)).toContain('[AppUpdates] version new ready, taken at the next start');
  });

  it('a version that can no longer be served reloads the app at once when no run is under way, once', async () => {
    const t = setup();
    t.broken();
    t.broken();
    await t.settle();
    expect(t.reloads()).toBe(1);
    expect(t.log.lastMsgs().some((l) => l.includes('running version can no longer be served: file gone'))).toBe(true);
  });

  it('never reloads in the middle of a synchronisation: it waits for the run to end', async () => {
    const t = setup();
    const run = openRun(t.activity);
    expect(t.activity.active()).toBe(true);
    t.broken();
    await t.settle();
    expect(t.reloads()).toBe(0);
    await run.end();
    await t.settle();
    expect([t.activity.active(), t.reloads()]).toEqual([false, 1]);
  });

  it('without network it waits for the network, and then for a run started meanwhile', async () => {
    const t = setup(false);
    t.broken();
    await t.settle();
    // The restart is past whenIdle and hangs on the network by now, so only the loop's check after
    // that wait can notice this run.
    const run = openRun(t.activity);
    t.goOnline();
    await t.settle();
    expect(t.reloads()).toBe(0);
    await run.end();
    await t.settle();
    expect(t.reloads()).toBe(1);
  });

  it('a failed run ends the activity as well', async () => {
    const activity = new SyncActivity();
    const failed = activity.track(() => Promise.reject(new Error('ping failed')));
    expect(activity.active()).toBe(true);
    await expect(failed).rejects.toThrow('ping failed');
    expect(activity.active()).toBe(false);
    // If whenIdle passed the failure on, a waiting restart would end there without reloading.
    await expect(activity.whenIdle()).resolves.toBeUndefined();
  });
});
