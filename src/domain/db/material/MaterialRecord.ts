/*
 * Holds one material requirement in memory and fills it from a database row. The assembler makes
 * an empty record and passes each column through the record's own setters, so the rule that item,
 * description, comment and photo are either null or non-empty text also holds for rows read from
 * the store. That rule and the photo prefix are shared with the document records.
 */
import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { noneIfEmpty, PHOTO_DATA_PREFIX } from '../document/DocumentRecord';
import { flag, num, text, timeOrNull } from '../rows';

/** A material requirement of a production lot, one row of `Material`. */
export class MaterialRecord {
  private id: number | null = null;
  /**
   * A new record is stamped with the moment it is made; reading a row replaces this value.
   */
  private date: Date | null = new Date();
  private desiredDate: Date | null = null;
  private item: string | null = null;
  private amount: number | null = null;
  private description: string | null = null;
  private comment: string | null = null;
  private photo: string | null = null;
  private returnTo = false;
  private additional = false;
  private todosId: number | null = null;
  private username: string | null = null;
  /**
   * Null until set, so a record that was just made is neither 0 nor 1.
   */
  private persisted: number | null = null;

  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  /** When the requirement was recorded. */
  getDate(): Date | null {
    return this.date;
  }
  /**
   * Keeps the caller's Date object itself, so changing that object later changes the record too.
   */
  setDate(date: Date | null): void {
    this.date = date;
  }

  /** When the material is wanted. */
  getDesiredDate(): Date | null {
    return this.desiredDate;
  }
  setDesiredDate(desiredDate: Date | null): void {
    this.desiredDate = desiredDate;
  }

  getItem(): string | null {
    return this.item;
  }
  setItem(item: string | null | undefined): void {
    this.item = noneIfEmpty(item);
  }

  getAmount(): number | null {
    return this.amount;
  }
  /**
   * Nothing is checked or rounded here: 0 and negative amounts are kept, and null means that no
   * amount is given.
   */
  setAmount(amount: number | null): void {
    this.amount = amount;
  }

  getDescription(): string | null {
    return this.description;
  }
  setDescription(description: string | null | undefined): void {
    this.description = noneIfEmpty(description);
  }

  getComment(): string | null {
    return this.comment;
  }
  setComment(comment: string | null | undefined): void {
    this.comment = noneIfEmpty(comment);
  }

  getPhoto(): string | null {
    return this.photo;
  }
  /**
   * Expects bare Base64 text, because `asPhotoData` puts the prefix in front; text that already
   * carries it would end up with two.
   */
  setPhoto(photo: string | null | undefined): void {
    this.photo = noneIfEmpty(photo);
  }

  /** The material is given back ("Rückgabe"). */
  isReturnTo(): boolean {
    return this.returnTo;
  }
  setReturnTo(returnTo: boolean): void {
    this.returnTo = returnTo;
  }

  /** On top of the planned requirement ("Zusätzlich"). */
  isAdditional(): boolean {
    return this.additional;
  }
  setAdditional(additional: boolean): void {
    this.additional = additional;
  }

  getTodosId(): number | null {
    return this.todosId;
  }
  setTodosId(todosId: number | null): void {
    this.todosId = todosId;
  }

  getUsername(): string | null {
    return this.username;
  }
  /**
   * Unlike the text setters above, this one keeps an empty string as it is.
   */
  setUsername(username: string | null): void {
    this.username = username;
  }

  /** The sent flag as stored: 0 not yet sent, 1 sent. */
  getPersisted(): number | null {
    return this.persisted;
  }
  setPersisted(persisted: number | null): void {
    this.persisted = persisted;
  }

  hasPhoto(): boolean {
    return this.photo !== null && this.photo.length > 0;
  }

  /**
   * With the photo 'QUJD' this gives 'data:image/jpeg;base64,QUJD'; without a photo it gives "",
   * so callers need no null test.
   */
  asPhotoData(): string {
    return this.hasPhoto() ? PHOTO_DATA_PREFIX + this.photo : '';
  }
}

/** Reads `Material` rows. */
export class MaterialRecordAssembler extends EntityAssembler<MaterialRecord> {
  createEntity(): MaterialRecord {
    return new MaterialRecord();
  }

  /**
   * Columns are read by name, so a query must return them under exactly these names.
   */
  fromObjectImpl(value: SourceObject): MaterialRecord {
    const record = this.createEntity();
    record.setId(num(value, 'ID') ?? null);
    record.setDate(timeOrNull(value, 'ITimestamp'));
    // The same helper reads a NULL `ITimestamp` of a document as epoch 0, so do not rely on null
    // here to tell that no date was wanted.
    record.setDesiredDate(timeOrNull(value, 'IDesiredTimestamp'));
    record.setItem(text(value, 'CItem_Cnr'));
    record.setDescription(text(value, 'CDescription'));
    record.setComment(text(value, 'CComment'));
    record.setPhoto(text(value, 'OImage'));
    // `??` replaces just null and undefined, so an amount of 0 survives; `||` would turn it into
    // null.
    record.setAmount(num(value, 'NAmount') ?? null);
    record.setReturnTo(flag(value, 'B_Return'));
    record.setAdditional(flag(value, 'B_Additional'));
    // This setter does not accept undefined, unlike the text setters above, hence the explicit
    // null.
    record.setUsername(text(value, 'CUser') ?? null);
    // Here too 0 must survive, as it marks a row that is not yet sent.
    record.setPersisted(num(value, 'B_Synced') ?? null);
    record.setTodosId(num(value, 'Todos_ID') ?? null);
    return record;
  }
}
