import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { TimeRecordId, TravelTimeId } from '../TypedId';
import { flag, num, text, timeOrNull, todoTypeShortLabel } from '../rows';

/** One start or end of a trip on a todo, one row of `TravelTime`. Plain properties, no conversion. */
export class TravelTimeRecord {
  pk: TravelTimeId | null = null;
  /** Server id of the todo (joined `Todos.KRID`). */
  krid: number | null = null;
  todoType: string | null = null;
  /** Local `Todos.ID`. */
  todosId: number | null = null;
  /** True for the start of a trip, false for its end. */
  started: boolean | null = null;
  date: Date | null = null;
  /** Odometer reading in km. */
  mileage: number | null = null;
  /** Local `Car.ID`; none for a typed plate and for ends of trips. */
  carId: number | null = null;
  plateNumber: string | null = null;
  /** Server id of the car, selected by the upload list as `KR_CAR_ID`. */
  krCarId: number | null = null;
  /** The daily allowance, by the server's id. */
  dailyAllowanceId: number | null = null;
  remark: string | null = null;
  /** The sent flag as stored: 0 not yet sent, 1 sent. */
  persisted: number | null = null;
  username: string | null = null;
  /** The booking written together with this event, if any. */
  timerecordId: TimeRecordId | null = null;

  getPk(): TravelTimeId | null {
    return this.pk;
  }
  setPk(pk: TravelTimeId | null): void {
    this.pk = pk;
  }
}

/** A trip event as list rows show it, with its todo and daily allowance. */
export class UITravelTimeRecord extends TravelTimeRecord {
  todoCnr: string | null = null;
  todoTitle: string | null = null;
  allowanceDescription: string | null = null;

  /** Short todo type: "PJ", "AB", "LO", any other type in brackets; "" when the todo is gone. */
  get todoTypeUI(): string {
    return todoTypeShortLabel(this.todoType);
  }

  /** Written together with a booking; the travel day view does not offer it for deletion. */
  isTimeRecordBased(): boolean {
    return this.timerecordId !== null;
  }
}

function readTravelColumns(o: SourceObject, record: TravelTimeRecord): void {
  const id = num(o, 'ID');
  record.pk = id === undefined ? null : new TravelTimeId(id);
  record.mileage = num(o, 'Mileage') ?? null;
  record.carId = num(o, 'Car_ID') ?? null;
  record.plateNumber = text(o, 'PlateNumber') ?? null;
  record.persisted = num(o, 'Persisted') ?? null;
  record.remark = text(o, 'Remark') ?? null;
  record.dailyAllowanceId = num(o, 'DailyAllowance_ID') ?? null;
  record.todosId = num(o, 'Todos_ID') ?? null;
  record.krCarId = num(o, 'KR_CAR_ID') ?? null;
  record.todoType = text(o, 'Type') ?? null;
  record.started = flag(o, 'BStart');
  record.date = timeOrNull(o, 'ITimestamp');
  const timeId = num(o, 'Time_ID');
  record.timerecordId = timeId === undefined || timeId === 0 ? null : new TimeRecordId(timeId);
}

/** Reads `TravelTime` rows, with the todo's `KRID` and `Type` and the car's `KR_CAR_ID` where joined. */
export class TravelTimeRecordAssembler extends EntityAssembler<TravelTimeRecord> {
  createEntity(): TravelTimeRecord {
    return new TravelTimeRecord();
  }

  fromObjectImpl(value: SourceObject): TravelTimeRecord {
    const record = this.createEntity();
    readTravelColumns(value, record);
    record.krid = num(value, 'KRID') ?? null;
    return record;
  }
}

/** Reads `TravelTime` rows joined with their todo's `Cnr`, `Title`, `Type` and the allowance's `Description`. */
export class UITravelTimeRecordAssembler extends EntityAssembler<UITravelTimeRecord> {
  createEntity(): UITravelTimeRecord {
    return new UITravelTimeRecord();
  }

  fromObjectImpl(value: SourceObject): UITravelTimeRecord {
    const record = this.createEntity();
    readTravelColumns(value, record);
    record.todoCnr = text(value, 'Cnr') ?? null;
    record.todoTitle = text(value, 'Title') ?? null;
    record.allowanceDescription = text(value, 'Description') ?? null;
    return record;
  }
}
