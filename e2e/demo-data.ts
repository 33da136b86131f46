// The small demo data set of the served fake server (npm run fake-server, e2e/serve.ts): a
// technician's orders, a production lot and a project, two cars, three currencies and four daily
// allowances, and the settlement and monthly-report PDFs the server renders with the pictures of
// their last pages. The browser tests script their own answers and never see any of it.
import { resolve } from 'node:path';
import { FakeErpServer, type FakeAnswer, type FakeServerData } from './fake-server';
import { lastPagePng } from './fake-settlement';
import { makePdf, type RowText } from './pdf-fixture';

/**
 * Values stay `unknown`, so code that reads a field back, such as `settlementRows`, has to cast or
 * convert it first.
 */
type Json = Record<string, unknown>;

/** Epoch ms of the local day `offset` days from `now`, at `hour`. */
function dayAt(now: Date, offset: number, hour = 12): number {
  // Works on a copy, so the caller's `now` keeps its value while many dates are derived from it.
  // `setDate` carries over month ends: from 30 January, offset 5 sets day 35, which is 4 February.
  // Both setters count in local time, so the hour stays the same across a change to or from summer
  // time.
  const d = new Date(now);
  d.setHours(hour, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d.getTime();
}

/**
 * Holds the fields that both kinds of position share. `itemId` repeats `id`, so the 'FAHRT'
 * positions of different orders carry the same item number but different item ids.
 */
const position = (detailType: 'IDENT' | 'MANUAL', id: number, itemCnr: string, description: string, amount: number, unitCnr: string): Json => ({
  detailType,
  id,
  itemId: id,
  itemCnr,
  description,
  amount,
  unitCnr,
});
/**
 * `fields` is spread last and therefore wins over the defaults: the lot's material passes
 * `recordable: false`, finished steps pass `done: true`. A position that passes nothing can be
 * recorded, is open and counts as no travel.
 */
const ident = (id: number, itemCnr: string, description: string, amount: number, unitCnr: string, fields: Json = {}): Json => ({
  ...position('IDENT', id, itemCnr, description, amount, unitCnr),
  recordable: true,
  documentObligation: false,
  done: false,
  travelInfo: 'No',
  ...fields,
});
/**
 * Carries none of the flags an `ident` has. Without `recordable` and with another `detailType`,
 * such a position stays out of the settlement that `settlementRows` builds.
 */
const manual = (id: number, itemCnr: string, description: string, amount: number, unitCnr: string): Json =>
  position('MANUAL', id, itemCnr, description, amount, unitCnr);
const text = (id: number, body: string): Json => ({ detailType: 'TEXT', id, text: body, html: false });
/**
 * `html` says how `text` is meant: the one entry written with tags passes true, the others rely on
 * the default and are plain text.
 */
const history = (id: number, subject: string, body: string, timeMs: number, html = false): Json => ({
  detailType: 'PROJECTDETAIL',
  id,
  subject,
  text: body,
  html,
  timeMs,
});

/** The demo's orders: their numbers as the todo list shows them after the first synchronisation. */
export const DEMO_ORDER_CNRS = ['26/0004711', '26/0004712', '26/0004713', '26/0004714'] as const;
/** The production lot: its number ten characters wide, as the company's barcodes print it. */
export const DEMO_LOT_CNR = '26/0000042';
export const DEMO_PROJECT_CNR = '26/0000301';

/** What the downloads answer, dated from `now`. */
export function demoData(now = new Date()): Pick<FakeServerData, 'todos' | 'cars' | 'currencies' | 'dailyAllowances'> {
  // Ties the offsets to the one `now` of this call. A missing `hour` is passed on as undefined,
  // which makes `dayAt` fall back to 12.
  const day = (offset: number, hour?: number) => dayAt(now, offset, hour);
  // Taken by position, so the sequence in `DEMO_ORDER_CNRS` decides which number belongs to which
  // order. `pruefung` is used twice: as the number of order 4714 and as the `orderCnr` of the
  // production lot.
  const [wartung, sonnenschutz, heizung, pruefung] = DEMO_ORDER_CNRS;
  // The empty document list stands before the spread, so an order with its own `documents`, like
  // 4711, replaces it. `details` has no such default and must come with `fields`; `settlementRows`
  // reads it.
  const order = (id: number, cnr: string, fields: Json): Json => ({ id, type: 'ORDER', cnr, documents: { entries: [] }, ...fields });
  // The sequence matters beyond the display: the browser test of the demo takes the first two
  // entries as the first and second order when it checks what was sent.
  const todos: Json[] = [
    order(4711, wartung, {
      title: 'Wartung Lüftungsanlage',
      partnerName: 'Bäckerei Korn GmbH',
      comment: 'Schlüssel beim Hausmeister abholen.\nLüftungszentrale im 2. Untergeschoss.',
      formattedDeliveryAddress: 'Bäckerei Korn GmbH\nHauptstraße 12\n80331 München',
      startDateMs: day(-3),
      dueDateMs: day(2),
      details: {
        entries: [
          ident(471101, 'WARTUNG', 'Wartung Lüftungsanlage', 6, 'Std', {
            description2: 'Filter, Keilriemen, Funktionsprüfung',
            positionNr: '1',
            documentObligation: true,
          }),
          ident(471102, 'FAHRT', 'Fahrzeit Monteur', 2, 'Std', { positionNr: '2', travelInfo: 'Active' }),
          ident(471103, 'FAHRT-BEI', 'Fahrzeit Beifahrer', 2, 'Std', { positionNr: '3', travelInfo: 'Passive' }),
          manual(471104, 'KLEINMAT', 'Kleinmaterial pauschal', 1, 'Pausch.'),
          text(471105, 'Vor Arbeitsbeginn beim Filialleiter melden.\nFilter Typ F7 liegen im Lager bereit.'),
        ],
      },
      documents: {
        entries: [
          {
            name: 'wartungsplan-4711.pdf',
            mimeType: 'application/pdf',
            documentType: 'Wartungsplan',
            description: 'Wartungsplan Lüftung 2027',
            content: base64(makePdf(1, 'Wartungsplan Lüftung 2027', [], maintenanceRow)),
          },
        ],
      },
    }),
    order(4712, sonnenschutz, {
      title: 'Montage Sonnenschutz',
      partnerName: 'Huber Immobilien KG',
      formattedDeliveryAddress: 'Huber Immobilien KG\nSeestraße 3\n82319 Starnberg',
      dueDateMs: day(5),
      details: {
        entries: [
          ident(471201, 'MONTAGE', 'Montage Markisen', 12, 'Std', { description2: 'Südseite, 4 Stück', positionNr: '1' }),
          ident(471202, 'DEMONTAGE', 'Demontage und Entsorgung Altanlage', 3, 'Std', { positionNr: '2' }),
          ident(471203, 'FAHRT', 'Fahrzeit Monteur', 1.5, 'Std', { positionNr: '3', travelInfo: 'Active' }),
          text(471204, 'Hebebühne wird vom Kunden gestellt.'),
        ],
      },
    }),
    order(4713, heizung, {
      title: 'Störung Heizung',
      partnerName: 'Praxis Dr. Weiß',
      comment: 'Notdienst: Praxis ab 8 Uhr geöffnet.',
      dueDateMs: day(0),
      details: {
        entries: [
          ident(471301, 'STOERUNG', 'Störungsbehebung Heizung', 3, 'Std', { positionNr: '1' }),
          ident(471302, 'FAHRT', 'Fahrzeit Monteur', 1, 'Std', { positionNr: '2', travelInfo: 'Active' }),
          manual(471303, 'ERSATZTEIL', 'Ersatzteile nach Aufwand', 1, 'Pausch.'),
        ],
      },
    }),
    order(4714, pruefung, {
      title: 'Elektroprüfung DGUV V3',
      partnerName: 'Stadtwerke Nord',
      dueDateMs: day(9),
      details: {
        entries: [
          ident(471401, 'PRUEF-ORTSV', 'Prüfung ortsveränderlicher Geräte', 120, 'Stk', { positionNr: '1', done: true }),
          ident(471402, 'PRUEF-ORTSF', 'Prüfung ortsfester Anlagen', 16, 'Std', { positionNr: '2', documentObligation: true }),
          ident(471403, 'FAHRT-BEI', 'Fahrzeit Beifahrer', 2, 'Std', { positionNr: '3', travelInfo: 'Passive' }),
        ],
      },
    }),
    {
      id: 5001,
      type: 'PRODUCTION',
      cnr: DEMO_LOT_CNR,
      title: 'Schaltschrank SK-200',
      partnerName: 'Stadtwerke Nord',
      orderCnr: pruefung,
      manufacturingPlace: 'Halle 2',
      startDateMs: day(-1),
      dueDateMs: day(4),
      details: {
        entries: [
          // the work steps, whose numbers the lot's barcodes carry
          ident(500101, '10', 'Zuschnitt Montageplatte', 1.5, 'Std', { done: true }),
          ident(500102, '20', 'Bestückung', 4, 'Std'),
          ident(500103, '30', 'Verdrahtung', 6, 'Std'),
          ident(500104, '40', 'Prüfung und Abnahme', 1, 'Std'),
          // the material of the lot
          ident(500105, 'KLEMME-2,5', 'Reihenklemme 2,5 mm²', 48, 'Stk', { recordable: false }),
          ident(500106, 'LS-B16', 'Leitungsschutzschalter B16', 12, 'Stk', { recordable: false }),
          manual(500107, 'NACHARBEIT', 'Nacharbeit nach Prüfung', 1, 'Std'),
        ],
      },
      documents: { entries: [] },
    },
    {
      id: 301,
      type: 'PROJECT',
      cnr: DEMO_PROJECT_CNR,
      title: 'Umbau Filialnetz',
      partnerName: 'Bäckerei Korn GmbH',
      dueDateMs: day(30),
      details: {
        entries: [
          history(30101, 'Kick-off beim Kunden', 'Termine und Ansprechpartner abgestimmt.', day(-20, 10)),
          history(30102, 'Begehung Filiale Nord', 'Aufmaß erstellt, Fotos im Archiv.', day(-12, 9)),
          history(30103, 'Angebot überarbeitet', '<p>Zweite Fassung mit <b>Lüftung</b> an den Kunden geschickt.</p>', day(-5, 15), true),
        ],
      },
      documents: { entries: [] },
    },
  ];
  // The browser test of the demo picks some of these rows by their text and expects their keys in
  // what the app sends: 'M-KV 1204' gives car 11, 'Österreich' gives allowance 2 and 'Schweizer
  // Franken' gives CHF. Change both together.
  return {
    todos,
    cars: [
      { id: 11, numberPlate: 'M-KV 1204', description: 'VW Caddy' },
      { id: 12, numberPlate: 'M-KV 2718', description: 'Mercedes Sprinter' },
    ],
    currencies: [
      { cnr: 'EUR', description: 'Euro' },
      { cnr: 'CHF', description: 'Schweizer Franken' },
      { cnr: 'CZK', description: 'Tschechische Krone' },
    ],
    dailyAllowances: [
      { id: 1, cnr: 'DE', description: 'Deutschland' },
      { id: 2, cnr: 'AT', description: 'Österreich' },
      { id: 3, cnr: 'CH', description: 'Schweiz' },
      { id: 4, cnr: 'CZ', description: 'Tschechien' },
    ],
  };
}

/**
 * Past the sixth entry the lookup gives undefined, which becomes an empty row. As a `const` below
 * `demoData` it has a value once the module has loaded, so `demoData` must not be called while
 * this module is still being evaluated.
 */
const maintenanceRow: RowText = (row) =>
  [
    'Außengeräte: Sichtprüfung, Reinigung der Wärmetauscher',
    'Filter F7 tauschen (Zuluft und Abluft)',
    'Keilriemen prüfen, bei Verschleiß tauschen',
    'Brandschutzklappen auslösen und prüfen',
    'Regelung: Sollwerte und Zeitprogramme prüfen',
    'Protokoll vom Kunden gegenzeichnen lassen',
  ][row] ?? '';

/**
 * Formats in the local time zone, the same one in which `dayAt` and `reportRows` build their
 * dates. In UTC, the local midnights of the monthly report would show the day before anywhere east
 * of Greenwich.
 */
const dateText = (ms: number) => new Date(ms).toLocaleDateString('de-DE', { weekday: 'short', day: '2-digit', month: '2-digit', year: 'numeric' });

/** The last `n` working days before `now`, oldest first. */
function workdaysBefore(now: Date, n: number): number[] {
  const days: number[] = [];
  // Walks back from yesterday until `n` days are found; `unshift` puts each older day in front. On
  // a Monday with `n` = 3 it skips Sunday and Saturday, then takes Friday, Thursday and Wednesday
  // and returns them as Wednesday, Thursday, Friday. With `n` = 0 the list stays empty.
  for (let offset = -1; days.length < n; offset--) {
    const day = dayAt(now, offset);
    // `getDay()` is 0 on Sunday and 6 on Saturday, and both leave remainder 0; Monday to Friday
    // give 1 to 5. Public holidays count as working days.
    if (new Date(day).getDay() % 6 !== 0) days.unshift(day);
  }
  return days;
}

/** The settlement of an order: the hours booked on its positions in the last days, their sum and the signature line. */
function settlementRows(todo: Json, now: Date): RowText {
  const positions = ((todo['details'] as { entries: Json[] }).entries ?? [])
    .filter((d) => d['detailType'] === 'IDENT' && d['recordable'])
    .map((d) => String(d['description']));
  // The cap of 6 below matches the length of this list; raising the cap without adding hours would
  // make `h` undefined and `toFixed` throw.
  const hours = [4.25, 3.5, 1.0, 2.75, 6.0, 0.5];
  // Two rows for a position, at most six. Order 4713 has two recordable positions and gets 4 rows,
  // whose hours 4.25 + 3.5 + 1 + 2.75 give 'Summe   11,50 Std'. An order with three positions gets
  // 6 rows and 18,00.
  const rows = Math.min(6, positions.length * 2);
  const days = workdaysBefore(now, rows);
  return (row) => {
    // Without recordable positions `rows` is 0, so this branch is not entered and the remainder by
    // an empty list is not computed.
    if (row < rows) {
      const h = hours[row];
      return `${dateText(days[row])}   ${positions[row % positions.length]}   ${h.toFixed(2).replace('.', ',')} Std   Monteur`;
    }
    // One row stays blank between the hours and the sum: with 6 rows, counted from 0, the sum
    // stands in row 7. At most six rows of hours keep it well above the fixed closing lines in
    // rows 27 and 29.
    if (row === rows + 1) return `Summe   ${hours.slice(0, rows).reduce((a, b) => a + b, 0).toFixed(2).replace('.', ',')} Std`;
    if (row === 27) return 'Die Stunden wurden wie aufgeführt geleistet.';
    if (row === 29) return 'Unterschrift Kunde:';
    return '';
  };
}

/**
 * Indexed from 0, like the `month` of the report request and of `Date`.
 */
const MONTHS = ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'];

/** The monthly report: one row a day, 30 days on the first page, the rest and the sums on the second. */
function reportRows(year: number, month: number): RowText {
  // Day 0 of the following month is the last day of this one; for month 1 of 2028 that is 29.
  // December works too, since month 12 runs over into January of the next year.
  const days = new Date(year, month + 1, 0).getDate();
  // Counts Monday to Friday without regard to public holidays, by the same rule that prints 'frei'
  // below, so the sums agree with the rows.
  const workdays = Array.from({ length: days }, (_v, i) => new Date(year, month, i + 1).getDay()).filter((d) => d !== 0 && d !== 6).length;
  return (row, page) => {
    // `month` and `row` count from 0, `page` from 1. The two offsets join up at 30 rows a page:
    // row 29 of page 1 is day 30, row 0 of page 2 is day 31. With another page length, days would
    // be missing or appear twice.
    const dayOfMonth = page === 1 ? row + 1 : row + 31;
    if (dayOfMonth <= days) {
      // The printed times add up: 07:30 to 16:15 is 8:45, less the break of 0:45 leaves the 8:00
      // that the sums multiply by the working days.
      const date = new Date(year, month, dayOfMonth);
      const free = date.getDay() === 0 || date.getDay() === 6;
      return `${dateText(date.getTime())}   ${free ? 'frei' : 'Kommt 07:30   Geht 16:15   Pause 0:45   8:00 Std'}`;
    }
    // Leaves a blank row above the sums: in a month of 31 days they stand in row 2, under day 31
    // and a blank row, in shorter months in row 1. For February, `Math.max` stops the difference
    // from going negative; 28 - 30 + 1 would be row -1, and the sums would be lost.
    if (page === 2 && row === Math.max(0, days - 30) + 1) return `Soll ${workdays * 8}:00 Std   Ist ${workdays * 8}:00 Std   Saldo 0:00 Std`;
    return '';
  };
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/**
 * Shared by the whole process and not reset: after one failure, whatever its cause, later PDFs go
 * straight to the plain picture without trying pdf.js again.
 */
let noPictures = false;

/** A PNG of the PDF's last page, drawn by pdf.js; a plain page picture where Node cannot draw. */
async function lastPagePicture(pdf: Uint8Array): Promise<Buffer> {
  if (!noPictures) {
    try {
      // Loaded here and not at the top, so that a failing import lands in the `catch` below and
      // the server still starts and answers.
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      // run from the repository, as the served build folders are
      const fonts = resolve('node_modules/pdfjs-dist/standard_fonts') + '/';
      // pdf.js may take over the buffer it is given, which would leave the caller's array empty.
      // `renderedOnce` encodes the same bytes after the drawing has finished, so pdf.js gets a
      // copy.
      const doc = await pdfjs.getDocument({ data: pdf.slice(), standardFontDataUrl: fonts }).promise;
      try {
        // Pages are numbered from 1, so the page count is also the number of the last page.
        const page = await doc.getPage(doc.numPages);
        const viewport = page.getViewport({ scale: 1 });
        // under Node the factory draws on @napi-rs/canvas, which pdf.js brings along
        const factory = doc.canvasFactory as { create(w: number, h: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } };
        // A canvas has whole pixels; rounding up keeps the edge of a page whose size is a
        // fraction.
        const { canvas, context } = factory.create(Math.ceil(viewport.width), Math.ceil(viewport.height));
        await page.render({ canvas, canvasContext: context, viewport }).promise;
        return (canvas as unknown as { toBuffer(type: string): Buffer }).toBuffer('image/png');
      } finally {
        // Releases the document after a failed drawing too. The PNG is already made by then,
        // because the `return` value is computed before this block runs; an error goes on to the
        // outer `catch`.
        await doc.destroy();
      }
    } catch (e) {
      // The first failure ends here and falls through to the plain picture, so the request that
      // met it still gets an answer.
      noPictures = true;
      console.warn(`PDF pages are not drawn here (${String(e)}); the answers carry a plain page picture.`);
    }
  }
  return lastPagePng(595, 842);
}

/**
 * Both fields are base64 text, ready to go into a JSON answer as they are.
 */
interface Rendered {
  pdf: string;
  png: string;
}

/** Renders each PDF once, on its first request. */
function renderedOnce(): (key: string, make: () => Uint8Array) => Promise<Rendered> {
  // Holds promises and not results, so a second request that arrives while the first is still
  // drawing waits for the same work. The key alone decides: `make` is not called for a known key,
  // so a key must name everything the content depends on.
  const done = new Map<string, Promise<Rendered>>();
  return (key, make) => {
    let rendered = done.get(key);
    if (!rendered) {
      const pdf = make();
      rendered = lastPagePicture(pdf).then((png) => ({ pdf: base64(pdf), png: png.toString('base64') }));
      done.set(key, rendered);
    }
    return rendered;
  };
}

/** Gives the server the demo data, and settlements and monthly reports rendered as the ERP server does. */
export function serveDemo(server: FakeErpServer, now = new Date()): void {
  const data = demoData(now);
  server.seed(data);
  const render = renderedOnce();
  for (const todo of data.todos as Json[]) {
    // The lot and the project get no settlement answer; the path registered below is for orders.
    if (todo['type'] !== 'ORDER') continue;
    // One counter for each order, kept by the handler below. It grows with each request although
    // the PDF is rendered once, so the first answer carries 1 and the next one 2 with the same
    // content.
    let serialNumber = 0;
    server.setDefault(`GET /v1/order/${todo['id']}/settlementofhours`, async (): Promise<FakeAnswer> => {
      const { pdf, png } = await render(`settlement ${todo['id']}`, () =>
        makePdf(1, `Stundenabrechnung Auftrag ${todo['cnr']}`, [], settlementRows(todo, now)),
      );
      return {
        body: {
          id: todo['id'],
          name: `Stundenabrechnung_${String(todo['cnr']).replace('/', '_')}.pdf`,
          mimeType: 'application/pdf',
          description: `Stundenabrechnung ${todo['title']}`,
          serialNumber: ++serialNumber,
          content: pdf,
          lastPagePng: png,
        },
      };
    });
  }
  // The month comes as 0 to 11, so 0 is January. A missing parameter turns into NaN, fails
  // `isInteger` and is answered with 400 before `MONTHS` or the renderer sees it.
  server.setDefault('GET /v1/worktime/monthlyreport', async (r): Promise<FakeAnswer> => {
    const year = Number(r.query['year']);
    const month = Number(r.query['month']);
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 0 || month > 11) {
      return { status: 400, statusText: 'Bad Request', headers: { 'x-kr-error-translated': 'Ungültiger Monat' } };
    }
    const title = `Monatsabrechnung ${MONTHS[month]} ${year}`;
    // The title holds month and year and serves as the cache key; it cannot clash with the
    // 'settlement …' keys in the same cache. Two pages are made, so the picture of the last page
    // shows the sums.
    const { pdf, png } = await render(title, () => makePdf(2, title, [], reportRows(year, month)));
    return { body: { pdfContent: pdf, lastPagePng: png } };
  });
}

/** The fake server of `npm run fake-server`: the app and the REST interface with the demo data. */
export function demoServer(staticRoots: Record<string, string>): FakeErpServer {
  const server = new FakeErpServer(staticRoots);
  serveDemo(server);
  return server;
}
