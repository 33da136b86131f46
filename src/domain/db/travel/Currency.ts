/*
 * Holds a currency's code and description and builds it from two sources, download JSON and stored
 * rows. The two assemblers differ in key names ("cnr" against "Cnr") and in the reader they use,
 * but both turn an absent value into null.
 */
import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { text, value } from '../rows';

/** A currency of the currency download, keyed by its three-letter code. */
export class Currency {
  private cnr: string | null = null;
  private description: string | null = null;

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

/** Reads one currency of the currency download. */
export class CurrencyAssembler extends EntityAssembler<Currency> {
  createEntity(): Currency {
    return new Currency();
  }

  fromObjectImpl(json: SourceObject): Currency {
    const currency = this.createEntity();
    // The type argument is erased at run time, so it converts and checks nothing by itself; the
    // string type is an assumption about the download.
    currency.setCnr(value<string>(json, 'cnr') ?? null);
    currency.setDescription(value<string>(json, 'description') ?? null);
    return currency;
  }
}

/** Reads `Currency` rows. */
export class CurrencyDbAssembler extends EntityAssembler<Currency> {
  createEntity(): Currency {
    return new Currency();
  }

  fromObjectImpl(row: SourceObject): Currency {
    const currency = this.createEntity();
    currency.setCnr(text(row, 'Cnr') ?? null);
    currency.setDescription(text(row, 'Description') ?? null);
    return currency;
  }
}
