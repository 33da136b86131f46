import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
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
import type { PageParams } from '../../app/page-registry';
import { BookingTimeFields } from '../../domain/db/daysummary/BookingTimeFields';
import { Guard } from '../../domain/Guard';
import { momentFormat } from '../../pipes/moment.pipe';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { type PickedClock, TimeFieldComponent } from '../zeitbuchungen-coming/time-field.component';

const dateParam = (v: unknown): Date | null => (v instanceof Date && !Number.isNaN(v.getTime()) ? v : null);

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
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="kr-store" fill="solid" [disabled]="!isValid()" (click)="doStore(false)">Speichern</ion-button>
          <ion-button class="kr-bill" fill="solid" [disabled]="!isValid()" (click)="doStore(true)">+&nbsp;Beleg</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ZeitbuchungenPausePage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ZeitbuchungenPausePage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly guard = new Guard();

  private fields = new BookingTimeFields();
  readonly view = signal<{ start: string; duration: string; stop: string; minutes: number } | null>(null);
  readonly heading = computed(() => (this.view() ? momentFormat(this.fields.today, 'dddd, DD.MM.YYYY') : ''));

  constructor() {
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    const params = this.params();
    this.fields = new BookingTimeFields(dateParam(params['day']), dateParam(params['hour']));
    this.sync();
    this.logger.info('ngOnInit start=' + this.fields.startDateTime().toString());
  }

  ionViewDidEnter(): void {
    this.logger.info('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.logger.info('ionViewWillLeave');
  }

  onChgStart(c: PickedClock): void {
    this.fields.pick('start', c.hours, c.minutes);
    this.logger.info('onChgStart ' + this.fields.start);
    this.calculateStopFromStartDuration();
  }

  onChgDuration(c: PickedClock): void {
    this.fields.pick('duration', c.hours, c.minutes);
    this.logger.info('onChgDuration ' + this.fields.duration);
    this.calculateStopFromStartDuration();
  }

  onChgStop(c: PickedClock): void {
    this.fields.pick('stop', c.hours, c.minutes);
    this.logger.info('onChgStop ' + this.fields.stop);
    this.fields.calculateDurationFromStartStop();
    this.logger.info(`durationMinutes=${this.fields.durationMinutes} stop=${this.fields.stop}`);
    this.sync();
  }

  calculateStopFromStartDuration(): void {
    this.fields.calculateStopFromStartDuration();
    this.logger.info(`durationMinutes=${this.fields.durationMinutes} stop=${this.fields.stop}`);
    this.sync();
  }

  /** All three fields hold a time and the pause lasts at least a minute. */
  isValid(): boolean {
    const v = this.view();
    return !!v && !!v.start && !!v.duration && !!v.stop && v.minutes > 0;
  }

  doStore(needsBill: boolean): void {
    this.guard.guard(() => this.doStoreImpl(needsBill));
  }

  private async doStoreImpl(needsBill: boolean): Promise<void> {
    this.logger.info('About to store...');
    const start = this.fields.startDateTime();
    const stop = this.fields.stopDateTime();
    try {
      await this.repository.pause(start, stop);
    } catch (e) {
      this.logger.error('pause failed ' + JSON.stringify(e));
      await this.utils.alert('Pause', 'Die Pause konnte nicht gespeichert werden.');
      return;
    }
    this.state.publishTimerecordChanged();
    if (needsBill) await this.utils.notimplemented('Die Belegerfassung wird später zur Verfügung stehen');
    await this.state.popPage();
  }

  private sync(): void {
    const f = this.fields;
    this.view.set({ start: f.start, duration: f.duration, stop: f.stop, minutes: f.durationMinutes });
  }
}
