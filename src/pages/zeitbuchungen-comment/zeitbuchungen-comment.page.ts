import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { UITimeRecord } from '../../domain/db/time/UITimeRecord';
import { Guard } from '../../domain/Guard';
import { MomentPipe } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { changeAndWrite, commentToStore } from '../zeitbuchungen-change/booking-edit';
import { CommentFieldComponent } from './comment-field.component';

/** "Kommentar": the comment of an unsent start booking. */
@Component({
  selector: 'page-zeitbuchungen-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    MomentPipe,
    CommentFieldComponent,
  ],
  styles: `
    .kr-booking {
      padding: 12px 16px 4px;
      font-weight: bold;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" />&nbsp;Kommentar</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (record; as r) {
        <div class="kr-booking">{{ r.getDate() | momentFormat: 'HH:mm:ss' }} {{ r.getRecordingEnumUI() }}</div>
        <kr-comment-field [value]="comment()" (changed)="comment.set($event)" />
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="kr-cancel" fill="solid" (click)="doCancel()">Abbrechen</ion-button>
          <ion-button class="kr-store" fill="solid" [disabled]="!record" (click)="doStore()">Speichern</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ZeitbuchungenCommentPage implements OnInit {
  private readonly logger = new Logger('ZeitbuchungenCommentPage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly guard = new Guard();

  readonly record: UITimeRecord | null = this.state.getTimerecord();
  readonly comment = signal('');

  private shown = false;

  ngOnInit(): void {
    this.takeComment();
  }

  /** Again when a page above is popped; the first display comes after the load, which may have been typed over already. */
  ionViewDidEnter(): void {
    if (this.shown) this.takeComment();
    this.shown = true;
  }

  private takeComment(): void {
    const current = this.record?.getComment();
    if (current) this.comment.set(current);
  }

  doCancel(): void {
    void this.state.popPage();
  }

  doStore(): void {
    this.guard.guard(() => this.doStoreImpl());
  }

  /** Publishes nothing: the list reads the store again when it is shown. */
  private async doStoreImpl(): Promise<void> {
    const r = this.record;
    if (!r) return;
    try {
      await changeAndWrite(r, { comment: commentToStore(this.comment(), r.getComment()) }, (rec) =>
        this.repository.updateTimeRecordComment(rec),
      );
    } catch (e) {
      this.logger.error('updateTimeRecordComment failed ' + errorText(e));
      await this.utils.alert('Kommentar', 'Der Kommentar konnte nicht gespeichert werden.');
      return;
    }
    await this.state.popPage();
  }
}
