import { Injectable, inject } from '@angular/core';
import { CameraDevice, PHOTO_EMPTY, type PhotoOptions } from '../../platform/camera';

/** Fixed settings of every photo of the app. */
export const PHOTO_OPTIONS: Readonly<PhotoOptions> = Object.freeze({
  quality: 50,
  resultType: 'base64',
  encoding: 'jpeg',
  mediaType: 'picture',
  saveToGallery: false,
  allowEditing: false,
  correctOrientation: true,
  source: 'camera',
});

/** Takes a photo; the receipt, document and material pages attach it to their records. */
@Injectable({ providedIn: 'root' })
export class CameraProvider {
  private readonly camera = inject(CameraDevice);

  /** The photo as base64 JPEG text without prefix; fails with the camera's reason, also on cancel. */
  async takePhoto(): Promise<string> {
    const data = (await this.camera.takePicture({ ...PHOTO_OPTIONS })) ?? '';
    // a data URL without base64 content, such as the "data:," of a canvas that made no picture, is no photo
    const base64 = data.startsWith('data:') ? (/^data:[^,]*;base64,(.+)$/s.exec(data)?.[1] ?? '') : data;
    if (!base64) throw PHOTO_EMPTY;
    return base64;
  }
}
