import { TimeRecordingEnum } from '../time/TimeRecordingEnum';
import { UIMergedSummedRecord } from '../time/UISummedTimeRecord';
import type { UITimeRecord } from '../time/UITimeRecord';
import type { UITravelTimeRecord } from '../travel/TravelTimeRecord';

type Kind = TimeRecordingEnum | number | null | undefined;

/** Opens a counted interval. */
export function isStart(kind: Kind): boolean {
  return kind === TimeRecordingEnum.Start || kind === TimeRecordingEnum.Coming;
}

export function isEnd(kind: Kind): boolean {
  return kind === TimeRecordingEnum.Stop || kind === TimeRecordingEnum.Leaving;
}

export function isPause(kind: Kind): boolean {
  return kind === TimeRecordingEnum.Pause;
}

export function isOther(kind: Kind): boolean {
  return kind === TimeRecordingEnum.Text || kind === TimeRecordingEnum.Media;
}

const MINUTE = 60000;

/**
 * Whole minutes from a to b. Each instant drops its own seconds first, so 08:00:59 to 08:01:00
 * is one minute; epoch minutes keep the result right across a daylight-saving change.
 */
export function calculateSum(a: Date, b: Date): number {
  return Math.floor(b.getTime() / MINUTE) - Math.floor(a.getTime() / MINUTE);
}

/** The instant a row stands at: its booking's, or its travel booking's for a travel-only row. */
function timeOf(row: UIMergedSummedRecord): number {
  return row.getDate()?.getTime() ?? 0;
}

/**
 * The rows of one day's bookings with durations, gaps and the day's travel bookings merged in,
 * and the day's work in minutes. Built once from the caller's records, which it keeps as they are.
 */
export class UISummedTimeRecords {
  readonly mergedRecords: UIMergedSummedRecord[] = [];
  private sum = 0;

  constructor(
    timeRecords?: readonly UITimeRecord[] | null,
    previousTravelRecords?: readonly UITravelTimeRecord[] | null,
    travelRecords?: readonly UITravelTimeRecord[] | null,
  ) {
    this.prepareRecords(timeRecords ?? []);
    this.mergeTravelTimeRecords(travelRecords ?? []);
    this.updateTravelContinuation(previousTravelRecords?.[0]);
  }

  /** The work of the day in whole minutes. */
  get daySum(): number {
    return this.sum;
  }

  private prepareRecords(records: readonly UITimeRecord[]): void {
    const rows = this.mergedRecords;
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      const next: UITimeRecord | undefined = records[i + 1];
      const kind = record.getRecordingEnum();
      const minutes = next ? Math.max(0, calculateSum(record.getDate(), next.getDate())) : 0;
      const gapAfter = () => {
        if (next && minutes > 0) rows.push(new UIMergedSummedRecord(record, undefined, minutes, true));
      };

      if (isPause(kind)) {
        if (next && isPause(next.getRecordingEnum())) {
          // a pause is its begin and end; its length stands on the begin and is never work
          rows.push(new UIMergedSummedRecord(record, undefined, minutes));
          rows.push(new UIMergedSummedRecord(next));
          i++;
        } else {
          rows.push(new UIMergedSummedRecord(record));
          gapAfter();
        }
      } else if (isEnd(kind) || isOther(kind)) {
        rows.push(new UIMergedSummedRecord(record));
        gapAfter();
      } else if (isStart(kind)) {
        const nextKind = next?.getRecordingEnum();
        if (next && (isStart(nextKind) || isPause(nextKind) || isEnd(nextKind))) {
          rows.push(new UIMergedSummedRecord(record, undefined, minutes));
          this.sum += minutes;
        } else {
          rows.push(new UIMergedSummedRecord(record));
        }
      }
      // a booking without a known kind shows no row
    }
  }

  private mergeTravelTimeRecords(travels: readonly UITravelTimeRecord[]): void {
    const rows = this.mergedRecords;
    let atTop = 0;
    for (const travel of travels) {
      const instant = travel.date?.getTime() ?? 0;
      let i = rows.length - 1;
      while (i >= 0 && timeOf(rows[i]) > instant) i--;
      if (i < 0) {
        rows.splice(atTop, 0, new UIMergedSummedRecord(undefined, travel));
        atTop++;
      } else if (timeOf(rows[i]) === instant) {
        // a gap row stands at its booking's time: the travel booking belongs to that booking
        const target = rows[i].gap && i > 0 ? rows[i - 1] : rows[i];
        target.travelRecord = travel;
      } else {
        rows.splice(i + 1, 0, new UIMergedSummedRecord(undefined, travel));
      }
    }
  }

  private updateTravelContinuation(previous: UITravelTimeRecord | undefined): void {
    const openBefore = previous !== undefined && previous.started === true;
    let open = openBefore;
    let continued = false;
    for (const row of this.mergedRecords) {
      const travel = row.travelRecord;
      if (!travel) continue;
      if (travel.started) {
        if (open) continued = true;
        else open = true;
        row.travelContinuation = continued;
      } else {
        open = false;
        continued = false;
      }
    }
    // a trip left open on an earlier day shows its start at the very top
    if (openBefore) this.mergedRecords.unshift(new UIMergedSummedRecord(undefined, previous));
  }
}
