// Sending a PDF to another app through the platform's share sheet, where the mail app is one of
// the targets; a download where nothing can share a file.
import { Capacitor } from '@capacitor/core';

export const PDF_TYPE = 'application/pdf';

/** A PDF to hand on: its bytes, its file's name and the document's title. */
export interface SharedPdf {
  bytes: Uint8Array;
  name: string;
  title: string;
}

/** How handing on ended: shared, cancelled or refused by the user (nothing to say), or saved as a download. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** The file's own name from its full path, with ".pdf" where it lacks it so that the receiving app knows the type. */
export function shareName(path: string): string {
  const name = path.substring(path.lastIndexOf('/') + 1) || 'Dokument';
  return /\.pdf$/i.test(name) ? name : name + '.pdf';
}

/** The share sheet's answers that mean the user closed it or refused, which need no message. */
export function isCancel(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = (e as { message?: unknown } | null)?.message;
  return name === 'AbortError' || name === 'NotAllowedError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** The browser's share sheet and downloads, behind a seam for the tests. */
export interface BrowserShare {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/** Where the phone's share sheet takes the file from: a copy in the app's cache folder. */
export interface SharedCopies {
  writeShared(name: string, bytes: Uint8Array): Promise<string>;
}

/**
 * Hands the PDF on: the phone's share sheet in the app, the Web Share API in a browser that shares
 * files, else a download.
 */
export async function sharePdf(
  pdf: SharedPdf,
  copies: SharedCopies,
  browser: BrowserShare = navigator,
  native = Capacitor.isNativePlatform(),
): Promise<ShareOutcome> {
  try {
    if (native) {
      // the share sheet takes files by their address, and the receiving app knows a PDF by its name
      const [uri, { Share }] = await Promise.all([copies.writeShared(pdf.name, pdf.bytes), import('@capacitor/share')]);
      await Share.share({ title: pdf.title, files: [uri], dialogTitle: 'Per E-Mail senden' });
      return 'shared';
    }
    const file = new File([pdf.bytes as BlobPart], pdf.name, { type: PDF_TYPE });
    const data: ShareData = { files: [file], title: pdf.title };
    if (!browser.share || !browser.canShare?.(data)) {
      download(file);
      return 'downloaded';
    }
    await browser.share(data);
    return 'shared';
  } catch (e) {
    if (isCancel(e)) return 'cancelled';
    throw e;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // after the browser has taken the file
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
