import { DestroyRef, Directive, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { Refresher } from '../zeitbuchungen-day/list-controls';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { HeldRows, type PickColumns } from './pick-lists';

/** The header, pull-to-refresh and two-column list that the three pick lists share; `search` goes above the list. */
export function pickListTemplate(title: string, search = ''): string {
  return `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" />&nbsp;${title}</ion-title>
      </ion-toolbar>
      ${search}
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($any($event.target))">
        <ion-refresher-content pullingText="Ziehen zum Aktualisieren..." refreshingText="Aktualisieren" />
      </ion-refresher>
      <ion-list class="kr-picklist" (pointerdown)="held.press()">
        <ion-item class="kr-pick-header">
          <ion-label class="kr-col1"><b>{{ columns.headers[0] }}</b></ion-label>
          <ion-label class="kr-col2"><b>{{ columns.headers[1] }}</b></ion-label>
        </ion-item>
        @for (row of rows(); track columns.key(row)) {
          <ion-item class="kr-pick-row" button="true" detail="false" (click)="choose(row)">
            <ion-label class="kr-col1">{{ columns.cells(row)[0] }}</ion-label>
            <ion-label class="kr-col2">{{ columns.cells(row)[1] }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `;
}

export const PICK_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonList,
  IonItem,
  IonLabel,
] as const;

export const PICK_LIST_STYLES = `
  .kr-col1 {
    flex: 0 0 35%;
  }
`;

/**
 * A pick list: reads its rows each time it becomes the active page, and answers a tap by
 * publishing the row on its choice topic and popping itself. It never writes to the store.
 * A list read while a pointer is pressed on the rows (leaving the search field reads the full
 * list on that very press) waits until the press has ended, so the row released on is the row
 * pressed.
 */
@Directive({
  host: {
    '(document:click)': 'held.release()',
    '(document:pointercancel)': 'held.release()',
    '(document:pointerup)': 'held.releaseSoon()',
  },
})
export abstract class PickListPage<T> {
  protected abstract readonly logger: Logger;
  protected abstract readonly columns: PickColumns<T>;
  protected readonly state = inject(StateService);
  protected readonly page = this.state.ownPage();
  readonly held = new HeldRows<T>();
  readonly rows = this.held.rows;
  protected destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.onDestroy());
  }

  /** The full list, as the store holds it. */
  protected abstract readAll(): Promise<T[]>;
  /** Publishes the chosen row on the page's topic. */
  protected abstract answer(row: T): void;

  ionViewDidEnter(): void {
    this.logger.info('ionViewDidEnter');
    void this.show(this.readAll(), 'load');
  }

  async refresh(refresher: Refresher): Promise<void> {
    if (await this.show(this.readAll(), 'refresh')) await refresher.complete();
    else await refresher.cancel();
  }

  choose(row: T): void {
    // the list leaves with this row: a list read during the press is not shown any more
    this.held.drop();
    void this.page.answer(() => this.answer(row));
  }

  /** Shows the rows once read; a failed read leaves the rows shown, a read after the page has gone changes nothing. */
  protected async show(read: Promise<T[]>, what: string): Promise<boolean> {
    try {
      const rows = await read;
      if (!this.destroyed) this.held.set(rows);
      return true;
    } catch (e) {
      this.logger.error(`${what} failed ` + errorText(e));
      return false;
    }
  }

  protected onDestroy(): void {
    this.destroyed = true;
    this.held.drop();
  }
}
