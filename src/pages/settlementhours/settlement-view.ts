import { signal } from '@angular/core';
import type { SettlementOfHoursRecord } from '../../domain/db/settlement/SettlementOfHoursRecord';
import type { Todo } from '../../domain/db/todo/Todo';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import { type SettlementPictures, readSettlementPicture } from './settlement-pages';

export interface SettlementViewDeps {
  settlements: { getSettlement(todo: Todo): Promise<SettlementOfHoursRecord | null> };
  files: SettlementPictures;
  logger: Logger;
}

/** A signed settlement as it waits for the synchronisation: its picture, remark and signer. */
export class SettlementViewFlow {
  readonly hasDocument = signal(false);
  readonly hasSignature = signal(false);
  /** The picture shown, as base64 PNG; none until read. */
  readonly documentPng = signal<string | null>(null);
  readonly remark = signal('');
  readonly signer = signal('');
  private loads = 0;

  constructor(
    readonly todo: UITodo,
    private readonly deps: SettlementViewDeps,
  ) {}

  /**
   * Reads the stored settlement. One that is gone (sent and removed by a synchronisation meanwhile)
   * shows no picture and no texts; a failed read shows no picture and leaves the texts.
   */
  async load(): Promise<void> {
    const ticket = ++this.loads;
    this.hasDocument.set(true);
    this.hasSignature.set(false);
    const todo = this.todo.getTodo();
    let settlement: SettlementOfHoursRecord | null;
    try {
      settlement = await this.deps.settlements.getSettlement(todo);
    } catch (e) {
      this.deps.logger.error('getSettlement failed ' + errorText(e));
      if (ticket === this.loads) this.documentPng.set(null);
      return;
    }
    if (ticket !== this.loads) return;
    if (!settlement) {
      this.documentPng.set(null);
      this.remark.set('');
      this.signer.set('');
      return;
    }
    const signed = !!settlement.getSignatureDate();
    this.hasSignature.set(signed);
    this.remark.set(settlement.getRemark() ?? '');
    this.signer.set(settlement.getSignerName() ?? '');
    try {
      const png = await readSettlementPicture(this.deps.files, todo, signed);
      if (ticket === this.loads) this.documentPng.set(png);
    } catch (e) {
      this.deps.logger.error('reading the settlement picture failed ' + errorText(e));
    }
  }
}
