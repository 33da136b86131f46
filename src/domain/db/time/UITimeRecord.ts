import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { TodoDetailTravelEnum } from '../todo/index';
import { num, text, todoTypeShortLabel } from '../rows';
import { readTimeColumns } from './read';
import { TimeRecord } from './TimeRecord';
import { recordingEnumLabel } from './TimeRecordingEnum';

/** A booking as list rows show it, with the number of its todo and the item of its position. */
export class UITimeRecord extends TimeRecord {
  private cnr: string | null = null;
  private title: string | null = null;
  private partnerName: string | null = null;
  private itemCnr: string | null = null;
  private travelInfo: TodoDetailTravelEnum = TodoDetailTravelEnum.No;

  getCnr(): string | null {
    return this.cnr;
  }
  setCnr(cnr: string | null): void {
    this.cnr = cnr;
  }

  getTitle(): string | null {
    return this.title;
  }
  setTitle(title: string | null): void {
    this.title = title;
  }

  getPartnerName(): string | null {
    return this.partnerName;
  }
  setPartnerName(partnerName: string | null): void {
    this.partnerName = partnerName;
  }

  getItemCnr(): string | null {
    return this.itemCnr;
  }
  setItemCnr(itemCnr: string | null): void {
    this.itemCnr = itemCnr;
  }

  getTravelInfo(): TodoDetailTravelEnum {
    return this.travelInfo;
  }
  setTravelInfo(travelInfo: TodoDetailTravelEnum): void {
    this.travelInfo = travelInfo;
  }

  getRecordingEnumUI(): string {
    return recordingEnumLabel(this.getRecordingEnum());
  }

  /** Short type label: "PJ", "AB", "LO", any other type in brackets. */
  getTodoTypeUI(): string {
    return todoTypeShortLabel(this.getTodoType());
  }

  /** A booking on a todo; stays true when the todo has since left the store. */
  isDocument(): boolean {
    return this.getTodoType() !== null;
  }

  isTravelActivity(): boolean {
    return this.travelInfo !== TodoDetailTravelEnum.No;
  }

  getItemCnrUI(): string {
    return this.itemCnr ?? '';
  }

  override getComment(): string {
    return super.getComment() ?? '';
  }
}

/** Travel kind of the joined position: the integer part of 0, 1 or 2; anything else is no travel. */
function readTravelInfo(o: SourceObject): TodoDetailTravelEnum {
  const v = num(o, 'ITravelInfo');
  if (v === undefined || !Number.isFinite(v)) return TodoDetailTravelEnum.No;
  switch (Math.trunc(v)) {
    case 1:
      return TodoDetailTravelEnum.Passive;
    case 2:
      return TodoDetailTravelEnum.Active;
    default:
      return TodoDetailTravelEnum.No;
  }
}

/** Reads `Time` rows joined with their todo and position; a row without the joins still reads. */
export class UITimeRecordAssembler extends EntityAssembler<UITimeRecord> {
  createEntity(): UITimeRecord {
    return new UITimeRecord();
  }

  fromObjectImpl(value: SourceObject): UITimeRecord {
    const record = this.createEntity();
    readTimeColumns(value, record);
    record.setCnr(text(value, 'Cnr') ?? null);
    record.setTitle(text(value, 'Title') ?? null);
    record.setPartnerName(text(value, 'PartnerName') ?? null);
    record.setItemCnr(text(value, 'CItem_Cnr') ?? null);
    record.setTravelInfo(readTravelInfo(value));
    return record;
  }
}
