/*
 * Checks the life of a monthly report request, alone and in competition with one from another
 * visit. The run() helper builds a MonthlyReport on recording steps and returns a mutable record
 * that the tests both read and steer. Promises settled by hand let a test act between the sending
 * of a request and its answer. The nested group shares one MonthlyReportOrder and one set of
 * pretend files between two reports.
 */
import { describe, expect, it } from 'vitest';
import { MonthlyReport, MonthlyReportOrder, READY, type ReportSteps } from './monthly-report';

interface Run {
  report: MonthlyReport<string>;
  calls: string[];
  failures: unknown[];
  /** "Weiter" of the last failure alert. */
  weiter(): void;
  closed: number;
  onTop: boolean;
}

/**
 * Overrides in `steps` are spread last and replace a default step together with its logging. Each
 * run gets its own order unless one is passed in, so separate tests cannot overtake one another.
 */
function run(steps: Partial<ReportSteps<string>> = {}, previousMonth = false, order = new MonthlyReportOrder()): Run {
  const r = { calls: [] as string[], failures: [] as unknown[], closed: 0, onTop: true } as Run;
  let onContinue = () => undefined as void;
  // Wrapped in an arrow function so that it looks up onContinue when called. Assigning the
  // variable directly would freeze the initial function that does nothing.
  r.weiter = () => onContinue();
  r.report = new MonthlyReport<string>(
    {
      // The comma expression records the call and then yields the answer, so `calls` shows the
      // order in which steps began.
      print: async (previous) => (r.calls.push(`print ${previous}`), 'report'),
      store: async (report) => r.calls.push(`store ${report}`),
      readPng: async () => (r.calls.push('read'), 'iVBOR'),
      fail: (e, next) => {
        r.failures.push(e);
        onContinue = next;
      },
      ...steps,
    },
    previousMonth,
    () => r.onTop,
    () => r.closed++,
    order,
  );
  return r;
}

describe('monthly report of a page visit', () => {
  it('fetches, stores, reads the picture back and shows it', async () => {
    const r = run({}, true);
    const done = r.report.doReport();
    // doReport() runs synchronously up to its first await, so the fetching state can be checked
    // before the promise is awaited.
    expect(r.report.view()).toEqual({ ...READY, inProgress: true });
    await done;
    expect(r.calls).toEqual(['print true', 'store report', 'read']);
    expect(r.report.view()).toEqual({ inProgress: false, reportDone: true, hasDocument: true, documentPng: 'data:image/png;base64,iVBOR' });
  });

  it('a failed request goes back to ready; "Weiter" closes the page on top', async () => {
    const error = { name: 'TimeoutError' };
    const r = run({ print: () => Promise.reject(error) });
    await r.report.doReport();
    expect(r.report.view()).toEqual(READY);
    expect(r.failures).toEqual([error]);
    r.weiter();
    expect(r.closed).toBe(1);
  });

  it('a failed write leaves the report received, without picture', async () => {
    const r = run({ store: () => Promise.reject(new Error('disk full')) });
    await r.report.doReport();
    // The request itself succeeded, so reportDone stays true and a further doReport() on this
    // object would return at once.
    expect(r.report.view()).toEqual({ inProgress: false, reportDone: true, hasDocument: false });
    expect((r.failures[0] as Error).message).toBe('disk full');
  });

  it('"Weiter" of a failure that arrives after the user left only closes the alert', async () => {
    let reject!: (e: unknown) => void;
    // The promise executor runs as soon as print is called, which happens inside doReport() before
    // its first await. `reject` is therefore set by the time doReport() returns.
    const r = run({ print: () => new Promise((_, no) => (reject = no)) });
    const done = r.report.doReport();
    // Must change before weiter() is called: whether the page is on top is asked when the button
    // is pressed, not when the request starts.
    r.onTop = false;
    reject(new Error('500'));
    await done;
    r.weiter();
    expect(r.closed).toBe(0);
  });

  it('sends one request at a time', async () => {
    const r = run();
    // The first call sets inProgress before the second begins, so the second returns without
    // printing.
    await Promise.all([r.report.doReport(), r.report.doReport()]);
    expect(r.calls.filter((c) => c.startsWith('print'))).toHaveLength(1);
  });

  describe('over the visits of the page, whose report files have fixed names', () => {
    /** Two visits: the first for the previous month, answered when the test says; the second at once. */
    function twoVisits() {
      const order = new MonthlyReportOrder();
      const files = { pdf: '', png: '' };
      let answerFirst!: () => void;
      const steps = (print: () => Promise<string>): Partial<ReportSteps<string>> => ({
        print,
        // The await between the two assignments leaves a gap in which another write could slip in.
        // Without the queue in MonthlyReportOrder, the pdf could come from one report and the png
        // from the other.
        store: async (report) => {
          files.pdf = report;
          await Promise.resolve();
          files.png = report;
        },
        readPng: async () => files.png,
      });
      const first = run(steps(() => new Promise<string>((resolve) => (answerFirst = () => resolve('november')))), true, order);
      const second = run(steps(async () => 'dezember'), false, order);
      // Wrapped because the inner answerFirst is assigned only when the first report prints.
      // Returning the variable itself would hand out undefined.
      return { first, second, files, answerFirst: () => answerFirst() };
    }

    // The first visit draws ticket 1 and the second ticket 2. The second answer sets `answered` to
    // 2, so when the first arrives, 1 < 2 makes store() return null and the files stay untouched.
    it('a slow answer of an earlier visit does not replace the report a later visit shows', async () => {
      const v = twoVisits();
      const first = v.first.report.doReport();
      await v.second.report.doReport();
      expect(v.second.report.view().documentPng).toBe('data:image/png;base64,dezember');
      v.answerFirst();
      await first;
      expect(v.files).toEqual({ pdf: 'dezember', png: 'dezember' });
      // nothing of it was stored: that visit may ask again
      expect(v.first.report.view()).toEqual(READY);
      // Being overtaken is a normal outcome and must not raise the failure alert.
      expect(v.first.failures).toEqual([]);
    });

    // Here ticket 1 is stored first and sets `answered` to 1; ticket 2 is not below that and
    // writes next. Reading the picture belongs to the same queued step as writing it, so the first
    // visit still gets 'november' before the files are replaced.
    it('an earlier answer that comes first is stored, and the later one then replaces it whole', async () => {
      const v = twoVisits();
      const first = v.first.report.doReport();
      v.answerFirst();
      const second = v.second.report.doReport();
      await Promise.all([first, second]);
      expect(v.first.report.view().documentPng).toBe('data:image/png;base64,november');
      expect(v.second.report.view().documentPng).toBe('data:image/png;base64,dezember');
      expect(v.files).toEqual({ pdf: 'dezember', png: 'dezember' });
    });
  });
});
