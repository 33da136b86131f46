import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { PageParams } from '../../domain/PageParams';
import { APIService } from '../../providers/api/api.service';
import { LogService, Logger } from '../../providers/log/log.service';
import { SettlementRepositoryService } from '../../providers/repository/settlement-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { settlementHeading, settlementTime, settlementTodo } from './settlement-pages';
import { SettlementRequestFlow } from './settlement-request';

/** "Zeitbest.": whether an order's settlement is fetched or signed; fetches its PDF from the server. */
@Component({
  selector: 'page-settlement-request',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    IonButton,
    IonFooter,
  ],
  styles: `
    .kr-heading {
      font-weight: bold;
      padding: 0 16px;
    }
    .kr-progress {
      display: flex;
      align-items: center;
      gap: 0.8em;
      font-weight: bold;
    }
    .kr-field {
      margin-bottom: 0.6em;
    }
    .kr-field div:first-child {
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" />&nbsp;Zeitbest.</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="kr-heading">{{ heading() }}</p>
      <ion-card>
        <ion-card-content>
          @if (flow.isUploadInProgress()) {
            <div class="kr-progress">Zum Server senden <ion-spinner /></div>
          }
          @if (flow.hasDocument()) {
            <div class="kr-field kr-pdf-date">
              <div>Datum Anforderung:</div>
              <div>{{ time(flow.lastSettlement()?.getPdfDate()) }}</div>
            </div>
          }
          @if (flow.hasSignature()) {
            <div class="kr-field kr-signature-date">
              <div>Datum Unterschrift:</div>
              <div>{{ time(flow.lastSettlement()?.getSignatureDate()) }}</div>
            </div>
            <div class="kr-field kr-remark">
              <div>Bemerkung:</div>
              <div>{{ flow.lastSettlement()?.getRemark() }}</div>
            </div>
            <div class="kr-field kr-signer">
              <div>Unterschreibender:</div>
              <div>{{ flow.lastSettlement()?.getSignerName() }}</div>
            </div>
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer>
      @if (flow.hasDocument()) {
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="kr-continue" fill="solid" (click)="doContinue()">Weiter</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="kr-request" fill="solid" [color]="flow.hasSignature() ? 'warning' : 'primary'" (click)="doRequest()">
              Neu anfordern
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      } @else {
        <ion-button class="kr-request" expand="full" (click)="doRequest()">Zeitbest. anfordern</ion-button>
      }
    </ion-footer>
  `,
})
export class SettlementRequestPage {
  private readonly logger = new Logger('SettlementRequestPage', inject(LogService));
  private readonly settlements = inject(SettlementRepositoryService);
  private readonly api = inject(APIService);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);

  readonly params = input<PageParams>({});
  /** Built from the page's parameter when the page is built; the order stays the page's own. */
  flow!: SettlementRequestFlow;
  readonly time = settlementTime;

  constructor() {
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    this.flow = new SettlementRequestFlow(settlementTodo(this.params(), this.state.getTodo()), {
      settlements: this.settlements,
      api: this.api,
      alert: (title, message) => this.utils.alert(title, message),
      pushSignature: (todo) => this.state.pushSettlementHoursSignature(todo),
      pushView: (todo) => this.state.pushSettlementHoursView(todo),
      logger: this.logger,
    });
  }

  heading(): string {
    return settlementHeading(this.flow.todo);
  }

  /** Entered: first shown, and on top again after the signature or view page. */
  ionViewDidEnter(): void {
    void this.flow.read();
  }

  doRequest(): void {
    void this.flow.request();
  }

  doContinue(): void {
    this.flow.continue();
  }
}
