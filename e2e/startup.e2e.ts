import { describe, expect, it } from 'vitest';
import { useApp } from './setup';

describe('start-up', () => {
  const app = useApp();

  it('shows the tab bar with its four tabs', async () => {
    const { page, errors, context } = await app.openApp();
    const bar = page.locator('ion-tab-bar');
    await expect.poll(() => bar.locator('ion-tab-button ion-label').allInnerTexts()).toEqual([
      'Todos',
      'Zeitbuchungen',
      'Reisen',
      'Adressen',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
