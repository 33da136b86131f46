/*
 * Turns JSON answers of the server into typed objects. The check answers go through fromObject(),
 * which refuses what is no JSON object and then hands over to the converter's fromObjectImpl().
 * The two document answers extend EntityAssembler instead and decode their Base64 texts into
 * Blobs. Other values are copied as they come, without a check of their type, apart from the
 * travel switch.
 */
import { EntityAssembler, SourceObject } from '../../domain/db/todo/Assembler';

/** Base of the converters of the server-check answers. */
export abstract class JsonAssembler<T> {
  /**
   * Called through fromObject(), so an implementation may rely on a value that is neither null nor
   * an array. A direct call skips that check.
   */
  abstract fromObjectImpl(value: SourceObject): T;

  createList(): T[] {
    return [];
  }

  /** Fails for an answer that is no JSON object (an empty body among them). */
  fromObject(value: unknown): T {
    // typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      // Names the concrete converter, for example 'LocalPingResultAssembler: Antwort ohne Objekt'.
      throw new TypeError(`${this.constructor.name}: Antwort ohne Objekt`);
    }
    return this.fromObjectImpl(value as SourceObject);
  }

  /**
   * All or nothing: the first element that is no object throws, and the list built so far is lost.
   */
  fromObjects(values: readonly unknown[]): T[] {
    if (!Array.isArray(values)) throw new TypeError(`${this.constructor.name}: Antwort ohne Liste`);
    const list = this.createList();
    for (const v of values) list.push(this.fromObject(v));
    return list;
  }
}

/**
 * Tells an absent key from one set to null, which counts as present. Called through the prototype,
 * so a key named hasOwnProperty in the answer cannot get in the way.
 */
function has(o: SourceObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

// ---------------------------------------------------------------- local ping

export class LocalPingResult {
  apiBuildNumber?: unknown;
  apiVersionNumber?: unknown;
  /**
   * Milliseconds since 1970, as getApiDate() passes them to Date.
   */
  apiTime?: number;

  getApiBuildNumber() { return this.apiBuildNumber; }
  setApiBuildNumber(v: unknown) { this.apiBuildNumber = v; }
  getApiVersionNumber() { return this.apiVersionNumber; }
  setApiVersionNumber(v: unknown) { this.apiVersionNumber = v; }
  getApiTime() { return this.apiTime; }
  setApiTime(v: number | undefined) { this.apiTime = v; }
  getApiDate(): Date | undefined {
    // An answer can hold null in spite of the declared type, and new Date(null) would give 1
    // January 1970. A time of 0 counts as valid and does give that date.
    return this.apiTime === undefined || this.apiTime === null ? undefined : new Date(this.apiTime);
  }
}

/**
 * A key missing in the answer leaves its field undefined, while a null is passed on to the setter.
 */
export class LocalPingResultAssembler extends JsonAssembler<LocalPingResult> {
  fromObjectImpl(value: SourceObject): LocalPingResult {
    const r = new LocalPingResult();
    if (has(value, 'apiBuildNumber')) r.setApiBuildNumber(value['apiBuildNumber']);
    if (has(value, 'apiVersionNumber')) r.setApiVersionNumber(value['apiVersionNumber']);
    if (has(value, 'apiTime')) r.setApiTime(value['apiTime']);
    return r;
  }
}

// ---------------------------------------------------------------- ERP ping

export class PingResult {
  apiTime?: number;
  serverBuildNumber?: number;
  serverDuration?: number;
  serverId?: number;
  serverTime?: unknown;
  serverVersionNumber?: unknown;

  getApiTime() { return this.apiTime; }
  setApiTime(v: number | undefined) { this.apiTime = v; }
  getApiDate(): Date | undefined {
    return this.apiTime === undefined || this.apiTime === null ? undefined : new Date(this.apiTime);
  }
  getServerBuildNumber() { return this.serverBuildNumber; }
  setServerBuildNumber(v: number | undefined) { this.serverBuildNumber = v; }
  getServerDuration() { return this.serverDuration; }
  setServerDuration(v: number | undefined) { this.serverDuration = v; }
  getServerId() { return this.serverId; }
  setServerId(v: number | undefined) { this.serverId = v; }
  getServerTime() { return this.serverTime; }
  setServerTime(v: unknown) { this.serverTime = v; }
  getServerVersionNumber() { return this.serverVersionNumber; }
  setServerVersionNumber(v: unknown) { this.serverVersionNumber = v; }
}

export class PingResultAssembler extends JsonAssembler<PingResult> {
  fromObjectImpl(value: SourceObject): PingResult {
    const r = new PingResult();
    if (has(value, 'apiTime')) r.setApiTime(value['apiTime']);
    if (has(value, 'serverBuildNumber')) r.setServerBuildNumber(value['serverBuildNumber']);
    if (has(value, 'serverDuration')) r.setServerDuration(value['serverDuration']);
    // The one field here where null is treated like a missing key, so getServerId() gives
    // undefined in both cases.
    if (has(value, 'serverId') && value['serverId'] !== null) r.setServerId(value['serverId']);
    if (has(value, 'serverTime')) r.setServerTime(value['serverTime']);
    if (has(value, 'serverVersionNumber')) r.setServerVersionNumber(value['serverVersionNumber']);
    return r;
  }
}

// ---------------------------------------------------------------- travel switch

export class TravelTimeApiInfo {
  private enabled = false;

  isEnabled(): boolean {
    return this.enabled;
  }
  setEnabled(v: boolean): void {
    this.enabled = v;
  }
}

export class TravelTimeApiInfoAssembler extends JsonAssembler<TravelTimeApiInfo> {
  fromObjectImpl(value: SourceObject): TravelTimeApiInfo {
    const r = new TravelTimeApiInfo();
    // Switched on by the boolean true alone; a missing key, the number 1 or the text 'true' leaves
    // it off.
    r.setEnabled(value['enabled'] === true);
    return r;
  }
}

// ---------------------------------------------------------------- settlement of hours

/** The server's settlement of an order's hours: the PDF and a picture of its last page. */
export class SettlementOfHoursEntry {
  private id: unknown;
  private name?: string;
  private mimeType?: string;
  private description?: string;
  private serialNumber?: number;
  private content?: Blob;
  private png?: Blob;

  getId() { return this.id; }
  setId(v: unknown) { this.id = v; }
  getName() { return this.name; }
  setName(v: string | undefined) { this.name = v; }
  getMimeType() { return this.mimeType; }
  setMimeType(v: string | undefined) { this.mimeType = v; }
  getDescription() { return this.description; }
  setDescription(v: string | undefined) { this.description = v; }
  getSerialNumber() { return this.serialNumber; }
  setSerialNumber(v: number | undefined) { this.serialNumber = v; }
  getContent() { return this.content; }
  setContent(v: Blob | undefined) { this.content = v; }
  getPng() { return this.png; }
  setPng(v: Blob | undefined) { this.png = v; }
}

export class SettlementOfHoursEntryAssembler extends EntityAssembler<SettlementOfHoursEntry> {
  createEntity(): SettlementOfHoursEntry {
    return new SettlementOfHoursEntry();
  }

  /**
   * A given entity is filled in place and returned, and keys missing in the answer overwrite its
   * old values with undefined. Without one a new entity is made.
   */
  fromObjectImpl(value: SourceObject, entity = this.createEntity()): SettlementOfHoursEntry {
    entity.setId(value['id']);
    entity.setName(value['name']);
    entity.setMimeType(value['mimeType']);
    entity.setDescription(value['description']);
    entity.setSerialNumber(value['serialNumber']);
    // Both files are required: asBlob() throws for a missing text, which fails the whole
    // conversion after the fields above have been set.
    entity.setContent(this.asBlob(value['content']));
    entity.setPng(this.asBlob(value['lastPagePng']));
    return entity;
  }
}

// ---------------------------------------------------------------- monthly report

/** The user's monthly report: the PDF and a picture of its last page. */
export class MonthlyReportEntry {
  pdfContent?: Blob;
  lastPagePng?: Blob;
}

export class MonthlyReportEntryAssembler extends EntityAssembler<MonthlyReportEntry> {
  createEntity(): MonthlyReportEntry {
    return new MonthlyReportEntry();
  }

  fromObjectImpl(value: SourceObject, entity = this.createEntity()): MonthlyReportEntry {
    // Decoded in turn, so a bad picture throws after pdfContent has already been set on the
    // entity.
    entity.pdfContent = this.asBlob(value['pdfContent']);
    entity.lastPagePng = this.asBlob(value['lastPagePng']);
    return entity;
  }
}
