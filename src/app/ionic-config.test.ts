/*
 * Checks that the back button text depends on the iOS flag, while the settings common to both
 * cases stay on.
 */
import { describe, expect, it } from 'vitest';
import { ionicConfig } from './ionic-config';

describe('UI toolkit settings', () => {
  it.each([
    [true, 'Zurück'],
    [false, undefined],
  ])('on iOS %s the back button text is %s', (ios, text) => {
    const config = ionicConfig(ios);
    expect(config.backButtonText).toBe(text);
    expect(config).toMatchObject({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true });
  });
});
