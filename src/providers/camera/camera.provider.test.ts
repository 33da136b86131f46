/*
 * Checks the camera provider against a stub device: which options it asks for, and how it turns
 * the device's answer into a bare base64 text or a rejection. Each test supplies the device's
 * answer through a small helper that also records the options received.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { CameraDevice, type PhotoOptions } from '../../platform/camera';
import { CameraProvider } from './camera.provider';

function make(answer: (o: PhotoOptions) => Promise<string>) {
  const seen: PhotoOptions[] = [];
  // Records the options first, so they can be inspected even when the answer rejects.
  const device: CameraDevice = { takePicture: (o: PhotoOptions) => (seen.push(o), answer(o)) };
  const camera = Injector.create({ providers: [{ provide: CameraDevice, useValue: device }, CameraProvider] }).get(CameraProvider);
  return { camera, seen };
}

describe('CameraProvider', () => {
  it('takes a JPEG of quality 50 at full size from the camera, not saved, not edited', async () => {
    const { camera, seen } = make(async () => '/9j/AAA=');
    await expect(camera.takePhoto()).resolves.toBe('/9j/AAA=');
    // toEqual also fails on an extra option with a defined value, so this pins the full request.
    expect(seen[0]).toEqual({
      quality: 50,
      resultType: 'base64',
      encoding: 'jpeg',
      mediaType: 'picture',
      saveToGallery: false,
      allowEditing: false,
      correctOrientation: true,
      source: 'camera',
    });
  });

  // The last two answers are not empty strings, but nothing follows their comma; a plain emptiness
  // check on the raw answer would let them through.
  it.each<[string, () => Promise<string>, unknown]>([
    ['cancelled', () => Promise.reject('Aufnahme abgebrochen'), 'Aufnahme abgebrochen'],
    ['an empty picture', async () => '', 'Kein Foto'],
    ['a canvas that made no picture', async () => 'data:,', 'Kein Foto'],
    ['a data URL without content', async () => 'data:image/jpeg;base64,', 'Kein Foto'],
  ])('%s fails, never with an empty text', async (_n, answer, reason) => {
    const { camera } = make(answer);
    // toBe compares the rejection reason itself: a plain string, not an Error wrapping it.
    await expect(camera.takePhoto()).rejects.toBe(reason);
  });

  it('drops a data-URL prefix', async () => {
    const { camera } = make(async () => 'data:image/jpeg;base64,/9j/BBB=');
    await expect(camera.takePhoto()).resolves.toBe('/9j/BBB=');
  });
});
