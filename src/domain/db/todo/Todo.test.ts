import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../../platform/sql/memory-database';
import type { SqlDatabase } from '../../../platform/sql/sql-database';
import { TodoId } from '../TypedId';
import {
  Todo,
  TodoAssembler,
  TodoDbAssembler,
  TodoDetail,
  TodoDetailIdent,
  TodoDetailText,
  TodoDocument,
  TodoDocumentDbAssembler,
  TodoFilterEnum,
  TodoStatus,
  TodoTypeFilter,
  TodoTypeFilterEnum,
  TodoTypeFilterFactory,
  UITodo,
  UITodoDbAssembler,
} from './index';

const TODOS = `CREATE TABLE Todos (ID INTEGER PRIMARY KEY, KRID INTEGER, Type TEXT, Cnr TEXT, Title TEXT,
  PartnerName TEXT, DuedateMs INTEGER, Comment TEXT, BChanged INTEGER, StartDateMs INTEGER,
  ManufacturingPlace TEXT, OrderCnr TEXT, FormattedDeliveryAddress TEXT)`;
const STATUS = `CREATE TABLE Todos_Status (Todos_ID INTEGER, B_Running INTEGER, B_Favorite INTEGER, B_New INTEGER,
  KRDetail_ID INTEGER)`;
/**
 * There is no column for the file content, so documents read from this table have null content.
 */
const DOCS = `CREATE TABLE Todos_Document (Todos_ID INTEGER, CName TEXT, CMimeType_Cnr TEXT,
  CDocumentType_Cnr TEXT, CDescription TEXT)`;

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * The assertion operator merely quiets the type checker: for a null blob the call still rejects,
 * and the test fails.
 */
const bytesOf = async (b: Blob | null) => Array.from(new Uint8Array(await b!.arrayBuffer()));

/**
 * The positions come with id 2 before id 1, so sorting them by id would show up. The second
 * document has no description, which covers an absent optional key next to one that is set.
 */
const fullJson = {
  id: 4711,
  cnr: '24/0000123',
  title: 'Wartung Halle 3',
  partnerName: 'Muster GmbH',
  dueDateMs: 1_700_000_000_000,
  type: 'ORDER',
  comment: 'Zeile 1\nZeile 2',
  startDateMs: 1_690_000_000_000,
  orderCnr: 'AB-1',
  manufacturingPlace: 'Werk 2',
  formattedDeliveryAddress: 'Muster GmbH\nHauptstr. 1',
  details: {
    entries: [
      { id: 2, detailType: 'TEXT', text: 'Hinweis', html: false },
      { id: 1, detailType: 'IDENT', itemCnr: 'ART-1', travelInfo: 'No' },
    ],
  },
  documents: {
    entries: [
      { name: 'a.pdf', mimeType: 'application/pdf', documentType: 'DOC', description: 'Plan', content: b64([1, 2, 3]) },
      { name: 'b.jpg', mimeType: 'image/jpeg', documentType: 'IMG', content: b64([9]) },
    ],
  },
};

describe('Todo from server JSON', () => {
  const asm = new TodoAssembler();

  it('reads every field, positions and documents in the server order', async () => {
    const t = asm.fromObject(fullJson);
    expect([t.getId(), t.getCnr(), t.getTitle(), t.getPartnerName(), t.getTodoType(), t.getComment()]).toEqual([
      4711,
      '24/0000123',
      'Wartung Halle 3',
      'Muster GmbH',
      'ORDER',
      'Zeile 1\nZeile 2',
    ]);
    expect(t.getDueDate()!.getTime()).toBe(1_700_000_000_000);
    expect(t.getStartDate()!.getTime()).toBe(1_690_000_000_000);
    expect([t.getOrderCnr(), t.getManufacturingPlace(), t.getFormattedDeliveryAddress()]).toEqual([
      'AB-1',
      'Werk 2',
      'Muster GmbH\nHauptstr. 1',
    ]);
    expect(t.getPk()).toBeNull();
    expect(t.getDetails()!.map((d) => [d.getId(), d.getDetailType()])).toEqual([
      [2, 'TEXT'],
      [1, 'IDENT'],
    ]);
    // The detailType of each entry decides the class: TEXT gives a text position and IDENT an item
    // position.
    expect(t.getDetails()![0]).toBeInstanceOf(TodoDetailText);
    expect(t.getDetails()![1]).toBeInstanceOf(TodoDetailIdent);
    const docs = t.getDocuments()!;
    expect(docs.map((d) => [d.getName(), d.getMimeType(), d.getDocumentType(), d.getDescription()])).toEqual([
      ['a.pdf', 'application/pdf', 'DOC', 'Plan'],
      ['b.jpg', 'image/jpeg', 'IMG', null],
    ]);
    // Decoding is checked on the bytes, since two blobs cannot be compared by value directly. The
    // blob's own type stays empty; the MIME type is held by the document.
    expect(await bytesOf(docs[0].getContent())).toEqual([1, 2, 3]);
    expect(await bytesOf(docs[1].getContent())).toEqual([9]);
    expect(docs[0].getContent()!.type).toBe('');
  });

  it('leaves absent keys null and keeps undefined out', () => {
    const t = asm.fromObject({ id: 1 });
    expect(t.getDetails()).toBeNull();
    expect(t.getDocuments()).toBeNull();
    expect(t.getDueDate()).toBeNull();
    expect(t.getStartDate()).toBeNull();
    expect(Object.values(t).some((v) => v === undefined)).toBe(false);
  });

  it.each([
    ['0', 0, null],
    ['negative', -5, null],
    ['missing', undefined, null],
    ['1', 1, 1],
  ])('startDateMs %s', (_, ms, expected) => {
    const t = asm.fromObject(ms === undefined ? {} : { startDateMs: ms });
    // The optional call gives undefined for a null date, and the fallback turns it into the null
    // used in the table.
    expect(t.getStartDate()?.getTime() ?? null).toBe(expected);
  });

  // An empty list from the server stays an empty list, while an absent key gives null, so callers
  // can tell the two apart.
  it('gives empty lists for empty entries', () => {
    const t = asm.fromObject({ details: { entries: [] }, documents: { entries: [] } });
    expect(t.getDetails()).toEqual([]);
    expect(t.getDocuments()).toEqual([]);
  });

  it.each([
    ['details without entries', { details: {} }, { message: 'details.entries is missing' }],
    ['details entries not a list', { details: { entries: 'x' } }, { message: 'details.entries is not a list' }],
    ['documents without entries', { documents: {} }, { message: 'documents.entries is missing' }],
    ['document without content', { documents: { entries: [{ name: 'a' }] } }, { message: 'asBlob: no Base64 text' }],
    ['document content not Base64', { documents: { entries: [{ name: 'a', content: '%%%' }] } }, { name: 'InvalidCharacterError' }],
  ])('fails on %s', (_, json, error) => {
    // A good object comes before the broken one, yet the whole call throws: one bad entry means no
    // list at all, not a shortened one.
    expect(() => asm.fromObjects([{ id: 1 }, json])).toThrow(expect.objectContaining(error));
  });

  it('fromObjects keeps the order, fails on an absent list, gives [] for []', () => {
    expect(asm.fromObjects([{ id: 3 }, { id: 1 }, { id: 2 }]).map((t) => t.getId())).toEqual([3, 1, 2]);
    expect(asm.fromObjects([])).toEqual([]);
    // The message starts with the name of the concrete class, because the base builds it from
    // this.constructor.name; renaming the assembler changes the text.
    expect(() => asm.fromObjects(undefined as never)).toThrow('TodoAssembler: no list to read');
    expect(() => asm.fromObjects(null as never)).toThrow('TodoAssembler: no list to read');
  });

  it('fills a given todo', () => {
    const given = new Todo();
    // The identity check makes sure the assembler fills the object it was handed and does not
    // return a new one.
    expect(asm.fromObjectImpl({ id: 9 }, given)).toBe(given);
    expect(given.getId()).toBe(9);
  });
});

describe('Todo from rows', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await openMemoryDatabase();
    await db.executeBatch([{ sql: TODOS }, { sql: STATUS }, { sql: DOCS }]);
    // Local ID 5 and server number 4711 differ on purpose, so mixing up getPk and getId is
    // noticed. StartDateMs is 0, which must read as no start date.
    await db.execute(
      `INSERT INTO Todos (ID, KRID, Type, Cnr, Title, PartnerName, DuedateMs, Comment, BChanged, StartDateMs,
        ManufacturingPlace, OrderCnr, FormattedDeliveryAddress) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)`,
      [5, 4711, 'PRODUCTION', 'LO-7', 'Los 7', 'Kunde', 60000, 'c', 1, 0, 'Werk', 'AB-1', 'Adresse'],
    );
    await db.execute('INSERT INTO Todos (ID, KRID, Type) VALUES (?,?,?)', [6, 4712, 'ORDER']);
  });

  it('reads a Todos row with its key and without positions or documents', async () => {
    const [t, bare] = new TodoDbAssembler().fromRows(await db.execute('SELECT * FROM Todos ORDER BY ID'));
    expect(t.getPk()).toBeInstanceOf(TodoId);
    expect(t.getPk()!.id).toBe(5);
    expect(String(t.getPk())).toBe('TodoId(5)');
    expect([t.getId(), t.getTodoType(), t.getCnr(), t.getTitle(), t.getPartnerName(), t.getComment()]).toEqual([
      4711,
      'PRODUCTION',
      'LO-7',
      'Los 7',
      'Kunde',
      'c',
    ]);
    expect([t.getManufacturingPlace(), t.getOrderCnr(), t.getFormattedDeliveryAddress()]).toEqual(['Werk', 'AB-1', 'Adresse']);
    // 60000 is read as one minute after the epoch. The start date below is null because its stored
    // 0 does not count as a date.
    expect(t.getDueDate()!.getTime()).toBe(60000);
    expect(t.getStartDate()).toBeNull();
    expect(t.isProduction()).toBe(true);
    expect(t.getDetails()).toBeNull();
    expect(t.getDocuments()).toBeNull();
    // NULL columns: due date at the epoch, texts null
    expect(bare.getDueDate()!.getTime()).toBe(0);
    expect(bare.getTitle()).toBeNull();
    expect(bare.getStartDate()).toBeNull();
  });

  // An unselected due date is null, whereas a selected NULL reads as the epoch. A query that drops
  // DuedateMs therefore changes the result and does not simply leave out a value.
  it('leaves a column the query did not select without value', async () => {
    const [t] = new TodoDbAssembler().fromRows(await db.execute('SELECT KRID FROM Todos WHERE ID = ?', [5]));
    expect(t.getPk()).toBeNull();
    expect(t.getDueDate()).toBeNull();
    expect(t.getId()).toBe(4711);
  });

  it('no rows give an empty list', async () => {
    expect(new TodoDbAssembler().fromRows(await db.execute('SELECT * FROM Todos WHERE ID = 0'))).toEqual([]);
  });

  it.each([
    ['no status row', null, false, false, true],
    ['B_New 0', [0, 0, 0], false, false, false],
    ['B_New 1, running, favourite', [1, 1, 1], true, true, true],
    ['NULL flags', [null, null, null], false, false, true],
  ])('display todo with %s', async (_, status, running, favorite, isNew) => {
    if (status) await db.execute('INSERT INTO Todos_Status VALUES (5, ?, ?, ?, NULL)', status);
    const rows = await db.execute(
      `SELECT t.*, s.B_Running, s.B_Favorite, s.B_New FROM Todos t LEFT JOIN Todos_Status s ON s.Todos_ID = t.ID
       WHERE t.ID = ?`,
      [5],
    );
    const [u] = new UITodoDbAssembler().fromRows(rows);
    expect([u.isRunning(), u.isFavorite(), u.isNew()]).toEqual([running, favorite, isNew]);
    expect([u.getPk()!.id, u.getId(), u.getCnr(), u.getTodoTypeUI(), u.getTodoTypeUIShort()]).toEqual([
      5,
      4711,
      'LO-7',
      'Los',
      'LO',
    ]);
    expect(u.getFormattedDeliveryAddress()).toBe('Adresse');
  });

  it('a Todos row without status columns is not running, not favourite, new', async () => {
    const [u] = new UITodoDbAssembler().fromRows(await db.execute('SELECT * FROM Todos WHERE ID = 6'));
    expect([u.isRunning(), u.isFavorite(), u.isNew(), u.isOrder()]).toEqual([false, false, true, true]);
  });

  it('fills a given display todo', async () => {
    const given = new UITodo();
    const rows = await db.execute('SELECT * FROM Todos WHERE ID = 5');
    // The optional second argument works for the display form too: the given object is filled and
    // returned.
    expect(new UITodoDbAssembler().fromObjectImpl(rows.rows[0], given)).toBe(given);
    expect(given.getCnr()).toBe('LO-7');
  });

  it('reads documents of a todo without content', async () => {
    // Seven values serve two rows because the second description is written as NULL in the
    // statement itself.
    await db.execute('INSERT INTO Todos_Document VALUES (5, ?, ?, ?, ?), (5, ?, ?, ?, NULL)', [
      'a.pdf',
      'application/pdf',
      'DOC',
      'Plan',
      'b.jpg',
      'image/jpeg',
      'IMG',
    ]);
    // ORDER BY fixes the sequence by name, as the assembler just keeps the order in which rows
    // arrive.
    const docs = new TodoDocumentDbAssembler().fromRows(
      await db.execute('SELECT * FROM Todos_Document WHERE Todos_ID = ? ORDER BY CName', [5]),
    );
    expect(docs.map((d) => [d.getName(), d.getMimeType(), d.getDocumentType(), d.getDescription(), d.getContent()])).toEqual([
      ['a.pdf', 'application/pdf', 'DOC', 'Plan', null],
      ['b.jpg', 'image/jpeg', 'IMG', null, null],
    ]);
    expect(docs[0]).toBeInstanceOf(TodoDocument);
  });
});

describe('display todo and type labels', () => {
  // Types match by exact spelling, so 'order' is unknown. The 'constructor' case guards the lookup
  // against names that each plain object inherits, which would otherwise be found in place of a
  // label.
  it.each([
    ['PROJECT', 'Projekt', 'PJ'],
    ['ORDER', 'Auftrag', 'AB'],
    ['PRODUCTION', 'Los', 'LO'],
    ['order', '???', '??'],
    ['', '???', '??'],
    [null, '???', '??'],
    ['constructor', '???', '??'],
  ])('type %s gives %s and %s', (type, long, short) => {
    const u = new UITodo();
    u.setTodoType(type);
    expect([u.getTodoTypeUI(), u.getTodoTypeUIShort()]).toEqual([long, short]);
  });

  it('the empty todo has no values and reads its type at each call', () => {
    const u = new UITodo();
    expect([u.getPk(), u.getId(), u.getCnr(), u.getTodoType(), u.getOrderCnr(), u.getStartDate()]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(u.getTodoTypeUI()).toBe('???');
    u.getTodo().setTodoType(Todo.TYPE_ORDER);
    expect(u.getTodoTypeUI()).toBe('Auftrag');
  });

  // The getters hand out the live objects, so a change through either side is seen on the other.
  // Callers that want an independent state must not edit what they receive.
  it('shares its todo and status objects', () => {
    const u = new UITodo();
    u.getStatus().setFavorite(true);
    u.setRunning(true);
    u.getTodo().setCnr('X');
    expect(u.isFavorite()).toBe(true);
    expect(u.getStatus().isRunning()).toBe(true);
    expect(u.getCnr()).toBe('X');
  });

  it.each([
    ['PROJECT', [true, false, false]],
    ['ORDER', [false, true, false]],
    ['PRODUCTION', [false, false, true]],
    ['order', [false, false, false]],
  ])('%s is project/order/production %j', (type, expected) => {
    const t = new Todo();
    t.setTodoType(type);
    expect([t.isProject(), t.isOrder(), t.isProduction()]).toEqual(expected);
  });

  it('a new status has nothing set', () => {
    const s = new TodoStatus();
    expect([s.getId(), s.isRunning(), s.isFavorite(), s.isNew(), s.getKrDetailId()]).toEqual([null, false, false, false, null]);
  });
});

describe('type filter and enumerations', () => {
  // The result has a fixed order of ORDER, PROJECT, PRODUCTION, whatever order the options are
  // given in: production before project still yields PROJECT first.
  it.each([
    ['all', TodoTypeFilterFactory.all(), ['ORDER', 'PROJECT', 'PRODUCTION']],
    ['travel', TodoTypeFilterFactory.travel(), ['ORDER', 'PROJECT']],
    ['settlement', TodoTypeFilterFactory.settlement(), ['ORDER']],
    ['none', new TodoTypeFilter(), []],
    ['production and project', new TodoTypeFilter({ production: true, project: true }), ['PROJECT', 'PRODUCTION']],
  ])('%s', (_, filter, types) => {
    expect(filter.asTodoTypes()).toEqual(types);
  });

  // Filters can be changed after creation, so a shared instance would carry one caller's change to
  // the next. Switching off order in the first filter must leave a second one untouched.
  it('each factory call gives a filter of its own', () => {
    const a = TodoTypeFilterFactory.all();
    a.order = false;
    expect(TodoTypeFilterFactory.all().order).toBe(true);
  });

  // Both enumerations are pinned to their numbers, so inserting a member in the middle fails here.
  // The type strings matter as well, since they are compared with the text of JSON and rows.
  it('numbers of the enumerations', () => {
    expect([TodoFilterEnum.All, TodoFilterEnum.Favorite, TodoFilterEnum.Used]).toEqual([0, 1, 2]);
    expect([TodoTypeFilterEnum.All, TodoTypeFilterEnum.Order, TodoTypeFilterEnum.Project, TodoTypeFilterEnum.Production]).toEqual([
      0, 1, 2, 3,
    ]);
    expect([Todo.TYPE_PROJECT, Todo.TYPE_ORDER, Todo.TYPE_PRODUCTION]).toEqual(['PROJECT', 'ORDER', 'PRODUCTION']);
    // A position made directly carries a marker text as its type, not null, until a real type is
    // set.
    expect(new TodoDetail().getDetailType()).toBe('NOTINITIALIZED');
  });
});
