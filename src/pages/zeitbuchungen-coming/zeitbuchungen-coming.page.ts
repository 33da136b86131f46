/*
 * Shows a switchable coming time, a switchable leaving time and a duration that cannot be edited.
 * Picked clocks go into the inherited `fields`, and the template and `isValid()` read the
 * resulting texts from the inherited `view()`. The two switches live outside those fields, so
 * `isValid()` and `times()` combine both sources: a switch decides whether its field's time
 * counts. What `times()` returns has the shape that `save.write` takes, with null for a side that
 * is not booked.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { LogService, Logger } from '../../providers/log/log.service';
import type { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { BOOKING_FOOTER, BookingTimePage } from './booking-time-page';
import { type PickedClock, TimeFieldComponent } from './time-field.component';

/** "Kommt": books a coming, a leaving or both on one day. */
@Component({
  selector: 'page-zeitbuchungen-coming',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonToggle, IonFooter, IonButton, TimeFieldComponent],
  styles: `
    .kr-heading {
      text-align: center;
      font-weight: bold;
      margin: 12px 0 16px;
    }
    /* label, switch and time in columns shared by the rows: the duration stands under the times */
    .kr-field {
      display: grid;
      grid-template-columns: 4.5em 44px auto;
      justify-content: start;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
    }
    .kr-duration kr-time-field {
      grid-column: 3;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="" /></ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" />&nbsp;Kommt</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (view(); as v) {
        <div class="kr-heading">{{ heading() }}</div>
        <div class="kr-field kr-start">
          <span>Kommt:</span>
          <ion-toggle class="kr-hit" aria-label="Kommt:" [checked]="mdlEnableStart()" (ionChange)="onChgEnableStart($event.detail.checked)" />
          <kr-time-field [value]="v.start" [disabled]="!mdlEnableStart()" (picked)="onChgStart($event)" />
        </div>
        <div class="kr-field kr-stop">
          <span>Geht:</span>
          <ion-toggle class="kr-hit" aria-label="Geht:" [checked]="mdlEnableStop()" (ionChange)="onChgEnableStop($event.detail.checked)" />
          <kr-time-field [value]="v.stop" [disabled]="!mdlEnableStop()" (picked)="onChgStop($event)" />
        </div>
        <div class="kr-field kr-duration">
          <span>Dauer:</span>
          <kr-time-field [value]="v.duration" [disabled]="true" />
        </div>
      }
    </ion-content>
  ` + BOOKING_FOOTER,
})
export class ZeitbuchungenComingPage extends BookingTimePage {
  protected readonly logger = new Logger('ZeitbuchungenComingPage', inject(LogService));
  /**
   * The part of saving that is particular to this page: the operation name, the texts for a
   * failure and the repository call.
   */
  protected readonly save = {
    operation: 'comingleaving',
    failureTitle: 'Kommt',
    failureMessage: 'Die Buchung konnte nicht gespeichert werden.',
    // Either argument may be null, which is how a switched-off side reaches the repository.
    write: (repository: RepositoryProvider, start: Date | null, stop: Date | null) => repository.comingleaving(start, stop),
  };
  /**
   * Both switches start on, so until one is turned off `isValid()` asks for a time in both fields.
   */
  readonly mdlEnableStart = signal(true);
  readonly mdlEnableStop = signal(true);

  constructor() {
    super();
    this.logger.info('Constructor');
  }

  onChgEnableStart(on: boolean): void {
    // Only the switch changes here. The time in `fields` stays, so it is back in use when the
    // switch is turned on again.
    this.logger.info('onChgEnableStart ' + on);
    this.mdlEnableStart.set(on);
  }

  onChgEnableStop(on: boolean): void {
    this.logger.info('onChgEnableStop ' + on);
    this.mdlEnableStop.set(on);
  }

  /**
   * The pick must be stored first: the log line and the duration both come after it and would
   * otherwise work with the previous start.
   */
  onChgStart(c: PickedClock): void {
    this.fields.pick('start', c.hours, c.minutes);
    this.logger.info('onChgStart ' + this.fields.start);
    this.calculateDurationFromStartStop();
  }

  /** Each enabled field holds a time, and at least one of coming and leaving is to be booked. */
  isValid(): boolean {
    const v = this.view();
    // Without a view the template shows no fields either, so there is nothing to book.
    if (!v) return false;
    const start = this.mdlEnableStart();
    const stop = this.mdlEnableStop();
    if (start && !v.start) return false;
    if (stop && !v.stop) return false;
    // With both switches off the two checks above pass, and this line refuses the booking. Coming
    // on with "08:00" and leaving off gives true, even if the leaving field is empty.
    return start || stop;
  }

  /**
   * A switched-off field may still hold a time; null keeps that time out of the booking.
   */
  protected times() {
    return {
      start: this.mdlEnableStart() ? this.fields.startDateTime() : null,
      stop: this.mdlEnableStop() ? this.fields.stopDateTime() : null,
    };
  }
}
