// Test helper: a Code 128 (code set B) encoder and a Y4M video of the code, for Chromium's fake
// camera. Nothing binary is kept in the repository: the picture is drawn when the tests start.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FAKE_CAMERA_ARGS } from './browser';

// Bar and space widths (in modules) of the symbols 0 to 106; 106 is the stop symbol.
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];
const START_B = 104;
const STOP = 106;
const QUIET_MODULES = 12;

/** The code as modules, true for a bar: quiet zone, start B, the characters, check symbol, stop, quiet zone. */
export function code128Modules(text: string): boolean[] {
  const symbols = [START_B];
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code < 32 || code > 126) throw new Error(`Code 128 B cannot hold ${JSON.stringify(ch)}`);
    symbols.push(code - 32);
  }
  const check = symbols.reduce((sum, s, i) => sum + s * Math.max(i, 1), 0) % 103;
  symbols.push(check, STOP);
  const modules: boolean[] = Array(QUIET_MODULES).fill(false);
  for (const s of symbols) {
    [...PATTERNS[s]].forEach((w, i) => modules.push(...Array<boolean>(Number(w)).fill(i % 2 === 0)));
  }
  modules.push(...Array<boolean>(QUIET_MODULES).fill(false));
  return modules;
}

/** A grey picture (one byte per pixel, 255 white) with the code across its middle. */
export function barcodePicture(text: string, width: number, height: number): Uint8Array {
  const modules = code128Modules(text);
  const moduleWidth = Math.floor(width / modules.length);
  if (moduleWidth < 1) throw new Error(`a picture ${width} wide cannot hold ${modules.length} modules`);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  const pixels = new Uint8Array(width * height).fill(255);
  for (let y = top; y < bottom; y++) {
    modules.forEach((bar, m) => {
      if (bar) pixels.fill(0, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    });
  }
  return pixels;
}

/** A Y4M file (4:2:0, grey) that shows the code in every frame; Chromium plays it in a loop. */
export function writeBarcodeVideo(file: string, text: string, width = 640, height = 480, frames = 5): void {
  const luma = barcodePicture(text, width, height);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}

/** Chromium's arguments for a fake camera that shows the code `text`: the video is drawn now, into a folder of its own. */
export function barcodeCameraArgs(text: string): string[] {
  const video = join(mkdtempSync(join(tmpdir(), 'krmo-code-')), 'code.y4m');
  writeBarcodeVideo(video, text);
  return [...FAKE_CAMERA_ARGS, `--use-file-for-fake-video-capture=${video}`];
}
