import { describe, expect, it } from 'vitest';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetail, TodoDetailIdent } from '../../domain/db/todo/TodoDetail';
import { downloadedTodo, familyStore, projectDetail, textDetail } from './family-test-kit';

describe('todo download', () => {
  it('keeps row id, running, favourite and read state of every todo delivered again', async () => {
    const s = await familyStore();
    await s.download.storeTodos([downloadedTodo(1, Todo.TYPE_ORDER, { positions: 2 }), downloadedTodo(2, Todo.TYPE_PROJECT)]);
    const before = await s.rows('SELECT ID, KRID FROM Todos ORDER BY KRID');
    const [a] = await s.queries.searchTodos(0, 'C-1');
    await s.status.startTodo(a);
    await s.status.toogleFavorite(a);
    await s.status.beRead(downloadedTodo(2, Todo.TYPE_PROJECT));

    const again = downloadedTodo(1, Todo.TYPE_ORDER, { positions: 3, title: 'Neu', cnr: 'ANDERS' });
    await s.download.storeTodos([again, downloadedTodo(2, Todo.TYPE_PROJECT)]);

    expect(await s.rows('SELECT ID, KRID FROM Todos ORDER BY KRID')).toEqual(before);
    const list = await s.queries.searchTodos(0, '');
    const one = list.find((t) => t.getId() === 1)!;
    expect([one.isRunning(), one.isFavorite(), one.isNew(), one.getTitle(), one.getCnr()]).toEqual([true, true, false, 'Neu', 'C-1']);
    expect(list.find((t) => t.getId() === 2)!.isNew()).toBe(false);
    // Storing adds no history itself, and the removal reaches only rows with `BChanged = 0`, so
    // the one entry written before the second download is still there.
    expect(await s.rows('SELECT COUNT(*) FROM Todos_History')).toEqual([{ 'COUNT(*)': 1 }]);
    const details = await s.queries.getTodoDetails(again);
    expect(details.map((d) => [d.getId(), d.getISort()])).toEqual([
      [101, 1],
      [102, 2],
      [103, 3],
    ]);
  });

  it('writes again only the positions and documents that differ from what a todo delivered again brings', async () => {
    const s = await familyStore();
    // A function rather than a constant, so that each download gets fresh objects: the edits below
    // must not touch the first delivery, and storing itself writes `ISort` into the positions.
    const delivery = () => [1, 2, 3, 4].map((k) => downloadedTodo(k, Todo.TYPE_ORDER, { positions: 2, documents: 2 }));
    await s.download.storeTodos(delivery());
    // `rowid` is selected too, since the columns alone cannot tell an untouched row from one
    // deleted and inserted again with the same content.
    const stored = (table: string) => s.rows(`SELECT rowid, * FROM ${table} ORDER BY rowid`);
    const [details, documents] = [await stored('Todos_Detail'), await stored('Todos_Document')];

    const again = delivery();
    (again[1].getDetails()![1] as TodoDetailIdent).setAmount(2.5); // a value
    // Storing numbers the positions again, so 302 gets place 1 and 301 place 2. The comparison
    // goes by place and finds another `KRDetail_ID` at each.
    again[2].setDetails([...again[2].getDetails()!].reverse()); // the order
    again[3].setDocuments(again[3].getDocuments()!.slice(1)); // a document fewer
    await s.download.storeTodos(again);

    const id = async (krid: number) => (await s.rows('SELECT ID FROM Todos WHERE KRID = ?', [krid]))[0]['ID'];
    const of = async (table: string, krid: number, order: string) =>
      (await s.rows(`SELECT rowid, * FROM ${table} WHERE Todos_ID = ? ORDER BY ${order}`, [await id(krid)])) as Array<Record<string, unknown>>;
    // the first todo's rows stay as they were, row ids and all
    expect(await of('Todos_Detail', 1, 'rowid')).toEqual(details.filter((r) => r['Todos_ID'] === details[0]['Todos_ID']));
    expect(await of('Todos_Document', 1, 'rowid')).toEqual(documents.filter((r) => r['Todos_ID'] === documents[0]['Todos_ID']));
    expect((await of('Todos_Detail', 2, 'ISort')).map((r) => r['NAmount'])).toEqual([1, 2.5]);
    expect((await of('Todos_Detail', 3, 'ISort')).map((r) => [r['KRDetail_ID'], r['ISort']])).toEqual([
      [302, 1],
      [301, 2],
    ]);
    expect((await of('Todos_Document', 4, 'rowid')).map((r) => r['CName'])).toEqual(['doc2.pdf']);
    expect(await s.rows('SELECT COUNT(*) FROM Todos_Detail')).toEqual([{ 'COUNT(*)': 8 }]);
  });

  it('drops a todo no longer delivered with status and history; a new one later does not inherit its rows', async () => {
    const s = await familyStore();
    await s.download.storeTodos([downloadedTodo(1, Todo.TYPE_ORDER, { positions: 1 }), downloadedTodo(2)]);
    const one = downloadedTodo(1);
    await s.status.startTodo(one);
    await s.status.toogleFavorite(one);
    await s.download.storeTodos([downloadedTodo(2)]);

    expect(await s.rows('SELECT KRID FROM Todos')).toEqual([{ KRID: 2 }]);
    expect(await s.rows('SELECT * FROM Todos_Status')).toEqual([]);
    expect(await s.rows('SELECT * FROM Todos_History')).toEqual([]);
    // the Start booking stays, no Stop booking is written
    expect(await s.rows('SELECT ITimeType FROM Time')).toEqual([{ ITimeType: 0 }]);

    await s.download.storeTodos([downloadedTodo(2), downloadedTodo(3, Todo.TYPE_ORDER)]);
    const three = (await s.queries.searchTodos(0, 'C-3'))[0];
    expect([three.isNew(), three.isFavorite(), three.isRunning()]).toEqual([true, false, false]);
    expect(await s.queries.getTodoDetails(downloadedTodo(3))).toEqual([]);

    // the newest row goes; the rows that still name it must not attach to the next new todo
    const last = (await s.rows('SELECT ID FROM Todos WHERE KRID = 3'))[0]['ID'];
    await s.db.execute("INSERT INTO Material (CUser, B_Synced, Todos_ID) VALUES ('anna', 0, ?)", [last]);
    await s.download.storeTodos([downloadedTodo(2)]);
    await s.download.storeTodos([downloadedTodo(2), downloadedTodo(4)]);
    expect((await s.rows('SELECT ID FROM Todos WHERE KRID = 4'))[0]['ID']).not.toBe(last);
    expect(await s.rows('SELECT COUNT(*) FROM Material m JOIN Todos t ON t.ID = m.Todos_ID')).toEqual([{ 'COUNT(*)': 0 }]);
    const back = downloadedTodo(1);
    await s.download.storeTodos([back]);
    expect((await s.queries.searchTodos(0, 'C-1'))[0].isNew()).toBe(true);
  });

  it('stores every kind of position with its columns and the documents as files', async () => {
    const s = await familyStore();
    const t = downloadedTodo(7, Todo.TYPE_PROJECT, { positions: 1, documents: 1 });
    t.setDetails([textDetail(1, 'Hallo'), ...t.getDetails()!, projectDetail(3, 'Betreff')]);
    await s.download.storeTodos([t]);
    // Each kind fills only its own columns; `detailRow` starts from NULL everywhere, so a NULL
    // here means not written, while 0 is a stored value.
    const rows = await s.rows('SELECT CDetail_Type, CText, BHtml, CSubject, CItem_Cnr, BRecordable, ITravelInfo, ISort FROM Todos_Detail ORDER BY ISort');
    expect(rows).toEqual([
      { CDetail_Type: 'TEXT', CText: 'Hallo', BHtml: 1, CSubject: null, CItem_Cnr: null, BRecordable: null, ITravelInfo: null, ISort: 1 },
      { CDetail_Type: 'IDENT', CText: null, BHtml: null, CSubject: null, CItem_Cnr: 'ART-1', BRecordable: 1, ITravelInfo: 0, ISort: 2 },
      { CDetail_Type: 'PROJECTDETAIL', CText: 'Eintrag', BHtml: 0, CSubject: 'Betreff', CItem_Cnr: null, BRecordable: null, ITravelInfo: null, ISort: 3 },
    ]);
    expect(await s.rows('SELECT CName, CMimeType_Cnr, CDocumentType_Cnr, CDescription FROM Todos_Document')).toEqual([
      { CName: 'doc1.pdf', CMimeType_Cnr: 'application/pdf', CDocumentType_Cnr: 'DOC', CDescription: 'Dokument 1' },
    ]);
    expect([...s.fileStorage.files.keys()]).toEqual(['file:///data/krmo/PROJECT_7_DOC_doc1.pdf']);
    // A missing date has to stay NULL; 0 would read as the start of 1970.
    expect((await s.rows('SELECT StartDateMs FROM Todos'))[0]).toEqual({ StartDateMs: null });
  });

  it('purges sent rows of every user and the user own sent or taken-back done marks', async () => {
    const s = await familyStore('anna');
    await s.db.executeBatch([
      { sql: "INSERT INTO Document (CUser, B_Synced) VALUES ('anna', 1), ('bert', 1), ('anna', 0)" },
      { sql: "INSERT INTO Material (CUser, B_Synced) VALUES ('bert', 1), ('bert', 0)" },
      { sql: "INSERT INTO Time_Application (CUser, BSynched) VALUES ('bert', 1), ('anna', 0)" },
      {
        sql:
          'INSERT INTO Todos_Done (CUser, B_Done, B_Synced, KRDetail_ID) VALUES ' +
          "('anna', 1, 1, 1), ('anna', 1, 0, 2), ('anna', 0, 0, 3), ('bert', 0, 0, 4), ('bert', 1, 1, 5)",
      },
      { sql: "INSERT INTO Time (CUser, B_Synced) VALUES ('anna', 1)" },
      { sql: "INSERT INTO TravelTime (CUser, Persisted) VALUES ('anna', 1)" },
      { sql: "INSERT INTO Travel_Bill (CUser, Persisted) VALUES ('anna', 1)" },
    ]);
    // An empty download stages no rows, yet the purge still runs. Documents, material and time
    // applications go by their sent flag whatever the user, done marks only for 'anna'.
    await s.download.storeTodos([]);
    expect(await s.rows('SELECT CUser, B_Synced FROM Document')).toEqual([{ CUser: 'anna', B_Synced: 0 }]);
    expect(await s.rows('SELECT CUser, B_Synced FROM Material')).toEqual([{ CUser: 'bert', B_Synced: 0 }]);
    expect(await s.rows('SELECT CUser FROM Time_Application')).toEqual([{ CUser: 'anna' }]);
    // Of anna's marks, 1 was sent and 3 is an unsent "not done", so both go; 2 is done but unsent
    // and stays. Marks 4 and 5 belong to bert and are left alone.
    expect(await s.rows('SELECT KRDetail_ID FROM Todos_Done ORDER BY KRDetail_ID')).toEqual([
      { KRDetail_ID: 2 },
      { KRDetail_ID: 4 },
      { KRDetail_ID: 5 },
    ]);
    // The download deletes nothing from these tables, even where a row is flagged as sent.
    for (const table of ['Time', 'TravelTime', 'Travel_Bill']) {
      expect(await s.rows(`SELECT COUNT(*) FROM ${table}`)).toEqual([{ 'COUNT(*)': 1 }]);
    }
  });

  // The checks throw plain strings, not `Error` objects, which is why the test can compare the
  // rejection with `toBe`.
  it.each([
    ['an unknown kind of position', (t: Todo) => t.getDetails()!.push(new TodoDetail()), "Unknown Type in Tododetail 'NOTINITIALIZED'."],
    ['a missing position list', (t: Todo) => t.setDetails(null), "Todo 'C-2' has no list of positions."],
  ])('a download with %s leaves the store as it was', async (_case, spoil, error) => {
    const s = await familyStore();
    await s.download.storeTodos([downloadedTodo(1, Todo.TYPE_ORDER, { positions: 2 }), downloadedTodo(9)]);
    await s.status.toogleFavorite(downloadedTodo(9));
    // A completed download would purge this sent row, so finding it afterwards shows that the
    // purge had no effect either.
    await s.db.execute("INSERT INTO Document (CUser, B_Synced) VALUES ('anna', 1)");
    const snapshot = async () => ({
      todos: await s.rows('SELECT * FROM Todos ORDER BY ID'),
      details: await s.rows('SELECT * FROM Todos_Detail ORDER BY Todos_ID, ISort'),
      status: await s.rows('SELECT * FROM Todos_Status'),
      documents: await s.rows('SELECT * FROM Document'),
    });
    const before = await snapshot();
    const bad = downloadedTodo(2, Todo.TYPE_ORDER, { positions: 1 });
    spoil(bad);
    await expect(s.download.storeTodos([downloadedTodo(1, Todo.TYPE_ORDER, { positions: 5, title: 'x' }), bad])).rejects.toBe(error);
    expect(await snapshot()).toEqual(before);
    expect(s.log.lastMsgs().at(-1)).toContain('repositoryprovider::storeEachTodos failed with ');
  });

  it('a failing file write leaves the store as it was', async () => {
    const s = await familyStore();
    await s.download.storeTodos([downloadedTodo(1, Todo.TYPE_ORDER, { positions: 2 })]);
    const before = await s.rows('SELECT * FROM Todos');
    s.fileStorage.writeBytes = async () => {
      throw new Error('disk full');
    };
    await expect(s.download.storeTodos([downloadedTodo(2, Todo.TYPE_ORDER, { documents: 1 })])).rejects.toThrow('disk full');
    expect(await s.rows('SELECT * FROM Todos')).toEqual(before);
    expect(await s.rows('SELECT COUNT(*) FROM Todos_Detail')).toEqual([{ 'COUNT(*)': 2 }]);
  });

  it('a todo delivered twice in one download is one row with the second delivery', async () => {
    const s = await familyStore();
    await s.download.storeTodos([
      downloadedTodo(1, Todo.TYPE_ORDER, { positions: 3 }),
      downloadedTodo(1, Todo.TYPE_ORDER, { positions: 1, title: 'Zweite' }),
    ]);
    // Both deliveries share one key with first place 1 and last place 2. Texts and positions are
    // taken from place 2, so the three positions of the first never reach the table.
    expect(await s.rows('SELECT Title FROM Todos')).toEqual([{ Title: 'Zweite' }]);
    expect(await s.rows('SELECT COUNT(*) FROM Todos_Detail')).toEqual([{ 'COUNT(*)': 1 }]);
  });
});
