import { ChangeDetectionStrategy, Component, type OnInit, inject, input } from '@angular/core';
import {
  IonCol,
  IonGrid,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonRow,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, create, trash } from 'ionicons/icons';
import type { MaterialRecord } from '../../domain/db/material/MaterialRecord';
import type { PageParams } from '../../domain/PageParams';
import { UITodo } from '../../domain/db/todo/UITodo';
import { NumberPipe } from '../../pipes/number.pipe';
import { LogService, Logger } from '../../providers/log/log.service';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { EDIT_PAGE_IMPORTS } from '../zeitbuchungen-change/edit-page';
import type { Closable, Refresher } from '../zeitbuchungen-day/list-controls';
import { MaterialList, flagsText } from './material-list';

/** "- Material": the unsent material requirements of one production lot. */
@Component({
  selector: 'page-materialbedarf',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...EDIT_PAGE_IMPORTS,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonRefresher,
    IonRefresherContent,
    NumberPipe,
  ],
  styles: `
    .kr-head {
      font-weight: bold;
      padding-inline-start: 16px;
    }
    .kr-head .kr-amount-head {
      text-align: right;
    }
    .kr-material {
      --background: #f18500;
    }
    .kr-material ion-grid {
      width: 100%;
      padding: 0;
    }
    .kr-amount {
      white-space: pre;
      text-align: right;
    }
    .kr-thumbnail {
      max-height: 3em;
    }
    .kr-texts p {
      margin: 0.2em 0;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" /> - Material</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($any($event.target))">
        <ion-refresher-content pullingText="Ziehen zum Aktualisieren..." refreshingText="Aktualisieren" />
      </ion-refresher>
      <ion-grid class="kr-head">
        <ion-row>
          <ion-col size="5">Artikel</ion-col>
          <ion-col size="2" class="kr-amount-head">Menge</ion-col>
          <ion-col size="2">R/Z</ion-col>
          <ion-col size="2"></ion-col>
        </ion-row>
      </ion-grid>
      <ion-list class="kr-materials">
        @for (m of list.items(); track m.getId()) {
          <ion-item-sliding #sliding class="kr-row">
            <ion-item class="kr-material" lines="full">
              <ion-grid>
                <ion-row>
                  <ion-col size="5" class="kr-item">{{ m.getItem() }}</ion-col>
                  <ion-col size="2" class="kr-amount">{{ m.getAmount() | amountFormat: 5 }}</ion-col>
                  <ion-col size="2" class="kr-flags">{{ flags(m) }}</ion-col>
                  <ion-col size="2">
                    @if (m.hasPhoto()) {
                      <img class="kr-thumbnail" alt="Foto" [src]="m.asPhotoData()" />
                    }
                  </ion-col>
                </ion-row>
                @if (m.getDescription() || m.getComment()) {
                  <ion-row class="kr-texts">
                    <ion-col size="12">
                      @if (m.getDescription(); as description) {
                        <p class="kr-description">{{ description }}</p>
                      }
                      @if (m.getComment(); as comment) {
                        <p class="kr-comment">{{ comment }}</p>
                      }
                    </ion-col>
                  </ion-row>
                }
              </ion-grid>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option class="kr-update"><ion-icon slot="start" name="create" />Bearbeiten</ion-item-option>
              <ion-item-option class="kr-remove" color="danger" (click)="doRemove(m, sliding)">
                <ion-icon slot="start" name="trash" />Löschen
              </ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="kr-add" expand="full" (click)="addMaterial()"><ion-icon slot="start" name="add" />Hinzufügen</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class MaterialbedarfPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('MaterialbedarfPage', inject(LogService));
  private readonly state = inject(StateService);
  /** The lot of the navigation parameter, not the current todo of the selection. */
  private todo: UITodo | null = null;

  readonly list = new MaterialList(
    { store: inject(MaterialDocumentStore), utils: inject(Utils), logger: this.logger },
    () => this.todo,
  );
  readonly flags = flagsText;

  constructor() {
    addIcons({ add, create, trash });
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    const todo = this.params()['todo'];
    this.todo = todo instanceof UITodo ? todo : null;
  }

  // "Bearbeiten" is shown without an action: no page edits a stored requirement.

  /** First shown, and on top again after the entry page. */
  ionViewWillEnter(): void {
    this.list.entered();
  }

  updateMaterials(): Promise<MaterialRecord[]> {
    return this.list.update();
  }

  refresh(refresher: Refresher): Promise<void> {
    return this.list.refresh(refresher);
  }

  doRemove(m: MaterialRecord, sliding: Closable): void {
    void sliding.close();
    void this.list.remove(m);
  }

  addMaterial(): void {
    if (this.todo) void this.state.pushMaterialBedarfDetail(this.todo);
  }
}
