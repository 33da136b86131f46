/*
 * Builds the JSON bodies of the uploads from stored records. A static factory or a constructor
 * reads a source interface and passes each value through a setter into the `values` map of
 * `JsonRecord`; when the entry is serialised, `toJSON` writes that map in the order given by the
 * entry's key list. `orNull` and `toMs` turn a missing source value into null, so its key is still
 * sent, while a key whose setter never ran is left out. Bookings and trips send local clock parts
 * and fail without a valid instant; the other entries send epoch milliseconds and accept a missing
 * one.
 */
import { ClockParts, Instant, JsonRecord, localClockParts, orNull, toMs } from './json-record';

// What the uploads read of the stored records; the entity classes of the store satisfy these.

export interface TimeRecordSource {
  /**
   * Null and undefined are equivalent here: either one is sent as null.
   */
  getKRID(): number | null | undefined;
  getTodosDetailId(): number | null | undefined;
  /**
   * Null passes the type check but makes `TimeRecordingBatchEntry.fromRecord` throw, since a
   * booking cannot be split into clock parts without an instant.
   */
  getDate(): Instant | null;
  getTodoType(): string | null | undefined;
  getRecordingEnum(): number | null | undefined;
  getWhere(): string | null | undefined;
  /**
   * Sent under the key `remark`.
   */
  getComment(): string | null | undefined;
  getDetailItemCnr(): string | null | undefined;
}

export interface TimeApplicationSource {
  /**
   * Must be exactly "holiday", "comptime" or "illness"; with another value no entry can be built.
   */
  getTimeType(): string | null | undefined;
  getFromDate(): Instant | null | undefined;
  getToDate(): Instant | null | undefined;
  isHalfDay(): boolean | null | undefined;
}

export interface TravelTimeSource {
  /**
   * Null makes the conversion throw, as with time bookings.
   */
  readonly date: Instant | null;
  readonly krid?: number | null;
  readonly todoType?: string | null;
  readonly remark?: string | null;
  readonly mileage?: number | null;
  /** Local row id of the car; the upload sends `krCarId` instead. */
  readonly carId?: number | null;
  readonly krCarId?: number | null;
  readonly plateNumber?: string | null;
  /**
   * Sent as `startOfTravel`: true for the start of a trip, false for its end.
   */
  readonly started?: boolean | null;
  readonly dailyAllowanceId?: number | null;
}

/**
 * Several names change on the way out: `krid` becomes `orderId`, `amount` becomes `price` and
 * `remark` becomes `description`.
 */
export interface TravelBillSource {
  readonly krid?: number | null;
  readonly currency?: string | null;
  readonly amount?: number | null;
  /**
   * A receipt without a date is still converted; its `timestampMs` is then null.
   */
  readonly date?: Instant | null;
  readonly remark?: string | null;
  readonly photo?: string | null;
  readonly paymentType?: string | null;
}

export interface MaterialRequirementSource {
  getProductionId(): number | null | undefined;
  getProductionCnr(): string | null | undefined;
  getDesiredQuantity(): number | null | undefined;
  /**
   * Already epoch milliseconds, so the value is copied without `toMs`; a `Date` does not belong
   * here.
   */
  getDesiredDateMs(): number | null | undefined;
  getAdditional(): boolean | null | undefined;
  getReturned(): boolean | null | undefined;
  getItem(): string | null | undefined;
  getItemDescription(): string | null | undefined;
  getComment(): string | null | undefined;
  getAcquisitionTimeMs(): number | null | undefined;
  getData(): string | null | undefined;
  /**
   * The method itself is optional, so a source class may leave it out altogether.
   */
  getFromStaffId?(): number | null | undefined;
}

export interface DoneTodoDetailSource {
  /**
   * Sent as `id` of the done position.
   */
  getKrDetailId(): number | null | undefined;
  getCnr(): string | null | undefined;
  getTimestamp(): Instant | null | undefined;
}

export interface SettlementSource {
  getRemark(): string | null | undefined;
  /**
   * A missing date gives `signatureMs` null and does not stop the upload.
   */
  getSignatureDate(): Instant | null | undefined;
  getSerialNumber(): number | null | undefined;
  getSignerName(): string | null | undefined;
}

/** The todo as the requests read it: its server id. */
export interface TodoSource {
  /**
   * Fills both `id` and `orderId` of the settlement signature.
   */
  getId(): number | null | undefined;
}

// ---------------------------------------------------------------- time bookings

interface TimeRecordingFields extends ClockParts {
  /**
   * Holds the token handed to `fromRecord`, not a value from the record.
   */
  userId: string | null;
  krid: number | null;
  krDetailId: number | null;
  todoType: string | null;
  recordingEnum: number | null;
  where: string | null;
  remark: string | null;
  detailItemCnr: string | null;
}

/**
 * Order of the keys in the JSON and at the same time the list of what is sent: `toJSON` walks only
 * these names, so a new field that is missing here is dropped silently even when its setter ran.
 * `as const` keeps the literal names, which the return type of `keyOrder` requires.
 */
const TIME_RECORDING_KEYS = [
  'userId', 'krid', 'krDetailId', 'year', 'month', 'day', 'hour', 'minute', 'second',
  'todoType', 'recordingEnum', 'where', 'remark', 'detailItemCnr',
] as const;

/** One time booking of the batch upload. */
export class TimeRecordingBatchEntry extends JsonRecord<TimeRecordingFields> {
  protected keyOrder() {
    return TIME_RECORDING_KEYS;
  }

  /**
   * Converts one stored booking. The clock parts are local time: a booking at 14:07:09 on 5 March
   * in the phone's zone gives month 3, day 5, hour 14, minute 7, second 9. Converting the same
   * record after a change of zone can therefore give other parts.
   */
  static fromRecord(record: TimeRecordSource, token: string | null): TimeRecordingBatchEntry {
    const e = new TimeRecordingBatchEntry();
    // Split once, so that all six parts belong to the same instant. This throws a `TypeError` for
    // a missing or invalid date, and the caller then gets no entry at all.
    const parts = localClockParts(record.getDate());
    // A null token is not left out: `toJSON` skips only undefined, so the body then carries
    // `userId` as null.
    e.setUserId(token);
    e.setKrid(orNull(record.getKRID()));
    e.setKrDetailId(orNull(record.getTodosDetailId()));
    e.setYear(parts.year);
    e.setMonth(parts.month);
    e.setDay(parts.day);
    e.setHour(parts.hour);
    e.setMinute(parts.minute);
    e.setSecond(parts.second);
    e.setTodoType(orNull(record.getTodoType()));
    // Zero survives, because `orNull` replaces undefined and nothing else.
    e.setRecordingEnum(orNull(record.getRecordingEnum()));
    e.setWhere(orNull(record.getWhere()));
    e.setRemark(orNull(record.getComment()));
    e.setDetailItemCnr(orNull(record.getDetailItemCnr()));
    return e;
  }

  /**
   * Every getter of the entries returns undefined until the matching setter has run; null means
   * that the value was set and is empty.
   */
  getUserId() { return this.get('userId'); }
  setUserId(v: string | null) { this.set('userId', v); }
  getKrid() { return this.get('krid'); }
  setKrid(v: number | null) { this.set('krid', v); }
  getKrDetailId() { return this.get('krDetailId'); }
  setKrDetailId(v: number | null) { this.set('krDetailId', v); }
  getYear() { return this.get('year'); }
  setYear(v: number) { this.set('year', v); }
  getMonth() { return this.get('month'); }
  /**
   * Counted from 1, as `localClockParts` delivers it; a raw `getMonth()` of a `Date` would be one
   * too low.
   */
  setMonth(v: number) { this.set('month', v); }
  getDay() { return this.get('day'); }
  setDay(v: number) { this.set('day', v); }
  getHour() { return this.get('hour'); }
  setHour(v: number) { this.set('hour', v); }
  getMinute() { return this.get('minute'); }
  setMinute(v: number) { this.set('minute', v); }
  getSecond() { return this.get('second'); }
  setSecond(v: number) { this.set('second', v); }
  getTodoType() { return this.get('todoType'); }
  setTodoType(v: string | null) { this.set('todoType', v); }
  getRecordingEnum() { return this.get('recordingEnum'); }
  setRecordingEnum(v: number | null) { this.set('recordingEnum', v); }
  getWhere() { return this.get('where'); }
  setWhere(v: string | null) { this.set('where', v); }
  getRemark() { return this.get('remark'); }
  setRemark(v: string | null) { this.set('remark', v); }
  getDetailItemCnr() { return this.get('detailItemCnr'); }
  setDetailItemCnr(v: string | null) { this.set('detailItemCnr', v); }
}

// ---------------------------------------------------------------- special times

export enum SpecialTimesEnum {
  /**
   * The numbers are written out because they go into the request as `timeType`; renumbering or
   * reordering with implicit values would change what the server receives.
   */
  Holiday = 0,
  TimeCompensation = 1,
  Illness = 2,
  /**
   * Result of a failed mapping. `fromRecord` turns it into an error, so this number does not leave
   * through that path.
   */
  Unknown = 3,
}

/** A stored time type outside "holiday", "comptime" and "illness". */
export class TimeTypeError extends Error {
  /**
   * The rejected value is kept as a property besides being part of the message. As an own
   * enumerable property it also appears in `errorSummary`, which copies such fields: the type "x"
   * gives the message "Unknown TimeType 'x'" and the field `value` "x".
   */
  constructor(private readonly value: string | null | undefined) {
    super(`Unknown TimeType '${value}'`);
    // Without this the name would stay "Error" in log lines, since `errorSummary` reads `name`.
    this.name = 'TimeTypeError';
  }

  getValue(): string | null | undefined {
    return this.value;
  }
}

interface SpecialTimesFields {
  /**
   * Both limits travel as epoch milliseconds, so unlike bookings they do not depend on the phone's
   * zone during conversion.
   */
  fromDateMs: number | null;
  toDateMs: number | null;
  halfDay: boolean | null;
  timeType: number;
}

/**
 * Has to name every field that is to be sent; see the key list of the time bookings.
 */
const SPECIAL_TIMES_KEYS = ['fromDateMs', 'toDateMs', 'halfDay', 'timeType'] as const;

/** One special-time application. */
export class SpecialTimesEntry extends JsonRecord<SpecialTimesFields> {
  protected keyOrder() {
    return SPECIAL_TIMES_KEYS;
  }

  /**
   * Compares the exact text, including case: "illness" gives 2, while "Illness", null and
   * undefined all end in `Unknown`. It does not throw itself; the caller has to test for
   * `Unknown`.
   */
  static mapToEnum(timeType: string | null | undefined): SpecialTimesEnum {
    switch (timeType) {
      case 'holiday':
        return SpecialTimesEnum.Holiday;
      case 'comptime':
        return SpecialTimesEnum.TimeCompensation;
      case 'illness':
        return SpecialTimesEnum.Illness;
      default:
        return SpecialTimesEnum.Unknown;
    }
  }

  /** Fails with a `TimeTypeError` for a type that maps to `Unknown`, which is never sent. */
  static fromRecord(record: TimeApplicationSource): SpecialTimesEntry {
    const e = new SpecialTimesEntry();
    // Missing dates are tolerated and become null, so the time type is the only value here that
    // can stop the conversion.
    e.setFromDateMs(toMs(record.getFromDate()));
    e.setToDateMs(toMs(record.getToDate()));
    e.setHalfDay(orNull(record.isHalfDay()));
    const type = SpecialTimesEntry.mapToEnum(record.getTimeType());
    // Thrown before the entry is returned, so the partly filled object never reaches the caller.
    if (type === SpecialTimesEnum.Unknown) throw new TimeTypeError(record.getTimeType());
    // Holiday is 0 and is still written to the JSON, because `toJSON` tests for undefined and not
    // for a falsy value.
    e.setTimeType(type);
    return e;
  }

  getFromDateMs() { return this.get('fromDateMs'); }
  setFromDateMs(v: number | null) { this.set('fromDateMs', v); }
  getToDateMs() { return this.get('toDateMs'); }
  setToDateMs(v: number | null) { this.set('toDateMs', v); }
  isHalfDay() { return this.get('halfDay'); }
  setHalfDay(v: boolean | null) { this.set('halfDay', v); }
  getTimeType() { return this.get('timeType'); }
  /**
   * Accepts `Unknown` as well; the check against it sits in `fromRecord`, not here.
   */
  setTimeType(v: SpecialTimesEnum) { this.set('timeType', v); }
}

// ---------------------------------------------------------------- travel times

interface TravelTimeFields extends ClockParts {
  krid: number | null;
  todoType: string | null;
  remark: string | null;
  mileage: number | null;
  /**
   * The car's id on the server, filled from `krCarId` of the record.
   */
  carId: number | null;
  plateNumber: string | null;
  startOfTravel: boolean | null;
  dailyAllowanceId: number | null;
}

/**
 * The clock parts come first here, whereas a time booking starts with its token and ids.
 */
const TRAVEL_TIME_KEYS = [
  'year', 'month', 'day', 'hour', 'minute', 'second', 'krid', 'todoType', 'remark', 'mileage',
  'carId', 'plateNumber', 'startOfTravel', 'dailyAllowanceId',
] as const;

/** One start or end of a trip; carries no token. */
export class TravelTimeRecordingBatchEntry extends JsonRecord<TravelTimeFields> {
  protected keyOrder() {
    return TRAVEL_TIME_KEYS;
  }

  /**
   * Takes no token, so whoever sends the entries has to supply it outside of them.
   */
  static fromRecord(record: TravelTimeSource): TravelTimeRecordingBatchEntry {
    const e = new TravelTimeRecordingBatchEntry();
    // Throws for a missing or invalid date before any value is set, just as for time bookings.
    const parts = localClockParts(record.date);
    e.setYear(parts.year);
    e.setMonth(parts.month);
    e.setDay(parts.day);
    e.setHour(parts.hour);
    e.setMinute(parts.minute);
    e.setSecond(parts.second);
    e.setKrid(orNull(record.krid));
    e.setTodoType(orNull(record.todoType));
    e.setRemark(orNull(record.remark));
    // A mileage of 0 is kept as a reading; only a missing one becomes null.
    e.setMileage(orNull(record.mileage));
    // the server's id of the car, not the local row id
    e.setCarId(orNull(record.krCarId));
    e.setPlateNumber(orNull(record.plateNumber));
    // False must arrive as false, since it marks the end of a trip; a test for truthiness would
    // turn it into null.
    e.setStartOfTravel(orNull(record.started));
    e.setDailyAllowanceId(orNull(record.dailyAllowanceId));
    return e;
  }

  getYear() { return this.get('year'); }
  setYear(v: number) { this.set('year', v); }
  getMonth() { return this.get('month'); }
  setMonth(v: number) { this.set('month', v); }
  getDay() { return this.get('day'); }
  setDay(v: number) { this.set('day', v); }
  getHour() { return this.get('hour'); }
  setHour(v: number) { this.set('hour', v); }
  getMinute() { return this.get('minute'); }
  setMinute(v: number) { this.set('minute', v); }
  getSecond() { return this.get('second'); }
  setSecond(v: number) { this.set('second', v); }
  getKrid() { return this.get('krid'); }
  setKrid(v: number | null) { this.set('krid', v); }
  getTodoType() { return this.get('todoType'); }
  setTodoType(v: string | null) { this.set('todoType', v); }
  getRemark() { return this.get('remark'); }
  setRemark(v: string | null) { this.set('remark', v); }
  getMileage() { return this.get('mileage'); }
  setMileage(v: number | null) { this.set('mileage', v); }
  getCarId() { return this.get('carId'); }
  /**
   * Expects the server's id; the local `carId` of `TravelTimeSource` fits the type but would name
   * a different car.
   */
  setCarId(v: number | null) { this.set('carId', v); }
  getPlateNumber() { return this.get('plateNumber'); }
  setPlateNumber(v: string | null) { this.set('plateNumber', v); }
  isStartOfTravel() { return this.get('startOfTravel'); }
  setStartOfTravel(v: boolean | null) { this.set('startOfTravel', v); }
  getDailyAllowanceId() { return this.get('dailyAllowanceId'); }
  setDailyAllowanceId(v: number | null) { this.set('dailyAllowanceId', v); }
}

// ---------------------------------------------------------------- material requirements

interface MaterialFields {
  productionId: number | null;
  productionCnr: string | null;
  desiredQuantity: number | null;
  /**
   * Epoch milliseconds, like `acquisitionTimeMs`; this entry has no clock parts.
   */
  desiredDateMs: number | null;
  additional: boolean | null;
  returned: boolean | null;
  item: string | null;
  itemDescription: string | null;
  comment: string | null;
  acquisitionTimeMs: number | null;
  data: string | null;
  /**
   * The one field that `fromEntry` may leave unset, in which case its key is absent from the JSON.
   */
  fromStaffId: number | null;
}

/**
 * `fromStaffId` is listed although it is often absent: naming a key here permits it but does not
 * force it into the output.
 */
const MATERIAL_KEYS = [
  'productionId', 'productionCnr', 'desiredQuantity', 'desiredDateMs', 'additional', 'returned',
  'item', 'itemDescription', 'comment', 'acquisitionTimeMs', 'data', 'fromStaffId',
] as const;

/** One material requirement of a production lot. */
export class PostMaterialRequirementEntry extends JsonRecord<MaterialFields> {
  protected keyOrder() {
    return MATERIAL_KEYS;
  }

  /**
   * Copies the requirement value by value. Nothing is validated, so a source that returns
   * undefined throughout still gives an entry, with null under the first eleven keys.
   */
  static fromEntry(src: MaterialRequirementSource): PostMaterialRequirementEntry {
    const e = new PostMaterialRequirementEntry();
    e.setProductionId(orNull(src.getProductionId()));
    e.setProductionCnr(orNull(src.getProductionCnr()));
    // A quantity of 0 is passed on as 0.
    e.setDesiredQuantity(orNull(src.getDesiredQuantity()));
    e.setDesiredDateMs(orNull(src.getDesiredDateMs()));
    e.setAdditional(orNull(src.getAdditional()));
    e.setReturned(orNull(src.getReturned()));
    e.setItem(orNull(src.getItem()));
    e.setItemDescription(orNull(src.getItemDescription()));
    e.setComment(orNull(src.getComment()));
    e.setAcquisitionTimeMs(orNull(src.getAcquisitionTimeMs()));
    e.setData(orNull(src.getData()));
    // never set by the app: left out of the JSON unless it has a value
    const staff = src.getFromStaffId?.();
    // Tested against undefined and null rather than for truthiness, so a staff id of 0 would still
    // be sent.
    if (staff !== undefined && staff !== null) e.setFromStaffId(staff);
    return e;
  }

  getProductionId() { return this.get('productionId'); }
  setProductionId(v: number | null) { this.set('productionId', v); }
  getProductionCnr() { return this.get('productionCnr'); }
  setProductionCnr(v: string | null) { this.set('productionCnr', v); }
  getDesiredQuantity() { return this.get('desiredQuantity'); }
  setDesiredQuantity(v: number | null) { this.set('desiredQuantity', v); }
  getDesiredDateMs() { return this.get('desiredDateMs'); }
  setDesiredDateMs(v: number | null) { this.set('desiredDateMs', v); }
  getAdditional() { return this.get('additional'); }
  setAdditional(v: boolean | null) { this.set('additional', v); }
  getReturned() { return this.get('returned'); }
  setReturned(v: boolean | null) { this.set('returned', v); }
  getItem() { return this.get('item'); }
  setItem(v: string | null) { this.set('item', v); }
  getItemDescription() { return this.get('itemDescription'); }
  setItemDescription(v: string | null) { this.set('itemDescription', v); }
  getComment() { return this.get('comment'); }
  setComment(v: string | null) { this.set('comment', v); }
  getAcquisitionTimeMs() { return this.get('acquisitionTimeMs'); }
  setAcquisitionTimeMs(v: number | null) { this.set('acquisitionTimeMs', v); }
  getData() { return this.get('data'); }
  setData(v: string | null) { this.set('data', v); }
  getFromStaffId() { return this.get('fromStaffId'); }
  /**
   * Passing null here writes the key as null, which differs from not calling the setter at all.
   */
  setFromStaffId(v: number | null) { this.set('fromStaffId', v); }
}

// ---------------------------------------------------------------- done positions

interface OpenWorkFields {
  /**
   * Id of the position (`getKrDetailId`), not of the production lot, which is named by
   * `productionCnr`.
   */
  id: number | null;
  productionCnr: string | null;
  finishtimeMs: number | null;
}

/**
 * The spelling `finishtimeMs`, with a small t, is the key as it is sent; renaming the field
 * changes the request.
 */
const OPEN_WORK_KEYS = ['id', 'productionCnr', 'finishtimeMs'] as const;

/** One position of a production lot reported as done. */
export class PostOpenWorkUpdateEntry extends JsonRecord<OpenWorkFields> {
  protected keyOrder() {
    return OPEN_WORK_KEYS;
  }

  /**
   * Reduces a done position to three values. With detail id 12, number "A1" and timestamp 5000 the
   * JSON is `id` 12, `productionCnr` "A1", `finishtimeMs` 5000; a `Date` for the same instant
   * gives the same result.
   */
  static fromEntry(src: DoneTodoDetailSource): PostOpenWorkUpdateEntry {
    const e = new PostOpenWorkUpdateEntry();
    e.setId(orNull(src.getKrDetailId()));
    e.setProductionCnr(orNull(src.getCnr()));
    // Without a timestamp the position is still reported, with null as its finishing time.
    e.setFinishtimeMs(toMs(src.getTimestamp()));
    return e;
  }

  getId() { return this.get('id'); }
  setId(v: number | null) { this.set('id', v); }
  getProductionCnr() { return this.get('productionCnr'); }
  setProductionCnr(v: string | null) { this.set('productionCnr', v); }
  getFinishtimeMs() { return this.get('finishtimeMs'); }
  setFinishtimeMs(v: number | null) { this.set('finishtimeMs', v); }
}

// ---------------------------------------------------------------- travel receipts

interface PurchaseInvoiceFields {
  /**
   * Filled from the `krid` of the receipt.
   */
  orderId: number | null;
  currency: string | null;
  price: number | null;
  timestampMs: number | null;
  description: string | null;
  image: string | null;
  /**
   * Not nullable, like `paymentType`: for a given record both have a value in every case.
   */
  imageType: string;
  paymentType: number;
}

/**
 * Governs order and content of the JSON, as for the other entries.
 */
const PURCHASE_INVOICE_KEYS = [
  'orderId', 'currency', 'price', 'timestampMs', 'description', 'image', 'imageType', 'paymentType',
] as const;

/** One travel receipt; built without a record it stays empty. */
export class PurchaseInvoiceEntry extends JsonRecord<PurchaseInvoiceFields> {
  constructor(record?: TravelBillSource) {
    // Has to run first: it creates the `values` map that the setters below write into.
    super();
    // Leaves every key unset, so such an entry serialises to an empty object, without even the
    // image and payment types, until setters are called.
    if (!record) return;
    this.setOrderId(orNull(record.krid));
    this.setCurrency(orNull(record.currency));
    this.setPrice(orNull(record.amount));
    // Null for a receipt without a date; there is no failure as with `localClockParts`.
    this.setTimestampMs(toMs(record.date));
    this.setDescription(orNull(record.remark));
    // a receipt without a photo sends no picture, also where the store holds an empty text
    this.setImage(record.photo ? record.photo : null);
    // Set independently of the photo, so a receipt with `image` null still carries "jpeg".
    this.setImageType('jpeg');
    this.setPaymentType(PurchaseInvoiceEntry.transformPaymentType(record.paymentType));
  }

  protected keyOrder() {
    return PURCHASE_INVOICE_KEYS;
  }

  /**
   * Maps the stored payment type to the number that is sent: "card" gives 2. Null, undefined and
   * any unlisted text, also one in other case such as "Card", give 0 instead of an error, unlike
   * the time types.
   */
  static transformPaymentType(type: string | null | undefined): number {
    switch (type) {
      case 'me':
        return 1;
      case 'card':
        return 2;
      case 'other':
        return 3;
      default:
        return 0;
    }
  }

  getOrderId() { return this.get('orderId'); }
  setOrderId(v: number | null) { this.set('orderId', v); }
  getCurrency() { return this.get('currency'); }
  setCurrency(v: string | null) { this.set('currency', v); }
  getPrice() { return this.get('price'); }
  setPrice(v: number | null) { this.set('price', v); }
  getTimestampMs() { return this.get('timestampMs'); }
  setTimestampMs(v: number | null) { this.set('timestampMs', v); }
  getDescription() { return this.get('description'); }
  setDescription(v: string | null) { this.set('description', v); }
  getImage() { return this.get('image'); }
  /**
   * Stores the text unchanged; the replacement of an empty photo by null happens in the
   * constructor only.
   */
  setImage(v: string | null) { this.set('image', v); }
  getImageType() { return this.get('imageType'); }
  setImageType(v: string) { this.set('imageType', v); }
  getPaymentType() { return this.get('paymentType'); }
  setPaymentType(v: number) { this.set('paymentType', v); }
}

// ---------------------------------------------------------------- settlement signature

interface SettlementSignatureFields {
  id: number | null;
  orderId: number | null;
  remark: string | null;
  pdfContent: string | null;
  signatureContent: string | null;
  /**
   * Describes `signatureContent`, not the PDF.
   */
  signatureType: string;
  signatureMs: number | null;
  serialNumber: number | null;
  signerName: string | null;
  /**
   * Stays unset after construction, see `setUserId`.
   */
  userId: string | null;
}

/**
 * `userId` comes last, so it closes the JSON no matter when the token was set.
 */
const SETTLEMENT_SIGNATURE_KEYS = [
  'id', 'orderId', 'remark', 'pdfContent', 'signatureContent', 'signatureType', 'signatureMs',
  'serialNumber', 'signerName', 'userId',
] as const;

/** The signed settlement of an order; the token is added just before sending. */
export class PostSettlementOfHoursSignatureEntry extends JsonRecord<SettlementSignatureFields> {
  constructor(todo: TodoSource, settlement: SettlementSource, pdfContent: string, signatureContent: string) {
    super();
    this.setId(orNull(todo.getId()));
    this.setOrderId(orNull(todo.getId()));
    this.setRemark(orNull(settlement.getRemark()));
    this.setPdfContent(orNull(pdfContent));
    this.setSignatureContent(orNull(signatureContent));
    // Fixed, so the caller has to deliver the signature picture as PNG.
    this.setSignatureType('png');
    // Both a `Date` and a number end up as epoch milliseconds; a missing date becomes null.
    this.setSignatureMs(toMs(settlement.getSignatureDate()));
    this.setSerialNumber(orNull(settlement.getSerialNumber()));
    this.setSignerName(orNull(settlement.getSignerName()));
  }

  protected keyOrder() {
    return SETTLEMENT_SIGNATURE_KEYS;
  }

  getId() { return this.get('id'); }
  setId(v: number | null) { this.set('id', v); }
  getOrderId() { return this.get('orderId'); }
  setOrderId(v: number | null) { this.set('orderId', v); }
  getRemark() { return this.get('remark'); }
  setRemark(v: string | null) { this.set('remark', v); }
  getPdfContent() { return this.get('pdfContent'); }
  setPdfContent(v: string | null) { this.set('pdfContent', v); }
  getSignatureContent() { return this.get('signatureContent'); }
  setSignatureContent(v: string | null) { this.set('signatureContent', v); }
  getSignatureType() { return this.get('signatureType'); }
  setSignatureType(v: string) { this.set('signatureType', v); }
  getSignatureMs() { return this.get('signatureMs'); }
  setSignatureMs(v: number | null) { this.set('signatureMs', v); }
  getSerialNumber() { return this.get('serialNumber'); }
  setSerialNumber(v: number | null) { this.set('serialNumber', v); }
  getSignerName() { return this.get('signerName'); }
  setSignerName(v: string | null) { this.set('signerName', v); }
  getUserId() { return this.get('userId'); }
  /**
   * Must be called before the entry is serialised. Until then the JSON has no `userId` key at all,
   * since `toJSON` skips keys that were never set.
   */
  setUserId(v: string | null) { this.set('userId', v); }
}

// ---------------------------------------------------------------- closing message

interface SynchFields {
  userId: string | null;
  where: string | null;
}

/**
 * The token stands before the place in the JSON, in whatever order the setters are called.
 */
const SYNCH_KEYS = ['userId', 'where'] as const;

/** The closing message of a synchronisation. */
export class PostSynchEntry extends JsonRecord<SynchFields> {
  /**
   * Read by `toJSON` at each serialisation.
   */
  protected keyOrder() {
    return SYNCH_KEYS;
  }

  getUserId() { return this.get('userId'); }
  /**
   * There is no factory for this entry: the caller sets both values, and one that is not set is
   * missing from the JSON rather than null.
   */
  setUserId(v: string | null) { this.set('userId', v); }
  getWhere() { return this.get('where'); }
  setWhere(v: string | null) { this.set('where', v); }
}

/** Kind of a direct booking; selects the path. */
export enum BookingType {
  /**
   * The values begin at 1, so neither kind is falsy in a plain truth test.
   */
  Coming = 1,
  Leaving = 2,
}
