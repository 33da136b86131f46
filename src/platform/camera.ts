import { Injectable, Injector, inject } from '@angular/core';
import { type BackButtonRegistrar, lazyBackButton } from './lazy-back-button';

/** How a photo is taken. */
export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  resultType: 'base64';
  encoding: 'jpeg';
  mediaType: 'picture';
  saveToGallery: boolean;
  allowEditing: boolean;
  correctOrientation: boolean;
  /** Target size; none means the camera's full size. */
  width?: number;
  height?: number;
  source: 'camera';
}

/** The device camera: completes with the photo as base64 JPEG text (no prefix), or fails with a reason. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserCamera(lazyBackButton(inject(Injector))) })
export abstract class CameraDevice {
  abstract takePicture(options: PhotoOptions): Promise<string>;
}

export const PHOTO_CANCELLED = 'Aufnahme abgebrochen';
export const PHOTO_EMPTY = 'Kein Foto';
export const PICTURE_UNREADABLE = 'Bild nicht lesbar';

/** A picture chosen from a file is re-encoded with at most this many pixels on its long side. */
export const FILE_LONG_SIDE = 1600;

/**
 * Above the overlays' handler of the navigation hub (101): while the camera is open, the
 * hardware back button closes the camera and nothing else.
 */
export const CAMERA_BACK_BUTTON_PRIORITY = 150;

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * The base64 text of a canvas's JPEG data URL; null for anything else, such as the "data:,"
 * that a canvas yields when it cannot make a picture (no size, or too large).
 */
export function jpegBase64(dataUrl: string | null | undefined): string | null {
  if (!dataUrl || !dataUrl.startsWith(JPEG_PREFIX)) return null;
  const base64 = dataUrl.slice(JPEG_PREFIX.length);
  return base64 ? base64 : null;
}

/** The size to draw a picture at: within `width` × `height` and with a long side of at most `longSide`, never enlarged. */
export function fittedSize(w: number, h: number, bounds: { width?: number; height?: number; longSide?: number }): { width: number; height: number } {
  let scale = 1;
  if (bounds.width && bounds.height) scale = Math.min(scale, bounds.width / w, bounds.height / h);
  if (bounds.longSide) scale = Math.min(scale, bounds.longSide / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/**
 * Camera of a browser: a full-screen preview of getUserMedia with "Aufnehmen" and "Abbrechen".
 * Only where no camera stream can be had (no getUserMedia, refused or no camera) it offers
 * "Datei wählen" instead of "Aufnehmen". Cancelling, by "Abbrechen" or the hardware back
 * button, fails with `PHOTO_CANCELLED`; a picture the canvas cannot make fails with `PHOTO_EMPTY`.
 */
export class BrowserCamera extends CameraDevice {
  constructor(
    private readonly backButton?: BackButtonRegistrar,
    private readonly fileLongSide = FILE_LONG_SIDE,
  ) {
    super();
  }

  takePicture(options: PhotoOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const quality = Math.min(1, Math.max(0, options.quality / 100));
      const overlay = document.createElement('div');
      overlay.className = 'krmo-camera';
      // the app's font and buttons over the dark preview
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:#000;color:#fff;display:flex;flex-direction:column;' +
        'align-items:center;justify-content:center;gap:12px;padding:12px;box-sizing:border-box;' +
        'font-family:var(--ion-font-family,Roboto,"Helvetica Neue",sans-serif)';
      const video = document.createElement('video');
      video.autoplay = true;
      video.muted = true;
      video.playsInline = true;
      video.style.cssText = 'max-width:100%;max-height:75%';
      const hint = document.createElement('p');
      hint.className = 'krmo-camera-hint';
      hint.textContent = 'Keine Kamera verfügbar';
      hint.style.cssText = 'font-size:18px;margin:0;text-align:center';
      hint.hidden = true;
      const bar = document.createElement('div');
      bar.style.cssText = 'display:flex;gap:12px';
      const button = (text: string, name: string) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = text;
        b.dataset['camera'] = name;
        b.style.cssText =
          'font:inherit;font-size:16px;font-weight:500;min-height:44px;padding:10px 20px;border:0;border-radius:4px;' +
          'background:var(--ion-color-primary,#0054e9);color:var(--ion-color-primary-contrast,#fff)';
        bar.appendChild(b);
        return b;
      };
      const shoot = button('Aufnehmen', 'shoot');
      shoot.disabled = true;
      const pick = button('Datei wählen', 'file');
      pick.hidden = true;
      const cancel = button('Abbrechen', 'cancel');
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      overlay.append(video, hint, bar, input);
      document.body.appendChild(overlay);

      let stream: MediaStream | null = null;
      let done = false;
      let removeBack: (() => void) | undefined;
      const finish = (result: string | null, reason?: string) => {
        if (done) return;
        done = true;
        removeBack?.();
        stream?.getTracks().forEach((t) => t.stop());
        overlay.remove();
        if (result) resolve(result);
        else reject(reason ?? PHOTO_CANCELLED);
      };
      removeBack = this.backButton?.(CAMERA_BACK_BUTTON_PRIORITY, () => finish(null));
      // no camera stream: a picture file is the only way left
      const withoutStream = () => {
        // nothing to preview: the app's own colours
        overlay.style.background = 'var(--ion-background-color,#fff)';
        overlay.style.color = 'var(--ion-text-color,#000)';
        video.style.display = 'none';
        hint.hidden = false;
        shoot.hidden = true;
        pick.hidden = false;
      };

      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (media?.getUserMedia) {
        media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
          (s) => {
            if (done) return s.getTracks().forEach((t) => t.stop());
            stream = s;
            // a picture can be taken once the first frame is there
            video.onloadeddata = () => (shoot.disabled = done);
            video.srcObject = s;
          },
          () => {
            if (!done) withoutStream();
          },
        );
      } else {
        withoutStream();
      }

      shoot.onclick = () => {
        const w = video.videoWidth;
        const h = video.videoHeight;
        if (!w || !h) return;
        const photo = toJpeg(video, fittedSize(w, h, options), quality);
        finish(photo, PHOTO_EMPTY);
      };
      pick.onclick = () => input.click();
      cancel.onclick = () => finish(null);
      input.onchange = () => {
        const file = input.files?.[0];
        if (!file) return;
        const url = URL.createObjectURL(file);
        const img = new Image();
        img.onload = () => {
          URL.revokeObjectURL(url);
          const size = fittedSize(img.naturalWidth, img.naturalHeight, { ...options, longSide: this.fileLongSide });
          finish(toJpeg(img, size, quality), PICTURE_UNREADABLE);
        };
        img.onerror = () => {
          URL.revokeObjectURL(url);
          finish(null, PICTURE_UNREADABLE);
        };
        img.src = url;
      };
    });
  }
}

function toJpeg(source: CanvasImageSource, size: { width: number; height: number }, quality: number): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(source, 0, 0, size.width, size.height);
  return jpegBase64(canvas.toDataURL('image/jpeg', quality));
}
