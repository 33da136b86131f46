import type { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';

/** A row of the travel day page: one trip event and whether it is selected in multi-select mode. */
export class WrappedUITravelTimeRecord {
  constructor(
    readonly record: UITravelTimeRecord,
    public selected = false,
  ) {}

  get krid() { return this.record.krid; }
  get started() { return this.record.started; }
  get remark() { return this.record.remark; }
  get persisted() { return this.record.persisted; }
  get username() { return this.record.username; }
  get todosId() { return this.record.todosId; }
  get todoType() { return this.record.todoType; }
  get mileage() { return this.record.mileage; }
  get plateNumber() { return this.record.plateNumber; }
  get carId() { return this.record.carId; }
  get date() { return this.record.date; }
  get pk() { return this.record.pk; }
  get dailyAllowanceId() { return this.record.dailyAllowanceId; }
  get krCarId() { return this.record.krCarId; }
  get todoTitle() { return this.record.todoTitle; }
  get todoCnr() { return this.record.todoCnr; }
  get todoTypeUI() { return this.record.todoTypeUI; }
  get allowanceDescription() { return this.record.allowanceDescription; }

  isTimeRecordBased(): boolean {
    return this.record.isTimeRecordBased();
  }

  /** Unsent and not written with a time booking: the travel pages may delete it. */
  isDeletable(): boolean {
    return !this.persisted && !this.isTimeRecordBased();
  }

  /** The todo as the first line shows it; "??" where the todo is no longer on the phone. */
  todoText(): string {
    if (!this.todoType && !this.todoCnr) return '??';
    return `${this.todoTypeUI}${this.todoCnr ?? ''} ${this.todoTitle ?? ''}`.trimEnd();
  }

  /** "B" for a start, "E" for an end, then "A" for a row of a time booking, else a blank. */
  sign(): string {
    return (this.started ? 'B' : 'E') + (this.isTimeRecordBased() ? 'A' : ' ');
  }

  /** The travel country, with ", " and the plate when the row has one; empty without a travel country. */
  secondLine(): string {
    const country = this.allowanceDescription;
    if (!country) return '';
    return this.plateNumber ? `${country}, ${this.plateNumber}` : country;
  }
}

export function wrapTravelRecord(record: UITravelTimeRecord): WrappedUITravelTimeRecord {
  return new WrappedUITravelTimeRecord(record, false);
}

/** "Alle": every row takes the negation of the first row's selection; an empty list stays. */
export function toggleSelectAll(rows: readonly WrappedUITravelTimeRecord[]): void {
  if (!rows.length) return;
  const value = !rows[0].selected;
  for (const r of rows) r.selected = value;
}

export function hasSelectedItems(multiSelect: boolean, rows: readonly WrappedUITravelTimeRecord[]): boolean {
  return multiSelect && rows.some((r) => r.selected);
}

export function hasSelectedDeletableItems(multiSelect: boolean, rows: readonly WrappedUITravelTimeRecord[]): boolean {
  return multiSelect && rows.some((r) => r.selected && r.isDeletable());
}
