/*
 * Checks how history rows are built from project, text and item positions, and that null details
 * give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { TodoDetailIdent, TodoDetailProject, TodoDetailText } from '../../domain/db/todo/TodoDetail';
import { historyRows } from './history';

describe('history entries', () => {
  it('subject as the server wrote it and the local date as dd.MM.yy; other kinds without date', () => {
    const entry = new TodoDetailProject();
    entry.setSubject('Abnahme <b>Halle</b>\nmit Protokoll');
    // Month index 2 is March. The time is built from local parts and formatted locally, so
    // 05.03.26 holds in whatever time zone the test runs.
    entry.setTimeMs(new Date(2026, 2, 5, 23, 30).getTime());
    const text = new TodoDetailText();
    text.setText('Notiz');
    const item = new TodoDetailIdent();
    item.setItemCnr('ART-1');
    expect(historyRows([entry, text, item])).toEqual([
      { subject: 'Abnahme <b>Halle</b>\nmit Protokoll', date: '05.03.26' },
      { subject: 'Notiz', date: '' },
      { subject: 'ART-1', date: '' },
    ]);
    expect(historyRows(null)).toEqual([]);
  });
});
