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
  styleUrl: './settlement-request.page.scss',
  templateUrl: './settlement-request.page.html',
})
export class SettlementRequestPage {
  private readonly logger = new Logger('SettlementRequestPage', inject(LogService));
  private readonly settlements = inject(SettlementRepositoryService);
  private readonly api = inject(APIService);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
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
      // the server's answer may come after the user has left the page
      pushSignature: (todo) => this.page.whileOnTop(() => this.state.pushSettlementHoursSignature(todo)),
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
