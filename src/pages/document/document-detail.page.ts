/*
 * Shows the form for one document and connects it to the app's services. The form object holds the
 * keywords, the photo and the save logic; the template reads its signals and writes typed text
 * back into them, and the button passes the tap on to it. The page does not navigate after a save,
 * so the emptied form is ready for the next document.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonList } from '@ionic/angular/standalone';
import { PhotoRowComponent } from '../../components/entry-fields/photo-row.component';
import { TextAreaItemComponent } from '../../components/entry-fields/text-area-item.component';
import { CameraProvider } from '../../providers/camera/camera.provider';
import { LogService, Logger } from '../../providers/log/log.service';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { EDIT_PAGE_IMPORTS, titleBar } from '../zeitbuchungen-change/edit-page';
import { DocumentCapture } from './document-capture';

/** "Dokument": keywords and a photo for the current todo; stays open for the next document. */
@Component({
  selector: 'page-document-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDIT_PAGE_IMPORTS, IonList, PhotoRowComponent, TextAreaItemComponent],
  template: `
    ${titleBar('Dokument')}
    <ion-content>
      <ion-list>
        <kr-text-area-item
          class="kr-comment"
          label="Schlagworte:"
          placeholder="Kommentar"
          [value]="form.comment()"
          [photo]="form.photo"
          (changed)="form.comment.set($event)"
        />
        <kr-photo-row [photo]="form.photo" alt="Foto des Dokuments" />
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="kr-store" expand="full" [disabled]="!form.valid()" (click)="store()">Speichern</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class DocumentDetailPage {
  private readonly logger = new Logger('DocumentDetailPage', inject(LogService));
  private readonly state = inject(StateService);

  /**
   * Built in a field initialiser because inject() needs the injection context. The logger and the
   * state service must stay declared above, since fields are initialised in order and this one
   * reads the logger straight away.
   */
  readonly form = new DocumentCapture({
    store: inject(MaterialDocumentStore),
    currentTodo: () => this.state.getTodo(),
    camera: inject(CameraProvider),
    utils: inject(Utils),
    logger: this.logger,
  });

  constructor() {
    this.logger.info('Constructor');
  }

  store(): void {
    this.form.store();
  }
}
