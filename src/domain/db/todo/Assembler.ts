/** One source object: a JSON object of the server or a result row, read by key. */
export type SourceObject = Record<string, any>;

/** A query result as the store hands it over: rows in order. */
export interface RowSource {
  readonly rows: ArrayLike<SourceObject>;
}

/**
 * Builds records of one kind from server JSON and from database rows. Nothing is caught here:
 * an error while reading leaves at once and reaches the caller, and no partial list is returned.
 */
export abstract class EntityAssembler<T> {
  abstract createEntity(): T;

  createList(): T[] {
    return [];
  }

  abstract fromObjectImpl(value: SourceObject, entity?: T): T;

  fromObject(value: SourceObject): T {
    if (value === null || value === undefined) throw new TypeError(`${this.constructor.name}: no object to read`);
    return this.fromObjectImpl(value, this.createEntity());
  }

  fromObjects(values: readonly SourceObject[]): T[] {
    if (!Array.isArray(values)) throw new TypeError(`${this.constructor.name}: no list to read`);
    const list = this.createList();
    for (const v of values) {
      if (v === null || v === undefined) throw new TypeError(`${this.constructor.name}: no object to read`);
      list.push(this.fromObjectImpl(v));
    }
    return list;
  }

  fromRows(result: RowSource): T[] {
    if (!result || !result.rows) throw new TypeError(`${this.constructor.name}: no rows to read`);
    const list = this.createList();
    for (let i = 0; i < result.rows.length; i++) list.push(this.fromObjectImpl(result.rows[i]));
    return list;
  }

  /** Base64 text to bytes with an empty content type; fails on text that is not Base64. */
  asBlob(content: string): Blob {
    if (typeof content !== 'string') throw new TypeError('asBlob: no Base64 text');
    const bytes = atob(content);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < bytes.length; offset += 512) {
      const slice = bytes.slice(offset, offset + 512);
      const arr = new Uint8Array(slice.length);
      for (let i = 0; i < slice.length; i++) arr[i] = slice.charCodeAt(i);
      slices.push(arr);
    }
    return new Blob(slices, { type: '' });
  }
}
