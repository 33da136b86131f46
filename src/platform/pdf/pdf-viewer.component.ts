/*
 * Shows a PDF in a modal screen and wires its buttons to helpers that do the work: PdfPages lays
 * out, zooms and marks, DocumentSearch finds, PdfPrinter prints and sharePdf hands the file on.
 * Typing starts a timer, the timer or Enter runs the search, and the result flows through showHits
 * to the count, the marks and the page position. What the template shows sits in signals, so
 * OnPush rendering notices changes made after a promise or timer. The pages view is built once the
 * first rendering is done; finder and printer are built on first use and kept.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, ToastController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, arrowDown, arrowUp, remove, search } from 'ionicons/icons';
import type { PDFDocumentProxy } from './pdf-document';
import { krMail, krPrint } from './pdf-icons';
import { MAX_ZOOM, MIN_ZOOM, PdfPages } from './pdf-pages';
import { PdfPrinter, browserCanPrint } from './pdf-print';
import { DocumentSearch, type FontStyle } from './pdf-search';
import { type SharedCopies, sharePdf, shareName } from './pdf-share';

/** A search starts this long after the last keystroke. */
const SEARCH_DELAY_MS = 150;

/** Widths of texts in a font pdf.js drew them with, for marking hits where they stand. */
function canvasMeasure(): (text: string, style: FontStyle | undefined) => number {
  // One canvas context serves every measurement of the returned function. Widths come out for a
  // font size of 100 px whatever the size on the page, so they serve as proportions and not as
  // page distances.
  const ctx = document.createElement('canvas').getContext('2d');
  return (text, style) => {
    // Without a 2D context every character counts as equally wide: "Hallo" gives 5.
    if (!ctx) return text.length;
    ctx.font = `100px ${style?.fontFamily || 'sans-serif'}`;
    return ctx.measureText(text).width;
  };
}

/**
 * The viewer's screen inside its modal: the close button and the title; below them zoom, search,
 * sending by e-mail and printing, as the options switch them on; the search field under those.
 */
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
    .kr-pdf-title {
      padding-inline: 8px;
      font-size: 18px;
    }
    ion-header ion-button {
      min-width: 44px;
      min-height: 44px;
    }
    .kr-pdf-find {
      display: flex;
      align-items: center;
      gap: 8px;
      padding-inline: 8px;
    }
    .kr-pdf-query {
      flex: 1;
      min-width: 0;
      height: 44px;
      box-sizing: border-box;
      padding-inline: 8px;
      font-size: 16px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 6px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    .kr-pdf-hits {
      white-space: nowrap;
      font-size: 14px;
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
      </ion-toolbar>
      <ion-toolbar class="kr-pdf-tools">
        <ion-buttons slot="start">
          <ion-button class="kr-pdf-zoom-out" aria-label="Verkleinern" [disabled]="zoom() <= minZoom" (click)="zoomOut()">
            <ion-icon slot="icon-only" name="remove" />
          </ion-button>
          <ion-button class="kr-pdf-zoom-in" aria-label="Vergrößern" [disabled]="zoom() >= maxZoom" (click)="zoomIn()">
            <ion-icon slot="icon-only" name="add" />
          </ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          @if (search()) {
            <ion-button class="kr-pdf-search" aria-label="Suchen" [attr.aria-expanded]="searchOpen()" (click)="toggleSearch()">
              <ion-icon slot="icon-only" name="search" />
            </ion-button>
          }
          @if (file()) {
            <ion-button class="kr-pdf-email" aria-label="Per E-Mail senden" [disabled]="sharing()" (click)="send()">
              <ion-icon slot="icon-only" name="kr-mail" />
            </ion-button>
          }
          @if (canPrint()) {
            <ion-button class="kr-pdf-print" aria-label="Drucken" [disabled]="printing()" (click)="print()">
              <ion-icon slot="icon-only" name="kr-print" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
      @if (searchOpen()) {
        <ion-toolbar class="kr-pdf-tools">
          <div class="kr-pdf-find">
            <input
              #query
              class="kr-pdf-query"
              type="search"
              enterkeyhint="search"
              autocomplete="off"
              placeholder="Suchen"
              aria-label="Suchbegriff"
              (input)="typed(query.value)"
              (keydown.enter)="enter(query.value)"
            />
            <span class="kr-pdf-hits" aria-live="polite">{{ hitLabel() }}</span>
          </div>
          <ion-buttons slot="end">
            <ion-button class="kr-pdf-previous" aria-label="Vorheriger Treffer" [disabled]="!hasHits()" (click)="previous()">
              <ion-icon slot="icon-only" name="arrow-up" />
            </ion-button>
            <ion-button class="kr-pdf-next" aria-label="Nächster Treffer" [disabled]="!hasHits()" (click)="next()">
              <ion-icon slot="icon-only" name="arrow-down" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      }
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
  /** The file's bytes and full path, for sending it on, and where copies for the share sheet go; null where it is not sent. */
  readonly file = input<{ bytes: Uint8Array; path: string; copies: SharedCopies } | null>(null);
  readonly search = input(false);
  readonly printable = input(false);

  readonly minZoom = MIN_ZOOM;
  readonly maxZoom = MAX_ZOOM;
  /**
   * Mirrors the zoom that PdfPages holds. Only the callback passed in ngAfterViewInit sets it, so
   * the buttons' limits follow every change that PdfPages reports.
   */
  readonly zoom = signal(1);
  readonly failed = signal(false);
  readonly searchOpen = signal(false);
  readonly hitLabel = signal('');
  readonly hasHits = signal(false);
  readonly sharing = signal(false);
  readonly printing = signal(false);
  /**
   * The print button needs both the caller's option and a platform on which printing works.
   */
  readonly canPrint = computed(() => this.printable() && browserCanPrint(Capacitor.isNativePlatform()));

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly toasts = inject(ToastController);
  private readonly scroller = viewChild.required<ElementRef<HTMLDivElement>>('scroller');
  /**
   * Undefined while the search toolbar is closed, because the template creates the field only when
   * searchOpen is true.
   */
  private readonly query = viewChild<ElementRef<HTMLInputElement>>('query');
  private pagesView: PdfPages | null = null;
  private finder: DocumentSearch | null = null;
  private printer: PdfPrinter | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** A search is waiting for the typing to pause. */
  private searchDue = false;

  constructor() {
    // Here search is the imported icon, not the input of the same name. Ionicons also registers
    // camel-case keys in kebab case, which is how the template finds krMail as "kr-mail" and
    // arrowUp as "arrow-up".
    addIcons({ add, remove, search, krMail, krPrint, arrowUp, arrowDown });
  }

  ngAfterViewInit(): void {
    // The scroller can be read only after the view was rendered, hence this hook and not the
    // constructor. The callback uses view itself, so it must not be called before the PdfPages
    // constructor has returned.
    const view = new PdfPages(this.document(), this.scroller().nativeElement, () => this.zoom.set(view.zoom()));
    this.pagesView = view;
    // Layout runs on after the hook; a failure puts the message into the scroller instead of
    // leaving an unhandled rejection.
    view.layout().catch(() => this.failed.set(true));
  }

  ngOnDestroy(): void {
    // A search still waiting for its delay must not start on a closed viewer. The printer is null
    // if nothing was printed.
    clearTimeout(this.searchTimer);
    this.pagesView?.destroy();
    this.printer?.remove();
  }

  zoomIn(): void {
    this.pagesView?.zoomIn();
  }

  zoomOut(): void {
    this.pagesView?.zoomOut();
  }

  close(): void {
    // The component holds no reference to its modal and looks for it among its host's ancestors;
    // outside a modal the button does nothing.
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    void modal?.dismiss();
  }

  /** Opens the search field, or closes it and takes the marks away. */
  toggleSearch(): void {
    const open = !this.searchOpen();
    this.searchOpen.set(open);
    clearTimeout(this.searchTimer);
    // Drops a search that was typed but not yet started, together with its timer. Otherwise the
    // next Enter would take it as still due.
    this.searchDue = false;
    if (open) {
      // The field does not exist until the changed signal has been rendered, so focusing waits for
      // a later task. If the search was closed again by then, query() is undefined and nothing
      // happens.
      setTimeout(() => this.query()?.nativeElement.focus());
      return;
    }
    void this.finder?.find('');
    this.hitLabel.set('');
    this.hasHits.set(false);
    // An empty map removes the marks from the pages; label and arrow buttons were reset just
    // before, so no trace of the old hits stays.
    this.pagesView?.setMarks(new Map());
  }

  typed(value: string): void {
    clearTimeout(this.searchTimer);
    // Stays true until find starts, which lets Enter tell new text from text already searched.
    // Each keystroke restarts the delay: typing at 0, 100 and 200 ms gives one search, at about
    // 350 ms.
    this.searchDue = true;
    this.searchTimer = setTimeout(() => void this.find(value), SEARCH_DELAY_MS);
  }

  /** Enter searches at once what was typed, and else goes to the next hit. */
  enter(value: string): void {
    // After typing "abc", the first Enter searches without waiting for the timer and a second one
    // moves to the next hit.
    if (!this.searchDue) return this.next();
    clearTimeout(this.searchTimer);
    void this.find(value);
  }

  next(): void {
    this.finder?.next();
    this.showHits();
  }

  previous(): void {
    this.finder?.previous();
    this.showHits();
  }

  /** Hands the file to the share sheet, or downloads it; a cancelled or refused share says nothing. */
  async send(): Promise<void> {
    const file = this.file();
    // The disabled button takes effect only with the next rendering, so a quick second tap is
    // stopped here.
    if (!file || this.sharing()) return;
    this.sharing.set(true);
    try {
      // The name comes from the full path: "/plans/Roof" is sent as "Roof.pdf". The outcome is not
      // looked at, since sharePdf throws only for failures that deserve a message.
      await sharePdf({ bytes: file.bytes, name: shareName(file.path), title: this.title() }, file.copies);
    } catch (e) {
      await this.hint('Das Dokument konnte nicht gesendet werden.', e);
    } finally {
      this.sharing.set(false);
    }
  }

  async print(): Promise<void> {
    if (this.printing()) return;
    this.printing.set(true);
    try {
      // Built on the first print and reused by later ones; ngOnDestroy removes it.
      this.printer ??= new PdfPrinter(this.document());
      await this.printer.print(this.title());
    } catch (e) {
      await this.hint('Das Dokument konnte nicht gedruckt werden.', e);
    } finally {
      this.printing.set(false);
    }
  }

  private async find(query: string): Promise<void> {
    // Cleared before the first await, so that Enter during a running search no longer starts the
    // same search again.
    this.searchDue = false;
    this.finder ??= new DocumentSearch(this.document(), canvasMeasure());
    try {
      // A false result ends here and leaves label, buttons and marks as they are.
      if (!(await this.finder.find(query))) return;
    } catch (e) {
      await this.hint('Der Text des Dokuments kann nicht gelesen werden.', e);
      return;
    }
    // The user may have closed the search while the text was being read; showing the hits now
    // would bring back marks that toggleSearch had removed.
    if (!this.searchOpen()) return;
    this.showHits();
  }

  /** Shows the count, marks every hit and brings the current one into view. */
  private showHits(): void {
    const finder = this.finder;
    if (!finder) return;
    this.hitLabel.set(finder.label());
    const current = finder.current();
    // Without a current hit the arrow buttons are disabled and the pages stay where they are, but
    // the label and marks are still updated.
    this.hasHits.set(current !== null);
    this.pagesView?.setMarks(finder.marks());
    if (current) this.pagesView?.reveal(current.page, current.box);
  }

  private async hint(message: string, e: unknown): Promise<void> {
    console.warn(message, e);
    // Waits until the toast is shown, not until it goes away after two seconds. Callers that await
    // this keep their button disabled until then.
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}
