// Builds small PDFs for the tests and benchmarks: A4 pages with a coloured header band, a table of
// text lines and boxes, as a monthly report looks. Latin-1 text, so characters are bytes.

/** The colour of the header band: a drawn page has pixels of it. */
export const BAND_RGB: readonly [number, number, number] = [0.1, 0.3, 0.7];

/** The text of a table row (0 to 29) of a page; the default reads as a monthly report. */
export type RowText = (row: number, page: number) => string;

const reportRow: RowText = (row) => {
  const day = String((row % 28) + 1).padStart(2, '0');
  return `${day}.01.  Kommt 07:${String(row % 60).padStart(2, '0')}  Geht 16:30  Auftrag AB26/${1000 + row}`;
};

/** Text in a PDF string: its delimiters escaped. */
const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => '\\' + c);

function pageContent(page: number, pages: number, title: string, rowText: RowText): string {
  const ops: string[] = [];
  ops.push(`${BAND_RGB.join(' ')} rg 40 760 515 50 re f`);
  ops.push(`BT /F1 20 Tf 1 1 1 rg 52 778 Td (${pdfText(title)} - Seite ${page} von ${pages}) Tj ET`);
  for (let row = 0; row < 30; row++) {
    const y = 720 - row * 22;
    const shade = row % 2 ? 0.95 : 0.88;
    ops.push(`${shade} ${shade} ${shade} rg 40 ${y - 6} 515 20 re f`);
    ops.push(`0 0 0 RG 0.5 w 40 ${y - 6} 515 20 re S`);
    ops.push(`BT /F1 10 Tf 0 0 0 rg 48 ${y} Td (${pdfText(rowText(row, page))}) Tj ET`);
  }
  return ops.join('\n');
}

const stream = (content: string) => `<</Length ${content.length}>>\nstream\n${content}\nendstream`;

/** The file of the objects 1 to n (object 1 the catalogue), with its cross-reference table. */
function assemble(objects: readonly string[]): Uint8Array {
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<</Size ${objects.length}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(out, (c) => (c.charCodeAt(0) < 256 ? c.charCodeAt(0) : 63));
}

/**
 * A PDF of `pages` pages whose header reads `title` and the page number; A4 upright but for the
 * `landscape` pages. Its font is Helvetica, a standard font that the file does not embed.
 */
export function makePdf(pages: number, title = 'Monatsabrechnung', landscape: readonly number[] = [], rowText: RowText = reportRow): Uint8Array {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  objects[1] = '<</Type/Catalog/Pages 2 0 R>>';
  objects[2] = `<</Type/Pages/Kids[${pageIds.map((id) => `${id} 0 R`).join(' ')}]/Count ${pages}>>`;
  objects[3] = '<</Type/Font/Subtype/Type1/BaseFont/Helvetica/Encoding/WinAnsiEncoding>>';
  pageIds.forEach((id, i) => {
    const box = landscape.includes(i + 1) ? '0 0 842 595' : '0 0 595 842';
    objects[id] = `<</Type/Page/Parent 2 0 R/MediaBox[${box}]/Resources<</Font<</F1 3 0 R>>>>/Contents ${id + 1} 0 R>>`;
    objects[id + 1] = stream(pageContent(i + 1, pages, title, rowText));
  });
  return assemble(objects);
}

/** The CMYK colour of the band of `makeCMapPdf`: drawn through pdf.js's colour profile. */
export const CMYK_BAND = '0 0.6 1 0';

/**
 * One page of text in a Japanese CID font that the file does not embed, encoded through the
 * predefined character map "UniJIS-UCS2-H" (two bytes of UCS-2 per character): pdf.js needs the
 * map's file before it can draw a glyph. Its band is filled in CMYK.
 */
export function makeCMapPdf(text = 'Lieferschein 2027'): Uint8Array {
  const hex = [...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');
  const objects: string[] = [];
  objects[1] = '<</Type/Catalog/Pages 2 0 R>>';
  objects[2] = '<</Type/Pages/Kids[3 0 R]/Count 1>>';
  objects[3] = '<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Resources<</Font<</F1 5 0 R>>>>/Contents 4 0 R>>';
  objects[4] = stream([`${CMYK_BAND} k 40 760 515 50 re f`, `BT /F1 28 Tf 0 0 0 rg 48 700 Td <${hex}> Tj ET`].join('\n'));
  objects[5] = '<</Type/Font/Subtype/Type0/BaseFont/HeiseiMin-W3/Encoding/UniJIS-UCS2-H/DescendantFonts[6 0 R]>>';
  objects[6] =
    '<</Type/Font/Subtype/CIDFontType0/BaseFont/HeiseiMin-W3/CIDSystemInfo<</Registry(Adobe)/Ordering(Japan1)/Supplement 2>>/FontDescriptor 7 0 R/DW 600>>';
  objects[7] = '<</Type/FontDescriptor/FontName/HeiseiMin-W3/Flags 6/FontBBox[-123 -257 1001 910]/ItalicAngle 0/Ascent 859/Descent -140/CapHeight 709/StemV 69>>';
  return assemble(objects);
}

/** Bytes as Base64 text, as the server sends file contents. */
export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** `makePdf` as Base64 text. */
export function makePdfBase64(pages: number, title?: string, landscape?: readonly number[], rowText?: RowText): string {
  return toBase64(makePdf(pages, title, landscape, rowText));
}
