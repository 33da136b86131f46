import type { BarcodeOrder, BarcodeProduction } from '../../domain/barcode/QualifiedBarcode';
import { Todo } from '../../domain/db/todo/Todo';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { KrError, KrErrorEnum, isKrError } from '../../domain/error/KrError';
import type { BarcodeProvider, ScanResult } from '../../providers/barcode/barcode.provider';

export const TOAST_STARTED_MS = 700;
export const TOAST_REFUSED_MS = 1500;

export interface BarcodeBookingSources {
  barcode: Pick<BarcodeProvider, 'scan' | 'decodeProductionAll' | 'decodeOrderActivity' | 'hasLeadin'>;
  searchTodoDetailCnr(cnr: string | null, todoType: string, itemCnr: string): Promise<Todo | undefined>;
  startTodoDetailCnr(todo: Todo, itemCnr: string): Promise<UITodo[]>;
  /** A plain-text toast: a code from outside is shown as it is, never as markup. */
  toastHint(message: string, duration: number): Promise<void>;
  log(message: string, error?: unknown): void;
}

/** What the bookings use of the todo list: its search field and its search. */
export interface SearchField {
  setSearchText(text: string): void;
  searchText(): string;
  /** Searches the field's text at once and closes the search bar. */
  doSearch(): Promise<unknown>;
}

/**
 * The scan button of the todo list: a work step, task or order activity starts work on its lot
 * or order at once, with the step recorded on the Start booking as the item number; a lot or
 * order without a step puts its number into the search field; a code without lead-in is
 * searched for; any other code with a lead-in is refused.
 */
export class BarcodeBookings {
  constructor(
    private readonly sources: BarcodeBookingSources,
    private readonly field: SearchField,
  ) {}

  /** Each answer of the scanner empties the search field first; a failing scanner changes nothing. */
  async doScan(): Promise<void> {
    let result: ScanResult;
    try {
      result = await this.sources.barcode.scan();
    } catch (e) {
      this.sources.log('scan failed', e);
      return;
    }
    this.field.setSearchText('');
    if (result.cancelled) return;
    await this.processBarcode(result);
  }

  /** Sorts the scanned text, untrimmed, into its case. */
  async processBarcode(result: Pick<ScanResult, 'text' | 'format'>): Promise<void> {
    const { barcode } = this.sources;
    const production = barcode.decodeProductionAll(result.text, result.format);
    if (production) return this.handleBarcodeProduction(production);
    const order = barcode.decodeOrderActivity(result.text, result.format);
    if (order) return this.handleBarcodeOrder(order);
    if (!barcode.hasLeadin(result.text)) this.field.setSearchText(result.text);
    // not awaited: the field is judged as the code left it, not as a later scan may have
    else void this.sources.toastHint("Ungültiger Barcode '" + result.text + "'", TOAST_REFUSED_MS);
    if (this.field.searchText() !== '') await this.field.doSearch();
  }

  async handleBarcodeProduction(code: BarcodeProduction): Promise<void> {
    const workstep = code.workstep();
    const task = code.task();
    if (workstep === null && !task) {
      this.field.setSearchText(code.productionCnr() ?? '');
      return;
    }
    this.field.setSearchText('');
    // the sub step is not booked
    await this.startByNumber(code.productionCnr(), Todo.TYPE_PRODUCTION, workstep ?? task ?? '', 'Los');
  }

  async handleBarcodeOrder(code: BarcodeOrder): Promise<void> {
    if (!code.activity()) {
      this.field.setSearchText(code.orderCnr() ?? '');
      return;
    }
    this.field.setSearchText('');
    // the order's head right is not asked: a scanned activity starts the order for every user
    await this.startByNumber(code.orderCnr(), Todo.TYPE_ORDER, code.activity(), 'Auftrag');
  }

  /**
   * The local todo of that number starts, stopping whichever other todo runs, in one
   * transaction of the store; without one the user is told which number was looked for.
   */
  private async startByNumber(cnr: string | null, type: string, itemCnr: string, kind: string): Promise<void> {
    try {
      const todo = await this.sources.searchTodoDetailCnr(cnr, type, itemCnr);
      if (!todo) throw new KrError(KrErrorEnum.TODOCNR_NOT_FOUND, cnr ?? '');
      await this.sources.startTodoDetailCnr(todo, itemCnr);
      await this.sources.toastHint(itemCnr + ' von ' + (todo.getCnr() ?? '') + ' gestartet', TOAST_STARTED_MS);
    } catch (e) {
      if (isKrError(e, KrErrorEnum.TODOCNR_NOT_FOUND)) {
        await this.sources.toastHint(kind + " '" + e.getErrInfo() + "' nicht vorhanden!", TOAST_REFUSED_MS);
      } else {
        this.sources.log('barcode start failed', e);
      }
    }
  }
}
