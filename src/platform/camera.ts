import { Injectable } from '@angular/core';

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
@Injectable({ providedIn: 'root', useFactory: () => new BrowserCamera() })
export abstract class CameraDevice {
  abstract takePicture(options: PhotoOptions): Promise<string>;
}

export const PHOTO_CANCELLED = 'Aufnahme abgebrochen';

const JPEG_PREFIX = /^data:image\/jpeg;base64,/;

/**
 * Camera of a browser: a full-screen preview of getUserMedia with "Aufnehmen", and
 * "Datei wählen" for devices without a camera stream; "Abbrechen" fails with `PHOTO_CANCELLED`.
 */
export class BrowserCamera extends CameraDevice {
  takePicture(options: PhotoOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const quality = Math.min(1, Math.max(0, options.quality / 100));
      const overlay = document.createElement('div');
      overlay.className = 'krmo-camera';
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;' +
        'align-items:center;justify-content:center;gap:12px';
      const video = document.createElement('video');
      video.autoplay = true;
      video.muted = true;
      video.playsInline = true;
      video.style.cssText = 'max-width:100%;max-height:75%';
      const bar = document.createElement('div');
      bar.style.cssText = 'display:flex;gap:12px';
      const button = (text: string, name: string) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = text;
        b.dataset['camera'] = name;
        b.style.cssText = 'font-size:18px;padding:10px 16px';
        bar.appendChild(b);
        return b;
      };
      const shoot = button('Aufnehmen', 'shoot');
      shoot.disabled = true;
      const pick = button('Datei wählen', 'file');
      const cancel = button('Abbrechen', 'cancel');
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      overlay.append(video, bar, input);
      document.body.appendChild(overlay);

      let stream: MediaStream | null = null;
      let done = false;
      const finish = (result: string | null, reason?: string) => {
        if (done) return;
        done = true;
        stream?.getTracks().forEach((t) => t.stop());
        overlay.remove();
        if (result) resolve(result);
        else reject(reason ?? PHOTO_CANCELLED);
      };

      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (media?.getUserMedia) {
        media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
          (s) => {
            if (done) return s.getTracks().forEach((t) => t.stop());
            stream = s;
            video.srcObject = s;
            shoot.disabled = false;
          },
          () => (video.style.display = 'none'),
        );
      } else {
        video.style.display = 'none';
      }

      shoot.onclick = () => {
        const w = video.videoWidth;
        const h = video.videoHeight;
        if (!w || !h) return;
        finish(toJpeg(video, w, h, quality, options));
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
          finish(toJpeg(img, img.naturalWidth, img.naturalHeight, quality, options), 'Bild nicht lesbar');
        };
        img.onerror = () => {
          URL.revokeObjectURL(url);
          finish(null, 'Bild nicht lesbar');
        };
        img.src = url;
      };
    });
  }
}

function toJpeg(source: CanvasImageSource, w: number, h: number, quality: number, options: PhotoOptions): string {
  let width = w;
  let height = h;
  if (options.width && options.height) {
    const scale = Math.min(1, options.width / w, options.height / h);
    width = Math.round(w * scale);
    height = Math.round(h * scale);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(source, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', quality).replace(JPEG_PREFIX, '');
}
