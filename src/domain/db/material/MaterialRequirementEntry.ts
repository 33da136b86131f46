/*
 * Turns a stored material row, joined with its production lot, into a flat object of plain
 * numbers, texts and flags for the upload. The assembler first lets the material assembler read
 * the row's own columns, then copies the results into a new entry and takes the two lot values
 * straight from the same row. Dates leave as epoch milliseconds. The entry itself checks and
 * converts nothing, so the null and number rules lie in the assembler and the row readers it
 * calls.
 */
import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { millisOf, num, text } from '../rows';
import { MaterialRecordAssembler } from './MaterialRecord';

/** The upload form of one unsent material requirement, read with the id and number of its lot. */
export class MaterialRequirementEntry {
  private id: number | null = null;
  private productionId: number | null = null;
  private productionCnr: string | null = null;
  private desiredQuantity: number | null = null;
  private desiredDateMs: number | null = null;
  private acquisitionTimeMs: number | null = null;
  /**
   * Both flags start at false rather than null, so an entry that nothing has filled still answers
   * with a boolean.
   */
  private additional = false;
  private returned = false;
  private item: string | null = null;
  private itemDescription: string | null = null;
  private comment: string | null = null;
  private data: string | null = null;

  /** The `Material` row that is marked as sent after the upload. */
  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  /** Server id of the production lot; none when the lot has left the store. */
  getProductionId(): number | null {
    return this.productionId;
  }
  setProductionId(productionId: number | null): void {
    this.productionId = productionId;
  }

  getProductionCnr(): string | null {
    return this.productionCnr;
  }
  setProductionCnr(productionCnr: string | null): void {
    this.productionCnr = productionCnr;
  }

  getDesiredQuantity(): number | null {
    return this.desiredQuantity;
  }
  setDesiredQuantity(desiredQuantity: number | null): void {
    this.desiredQuantity = desiredQuantity;
  }

  /**
   * Null means the material record held no date. A NULL column arrives as 0 instead, because the
   * material reader turns it into the epoch instant.
   */
  getDesiredDateMs(): number | null {
    return this.desiredDateMs;
  }
  setDesiredDateMs(desiredDateMs: number | null): void {
    this.desiredDateMs = desiredDateMs;
  }

  getAcquisitionTimeMs(): number | null {
    return this.acquisitionTimeMs;
  }
  setAcquisitionTimeMs(acquisitionTimeMs: number | null): void {
    this.acquisitionTimeMs = acquisitionTimeMs;
  }

  getAdditional(): boolean {
    return this.additional;
  }
  setAdditional(additional: boolean): void {
    this.additional = additional;
  }

  getReturned(): boolean {
    return this.returned;
  }
  setReturned(returned: boolean): void {
    this.returned = returned;
  }

  getItem(): string | null {
    return this.item;
  }
  setItem(item: string | null): void {
    this.item = item;
  }

  getItemDescription(): string | null {
    return this.itemDescription;
  }
  setItemDescription(itemDescription: string | null): void {
    this.itemDescription = itemDescription;
  }

  getComment(): string | null {
    return this.comment;
  }
  setComment(comment: string | null): void {
    this.comment = comment;
  }

  /** The photo as base64 JPEG data. */
  getData(): string | null {
    return this.data;
  }
  setData(data: string | null): void {
    this.data = data;
  }

  /** No staff id is ever set, so the upload carries none. */
  getFromStaffId(): number | null {
    return null;
  }
}

/** Reads the user's unsent `Material` rows joined with the `KRID` and `Cnr` of their lot. */
export class MaterialRequirementAssembler extends EntityAssembler<MaterialRequirementEntry> {
  /**
   * One reader serves all rows of this assembler, so an upload entry follows the same column rules
   * as a plain material record.
   */
  private readonly materials = new MaterialRecordAssembler();

  createEntity(): MaterialRequirementEntry {
    return new MaterialRequirementEntry();
  }

  /**
   * The same row object is read twice: by the material reader for its own columns, and here for
   * the joined `KRID` and `Cnr`.
   */
  fromObjectImpl(value: SourceObject): MaterialRequirementEntry {
    const material = this.materials.fromObject(value);
    const entry = this.createEntity();
    // A lot id that is missing, NULL or not numeric comes back as undefined and is stored as null.
    // `??` rather than `||` lets an id of 0 through.
    entry.setProductionId(num(value, 'KRID') ?? null);
    entry.setProductionCnr(text(value, 'Cnr') ?? null);
    entry.setDesiredQuantity(material.getAmount());
    entry.setAdditional(material.isAdditional());
    entry.setReturned(material.isReturnTo());
    entry.setItem(material.getItem());
    entry.setItemDescription(material.getDescription());
    entry.setComment(material.getComment());
    entry.setAcquisitionTimeMs(millisOf(material.getDate()));
    entry.setDesiredDateMs(millisOf(material.getDesiredDate()));
    entry.setData(material.getPhoto());
    // This must be the id of the material row. A query that also returned the lot's `ID` under
    // that name could put the wrong number here, and the wrong row would be marked as sent.
    entry.setId(material.getId());
    return entry;
  }
}
