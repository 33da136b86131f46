/*
 * Checks the in-browser camera overlay through a harness page, apart from the app's own pages.
 * Each test opens a fresh context, lets the harness open the camera, works the overlay's buttons
 * and then polls the harness for the outcome, which is either a photo or a reason for failure. The
 * browser is launched with a fake camera, so tests that need a missing camera or a broken canvas
 * replace the browser function inside the page before it loads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAKE_CAMERA_ARGS, phoneContext, watchErrors } from './browser';
import { useApp } from './setup';

/**
 * The photo is bare base64 without a `data:` header. The tests poll for this value, since the
 * outcome arrives some time after the click.
 */
type Outcome = { photo: string } | { reason: string } | undefined;

const button = (page: Page, name: 'shoot' | 'file' | 'cancel') => page.locator(`.krmo-camera button[data-camera=${name}]`);
const outcome = (page: Page) => page.evaluate(() => (globalThis as any).harness.cameraOutcome() as Outcome);

describe('browser camera', () => {
  const app = useApp({ args: FAKE_CAMERA_ARGS });

  /** The harness page with the camera opened; `init` runs in the page before anything else. */
  async function openCamera(init?: () => void) {
    const context = await phoneContext(app.browser);
    // Has to be registered before the page is opened and loaded: only then is the replaced browser
    // function in place when the page's own scripts run.
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(app.server.url + 'harness/');
    // The harness object is used right after this, so the page must have reported itself ready
    // first.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(() => (globalThis as any).harness.openCamera());
    return { context, page, errors };
  }

  it('takes the photo from the camera stream at its full size; "Datei wählen" is not offered', async () => {
    const { context, page, errors } = await openCamera();
    await expect.poll(() => button(page, 'shoot').isEnabled()).toBe(true);
    expect(await button(page, 'file').isVisible()).toBe(false);
    expect(await page.locator('.krmo-camera-hint').isVisible()).toBe(false);
    // Read after the shoot button is enabled, because a video reports a size of 0×0 until its
    // metadata has loaded.
    const frame = await page.locator('.krmo-camera video').evaluate((v) => ({
      width: (v as HTMLVideoElement).videoWidth,
      height: (v as HTMLVideoElement).videoHeight,
    }));
    // Guards the size comparison below, which would prove nothing if both sides were zero.
    expect(frame.width).toBeGreaterThan(0);
    await button(page, 'shoot').click();
    await expect.poll(() => outcome(page)).toMatchObject({ photo: expect.stringMatching(/^\/9j\//) });
    const { photo } = (await outcome(page)) as { photo: string };
    expect(await page.evaluate((b) => (globalThis as any).harness.jpegSize(b), photo)).toEqual(frame);
    expect(await page.locator('.krmo-camera').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a canvas that yields no picture ("data:,") fails with "Kein Foto"', async () => {
    const { context, page } = await openCamera(() => {
      // "data:," is what browsers return for a canvas without pixels, so the failure looks as it
      // would in real use.
      HTMLCanvasElement.prototype.toDataURL = () => 'data:,';
    });
    await expect.poll(() => button(page, 'shoot').isEnabled()).toBe(true);
    await button(page, 'shoot').click();
    await expect.poll(() => outcome(page)).toEqual({ reason: 'Kein Foto' });
    expect(await page.locator('.krmo-camera').count()).toBe(0);
    await context.close();
  });

  it('without a camera stream it says "Keine Kamera verfügbar" and offers only "Datei wählen"; the file comes back as a JPEG of at most 1600 pixels', async () => {
    const { context, page, errors } = await openCamera(() => {
      // The launch switches provide a working fake camera, so its absence is played here by
      // rejecting with the error name browsers use when no device is found.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    });
    await button(page, 'file').waitFor();
    expect(await button(page, 'shoot').isVisible()).toBe(false);
    // the text stands above the buttons
    const [hint, bar] = await Promise.all([page.locator('.krmo-camera-hint').boundingBox(), button(page, 'file').boundingBox()]);
    expect(await page.locator('.krmo-camera-hint').innerText()).toBe('Keine Kamera verfügbar');
    expect(hint!.y + hint!.height).toBeLessThanOrEqual(bar!.y);
    // Draws the upload inside the page, at twice the permitted width. Splitting at the comma drops
    // the `data:` header, as `Buffer.from` below needs the base64 alone.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 3200;
      canvas.height = 2400;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 3200, 2400);
      c.fillStyle = '#000';
      c.fillText('Beleg 12,50 EUR', 100, 100);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await page.locator('.krmo-camera input[type=file]').setInputFiles({ name: 'beleg.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect.poll(() => outcome(page)).toMatchObject({ photo: expect.stringMatching(/^\/9j\//) });
    const { photo } = (await outcome(page)) as { photo: string };
    // The longer side shrinks from 3200 to 1600, and the height follows by the same factor from
    // 2400 to 1200, so the proportions stay.
    expect(await page.evaluate((b) => (globalThis as any).harness.jpegSize(b), photo)).toEqual({ width: 1600, height: 1200 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Abbrechen" fails with "Aufnahme abgebrochen" and stops the camera', async () => {
    const { context, page } = await openCamera();
    await expect.poll(() => button(page, 'shoot').isEnabled()).toBe(true);
    // The tracks are kept on the page's global object because the overlay and its video are gone
    // after cancelling. Only their number is returned, as live tracks cannot be passed out of the
    // page.
    const tracks = await page.locator('.krmo-camera video').evaluate((v) => {
      const stream = (v as HTMLVideoElement).srcObject as MediaStream;
      (globalThis as any).cameraTracks = stream.getTracks();
      return stream.getTracks().length;
    });
    // With no tracks the check for "ended" would compare two empty arrays and pass without testing
    // anything.
    expect(tracks).toBeGreaterThan(0);
    await button(page, 'cancel').click();
    await expect.poll(() => outcome(page)).toEqual({ reason: 'Aufnahme abgebrochen' });
    expect(await page.evaluate(() => ((globalThis as any).cameraTracks as MediaStreamTrack[]).map((t) => t.readyState))).toEqual(
      Array(tracks).fill('ended'),
    );
    expect(await page.locator('.krmo-camera').count()).toBe(0);
    await context.close();
  });
});
