/**
 * Field readers of a barcode. Each starts where its predecessor ends; the chain is built per
 * code kind, so a field's position follows from the widths before it.
 */
export abstract class BarcodePart {
  constructor(private readonly predecessor: BarcodePart | null) {}

  abstract length(): number;

  startIndex(): number {
    return this.predecessor ? this.predecessor.endIndex() : 0;
  }

  endIndex(): number {
    return this.startIndex() + this.length();
  }

  /** The field's characters, or none when the code is too short to hold all of them. */
  read(code: string | null | undefined): string | null {
    if (!code || code.length < this.endIndex() || code.length <= this.startIndex()) return null;
    return code.substring(this.startIndex(), this.endIndex());
  }
}

export class BarcodePartLeadIn extends BarcodePart {
  constructor(private readonly leadIn: string) {
    super(null);
  }

  length(): number {
    return this.leadIn.length;
  }
}

/** A lot number, as wide as the setting "barcodeLength" says. */
export class BarcodePartProductionCnr extends BarcodePart {
  constructor(
    predecessor: BarcodePart,
    private readonly width: number,
  ) {
    super(predecessor);
  }

  length(): number {
    return this.width;
  }
}

/** An order number; it has the width of lot numbers. */
export class BarcodePartOrderCnr extends BarcodePartProductionCnr {}

export class BarcodePartMachine extends BarcodePart {
  length(): number {
    return 2;
  }
}

export class BarcodePartWorkstep extends BarcodePart {
  length(): number {
    return 2;
  }
}

/** A point and one character; without the point there is no sub step. */
export class BarcodePartSubWorkstep extends BarcodePart {
  length(): number {
    return 2;
  }

  override read(code: string | null | undefined): string {
    const start = this.startIndex();
    if (!code || code.length <= start || code.charAt(start) !== '.') return '';
    return code.charAt(start + 1);
  }
}

/** Everything to the end of the code; the width is nominal. */
export class BarcodePartTask extends BarcodePart {
  length(): number {
    return 1;
  }

  override read(code: string | null | undefined): string {
    const start = this.startIndex();
    if (!code || code.length < start) return '';
    return code.substring(start);
  }
}

/** The activity of an order, to the end of the code. */
export class BarcodePartActivity extends BarcodePartTask {}
