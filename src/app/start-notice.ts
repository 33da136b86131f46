// What the host page shows while the app itself is not running: a second window waiting for the
// first, or a start that failed. Plain markup, since Angular and Ionic are not (yet) there.

/** Shown when the start failed, with the error below it. */
export const START_FAILED = 'KRMO konnte nicht gestartet werden. Bitte schließen Sie die App und öffnen Sie sie erneut.';

/** The part of the document the notice uses. */
export type NoticeDocument = Pick<Document, 'createElement' | 'body'>;

/** Shows the lines as a notice over the whole page; returns what takes it away again. */
export function showStartNotice(doc: NoticeDocument, lines: readonly string[]): () => void {
  const box = doc.createElement('div');
  box.className = 'kr-start-notice';
  box.setAttribute('role', 'alert');
  for (const line of lines) {
    const p = doc.createElement('p');
    p.textContent = line;
    box.appendChild(p);
  }
  doc.body.appendChild(box);
  return () => box.remove();
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * A start that failed: the splash screen of a phone goes (it would else stay up for ever) and the
 * failure is shown in German, with the error's own text below.
 */
export function showStartFailure(error: unknown, doc: NoticeDocument, splash: { hide(): void }): void {
  console.error(error);
  splash.hide();
  showStartNotice(doc, [START_FAILED, 'Fehler: ' + describe(error)]);
}
