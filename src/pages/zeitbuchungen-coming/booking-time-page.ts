import { Directive, type OnInit, computed, inject, input, signal } from '@angular/core';
import type { PageParams } from '../../domain/PageParams';
import { BookingTimeFields } from '../../domain/db/daysummary/BookingTimeFields';
import { Guard } from '../../domain/Guard';
import { momentFormat } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import type { PickedClock } from './time-field.component';

const dateParam = (v: unknown): Date | null => (v instanceof Date && !Number.isNaN(v.getTime()) ? v : null);

/** The footer of both pages: "Speichern" and the receipt button, enabled while the form is valid. */
export const BOOKING_FOOTER = `
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="kr-store" fill="solid" [disabled]="!isValid()" (click)="doStore(false)">Speichern</ion-button>
          <ion-button class="kr-bill" fill="solid" [disabled]="!isValid()" (click)="doStore(true)">+&nbsp;Beleg</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
`;

/** What a booking page writes, and how it tells the user that the write failed. */
export interface BookingSave {
  /** Names the write in the log line of a failure. */
  readonly operation: string;
  readonly failureTitle: string;
  readonly failureMessage: string;
  write(repository: RepositoryProvider, start: Date | null, stop: Date | null): Promise<unknown>;
}

/**
 * The part that the coming and the pause page share: their three time fields, the day heading,
 * and the guarded save that publishes the change and pops the page.
 */
@Directive()
export abstract class BookingTimePage implements OnInit {
  readonly params = input<PageParams>({});

  protected abstract readonly logger: Logger;
  protected abstract readonly save: BookingSave;
  private readonly repository = inject(RepositoryProvider);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly guard = new Guard();

  protected fields = new BookingTimeFields();
  readonly view = signal<{ start: string; duration: string; stop: string; minutes: number } | null>(null);
  readonly heading = computed(() => (this.view() ? momentFormat(this.fields.today, 'dddd, DD.MM.YYYY') : ''));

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

  /** A new end: the duration follows, and an end before the beginning is set back to it. */
  onChgStop(c: PickedClock): void {
    this.fields.pick('stop', c.hours, c.minutes);
    this.logger.info('onChgStop ' + this.fields.stop);
    this.calculateDurationFromStartStop();
  }

  calculateDurationFromStartStop(): void {
    this.fields.calculateDurationFromStartStop();
    this.logComputed();
  }

  calculateStopFromStartDuration(): void {
    this.fields.calculateStopFromStartDuration();
    this.logComputed();
  }

  abstract isValid(): boolean;

  doStore(needsBill: boolean): void {
    this.guard.guard(() => this.doStoreImpl(needsBill));
  }

  /** The times to write: each a date-time, or null for a booking that is switched off. */
  protected abstract times(): { start: Date | null; stop: Date | null };

  private async doStoreImpl(needsBill: boolean): Promise<void> {
    this.logger.info('About to store...');
    const { start, stop } = this.times();
    try {
      await this.save.write(this.repository, start, stop);
    } catch (e) {
      this.logger.error(`${this.save.operation} failed ` + errorText(e));
      await this.utils.alert(this.save.failureTitle, this.save.failureMessage);
      return;
    }
    this.state.publishTimerecordChanged();
    if (needsBill) await this.utils.notimplemented('Die Belegerfassung wird später zur Verfügung stehen');
    await this.page.close();
  }

  private logComputed(): void {
    this.logger.info(`durationMinutes=${this.fields.durationMinutes} stop=${this.fields.stop}`);
    this.sync();
  }

  protected sync(): void {
    const f = this.fields;
    this.view.set({ start: f.start, duration: f.duration, stop: f.stop, minutes: f.durationMinutes });
  }
}
