import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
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
import type { PageParams } from '../../app/page-registry';
import { BookingTimeFields } from '../../domain/db/daysummary/BookingTimeFields';
import { Guard } from '../../domain/Guard';
import { momentFormat } from '../../pipes/moment.pipe';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { type PickedClock, TimeFieldComponent } from './time-field.component';

const dateParam = (v: unknown): Date | null => (v instanceof Date && !Number.isNaN(v.getTime()) ? v : null);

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
    .kr-field {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
    }
    .kr-field span {
      min-width: 4.5em;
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
          <ion-toggle aria-label="Kommt:" [checked]="mdlEnableStart()" (ionChange)="onChgEnableStart($event.detail.checked)" />
          <kr-time-field [value]="v.start" [disabled]="!mdlEnableStart()" (picked)="onChgStart($event)" />
        </div>
        <div class="kr-field kr-stop">
          <span>Geht:</span>
          <ion-toggle aria-label="Geht:" [checked]="mdlEnableStop()" (ionChange)="onChgEnableStop($event.detail.checked)" />
          <kr-time-field [value]="v.stop" [disabled]="!mdlEnableStop()" (picked)="onChgStop($event)" />
        </div>
        <div class="kr-field kr-duration">
          <span>Dauer:</span>
          <kr-time-field [value]="v.duration" [disabled]="true" />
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
export class ZeitbuchungenComingPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ZeitbuchungenComingPage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly guard = new Guard();

  private fields = new BookingTimeFields();
  readonly view = signal<{ start: string; duration: string; stop: string; minutes: number } | null>(null);
  readonly mdlEnableStart = signal(true);
  readonly mdlEnableStop = signal(true);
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

  onChgEnableStart(on: boolean): void {
    this.logger.info('onChgEnableStart ' + on);
    this.mdlEnableStart.set(on);
  }

  onChgEnableStop(on: boolean): void {
    this.logger.info('onChgEnableStop ' + on);
    this.mdlEnableStop.set(on);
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
    this.calculateDurationFromStartStop();
  }

  onChgStop(c: PickedClock): void {
    this.fields.pick('stop', c.hours, c.minutes);
    this.logger.info('onChgStop ' + this.fields.stop);
    this.calculateDurationFromStartStop();
  }

  calculateDurationFromStartStop(): void {
    this.fields.calculateDurationFromStartStop();
    this.logger.info(`durationMinutes=${this.fields.durationMinutes} stop=${this.fields.stop}`);
    this.sync();
  }

  /** Each enabled field holds a time, and at least one of coming and leaving is to be booked. */
  isValid(): boolean {
    const v = this.view();
    if (!v) return false;
    const start = this.mdlEnableStart();
    const stop = this.mdlEnableStop();
    if (start && !v.start) return false;
    if (stop && !v.stop) return false;
    return start || stop;
  }

  doStore(needsBill: boolean): void {
    this.guard.guard(() => this.doStoreImpl(needsBill));
  }

  private async doStoreImpl(needsBill: boolean): Promise<void> {
    this.logger.info('About to store...');
    const start = this.mdlEnableStart() ? this.fields.startDateTime() : null;
    const stop = this.mdlEnableStop() ? this.fields.stopDateTime() : null;
    try {
      await this.repository.comingleaving(start, stop);
    } catch (e) {
      this.logger.error('comingleaving failed ' + JSON.stringify(e));
      await this.utils.alert('Kommt', 'Die Buchung konnte nicht gespeichert werden.');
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
