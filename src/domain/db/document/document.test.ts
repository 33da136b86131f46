/*
 * Checks how category codes, empty texts and photos are held by a record, and how both assemblers
 * turn stored `Document` rows into objects. The plain object tests need no store; the row tests
 * fill an in-memory database and read it back through SQL, so column types and NULLs take part.
 * The two assemblers agree on the category and differ in that the entry assembler also logs an
 * unknown code, which is why `console.log` is spied on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../../../platform/sql/memory-database';
import type { SqlDatabase } from '../../../platform/sql/sql-database';
import { DocumentCategoryEnum, DocumentEntry, DocumentEntryAssembler, DocumentRecord, DocumentRecordAssembler } from './index';

/**
 * btoa takes each character as one byte, so this text starts with the bytes ff d8 ff e0, which the
 * decoding test expects back.
 */
const PHOTO = btoa('\xff\xd8\xff\xe0 jpeg');

// Puts `console.log` back even after a failed test, so neither the muting nor recorded calls reach
// the next one.
afterEach(() => vi.restoreAllMocks());

describe('DocumentCategoryEnum codes', () => {
  // One ".0" at the end is cut before the lookup: "2.0" becomes "2", and ".0" becomes an empty
  // code that has no entry. "2.00" ends in "00", so it stays whole and is unknown. "6" is unknown
  // because the code table stops at "5", although UNKNOWN itself has the number 6.
  it.each([
    ['0', DocumentCategoryEnum.PRODUCTION],
    ['1', DocumentCategoryEnum.PURCHASEINVOICE],
    ['2', DocumentCategoryEnum.ORDER],
    ['2.0', DocumentCategoryEnum.ORDER],
    ['3.0', DocumentCategoryEnum.DELIVERYNOTE],
    ['4', DocumentCategoryEnum.ITEM],
    ['5.0', DocumentCategoryEnum.PROJECT],
    ['6', DocumentCategoryEnum.UNKNOWN],
    ['7', DocumentCategoryEnum.UNKNOWN],
    ['', DocumentCategoryEnum.UNKNOWN],
    ['.0', DocumentCategoryEnum.UNKNOWN],
    ['2.00', DocumentCategoryEnum.UNKNOWN],
    [null, DocumentCategoryEnum.UNKNOWN],
  ])('"%s" reads as %s in both assemblers', (code, category) => {
    // The entry assembler logs for each unknown code in the table; this keeps the test output
    // quiet.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(new DocumentRecordAssembler().getCategoryFromValue(code)).toBe(category);
    expect(new DocumentEntryAssembler().getCategoryFromValue(code)).toBe(category);
  });

  it('numbers the categories from 0', () => {
    // These numbers are what gets stored, and reading goes through a separate table of codes, so
    // reordering the enum would make written and read categories disagree.
    expect([DocumentCategoryEnum.PRODUCTION, DocumentCategoryEnum.ORDER, DocumentCategoryEnum.PROJECT, DocumentCategoryEnum.UNKNOWN]).toEqual([0, 2, 5, 6]);
  });
});

describe('DocumentRecord', () => {
  it('is made now, without id', () => {
    // The real clock is used, so the creation time is bracketed by two readings; equal
    // milliseconds must pass too.
    const before = Date.now();
    const r = new DocumentRecord();
    expect(r.getId()).toBeNull();
    expect(r.getDate()!.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.getDate()!.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['Schaden', 'Schaden'],
  ])('keeps the comment and photo %j as %j', (given, held) => {
    const r = new DocumentRecord();
    r.setComment(given);
    r.setPhoto(given);
    expect([r.getComment(), r.getPhoto()]).toEqual([held, held]);
  });

  it('shows a photo as picture data, and nothing without one', () => {
    const r = new DocumentRecord();
    // The empty text is already turned into null by the setter, so both photo methods see no
    // photo.
    r.setPhoto('');
    expect([r.hasPhoto(), r.asPhotoData()]).toEqual([false, '']);
    r.setPhoto(PHOTO);
    expect([r.hasPhoto(), r.asPhotoData()]).toEqual([true, 'data:image/jpeg;base64,' + PHOTO]);
  });
});

describe('reading Document rows', () => {
  let db: SqlDatabase;
  let log: ReturnType<typeof vi.spyOn>;

  // Every test builds its own tables, since CREATE TABLE would fail on existing ones and the
  // expected ids 1 and 2 rely on a fresh count.
  beforeEach(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    db = await openMemoryDatabase();
    await db.executeBatch([
      { sql: 'CREATE TABLE Todos (ID INTEGER PRIMARY KEY, KRID INTEGER, Type TEXT, Cnr TEXT)' },
      { sql: `CREATE TABLE Document (ID INTEGER PRIMARY KEY, CUser TEXT, ITimestamp INTEGER, OImage BLOB, CComment TEXT,
        CCategory TEXT, CKeywords TEXT, B_Synced INTEGER, Todos_ID INTEGER)` },
      { sql: "INSERT INTO Todos (ID, KRID, Type, Cnr) VALUES (3, 812, 'ORDER', 'AB26/0042')" },
      // the store writes the category as a number into the text column
      { sql: 'INSERT INTO Document (CUser, ITimestamp, OImage, CComment, CCategory, B_Synced, Todos_ID) VALUES (?, ?, ?, ?, ?, 0, 3)',
        params: ['anna', 1_750_000_000_000, PHOTO, 'Typenschild', 2] },
      { sql: 'INSERT INTO Document (CUser, ITimestamp, OImage, CComment, CCategory, B_Synced, Todos_ID) VALUES (?, ?, NULL, NULL, ?, 0, 99)',
        params: ['anna', null, 'x'] },
    ]);
  });
  it('builds DocumentRecords', async () => {
    const [photo, bare] = new DocumentRecordAssembler().fromRows(await db.execute('SELECT * FROM Document ORDER BY ID'));
    expect([photo.getId(), photo.getDate()?.getTime(), photo.getComment(), photo.getPhoto(), photo.getCategory(), photo.getTodosId(),
      photo.getUsername(), photo.getPersisted()]).toEqual([1, 1_750_000_000_000, 'Typenschild', PHOTO, DocumentCategoryEnum.ORDER, 3, 'anna', 0]);
    // A NULL time reads as a Date at epoch 0, not as null, while NULL texts read as null.
    expect([bare.getDate()?.getTime(), bare.getComment(), bare.getPhoto(), bare.hasPhoto(), bare.getCategory()])
      .toEqual([0, null, null, false, DocumentCategoryEnum.UNKNOWN]);
    // The row with category 'x' was read as well, so this proves that the record assembler stays
    // silent.
    expect(log).not.toHaveBeenCalled();
  });

  it('builds upload entries with their todo; a removed todo leaves the server id empty', async () => {
    const rows = await db.execute(`SELECT d.ID, d.ITimestamp, d.OImage, d.CComment, d.CCategory, t.KRID, t.Cnr
      FROM Document d LEFT JOIN Todos t ON t.ID = d.Todos_ID ORDER BY d.ITimestamp, d.ID`);
    // SQLite sorts NULL before any number, so the row without a time comes first here, the reverse
    // of the order by ID above.
    const [bare, photo] = new DocumentEntryAssembler().fromRows(rows);
    expect(photo).toBeInstanceOf(DocumentEntry);
    // The keywords come from `CComment`; the `CKeywords` column is not even selected.
    expect([photo.getId(), photo.getKrId(), photo.getCategory(), photo.getKeywords(), photo.getPhoto(), photo.getDate()?.getTime()])
      .toEqual([1, 812, DocumentCategoryEnum.ORDER, 'Typenschild', PHOTO, 1_750_000_000_000]);
    expect([bare.getId(), bare.getKrId(), bare.getCategory(), bare.getKeywords(), bare.getPhoto()])
      .toEqual([2, null, DocumentCategoryEnum.UNKNOWN, null, null]);
    expect(log).toHaveBeenCalledWith("!!!! =====> unknown Document category 'x'?");
  });

  it('decodes the photo into its bytes, and fails without a photo or on text that is not Base64', async () => {
    const entry = new DocumentEntry();
    entry.setPhoto(PHOTO);
    const blob = entry.getPhotoAsBlob();
    expect(blob.type).toBe('');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer())).slice(0, 4)).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    // A new entry holds null as its photo, which must fail with this message instead of giving an
    // empty Blob.
    expect(() => new DocumentEntry().getPhotoAsBlob()).toThrow('asBlob: no Base64 text');
    entry.setPhoto('no base64!');
    // The "!" lies outside the Base64 alphabet. The error is matched by its name, so its wording
    // may vary.
    expect(() => entry.getPhotoAsBlob()).toThrow(expect.objectContaining({ name: 'InvalidCharacterError' }));
  });
});
