import { computed, signal } from '@angular/core';
import type { SettlementOfHoursRecord } from '../../domain/db/settlement/SettlementOfHoursRecord';
import type { Todo } from '../../domain/db/todo/Todo';
import type { UITodo } from '../../domain/db/todo/UITodo';
import type { SettlementOfHoursEntry } from '../../providers/api/answer-entries';
import { errorText, isHttpError, isTimeoutError } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import type { SettlementAnswer } from '../../providers/repository/settlement-repository.service';
import { escapeHtml } from '../../providers/utils/markup';
import { saveFailed } from '../reise/travel-form';

/** The request goes out this long after the tap, so that the progress row is seen first. */
export const REQUEST_DELAY_MS = 400;

export interface SettlementRequestDeps {
  settlements: {
    getSettlement(todo: Todo): Promise<SettlementOfHoursRecord | null>;
    storeSettlementPdf(todo: Todo, answer: SettlementAnswer): Promise<boolean>;
  };
  api: {
    printSettlementOfHours(todo: Todo): Promise<SettlementOfHoursEntry>;
    httpError(error: unknown): void;
  };
  alert(title: string, message: string): Promise<void>;
  pushSignature(todo: UITodo): unknown;
  pushView(todo: UITodo): unknown;
  logger: Logger;
  delay?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The state of one order's settlement as the request page shows it (none, fetched, signed) and
 * the request of its PDF from the server.
 */
export class SettlementRequestFlow {
  readonly lastSettlement = signal<SettlementOfHoursRecord | null>(null);
  readonly hasDocument = computed(() => !!this.lastSettlement()?.getPdfDate());
  readonly hasSignature = computed(() => !!this.lastSettlement()?.getSignatureDate());
  /** A request is under way: the progress row shows. */
  readonly isUploadInProgress = signal(false);
  private reads = 0;

  constructor(
    readonly todo: UITodo,
    private readonly deps: SettlementRequestDeps,
  ) {}

  /** Reads the order's settlement; the page shows state none until it is read, and stays so when the read fails. */
  async read(): Promise<void> {
    const ticket = ++this.reads;
    this.lastSettlement.set(null);
    let settlement: SettlementOfHoursRecord | null;
    try {
      settlement = await this.deps.settlements.getSettlement(this.todo.getTodo());
    } catch (e) {
      this.deps.logger.error('getSettlement failed ' + errorText(e));
      return;
    }
    if (ticket !== this.reads) return;
    this.lastSettlement.set(settlement);
  }

  /**
   * Fetches the settlement PDF and its last-page picture, stores them and opens the signature
   * page. A tap while a request is under way is ignored, until the signature page is open or
   * the failure shown: each success would open its own signature page. The page's
   * `pushSignature` opens it only while the request page is on top.
   */
  async request(): Promise<void> {
    if (this.isUploadInProgress()) return;
    this.isUploadInProgress.set(true);
    try {
      await this.requestImpl();
    } finally {
      this.isUploadInProgress.set(false);
    }
  }

  private async requestImpl(): Promise<void> {
    await (this.deps.delay ?? sleep)(REQUEST_DELAY_MS);
    let answer: SettlementOfHoursEntry;
    try {
      answer = await this.deps.api.printSettlementOfHours(this.todo.getTodo());
    } catch (e) {
      this.deps.logger.error('printSettlementOfHours failed ' + errorText(e));
      this.requestFailed(e);
      return;
    }
    try {
      await this.deps.settlements.storeSettlementPdf(this.todo.getTodo(), answer);
    } catch (e) {
      await saveFailed(this.deps, this.deps.logger, 'storeSettlementPdf')(e);
      return;
    }
    await this.deps.pushSignature(this.todo);
  }

  /** "Weiter": the view of a signed settlement, else its signature. */
  continue(): void {
    if (this.hasSignature()) void this.deps.pushView(this.todo);
    else void this.deps.pushSignature(this.todo);
  }

  /** HTTP errors and time-outs as the transfer dialog; a request that was not even sent says why. */
  private requestFailed(e: unknown): void {
    if (isHttpError(e) || isTimeoutError(e)) this.deps.api.httpError(e);
    else void this.deps.alert('Datenübertragung', escapeHtml(e instanceof Error ? e.message : errorText(e)));
  }
}
