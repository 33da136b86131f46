/*
 * Builds the one-line text for an item position, as a plain function and as a pipe that delegates
 * to it.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { TodoDetail, TodoDetailIdent } from '../domain/db/todo/TodoDetail';

/** "item number,description" of an item position; the empty text for every other kind. */
export function detailCnr(detail: TodoDetail | null | undefined, maxLength?: number | null): string {
  if (!detail || detail.getDetailType() !== TodoDetail.TYPE_IDENT || !(detail instanceof TodoDetailIdent)) return '';
  let text = detail.getItemCnr() ?? '';
  let description = detail.getDescription() ?? '';
  if (description !== '') {
    // Decoded before measuring, so each quote counts as one character. The limit covers the
    // description alone: at 10, seven characters and "..." remain, and below 3 just the dots.
    description = description.split('&quot;').join('"');
    if (maxLength !== null && maxLength !== undefined && description.length > maxLength) {
      description = description.substring(0, Math.max(0, maxLength - 3)) + '...';
    }
    text += ',' + description;
  }
  return text;
}

@Pipe({ name: 'detailCnr' })
export class DetailCnrPipe implements PipeTransform {
  transform(detail: TodoDetail | null | undefined, maxLength?: number | null): string {
    return detailCnr(detail, maxLength);
  }
}
