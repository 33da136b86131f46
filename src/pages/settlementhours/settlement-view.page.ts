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
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { PageParams } from '../../domain/PageParams';
import { PdfViewer } from '../../platform/pdf-viewer';
import { LogService, Logger } from '../../providers/log/log.service';
import { FileRepositoryProvider } from '../../providers/repository/filerepositoryprovider';
import { SettlementRepositoryService } from '../../providers/repository/settlement-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { pngDataUrl, settlementHeading, settlementTodo, showSettlementPdf } from './settlement-pages';
import { SettlementTexts } from './settlement-texts.component';
import { SettlementViewFlow } from './settlement-view';
import { titleBar } from '../zeitbuchungen-change/edit-page';

/** "Zeitbest.": a signed settlement as it waits for the synchronisation. */
@Component({
  selector: 'page-settlement-view',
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
    SettlementTexts,
    IonButton,
    IonFooter,
  ],
  styles: `
    .kr-heading {
      font-weight: bold;
      padding: 0 16px;
    }
    .kr-picture {
      display: block;
      max-width: 100%;
    }
  `,
  template: `
    ${titleBar('Zeitbest.')}
    <ion-content>
      <p class="kr-heading">{{ heading() }}</p>
      <ion-card>
        @if (flow.documentPng(); as png) {
          <img class="kr-picture" [src]="picture(png)" alt="Unterschrift" />
        }
        @if (flow.hasDocument()) {
          <ion-card-content>
            <!-- editable, but nothing typed here is stored: the next entry shows the stored texts again -->
            <kr-settlement-texts [(remark)]="flow.remark" [(signer)]="flow.signer" />
            <ion-button class="kr-pdf" fill="outline" (click)="doShowPdf()">PDF anzeigen</ion-button>
          </ion-card-content>
        }
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-button class="kr-cancel" expand="full" (click)="doCancel()">Zurück</ion-button>
    </ion-footer>
  `,
})
export class SettlementViewPage {
  private readonly logger = new Logger('SettlementViewPage', inject(LogService));
  private readonly settlements = inject(SettlementRepositoryService);
  private readonly files = inject(FileRepositoryProvider);
  private readonly state = inject(StateService);
  /**
   * Must stand after `state`: field initialisers run in order, and this one already uses it.
   */
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly viewer = inject(PdfViewer);

  /**
   * Still the empty default while the constructor runs, so it is first read in `ngOnInit`.
   */
  readonly params = input<PageParams>({});
  /**
   * Unset until `ngOnInit`, which Angular runs before the template is first rendered; the
   * constructor must not touch it.
   */
  flow!: SettlementViewFlow;
  readonly picture = pngDataUrl;

  constructor() {
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    this.flow = new SettlementViewFlow(settlementTodo(this.params(), this.state.getTodo()), {
      settlements: this.settlements,
      files: this.files,
      logger: this.logger,
    });
  }

  /**
   * Evaluated again on each check of this view, so it has to stay cheap and free of side effects.
   */
  heading(): string {
    return settlementHeading(this.flow.todo);
  }

  /** Entered: each time on top; texts typed into the fields give way to the stored ones. */
  ionViewDidEnter(): void {
    // Needs no catch here: the flow logs failures of both its reads. Entering again while a load
    // is running is fine too, as the older load then no longer sets picture or texts.
    void this.flow.load();
  }

  /**
   * Not awaited, because a PDF that cannot be shown is reported to the user by `showSettlementPdf`
   * itself.
   */
  doShowPdf(): void {
    void showSettlementPdf(this.viewer, this.files, this.flow.todo, this.utils, this.logger);
  }

  doCancel(): void {
    void this.page.close();
  }
}
