/*
 * Fills the shared pick list with cars: the columns, the read and the answer come from here, while
 * PickListPage decides when to read and what a tap does.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Car } from '../../domain/db/travel/Car';
import { LogService, Logger } from '../../providers/log/log.service';
import { MasterdataStore } from '../../providers/repository/masterdata.store';
import { PICK_LIST_IMPORTS, PICK_LIST_STYLES, PickListPage, pickListTemplate } from './pick-list-page';

/** "Fahrzeuge": the company's cars in the order of the last download; a tap answers on "app:car:choosen". */
@Component({
  selector: 'page-cars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PICK_LIST_IMPORTS],
  styles: PICK_LIST_STYLES,
  template: pickListTemplate('Fahrzeuge'),
})
export class CarsPage extends PickListPage<Car> {
  protected readonly logger = new Logger('CarsPage', inject(LogService));
  private readonly masterdata = inject(MasterdataStore);
  protected readonly columns = {
    headers: ['Kennzeichen', 'Beschreibung'] as const,
    // A missing plate number or description becomes an empty cell, because the columns must be
    // strings.
    cells: (c: Car) => [c.getPlateNumber() ?? '', c.getDescription() ?? ''] as const,
    key: (c: Car) => c.getId(),
  };

  /**
   * Runs on every entry of the page and on every pull to refresh, so it should stay a plain read.
   */
  protected readAll(): Promise<Car[]> {
    return this.masterdata.getCars();
  }

  protected answer(car: Car): void {
    this.state.publishCarChoosen(car);
  }
}
