/*
 * Lets the user set a pause by beginning, duration and end, and books the beginning and the end.
 * The class holds only what is special to a pause; the fields, the view, the heading and the
 * handler for a picked end are inherited from BookingTimePage. In return it supplies the texts and
 * the write call in `save`, the two times and the validity rule. The template is completed by the
 * shared BOOKING_FOOTER.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { LogService, Logger } from '../../providers/log/log.service';
import type { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { BOOKING_FOOTER, BookingTimePage } from '../zeitbuchungen-coming/booking-time-page';
import { type PickedClock, TimeFieldComponent } from '../zeitbuchungen-coming/time-field.component';

/** "Pause": books one pause as its beginning and its end. */
@Component({
  selector: 'page-zeitbuchungen-pause',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, TimeFieldComponent],
  styles: `
    .kr-heading {
      text-align: center;
      font-weight: bold;
      margin: 12px 0 16px;
    }
    .kr-fields {
      display: flex;
      justify-content: space-around;
      padding: 8px;
    }
    .kr-fields > div {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="" /></ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" />&nbsp;Pause</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (view(); as v) {
        <div class="kr-heading">{{ heading() }}</div>
        <div class="kr-fields">
          <div class="kr-start">
            <span>Beginn:</span>
            <kr-time-field [value]="v.start" (picked)="onChgStart($event)" />
          </div>
          <div class="kr-duration">
            <span>Dauer:</span>
            <kr-time-field [value]="v.duration" (picked)="onChgDuration($event)" />
          </div>
          <div class="kr-stop">
            <span>Ende:</span>
            <kr-time-field [value]="v.stop" (picked)="onChgStop($event)" />
          </div>
        </div>
      }
    </ion-content>
  ` + BOOKING_FOOTER,
})
export class ZeitbuchungenPausePage extends BookingTimePage {
  /**
   * Subclass fields are initialised only after super() returns, so the base constructor must not
   * read logger or save.
   */
  protected readonly logger = new Logger('ZeitbuchungenPausePage', inject(LogService));
  protected readonly save = {
    operation: 'pause',
    failureTitle: 'Pause',
    failureMessage: 'Die Pause konnte nicht gespeichert werden.',
    // The repository comes in as an argument, so this class needs it only as a type. Either time
    // may be null by its type and is handed on as it is.
    write: (repository: RepositoryProvider, start: Date | null, stop: Date | null) => repository.pause(start, stop),
  };

  constructor() {
    super();
    this.logger.info('Constructor');
  }

  /**
   * The pick must be stored before the end is recalculated, otherwise the calculation would work
   * with the previous beginning. The duration is not touched here.
   */
  onChgStart(c: PickedClock): void {
    this.fields.pick('start', c.hours, c.minutes);
    this.logger.info('onChgStart ' + this.fields.start);
    this.calculateStopFromStartDuration();
  }

  /**
   * A new duration moves the end and leaves the picked beginning alone.
   */
  onChgDuration(c: PickedClock): void {
    this.fields.pick('duration', c.hours, c.minutes);
    this.logger.info('onChgDuration ' + this.fields.duration);
    this.calculateStopFromStartDuration();
  }

  /** All three fields hold a time and the pause lasts at least a minute. */
  isValid(): boolean {
    // Read once so that all checks see the same state. A missing view counts as invalid. Filled
    // fields alone are not enough: with minutes at 0 the result is false, with 1 it is true.
    const v = this.view();
    return !!v && !!v.start && !!v.duration && !!v.stop && v.minutes > 0;
  }

  /**
   * The duration is left out because the beginning and the end already determine it.
   */
  protected times() {
    return { start: this.fields.startDateTime(), stop: this.fields.stopDateTime() };
  }
}
