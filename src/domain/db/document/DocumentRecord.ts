import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { num, text, timeOrNull } from '../rows';

/** Category of a captured document; the store writes its number as text into `Document.CCategory`. */
export enum DocumentCategoryEnum {
  PRODUCTION = 0,
  PURCHASEINVOICE = 1,
  ORDER = 2,
  DELIVERYNOTE = 3,
  ITEM = 4,
  PROJECT = 5,
  UNKNOWN = 6,
}

const CATEGORY_CODES: Readonly<Record<string, DocumentCategoryEnum>> = {
  '0': DocumentCategoryEnum.PRODUCTION,
  '1': DocumentCategoryEnum.PURCHASEINVOICE,
  '2': DocumentCategoryEnum.ORDER,
  '3': DocumentCategoryEnum.DELIVERYNOTE,
  '4': DocumentCategoryEnum.ITEM,
  '5': DocumentCategoryEnum.PROJECT,
};

/** The stored code as the database hands it back ("2" or "2.0"); undefined for anything else. */
export function categoryOfCode(value: unknown): DocumentCategoryEnum | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  let code = String(value);
  if (code.endsWith('.0')) code = code.slice(0, -2);
  return Object.prototype.hasOwnProperty.call(CATEGORY_CODES, code) ? CATEGORY_CODES[code] : undefined;
}

/** Empty texts are kept as none, so that the column holds NULL and readers test for none. */
export function noneIfEmpty(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.length === 0 ? null : value;
}

export const PHOTO_DATA_PREFIX = 'data:image/jpeg;base64,';

/** A photo with a comment that the user took for a todo, one row of `Document`. */
export class DocumentRecord {
  private id: number | null = null;
  private date: Date | null = new Date();
  private comment: string | null = null;
  private photo: string | null = null;
  private category: DocumentCategoryEnum | null = null;
  private todosId: number | null = null;
  private username: string | null = null;
  private persisted: number | null = null;

  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  getDate(): Date | null {
    return this.date;
  }
  setDate(date: Date | null): void {
    this.date = date;
  }

  getComment(): string | null {
    return this.comment;
  }
  setComment(comment: string | null | undefined): void {
    this.comment = noneIfEmpty(comment);
  }

  /** Base64 JPEG data without a prefix. */
  getPhoto(): string | null {
    return this.photo;
  }
  setPhoto(photo: string | null | undefined): void {
    this.photo = noneIfEmpty(photo);
  }

  getCategory(): DocumentCategoryEnum | null {
    return this.category;
  }
  setCategory(category: DocumentCategoryEnum | null): void {
    this.category = category;
  }

  /** Local `Todos.ID` of the todo. */
  getTodosId(): number | null {
    return this.todosId;
  }
  setTodosId(todosId: number | null): void {
    this.todosId = todosId;
  }

  getUsername(): string | null {
    return this.username;
  }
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

  /** The photo as a picture address for a thumbnail, "" without photo. */
  asPhotoData(): string {
    return this.hasPhoto() ? PHOTO_DATA_PREFIX + this.photo : '';
  }
}

/** Reads `Document` rows. */
export class DocumentRecordAssembler extends EntityAssembler<DocumentRecord> {
  createEntity(): DocumentRecord {
    return new DocumentRecord();
  }

  fromObjectImpl(value: SourceObject): DocumentRecord {
    const record = this.createEntity();
    record.setId(num(value, 'ID') ?? null);
    record.setDate(timeOrNull(value, 'ITimestamp'));
    record.setComment(text(value, 'CComment'));
    record.setPhoto(text(value, 'OImage'));
    record.setUsername(text(value, 'CUser') ?? null);
    record.setPersisted(num(value, 'B_Synced') ?? null);
    record.setTodosId(num(value, 'Todos_ID') ?? null);
    record.setCategory(this.getCategoryFromValue(value['CCategory']));
    return record;
  }

  /** "0" to "5" and "0.0" to "5.0" give their category; everything else, NULL and "6" too, is UNKNOWN. */
  getCategoryFromValue(value: unknown): DocumentCategoryEnum {
    return categoryOfCode(value) ?? DocumentCategoryEnum.UNKNOWN;
  }
}
