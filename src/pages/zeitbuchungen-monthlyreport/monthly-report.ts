import { signal } from '@angular/core';

export const REPORT_TITLE = 'Monatsabrechnung';
/** Markup: "Fehlgeschlagen" in bold, then a line break before the reason. */
export const REPORT_FAILED = '<b>Fehlgeschlagen</b><br>';

/** What the page shows: ready, fetching, received or shown. */
export interface ReportView {
  inProgress: boolean;
  reportDone: boolean;
  hasDocument: boolean;
  /** The picture of the report's last page as a data address; absent until read back. */
  documentPng?: string;
}

export const READY: ReportView = { inProgress: false, reportDone: false, hasDocument: false };

/** The services one report request uses. */
export interface ReportSteps<R> {
  print(previousMonth: boolean): Promise<R>;
  store(report: R): Promise<unknown>;
  readPng(): Promise<string>;
  /** Shows the failure alert; its one button "Weiter" runs `onContinue`. */
  fail(error: unknown, onContinue: () => void): void;
}

/**
 * The monthly report request of one page visit. A request goes on when the page is left: a
 * report that arrives later is still stored. "Weiter" of a failure closes the page only while
 * this page is on top; after the user has left it the alert just closes.
 */
export class MonthlyReport<R = unknown> {
  readonly view = signal<ReportView>(READY);

  constructor(
    private readonly steps: ReportSteps<R>,
    private readonly previousMonth: boolean,
    private readonly isOnTop: () => boolean,
    private readonly close: () => void,
  ) {}

  async doReport(): Promise<void> {
    if (this.view().inProgress || this.view().reportDone) return;
    this.view.set({ ...READY, inProgress: true });
    let report: R;
    try {
      report = await this.steps.print(this.previousMonth);
    } catch (e) {
      this.view.set(READY);
      this.failed(e);
      return;
    }
    this.view.set({ inProgress: false, reportDone: true, hasDocument: false });
    try {
      await this.steps.store(report);
      const png = await this.steps.readPng();
      this.view.set({ inProgress: false, reportDone: true, hasDocument: true, documentPng: 'data:image/png;base64,' + png });
    } catch (e) {
      this.failed(e);
    }
  }

  private failed(error: unknown): void {
    this.steps.fail(error, () => {
      if (this.isOnTop()) this.close();
    });
  }
}
