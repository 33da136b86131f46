/*
 * Pins down what a row of the travel day displays and how selection and deletion rules combine.
 * Rows are built in memory, and the helpers get the selection mode as a plain flag, so no page is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { TimeRecordId } from '../../domain/db/TypedId';
import { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { WrappedUITravelTimeRecord, hasSelectedDeletableItems, hasSelectedItems, toggleSelectAll } from './reise-day';

function row(fields: Partial<UITravelTimeRecord>, selected = false): WrappedUITravelTimeRecord {
  const r = Object.assign(new UITravelTimeRecord(), { todoType: 'ORDER', todoCnr: '26/1', todoTitle: 'Halle', persisted: 0, ...fields });
  return new WrappedUITravelTimeRecord(r, selected);
}

describe('rows of the travel day', () => {
  it.each<[string, Partial<UITravelTimeRecord>, string, string, string]>([
    ['a start with travel country and plate', { started: true, allowanceDescription: 'Österreich', plateNumber: 'M-1' }, 'AB26/1 Halle', 'B ', 'Österreich, M-1'],
    ['a start without plate', { started: true, allowanceDescription: 'Deutschland', plateNumber: '' }, 'AB26/1 Halle', 'B ', 'Deutschland'],
    ['a start with a plate, no travel country', { started: true, plateNumber: 'M-1' }, 'AB26/1 Halle', 'B ', ''],
    ['an end of a time booking', { started: false, timerecordId: new TimeRecordId(4) }, 'AB26/1 Halle', 'EA', ''],
    ['a row whose todo is gone', { started: true, todoType: null, todoCnr: null, todoTitle: null }, '??', 'B ', ''],
  ])('%s', (_name, fields, todo, sign, second) => {
    const r = row(fields);
    expect([r.todoText(), r.sign(), r.secondLine()]).toEqual([todo, sign, second]);
  });

  it('only unsent rows not written with a time booking can be deleted', () => {
    expect([row({}).isDeletable(), row({ persisted: 1 }).isDeletable(), row({ timerecordId: new TimeRecordId(1) }).isDeletable()]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('"Alle" takes the negation of the first row; the toolbar buttons need selected (deletable) rows', () => {
    // With no first row to negate, the call must simply do nothing.
    const empty: WrappedUITravelTimeRecord[] = [];
    toggleSelectAll(empty);
    expect([hasSelectedItems(true, empty), hasSelectedDeletableItems(true, empty)]).toEqual([false, false]);

    const rows = [row({}, true), row({ persisted: 1 }), row({})];
    // The first row is selected, so all become unselected; the next call finds it unselected and
    // selects all, the sent row included.
    toggleSelectAll(rows);
    expect(rows.map((r) => r.selected)).toEqual([false, false, false]);
    toggleSelectAll(rows);
    expect(rows.map((r) => r.selected)).toEqual([true, true, true]);
    // All three rows are selected, yet the answer is false because the selection mode is off.
    expect(hasSelectedItems(false, rows)).toBe(false);

    // The one deletable row is not selected, and the selected ones are sent or tied to a time
    // booking, so only the general check holds.
    const sentOnly = [row({ persisted: 1 }, true), row({ timerecordId: new TimeRecordId(2) }, true), row({})];
    expect([hasSelectedItems(true, sentOnly), hasSelectedDeletableItems(true, sentOnly)]).toEqual([true, false]);
  });
});
