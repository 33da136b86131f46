import { Injectable, signal } from '@angular/core';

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
  /** Told when an answer came after that of a later request and was therefore not stored. */
  overtaken?(): void;
}

/**
 * The order of the monthly report requests of every visit of the page. The report files have
 * fixed names, so an answer is stored, and its picture read back, one at a time and only while
 * no later request has been answered: a slow answer of an earlier visit never replaces the files
 * of a later one.
 */
@Injectable({ providedIn: 'root' })
export class MonthlyReportOrder {
  private sent = 0;
  private answered = 0;
  private writes: Promise<unknown> = Promise.resolve();

  /** The number of a request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** Runs `write` for the answer of request `ticket` after the writes before it; none when a later request was answered. */
  store<T>(ticket: number, write: () => Promise<T>): Promise<T | null> {
    const run = this.writes.then(() => {
      if (ticket < this.answered) return null;
      this.answered = ticket;
      return write();
    });
    this.writes = run.catch(() => undefined);
    return run;
  }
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
    private readonly order: MonthlyReportOrder,
  ) {}

  async doReport(): Promise<void> {
    if (this.view().inProgress || this.view().reportDone) return;
    this.view.set({ ...READY, inProgress: true });
    const ticket = this.order.next();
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
      const png = await this.order.store(ticket, async () => {
        await this.steps.store(report);
        return this.steps.readPng();
      });
      if (png === null) {
        // the files hold a later request's report: this one may be asked for again
        this.view.set(READY);
        this.steps.overtaken?.();
        return;
      }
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
