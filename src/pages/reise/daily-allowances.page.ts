import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/standalone';
import type { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { LogService, Logger } from '../../providers/log/log.service';
import { MasterdataStore } from '../../providers/repository/masterdata.store';
import { PICK_LIST_IMPORTS, PICK_LIST_STYLES, PickListPage, pickListTemplate } from './pick-list-page';
import { SearchQueue } from './pick-lists';

const SEARCH = `
  <ion-toolbar>
    <ion-searchbar
      #bar
      class="kr-search"
      placeholder="Suchtext (LKZ, Name)"
      showCancelButton="focus"
      cancelButtonText="Abbrechen"
      [value]="searchText()"
      (ionInput)="onSearchInput($event.detail.value)"
      (ionCancel)="searchCancelled()"
      (keyup)="searchKeyUp()"
      (ionBlur)="searchLostFocus(bar)"
    />
  </ion-toolbar>
`;

/** "Diäten": the daily allowances (travel countries) by code, with a search; a tap answers on "app:dailyallowance:choosen". */
@Component({
  selector: 'page-daily-allowances',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PICK_LIST_IMPORTS, IonSearchbar],
  styles: PICK_LIST_STYLES,
  template: pickListTemplate('Diäten', SEARCH),
})
export class DailyAllowancesPage extends PickListPage<DailyAllowance> {
  protected readonly logger = new Logger('DailyAllowancesPage', inject(LogService));
  private readonly masterdata = inject(MasterdataStore);
  protected readonly columns = {
    headers: ['Land', 'Beschreibung'] as const,
    cells: (a: DailyAllowance) => [a.getCnr() ?? '', a.getDescription() ?? ''] as const,
    key: (a: DailyAllowance) => a.getId(),
  };
  readonly searchText = signal('');
  private readonly search = new SearchQueue((text) => this.searchImpl(text));

  protected readAll(): Promise<DailyAllowance[]> {
    return this.masterdata.getDailyAllowances();
  }

  protected answer(allowance: DailyAllowance): void {
    this.state.publishDailyAllowanceChoosen(allowance);
  }

  /** Set from the cancel button's tap until the field has lost the focus. */
  private cancelling = false;

  onSearchInput(value: string | null | undefined): void {
    // the toolkit's cancel button empties the field on its way out; the text stays
    if (!this.cancelling) this.searchText.set(value ?? '');
  }

  searchCancelled(): void {
    this.cancelling = true;
  }

  searchKeyUp(): void {
    this.triggerSearch(this.searchText());
  }

  triggerSearch(text: string): void {
    this.search.trigger(text);
  }

  /** Leaving the field, also by its cancel button, shows the full list; the text stays. */
  searchLostFocus(bar?: { value?: string | null }): void {
    if (this.cancelling && bar) bar.value = this.searchText();
    this.cancelling = false;
    void this.show(this.readAll(), 'searchLostFocus');
  }

  searchImpl(text: string): void {
    void this.show(text ? this.masterdata.searchDailyAllowances(text) : this.readAll(), 'search');
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.search.drop();
  }
}
