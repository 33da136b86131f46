import { format } from 'date-fns';
import { TodoDetail, TodoDetailProject, TodoDetailText } from '../../domain/db/todo/TodoDetail';
import { detailCnr } from '../../pipes/detail-cnr.pipe';

/** One history entry as drawn: its subject (a server text, shown as text) and its date. */
export interface HistoryRow {
  subject: string;
  date: string;
}

/** A project's positions are its history entries; another kind shows what it has as text, without date. */
export function historyRows(details: readonly TodoDetail[] | null): HistoryRow[] {
  return (details ?? []).map((d) => {
    if (d instanceof TodoDetailProject) {
      const time = d.getTime();
      return { subject: d.getSubject() ?? '', date: time ? format(time, 'dd.MM.yy') : '' };
    }
    return { subject: d instanceof TodoDetailText ? (d.getText() ?? '') : detailCnr(d), date: '' };
  });
}
