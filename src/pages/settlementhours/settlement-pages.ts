import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import type { PageParams } from '../../domain/PageParams';
import type { Todo } from '../../domain/db/todo/Todo';
import { UITodo } from '../../domain/db/todo/UITodo';
import { limit } from '../../pipes/limit-string.pipe';
import type { PdfViewerOptions } from '../../platform/pdf-viewer';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import type { Utils } from '../../providers/utils/utils';

/** The order a settlement page works on: its parameter, else the current todo, else an empty order. */
export function settlementTodo(params: PageParams, current: UITodo | null): UITodo {
  const todo = params['todo'];
  if (todo instanceof UITodo) return todo;
  return current ?? new UITodo();
}

/** The bold line above a settlement: "Auftrag 26/0000501 - Montage Halle 3", the title cut to 80. */
export function settlementHeading(todo: UITodo): string {
  return `${todo.getTodoTypeUI()} ${todo.getCnr() ?? ''} - ${limit(todo.getTitle(), 80)}`;
}

/** A time of the settlement pages ("dd.MM.yy HH:mm"); nothing for none. */
export function settlementTime(date: Date | null | undefined, pattern = 'dd.MM.yy HH:mm'): string {
  return date ? format(date, pattern, { locale: de }) : '';
}

/** The picture of a stored base64 PNG, for an `img` or the pad. */
export function pngDataUrl(base64: string): string {
  return 'data:image/png;base64,' + base64;
}

/** Reads a settlement's picture files. */
export interface SettlementPictures {
  readSettlementSignatureAsBase64(todo: Todo): Promise<string>;
  readSettlementPngAsBase64(todo: Todo): Promise<string>;
}

/** The picture a settlement shows: its signature once signed, else the last page of its PDF. */
export function readSettlementPicture(files: SettlementPictures, todo: Todo, signed: boolean): Promise<string> {
  return signed ? files.readSettlementSignatureAsBase64(todo) : files.readSettlementPngAsBase64(todo);
}

/** What opens a PDF of the file store (the platform's PDF viewer). */
export interface PdfOpener {
  open(path: string, options: PdfViewerOptions): Promise<void>;
}

/** Where the order's settlement PDF lies. */
export interface SettlementPdfName {
  getSettlementName(todo: Todo): string;
}

/**
 * Shows the order's settlement PDF, titled with the order's number. A PDF that cannot be shown
 * (missing, unreadable) is told in an alert.
 */
export function showSettlementPdf(
  viewer: PdfOpener,
  files: SettlementPdfName,
  todo: UITodo,
  utils: Pick<Utils, 'alert'>,
  logger: Logger,
): Promise<void> {
  const path = files.getSettlementName(todo.getTodo());
  return viewer.open(path, { title: todo.getTodo().getCnr() ?? '', closeLabel: 'Beenden', search: true, email: true, print: true }).catch((e: unknown) => {
    logger.error('showing the settlement failed ' + errorText(e));
    return utils.alert('PDF', 'Die Zeitbestätigung kann nicht angezeigt werden.');
  });
}
