import type { ActionSheetController } from '@ionic/angular/standalone';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import { GoneError } from '../../providers/repository/store-base';
import type { Utils } from '../../providers/utils/utils';

/** The part of the pull-to-refresh control a page finishes. */
export interface Refresher {
  complete(): void | Promise<void>;
  cancel(): void | Promise<void>;
}

/** A slid-open row, closed before its action runs. */
export interface Closable {
  close(): Promise<unknown> | unknown;
}

/**
 * Asks with the action sheet "Löschen" / "Abbrechen". On "Löschen" `remove` runs; once the
 * removal and the closing of the sheet are both done, `removed` runs, or `failed` when the
 * removal failed. Completes when the sheet is shown, which frees the caller's guard.
 */
export async function askRemoval(
  sheets: Pick<ActionSheetController, 'create'>,
  remove: () => Promise<unknown>,
  removed: () => unknown,
  failed: (error: unknown) => unknown,
): Promise<void> {
  const sheet = await sheets.create({
    buttons: [
      {
        text: 'Löschen',
        role: 'destructive',
        handler: () => {
          const removal = remove();
          void Promise.all([removal, sheet.onDidDismiss()]).then(removed, failed);
        },
      },
      { text: 'Abbrechen', role: 'cancel' },
    ],
  });
  await sheet.present();
}

/**
 * The `failed` of `askRemoval`: logged, and said to the user in `title`'s alert (a record no
 * longer there as shown says so itself); the row stays.
 */
export function removalFailed(utils: Pick<Utils, 'alert'>, logger: Logger, operation: string, title: string, text: string) {
  return async (e: unknown): Promise<void> => {
    logger.error(`${operation} failed ` + errorText(e));
    await utils.alert(title, e instanceof GoneError ? e.message : text);
  };
}

/** Asks with the action sheet "Kopieren nach..." / "Abbrechen"; "Kopieren nach..." runs `copy`. */
export async function offerDayCopy(sheets: Pick<ActionSheetController, 'create'>, copy: () => unknown): Promise<void> {
  const sheet = await sheets.create({
    buttons: [
      { text: 'Kopieren nach...', handler: () => void copy() },
      { text: 'Abbrechen', role: 'cancel' },
    ],
  });
  await sheet.present();
}
