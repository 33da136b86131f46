import { Injectable, Injector, inject } from '@angular/core';
import { FileStorage } from './file-storage';

/** How the viewer presents a document. */
export interface PdfViewerOptions {
  /** Shown in the viewer's title bar. */
  title: string;
  /** Text of the button that closes the viewer. */
  closeLabel: string;
  /** Offers a search of the document's text. */
  search: boolean;
  /** Offers sending the file by e-mail through the platform's share sheet (a download where nothing can share a file). */
  email: boolean;
  /** Offers printing where the platform can print; elsewhere there is no print button. */
  print: boolean;
}

/** A PDF that could not be shown: the file is missing or unreadable, or holds no readable PDF. */
export class PdfViewerError extends Error {
  constructor(
    message: string,
    readonly reason: unknown,
  ) {
    super(message);
    this.name = 'PdfViewerError';
  }
}

/**
 * The PDF viewer of the app: shows a PDF of the app's file store over everything else. The
 * hardware back button closes it like any other overlay.
 */
@Injectable({ providedIn: 'root', useFactory: () => new InAppPdfViewer(inject(FileStorage), inject(Injector)) })
export abstract class PdfViewer {
  /**
   * Shows the PDF at `path`, a full path of the file store. Completes when the user has closed
   * the viewer; fails with a `PdfViewerError` when the file cannot be shown. While a document
   * is shown, a further call changes nothing and completes with it.
   */
  abstract open(path: string, options: PdfViewerOptions): Promise<void>;
}

/** The viewer built on pdf.js, in a modal page; pdf.js is loaded when the first PDF is opened. */
export class InAppPdfViewer extends PdfViewer {
  private current: Promise<void> | null = null;

  constructor(
    private readonly files: FileStorage,
    private readonly injector: Injector,
  ) {
    super();
  }

  open(path: string, options: PdfViewerOptions): Promise<void> {
    if (this.current) return this.current;
    const shown = this.show(path, options).finally(() => {
      if (this.current === shown) this.current = null;
    });
    this.current = shown;
    return shown;
  }

  private async show(path: string, options: PdfViewerOptions): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(path);
    } catch (e) {
      throw new PdfViewerError('Die Datei konnte nicht gelesen werden.', e);
    }
    const [{ openPdf }, { PdfViewerComponent }, { ModalController, overlayInjector }] = await Promise.all([
      import('./pdf/pdf-document'),
      import('./pdf/pdf-viewer.component'),
      import('./ionic-controllers'),
    ]);
    let doc: Awaited<ReturnType<typeof openPdf>>;
    try {
      // pdf.js takes the bytes it is given over into its worker: the file to send on is a copy
      doc = await openPdf(options.email ? bytes.slice() : bytes);
    } catch (e) {
      throw new PdfViewerError('Die Datei enthält kein lesbares PDF.', e);
    }
    try {
      const modal = await overlayInjector(this.injector).get(ModalController).create({
        component: PdfViewerComponent,
        componentProps: {
          document: doc,
          title: options.title,
          closeLabel: options.closeLabel,
          file: options.email ? { bytes, path, copies: this.files } : null,
          search: options.search,
          printable: options.print,
        },
        cssClass: 'kr-pdf-viewer',
      });
      // the whole screen also on a tablet, where modal pages are small by default
      modal.style.setProperty('--width', '100%');
      modal.style.setProperty('--height', '100%');
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      await doc.destroy();
    }
  }
}
