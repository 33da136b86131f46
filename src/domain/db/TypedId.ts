/** A row key of one table; compare ids by `id`, never as objects. */
export abstract class TypedId {
  constructor(readonly id: number) {}

  protected abstract get kindName(): string;

  toString(): string {
    return `${this.kindName}(${this.id})`;
  }

  /** Keeps JSON bodies and logs free of the wrapper. */
  toJSON(): number {
    return this.id;
  }
}

export class TodoId extends TypedId {
  protected get kindName(): string {
    return 'TodoId';
  }
}

export class TodoDetailId extends TypedId {
  protected get kindName(): string {
    return 'TodoDetailId';
  }
}

export class TimeRecordId extends TypedId {
  protected get kindName(): string {
    return 'TimeRecordId';
  }
}

export class TravelTimeId extends TypedId {
  protected get kindName(): string {
    return 'TravelTimeId';
  }
}

export class TravelBillId extends TypedId {
  protected get kindName(): string {
    return 'TravelBillId';
  }
}
