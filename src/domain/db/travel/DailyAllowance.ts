/*
 * Holds a travel country's id, code and description and builds it either from download JSON or
 * from a stored row. Both assemblers fill the same three fields through the setters, with null for
 * whatever the source lacks. No local id exists beside the server's, so JSON "id" and column "ID"
 * land in the same field.
 */
import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { num, text, value } from '../rows';

/** A travel country with its daily allowance; `id` is the server's, kept as the row's key. */
export class DailyAllowance {
  private id: number | null = null;
  private cnr: string | null = null;
  private description: string | null = null;

  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  getCnr(): string | null {
    return this.cnr;
  }
  setCnr(cnr: string | null): void {
    this.cnr = cnr;
  }

  getDescription(): string | null {
    return this.description;
  }
  setDescription(description: string | null): void {
    this.description = description;
  }
}

/** Reads one daily allowance of the daily-allowance download. */
export class DailyAllowanceAssembler extends EntityAssembler<DailyAllowance> {
  createEntity(): DailyAllowance {
    return new DailyAllowance();
  }

  fromObjectImpl(json: SourceObject): DailyAllowance {
    const allowance = this.createEntity();
    // The ?? operator replaces just null and undefined, so an id of 0 would stay 0 instead of
    // turning into null.
    allowance.setId(value<number>(json, 'id') ?? null);
    allowance.setCnr(value<string>(json, 'cnr') ?? null);
    allowance.setDescription(value<string>(json, 'description') ?? null);
    return allowance;
  }
}

/** Reads `DailyAllowance` rows. */
export class DailyAllowanceDbAssembler extends EntityAssembler<DailyAllowance> {
  createEntity(): DailyAllowance {
    return new DailyAllowance();
  }

  fromObjectImpl(row: SourceObject): DailyAllowance {
    const allowance = this.createEntity();
    allowance.setId(num(row, 'ID') ?? null);
    allowance.setCnr(text(row, 'Cnr') ?? null);
    allowance.setDescription(text(row, 'Description') ?? null);
    return allowance;
  }
}
