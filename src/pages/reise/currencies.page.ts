/*
 * Fills the shared pick list with currencies; PickListPage calls the read on entering and
 * refreshing, and the answer after a tap.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Currency } from '../../domain/db/travel/Currency';
import { LogService, Logger } from '../../providers/log/log.service';
import { MasterdataStore } from '../../providers/repository/masterdata.store';
import { PICK_LIST_IMPORTS, PICK_LIST_STYLES, PickListPage, pickListTemplate } from './pick-list-page';

/** "- Währungen": the currencies of the last download; a tap answers on "app:currency:choosen". */
@Component({
  selector: 'page-currencies',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PICK_LIST_IMPORTS],
  styles: PICK_LIST_STYLES,
  template: pickListTemplate('- Währungen'),
})
export class CurrenciesPage extends PickListPage<Currency> {
  protected readonly logger = new Logger('CurrenciesPage', inject(LogService));
  private readonly masterdata = inject(MasterdataStore);
  protected readonly columns = {
    headers: ['Währung', 'Beschreibung'] as const,
    cells: (c: Currency) => [c.getCnr() ?? '', c.getDescription() ?? ''] as const,
    // The currency code itself tracks the row, not a separate id, so codes have to be unique
    // within the list. Two rows with the same code, or two without one, would share a key.
    key: (c: Currency) => c.getCnr(),
  };

  protected readAll(): Promise<Currency[]> {
    return this.masterdata.getCurrencies();
  }

  /**
   * Reached through choose in the base class, which first drops any list still waiting to be
   * shown.
   */
  protected answer(currency: Currency): void {
    this.state.publishCurrencyChoosen(currency);
  }
}
