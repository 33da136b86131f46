import { Injectable, Injector, inject } from '@angular/core';
import { type BackButtonRegistrar, lazyBackButton } from './lazy-back-button';

/** How the scanner opens. */
export interface ScanOptions {
  /** Shown above the camera picture. */
  prompt: string;
  showTorchButton: boolean;
  /** Native scanners animate their frame; the browser scanner has no animations. */
  disableAnimations: boolean;
}

/** The scanner's answer: the code's text and the scanner's name of its symbology, or that the user closed it. */
export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

/** The symbology reported for a code typed by hand. */
export const TYPED_FORMAT = 'MANUAL';

/** Above the overlays' handler of the back button: while the scanner is open, a press closes it and nothing else. */
export const SCANNER_BACK_BUTTON_PRIORITY = 1000;

/** Where the app serves the ZXing reader (an asset of the build). */
export const ZXING_WASM_PATH = 'zxing/zxing_reader.wasm';

/** The device's barcode scanner. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserBarcodeScanner(lazyBackButton(inject(Injector))) })
export abstract class BarcodeScanner {
  abstract scan(options: ScanOptions): Promise<ScanResult>;
}

interface Detected {
  rawValue: string;
  format: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<Detected[]>;
}

let detectorLoad: Promise<Detector> | null = null;

/** The ZXing-based detector, its WebAssembly file taken from the app itself; loaded once. */
function loadDetector(): Promise<Detector> {
  detectorLoad ??= import('barcode-detector/ponyfill')
    .then(async (m) => {
      const wasm = new URL(ZXING_WASM_PATH, document.baseURI).href;
      await m.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) },
        fireImmediately: true,
      });
      // no restriction of the symbologies: the callers read the text, not the kind
      return new m.BarcodeDetector() as unknown as Detector;
    })
    .catch((e: unknown) => {
      detectorLoad = null;
      throw e;
    });
  return detectorLoad;
}

/**
 * Scanner of a browser: a full-screen camera picture with the prompt, "Licht" (the torch, where
 * the camera has one) and "Abbrechen"; the picture is read until a code is found. Where no
 * camera can be had, or the reader cannot be loaded, the code is typed into a field.
 */
export class BrowserBarcodeScanner extends BarcodeScanner {
  constructor(private readonly registerBack: BackButtonRegistrar) {
    super();
  }

  scan(options: ScanOptions): Promise<ScanResult> {
    return new Promise<ScanResult>((resolve) => {
      const ui = buildOverlay(options);
      document.body.appendChild(ui.overlay);

      let stream: MediaStream | null = null;
      let done = false;
      const finish = (result: ScanResult) => {
        if (done) return;
        done = true;
        stream?.getTracks().forEach((t) => t.stop());
        ui.overlay.remove();
        removeBack();
        resolve(result);
      };
      const cancel = () => finish({ text: '', format: '', cancelled: true });

      const removeBack = this.registerBack(SCANNER_BACK_BUTTON_PRIORITY, cancel);
      ui.cancel.onclick = cancel;

      const typeInstead = () => {
        if (done) return;
        stream?.getTracks().forEach((t) => t.stop());
        stream = null;
        ui.video.style.display = 'none';
        ui.torch.style.display = 'none';
        ui.typed.style.display = 'flex';
        ui.input.focus();
      };
      ui.typed.onsubmit = (ev) => {
        ev.preventDefault();
        const text = ui.input.value;
        if (text) finish({ text, format: TYPED_FORMAT, cancelled: false });
      };

      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.getUserMedia) {
        typeInstead();
        return;
      }
      const camera = media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      Promise.all([camera, loadDetector()]).then(
        ([s, detector]) => {
          if (done) return s.getTracks().forEach((t) => t.stop());
          stream = s;
          ui.video.srcObject = s;
          setUpTorch(ui.torch, s.getVideoTracks()[0], options.showTorchButton);
          void readUntilFound(ui.video, detector, () => done, (hit) => finish({ text: hit.rawValue, format: hit.format, cancelled: false }));
        },
        (e: unknown) => {
          console.warn('Barcode scanner without camera: ' + describe(e));
          void camera.then((s) => s.getTracks().forEach((t) => t.stop()), () => undefined);
          typeInstead();
        },
      );
    });
  }
}

/** Reads frame after frame until a code is found or the scanner has closed. */
async function readUntilFound(video: HTMLVideoElement, detector: Detector, closed: () => boolean, found: (hit: Detected) => void): Promise<void> {
  while (!closed()) {
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      try {
        const hit = (await detector.detect(video)).find((b) => b.rawValue);
        if (hit && !closed()) return found(hit);
      } catch {
        // a frame that cannot be read; the next one may
      }
    }
    await new Promise<void>((resolve) => setTimeout(resolve, 100));
  }
}

/** The torch button works where the camera track offers a torch; elsewhere it stays disabled. */
function setUpTorch(button: HTMLButtonElement, track: MediaStreamTrack | undefined, shown: boolean): void {
  if (!shown) return;
  button.style.display = '';
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!track || !capabilities.torch) return;
  let on = false;
  button.disabled = false;
  button.onclick = () => {
    on = !on;
    void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).then(
      () => button.setAttribute('aria-pressed', String(on)),
      () => (on = !on),
    );
  };
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function buildOverlay(options: ScanOptions) {
  const overlay = document.createElement('div');
  overlay.className = 'krmo-scanner';
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;color:#fff;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:12px;padding:12px;box-sizing:border-box';
  const prompt = document.createElement('p');
  prompt.className = 'krmo-scanner-prompt';
  prompt.textContent = options.prompt;
  prompt.style.cssText = 'font-size:18px;margin:0;text-align:center';
  const video = document.createElement('video');
  video.autoplay = true;
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = 'width:100%;max-height:65%;object-fit:contain';

  const button = (text: string, name: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.dataset['scanner'] = name;
    b.style.cssText = 'font-size:18px;padding:10px 16px';
    return b;
  };
  const torch = button('Licht', 'torch');
  torch.disabled = true;
  torch.setAttribute('aria-pressed', 'false');
  torch.style.display = 'none';
  const cancel = button('Abbrechen', 'cancel');
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;gap:12px';
  bar.append(torch, cancel);

  const typed = document.createElement('form');
  typed.style.cssText = 'display:none;flex-direction:column;gap:8px;width:100%;max-width:360px';
  const hint = document.createElement('label');
  hint.style.cssText = 'display:flex;flex-direction:column;gap:6px';
  hint.textContent = 'Keine Kamera verfügbar. Barcode eingeben:';
  const input = document.createElement('input');
  input.type = 'text';
  input.dataset['scanner'] = 'input';
  input.placeholder = 'Barcode';
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.setAttribute('autocapitalize', 'off');
  input.setAttribute('autocorrect', 'off');
  input.style.cssText = 'font-size:18px;padding:8px';
  hint.appendChild(input);
  const take = button('Übernehmen', 'take');
  take.type = 'submit';
  typed.append(hint, take);

  overlay.append(prompt, video, typed, bar);
  return { overlay, video, torch, cancel, typed, input };
}
