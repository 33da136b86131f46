/*
 * Holds what was decoded from a barcode: value objects that the decoders in grammar.ts create from
 * the fields they read. Each family's constructor runs the base constructor and then sets its own
 * lead-in as qualifier, which is how a caller can tell the families apart by text. Fields that the
 * code did not carry arrive as null or as an empty string, and these classes store them without
 * trimming or checking.
 */
import { LEADIN_ITEM, LEADIN_ORDERACTIVITY, LEADIN_PRODUCTION } from './leadins';

/** A decoded code with the lead-in of its family as qualifier. */
export class QualifiedBarcode {
  private qualifierText: string | null = null;

  qualifier(): string {
    return this.qualifierText ?? '<none>';
  }

  isQualified(): boolean {
    return this.qualifierText !== null;
  }

  setQualifier(qualifier: string | null): void {
    this.qualifierText = qualifier;
  }
}

/** An item number with its serial or batch number, if the code carried one. */
export class PlainItem extends QualifiedBarcode {
  constructor(
    private readonly itemCnr: string,
    private readonly identityText: string | null,
  ) {
    super();
  }

  item(): string {
    return this.itemCnr;
  }

  /**
   * Tells a missing identity from an empty one, which `identity()` cannot: "$I4711" gives false
   * and "$I4711|" gives true, yet both read as "".
   */
  hasIdentity(): boolean {
    return this.identityText !== null;
  }

  identity(): string {
    return this.identityText ?? '';
  }
}

export class BarcodeItem extends PlainItem {
  constructor(
    item: string,
    identity: string | null,
    private type: string | null,
  ) {
    super(item, identity);
    this.setQualifier(LEADIN_ITEM);
  }

  barcodeType(): string | null {
    return this.type;
  }

  setBarcodeType(type: string | null): void {
    this.type = type;
  }
}

/** A production lot, possibly with a work step (and sub step) or a task. */
export class BarcodeProduction extends QualifiedBarcode {
  private workstepText: string | null;
  /**
   * Without a point a "$V" code leaves "" here, while "$L" and "$W" codes leave null; treat both
   * as no sub step.
   */
  private subworkstepText: string | null;
  private taskText: string | null;

  constructor(
    private readonly cnr: string | null,
    private type: string | null,
    workstep: string | null = null,
    subworkstep: string | null = null,
    task: string | null = null,
  ) {
    super();
    // Names the family, not the lead-in that was read: codes beginning with "$V" or "$W" also
    // carry "$L" here.
    this.setQualifier(LEADIN_PRODUCTION);
    this.workstepText = workstep;
    this.subworkstepText = subworkstep;
    this.taskText = task;
  }

  productionCnr(): string | null {
    return this.cnr;
  }

  barcodeType(): string | null {
    return this.type;
  }

  setBarcodeType(type: string | null): void {
    this.type = type;
  }

  workstep(): string | null {
    return this.workstepText;
  }

  setWorkstep(workstep: string | null): void {
    this.workstepText = workstep;
  }

  subworkstep(): string | null {
    return this.subworkstepText;
  }

  setSubworkstep(subworkstep: string | null): void {
    this.subworkstepText = subworkstep;
  }

  task(): string | null {
    return this.taskText;
  }

  setTask(task: string | null): void {
    this.taskText = task;
  }
}

/** An order with an activity (possibly empty). */
export class BarcodeOrder extends QualifiedBarcode {
  private activityText: string;

  /**
   * A code too short for its number width gives a null number, but the activity is then "", not
   * null.
   */
  constructor(
    private readonly cnr: string | null,
    private type: string | null,
    activity: string,
  ) {
    super();
    this.setQualifier(LEADIN_ORDERACTIVITY);
    this.activityText = activity;
  }

  orderCnr(): string | null {
    return this.cnr;
  }

  barcodeType(): string | null {
    return this.type;
  }

  setBarcodeType(type: string | null): void {
    this.type = type;
  }

  activity(): string {
    return this.activityText;
  }

  setActivity(activity: string): void {
    this.activityText = activity;
  }
}
