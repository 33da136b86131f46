/*
 * Replaces the Capacitor plugins with fakes that record their calls, then runs the app's two start
 * actions with the platform set to native or browser. The shared `native` object switches the
 * fakes and collects what they were asked to do.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants are set.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  calls: [] as string[],
  fail: false,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: async (o: { style: string }) => {
      // Recorded before the throw, so a failing call still counts as made.
      native.calls.push('setStyle ' + o.style);
      if (native.fail) throw new Error('not implemented');
    },
  },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    hide: async () => {
      native.calls.push('hide');
      if (native.fail) throw new Error('not implemented');
    },
  },
}));

import { SplashScreen, StatusBar } from './device';

describe('status bar and splash screen', () => {
  beforeEach(() => {
    native.calls = [];
    native.fail = false;
  });

  const start = async () => {
    new StatusBar().styleDefault();
    new SplashScreen().hide();
    // Both actions return nothing to await; one turn of the timer queue lets their promises settle
    // and a rejection reach the console.
    await new Promise((r) => setTimeout(r, 0));
    return native.calls;
  };

  it.each([
    ['a phone', true, ['setStyle LIGHT', 'hide']],
    ['a browser', false, []],
  ])('on %s the start actions call the device: %j', async (_n, isNative, expected) => {
    native.isNative = isNative;
    expect(await start()).toEqual(expected);
  });

  it('a device call that fails does not stop the start and only goes to the console', async () => {
    native.isNative = true;
    native.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await start()).toEqual(['setStyle LIGHT', 'hide']);
    // The error is compared as text, after the label that tells which call failed.
    expect(warn.mock.calls.map((c) => [c[0], String(c[1])])).toEqual([
      ['status bar style', 'Error: not implemented'],
      ['splash screen hide', 'Error: not implemented'],
    ]);
    warn.mockRestore();
  });
});
