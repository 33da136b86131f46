import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import type { PDFDocumentProxy } from './pdf-document';
import { MAX_ZOOM, MIN_ZOOM, PdfPages } from './pdf-pages';

/** The viewer's screen inside its modal: title, close button, zoom buttons and the pages. */
@Component({
  selector: 'kr-pdf-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  styles: `
    .kr-pdf-scroller {
      position: absolute;
      inset: 0;
      overflow: auto;
      background: #525659;
      touch-action: pan-x pan-y;
    }
    /* between the close and the two zoom buttons a phone has room for "Monatsabrechnung" only so */
    .kr-pdf-title {
      padding-inline: 8px;
      font-size: 18px;
    }
    .kr-pdf-failed {
      color: #fff;
      padding: 16px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="kr-pdf-close" (click)="close()">{{ closeLabel() }}</ion-button>
        </ion-buttons>
        <ion-title class="kr-pdf-title">{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="kr-pdf-zoom-out" aria-label="Verkleinern" [disabled]="zoom() <= minZoom" (click)="zoomOut()">
            <ion-icon slot="icon-only" name="remove" />
          </ion-button>
          <ion-button class="kr-pdf-zoom-in" aria-label="Vergrößern" [disabled]="zoom() >= maxZoom" (click)="zoomIn()">
            <ion-icon slot="icon-only" name="add" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div #scroller class="kr-pdf-scroller">
        @if (failed()) {
          <p class="kr-pdf-failed">Die Seiten des Dokuments konnten nicht gelesen werden.</p>
        }
      </div>
    </ion-content>
  `,
})
export class PdfViewerComponent implements AfterViewInit, OnDestroy {
  readonly document = input.required<PDFDocumentProxy>();
  readonly title = input('');
  readonly closeLabel = input('Schließen');

  readonly minZoom = MIN_ZOOM;
  readonly maxZoom = MAX_ZOOM;
  readonly zoom = signal(1);
  readonly failed = signal(false);

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly scroller = viewChild.required<ElementRef<HTMLDivElement>>('scroller');
  private pagesView: PdfPages | null = null;

  constructor() {
    addIcons({ add, remove });
  }

  ngAfterViewInit(): void {
    const view = new PdfPages(this.document(), this.scroller().nativeElement, () => this.zoom.set(view.zoom()));
    this.pagesView = view;
    view.layout().catch(() => this.failed.set(true));
  }

  ngOnDestroy(): void {
    this.pagesView?.destroy();
  }

  zoomIn(): void {
    this.pagesView?.zoomIn();
  }

  zoomOut(): void {
    this.pagesView?.zoomOut();
  }

  close(): void {
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    void modal?.dismiss();
  }
}
