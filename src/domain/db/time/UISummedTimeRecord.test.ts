/*
 * Checks the row of a day list that can carry a booking, a travel booking or both. Two helpers
 * build the parts with fixed local times, and each test changes only the fields it is about. With
 * a booking present, the number, title and kind come from it and the travel part adds its sign and
 * info text. Without one, the same getters answer from the travel booking.
 */
import { describe, expect, it } from 'vitest';
import { UITravelTimeRecord } from '../travel/TravelTimeRecord';
import { TimeRecordingEnum, UIMergedSummedRecord, UITimeRecord } from './index';

function booking(kind: TimeRecordingEnum, set: (r: UITimeRecord) => void = () => {}): UITimeRecord {
  // Months count from 0, so this is 30 March 2026, 8:00 local time.
  const r = new UITimeRecord(new Date(2026, 2, 30, 8, 0));
  r.setRecordingEnum(kind);
  set(r);
  return r;
}

function travel(started: boolean, set: Partial<UITravelTimeRecord> = {}): UITravelTimeRecord {
  // `set` is copied last and wins over the defaults; a test can thus replace `persisted: 0` with
  // 1.
  return Object.assign(new UITravelTimeRecord(), { started, date: new Date(2026, 2, 30, 7, 30), persisted: 0 }, set);
}

describe('UIMergedSummedRecord', () => {
  it('defaults to a booking row of 0 minutes without travel', () => {
    const row = new UIMergedSummedRecord(booking(TimeRecordingEnum.Coming));
    expect([row.duration, row.gap, row.travelContinuation, row.travelActivity, row.travelSignKR, row.isTimeRecord()])
      .toEqual([0, false, false, false, '', true]);
  });

  it.each([
    ['no travel', undefined, false, ''],
    ['a start', travel(true), false, '\\'],
    ['a continued start', travel(true), true, '|'],
    ['an end', travel(false), false, '/'],
  ])('shows %s as "%s"', (_, trip, continued, sign) => {
    // After the booking and the trip come the duration, the gap flag and the continuation flag.
    // The last one turns the sign of a started trip from '\' into '|'.
    const row = new UIMergedSummedRecord(booking(TimeRecordingEnum.Start), trip, 10, false, continued);
    expect(row.travelSignKR).toBe(sign);
    expect(row.travelActivity).toBe(trip !== undefined);
  });

  it('attaching a travel booking ends a continuation', () => {
    const row = new UIMergedSummedRecord(booking(TimeRecordingEnum.Start), travel(true), 0, false, true);
    // The row was built as a continuation with '|'. Assigning a trip clears that flag, so the sign
    // goes back to '\'.
    row.travelRecord = travel(true);
    expect([row.travelContinuation, row.travelSignKR]).toEqual([false, '\\']);
  });

  it('reads a booking on a todo position', () => {
    const record = booking(TimeRecordingEnum.Start, (r) => {
      r.setTodoType('ORDER');
      r.setCnr('26/0001');
      r.setTitle('Umbau');
      r.setDetailItemCnr('SCAN-1');
      r.setPersisted(true);
    });
    const row = new UIMergedSummedRecord(record, travel(true, { allowanceDescription: 'Italien' }), 60);
    // The document number joins the short type label and the number: 'ORDER' gives AB, and with
    // 26/0001 this makes AB26/0001. The scanned item number stands in while no item number is set,
    // and the missing comment reads as empty text.
    expect([row.getBelegnr(), row.getItemNr(), row.getTitle(), row.getRecordingEnum(), row.getRecordingEnumUI(), row.getComment(),
      row.getTravelInfo(), row.isPersisted(), row.getDate()]).toEqual(['AB26/0001', 'SCAN-1', 'Umbau', TimeRecordingEnum.Start, 'BEGINN', '',
      'Italien', true, new Date(2026, 2, 30, 8, 0)]);
    record.setItemCnr('ART-7');
    // Once set, the real item number takes precedence over the scanned one. The row shows it at
    // once because it reads from the record on each call.
    expect(row.getItemNr()).toBe('ART-7');
  });

  it('reads a booking without todo and one whose todo is gone', () => {
    const coming = new UIMergedSummedRecord(booking(TimeRecordingEnum.Coming, (r) => r.setItemCnr('X')));
    expect([coming.getBelegnr(), coming.getItemNr(), coming.getTitle(), coming.getRecordingEnumUI()]).toEqual(['', '', '', 'KOMMT']);
    // The type is still known but the number is not, so the label PJ stands alone.
    const gone = new UIMergedSummedRecord(booking(TimeRecordingEnum.Stop, (r) => r.setTodoType('PROJECT')));
    expect([gone.getBelegnr(), gone.getItemNr()]).toEqual(['PJ', '']);
  });

  it.each([
    [true, TimeRecordingEnum.Start, 'BEGINN'],
    [false, TimeRecordingEnum.Stop, 'ENDE'],
  ])('reads a travel-only row, start %s', (started, kind, label) => {
    // The persisted value is a number on a trip; 1 has to come out as true.
    const trip = travel(started, { todoType: 'PRODUCTION', todoCnr: '26/7', todoTitle: 'Montage', remark: 'A1', allowanceDescription: 'Deutschland', persisted: 1 });
    const row = new UIMergedSummedRecord(undefined, trip);
    // The remark serves as the comment, the item number stays empty, and the date is the trip's
    // 7:30, not a booking's 8:00.
    expect([row.isTimeRecord(), row.getBelegnr(), row.getItemNr(), row.getTitle(), row.getRecordingEnum(), row.getRecordingEnumUI(), row.getComment(),
      row.getTravelInfo(), row.isPersisted(), row.getDate()]).toEqual([false, 'LO26/7', '', 'Montage', kind, label, 'A1', 'Deutschland', true,
      new Date(2026, 2, 30, 7, 30)]);
  });
});
