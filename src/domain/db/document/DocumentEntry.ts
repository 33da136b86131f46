import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { num } from '../rows';
import { categoryOfCode, DocumentCategoryEnum, DocumentRecordAssembler, noneIfEmpty } from './DocumentRecord';

/** The upload form of one unsent document, read with the server id of its todo. */
export class DocumentEntry {
  private id: number | null = null;
  private krId: number | null = null;
  private category: DocumentCategoryEnum | null = null;
  private keywords: string | null = null;
  private photo: string | null = null;
  private date: Date | null = null;

  /** The `Document` row that is marked as sent after the upload. */
  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  /** Server id of the todo; none when the todo has left the store. */
  getKrId(): number | null {
    return this.krId;
  }
  setKrId(krId: number | null): void {
    this.krId = krId;
  }

  getCategory(): DocumentCategoryEnum | null {
    return this.category;
  }
  setCategory(category: DocumentCategoryEnum | null): void {
    this.category = category;
  }

  getKeywords(): string | null {
    return this.keywords;
  }
  setKeywords(keywords: string | null | undefined): void {
    this.keywords = noneIfEmpty(keywords);
  }

  getPhoto(): string | null {
    return this.photo;
  }
  setPhoto(photo: string | null | undefined): void {
    this.photo = noneIfEmpty(photo);
  }

  getDate(): Date | null {
    return this.date;
  }
  setDate(date: Date | null): void {
    this.date = date;
  }

  /** The photo's bytes with an empty content type; fails without a photo or on text that is not Base64. */
  getPhotoAsBlob(): Blob {
    // the same decoding as the assemblers', slices of 512 bytes
    return new DocumentEntryAssembler().asBlob(this.photo as string);
  }
}

/** Reads the user's unsent `Document` rows joined with the `KRID` of their todo. */
export class DocumentEntryAssembler extends EntityAssembler<DocumentEntry> {
  private readonly documents = new DocumentRecordAssembler();

  createEntity(): DocumentEntry {
    return new DocumentEntry();
  }

  fromObjectImpl(value: SourceObject): DocumentEntry {
    const document = this.documents.fromObject(value);
    const entry = this.createEntity();
    entry.setKrId(num(value, 'KRID') ?? null);
    entry.setId(num(value, 'ID') ?? null);
    entry.setCategory(this.getCategoryFromValue(value['CCategory']));
    entry.setPhoto(document.getPhoto());
    entry.setDate(document.getDate());
    entry.setKeywords(document.getComment());
    return entry;
  }

  getCategoryFromValue(value: unknown): DocumentCategoryEnum {
    const category = categoryOfCode(value);
    if (category !== undefined) return category;
    console.log("!!!! =====> unknown Document category '" + String(value) + "'?");
    return DocumentCategoryEnum.UNKNOWN;
  }
}
