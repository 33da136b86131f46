import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon, IonItem, IonList, IonTextarea } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera, closeCircle } from 'ionicons/icons';
import { PhotoRowComponent } from '../../components/photo-row/photo-row.component';
import { CameraProvider } from '../../providers/camera/camera.provider';
import { LogService, Logger } from '../../providers/log/log.service';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { inputText } from '../reise/trip-choices';
import { EDIT_PAGE_IMPORTS, titleBar } from '../zeitbuchungen-change/edit-page';
import { DocumentCapture } from './document-capture';

/** "Dokument": keywords and a photo for the current todo; stays open for the next document. */
@Component({
  selector: 'page-document-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDIT_PAGE_IMPORTS, IonList, IonItem, IonTextarea, IonIcon, PhotoRowComponent],
  template: `
    ${titleBar('Dokument')}
    <ion-content>
      <ion-list>
        <ion-item class="kr-comment">
          <ion-textarea
            label="Schlagworte:"
            labelPlacement="stacked"
            placeholder="Kommentar"
            [autoGrow]="true"
            [value]="form.comment()"
            (ionInput)="form.comment.set(text($event.detail.value))"
          />
          <ion-button slot="end" fill="clear" aria-label="Schlagworte leeren" class="kr-clear" (click)="form.comment.set('')">
            <ion-icon slot="icon-only" name="close-circle" />
          </ion-button>
          <ion-button slot="end" fill="clear" aria-label="Foto" class="kr-take-photo" (click)="takePhoto()">
            <ion-icon slot="icon-only" name="camera" />
          </ion-button>
        </ion-item>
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

  readonly form = new DocumentCapture({
    store: inject(MaterialDocumentStore),
    currentTodo: () => this.state.getTodo(),
    camera: inject(CameraProvider),
    utils: inject(Utils),
    logger: this.logger,
  });
  readonly text = inputText;

  constructor() {
    addIcons({ camera, closeCircle });
    this.logger.info('Constructor');
  }

  takePhoto(): void {
    this.form.photo.take();
  }

  store(): void {
    this.form.store();
  }
}
