/*
 * Lets the customer sign a settlement on a pad that shows the settlement's picture, and hands the
 * signature with remark and name to SignatureFlow. The page owns what needs the DOM: the canvas,
 * the pad, the observer of its width and the two text fields; the flow owns loading, save state
 * and storing. The order of the lifecycle steps matters: ngOnInit builds the flow from the page's
 * parameter, ngAfterViewInit creates the pad and attaches it, and each entry then loads the
 * background. Strokes come back through strokeEnd, and canSave joins the flow's save state with
 * the validity of the texts.
 */
import { ChangeDetectionStrategy, Component, type ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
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
import { SignaturePads, type SignatureSurface } from '../../platform/signature-pad';
import { LogService, Logger } from '../../providers/log/log.service';
import { FileRepositoryProvider } from '../../providers/repository/filerepositoryprovider';
import { SettlementRepositoryService } from '../../providers/repository/settlement-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { settlementHeading, settlementTodo, showSettlementPdf } from './settlement-pages';
import { SettlementTexts } from './settlement-texts.component';
import { PAD_HEIGHT, SignatureFlow, padSettings, signFormValid } from './settlement-signature';

/** "Zeitbest.": the customer signs the settlement over the last page of its PDF. */
@Component({
  selector: 'page-settlement-signature',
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
    .kr-pad-frame {
      width: 100%;
      overflow: hidden;
    }
    .kr-pad {
      display: block;
    }
  `,
  templateUrl: './settlement-signature.page.html',
})
export class SettlementSignaturePage {
  private readonly logger = new Logger('SettlementSignaturePage', inject(LogService));
  private readonly settlements = inject(SettlementRepositoryService);
  private readonly files = inject(FileRepositoryProvider);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly pads = inject(SignaturePads);
  private readonly viewer = inject(PdfViewer);

  readonly params = input<PageParams>({});
  /**
   * Required view queries throw when read before the view exists, so frame and canvas are first
   * touched in ngAfterViewInit.
   */
  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private pad: SignatureSurface | null = null;
  private resizes: ResizeObserver | null = null;

  /**
   * Set in ngOnInit because params has no value from outside yet while the constructor runs.
   */
  flow!: SignatureFlow;
  readonly remark = signal('');
  readonly signerName = signal('');
  /**
   * Evaluated only when read, so it may name flow before ngOnInit has set it; a read earlier than
   * that would throw. An empty name or a text of 81 characters keeps it false, 80 still pass.
   */
  readonly canSave = computed(() => this.flow.saveEnabled() && signFormValid(this.remark(), this.signerName()));

  constructor() {
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    this.flow = new SignatureFlow(settlementTodo(this.params(), this.state.getTodo()), {
      settlements: this.settlements,
      files: this.files,
      utils: this.utils,
      logger: this.logger,
      page: this.page,
    });
  }

  /** View built: the pad over the card's width, cleared; it follows the card when the screen turns. */
  ngAfterViewInit(): void {
    const frame = this.frame().nativeElement;
    // A frame not laid out yet measures 0; the window's width then serves until the observer
    // reports the real one.
    this.pad = this.pads.create(this.canvas().nativeElement, padSettings(frame.clientWidth || window.innerWidth), {
      strokeBegin: () => undefined,
      strokeEnd: () => this.flow.strokeEnded(),
    });
    this.logger.info(`pad ${frame.clientWidth} x ${PAD_HEIGHT}`);
    this.flow.attach(this.pad);
    // Where the platform has no ResizeObserver, the pad keeps the width it was created with.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => {
        // A hidden frame reports width 0; resizing to that would leave nothing to draw on, so the
        // last width stays.
        if (frame.clientWidth > 0) this.pad?.resize(frame.clientWidth, PAD_HEIGHT);
      });
      this.resizes.observe(frame);
    }
  }

  ngOnDestroy(): void {
    // Disconnected before the pad goes, so that no late size report reaches a destroyed pad. Both
    // may still be null if the view was never built.
    this.resizes?.disconnect();
    this.pad?.destroy();
  }

  heading(): string {
    return settlementHeading(this.flow.todo);
  }

  /** Entered: first shown, and on top again; the background is read anew and the pad cleared. */
  ionViewDidEnter(): void {
    // Ionic keeps a covered page alive and does not run ngOnInit again on return, so loading
    // belongs here.
    void this.flow.load();
  }

  doClear(): void {
    this.flow.clearPad();
  }

  doShowPdf(): void {
    void showSettlementPdf(this.viewer, this.files, this.flow.todo, this.utils, this.logger);
  }

  doSave(): void {
    // Asked again at the tap itself, so saving does not depend on how the template treats its
    // button.
    if (!this.canSave()) return;
    // The callback runs only after a successful save; a failed one leaves remark and name as typed
    // for another try.
    this.flow.accept(this.remark(), this.signerName(), () => {
      this.remark.set('');
      this.signerName.set('');
    });
  }

  doCancel(): void {
    void this.page.close();
  }
}
