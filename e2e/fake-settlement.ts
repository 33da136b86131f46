// The server's settlement of hours in the fake server: a PDF of two pages and the picture of its
// last page, both made for the test, and the answer to the app's request with the time it arrived;
// and the signature pad on which the customer signs it.
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { FakeErpServer } from './fake-server';
import { makePdfBase64 } from './pdf-fixture';

/** An order of the todo download that has hours to settle. */
export const SETTLED_ORDER = {
  id: 5301,
  type: 'ORDER',
  cnr: '26/0005301',
  title: 'Wartung Lüftungsanlage',
  partnerName: 'Bäckerei Korn',
  dueDateMs: Date.UTC(2026, 5, 30),
  details: { entries: [] },
  documents: { entries: [] },
};

export type Rgb = readonly [number, number, number];

/** Colours of the last-page picture: none of them is as dark as the pen. */
export const PAGE_PAPER: Rgb = [255, 250, 205];
export const PAGE_TABLE: Rgb = [180, 200, 230];

/** A picture of a last page: paper with a table band across its upper third. */
export function lastPagePng(width: number, height: number): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    const colour = y >= height / 6 && y < height / 3 ? PAGE_TABLE : PAGE_PAPER;
    for (let x = 0; x < width; x++) raw.set(colour, row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface SettlementAnswers {
  pdfBase64: string;
  pngBase64: string;
  serialNumber: number;
  /** While set, the server holds each answer until it settles. */
  held: Promise<unknown> | null;
  /** When each request of the order's settlement arrived (epoch ms). */
  readonly arrivals: number[];
}

/** The server renders the order's settlement as a PDF of two pages with the picture of the second. */
export function answerSettlements(server: FakeErpServer, order = SETTLED_ORDER, picture = { width: 500, height: 250 }): SettlementAnswers {
  const answers: SettlementAnswers = {
    pdfBase64: makePdfBase64(2, `Stundenabrechnung ${order.cnr}`),
    pngBase64: lastPagePng(picture.width, picture.height).toString('base64'),
    serialNumber: 3,
    held: null,
    arrivals: [],
  };
  server.setDefault(`GET /v1/order/${order.id}/settlementofhours`, async () => {
    answers.arrivals.push(Date.now());
    await answers.held;
    return {
      body: {
        id: order.id,
        name: `AB${order.cnr}.pdf`,
        mimeType: 'application/pdf',
        description: 'Stundenabrechnung',
        serialNumber: answers.serialNumber,
        content: answers.pdfBase64,
        lastPagePng: answers.pngBase64,
      },
    };
  });
  return answers;
}

/** The signature page's drawing surface. */
export const PAD = 'page-settlement-signature canvas.kr-pad';

/** Where a point of the pad lies on the screen. */
export async function onScreen(page: Page, x: number, y: number) {
  const r = (await page.locator(PAD).boundingBox())!;
  return { x: r.x + x, y: r.y + y };
}

export type Stroke = Array<[number, number]>;

/** A stroke of the mouse across the pad through these points of its surface. */
export async function mouseStroke(page: Page, stroke: Stroke) {
  const [first, ...rest] = await Promise.all(stroke.map(([x, y]) => onScreen(page, x, y)));
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 4 });
  await page.mouse.up();
}
