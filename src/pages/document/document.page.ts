import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCol, IonGrid, IonIcon, IonRefresher, IonRefresherContent, IonRow } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import type { DocumentRecord } from '../../domain/db/document/DocumentRecord';
import { MomentPipe } from '../../pipes/moment.pipe';
import { LogService, Logger } from '../../providers/log/log.service';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { EDIT_PAGE_IMPORTS, titleBar } from '../zeitbuchungen-change/edit-page';
import type { Refresher } from '../zeitbuchungen-day/list-controls';
import { NoTodoError } from './entry-save';
import { UnsentList } from './unsent-list';

/** "Dokumente": the documents captured for the current todo that are not sent yet. */
@Component({
  selector: 'page-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDIT_PAGE_IMPORTS, IonGrid, IonRow, IonCol, IonIcon, IonRefresher, IonRefresherContent, MomentPipe],
  styles: `
    .kr-head {
      font-weight: bold;
    }
    .kr-document {
      background: #f18500;
      border-bottom: 1px solid #fff;
    }
    .kr-thumbnail {
      max-height: 3em;
    }
  `,
  template: `
    ${titleBar('Dokumente')}
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($any($event.target))">
        <ion-refresher-content pullingText="Ziehen zum Aktualisieren..." refreshingText="Aktualisieren" />
      </ion-refresher>
      <ion-grid class="kr-documents">
        <ion-row class="kr-head">
          <ion-col size="5">Datum</ion-col>
          <ion-col size="5">Schlagworte</ion-col>
          <ion-col size="2"></ion-col>
        </ion-row>
        @for (doc of list.items(); track doc.getId()) {
          <ion-row class="kr-document">
            <ion-col size="5" class="kr-date">{{ doc.getDate() | momentFormat: 'DD.MM.YY HH:mm' }}</ion-col>
            <ion-col size="5" class="kr-keywords">{{ doc.getComment() }}</ion-col>
            <ion-col size="2">
              @if (doc.hasPhoto()) {
                <img class="kr-thumbnail" alt="Foto" [src]="doc.asPhotoData()" />
              }
            </ion-col>
          </ion-row>
        }
      </ion-grid>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="kr-add" expand="full" (click)="addDocument()"><ion-icon slot="start" name="add" />Hinzufügen</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class DocumentPage {
  private readonly logger = new Logger('DocumentPage', inject(LogService));
  private readonly state = inject(StateService);
  private readonly store = inject(MaterialDocumentStore);

  /** The todo is the current one at each read, not one kept by the page. */
  readonly list = new UnsentList<DocumentRecord>(async () => {
    const todo = this.state.getTodo();
    if (!todo) throw new NoTodoError();
    return this.store.getDocuments(todo.getTodo());
  });

  constructor() {
    // The add button names its icon by string, so the drawing has to be registered under that
    // name.
    addIcons({ add });
    this.logger.info('Constructor');
  }

  /** First shown, and on top again after the capture page. */
  ionViewWillEnter(): void {
    // Ionic keeps this page alive beneath the capture page and runs the constructor just once, so
    // the reading has to hang on this event for a new document to show up on return.
    this.list.entered();
  }

  refresh(refresher: Refresher): Promise<void> {
    // The list ends the pull itself: it completes the refresher after a good read and cancels it
    // after a failed one, so nothing is left to do here.
    return this.list.refresh(refresher);
  }

  addDocument(): void {
    void this.state.pushDocumentDetail();
  }
}
