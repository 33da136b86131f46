// Test helper: the repository and its families over one real in-memory database at the newest schema.
import { Injector } from '@angular/core';
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetailIdent, TodoDetailProject, TodoDetailText } from '../../domain/db/todo/TodoDetail';
import { TodoDocument } from '../../domain/db/todo/TodoDocument';
import { MemoryFileStorage } from '../../platform/file-storage';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { openMemoryDatabase } from '../../platform/sql/memory-database';
import type { SqlValue } from '../../platform/sql/sql-database';
import { ConfigurationService } from '../configuration/configuration.service';
import { DatabaseProvider } from '../database/databaseprovider';
import { LogService } from '../log/log.service';
import { FileRepositoryProvider } from './filerepositoryprovider';
import { TestRepository } from './test-store';
import type { StoreDeps } from './store-family';
import { TodoDownloadStore } from './todo-download.store';
import { TodoQueryStore } from './todo-query.store';
import { TodoStatusStore } from './todo-status.store';

/**
 * Every store, the repository and the `rows` helper returned here work on the one `db`, so a test
 * can write through one store and check the result through another or in raw SQL. `user` goes to
 * the settings unchanged, null included.
 */
export async function familyStore(user: string | null = 'anna') {
  const db = await openMemoryDatabase();
  const log = new LogService();
  // The provider is handed the database that is already open, so its queries and those of `rows`
  // meet in the same connection.
  const database = new DatabaseProvider(async () => db, log);
  const notifier = new TimeRecordNotifier();
  const fileStorage = new MemoryFileStorage();
  const files = new FileRepositoryProvider(fileStorage);
  const kv = new MemoryKeyValueStore();
  // This injector resolves KeyValueStore to `kv`, the same object the caller gets back, and keeps
  // the service apart from the app's root injector.
  const configuration = Injector.create({
    providers: [{ provide: KeyValueStore, useValue: kv }, { provide: ConfigurationService }],
  }).get(ConfigurationService);
  // The user is set before the repository is built, so the name is already in place when it opens.
  configuration.setUsername(user);
  const utils = { getDeviceDescription: async () => '{"platform":"web","version":"1"}' };
  // `whenReady` runs its action at once, as a test has no device start to wait for.
  const repo = new TestRepository({ platform: { whenReady: (a) => a() }, configuration, notifier, utils, database, files, log });
  // A failed opening rejects here, so no caller gets stores over a database that is half set up.
  await repo.opened;
  // These are the very instances the repository received; a second configuration or notifier would
  // let the families and the repository drift apart.
  const deps: StoreDeps = { configuration, notifier, database, files, utils, log };
  const queries = new TodoQueryStore(deps);
  const status = new TodoStatusStore(deps, queries, repo);
  const download = new TodoDownloadStore(deps);
  const rows = async (sql: string, params: SqlValue[] = []) => (await db.execute(sql, params)).rows;
  return { db, log, database, notifier, fileStorage, files, kv, configuration, utils, repo, deps, queries, status, download, rows };
}

/**
 * Derived from the function, so a member added to its return value shows up here without a second
 * declaration.
 */
export type FamilyStore = Awaited<ReturnType<typeof familyStore>>;

/** A downloaded todo with `positions` item positions (ids krid*100+k) and the given documents. */
export function downloadedTodo(
  krid: number,
  type = Todo.TYPE_ORDER,
  opts: { positions?: number; documents?: number; title?: string; cnr?: string; docBytes?: number } = {},
): Todo {
  const t = new Todo();
  t.setId(krid);
  t.setTodoType(type);
  t.setCnr(opts.cnr ?? `C-${krid}`);
  t.setTitle(opts.title ?? `Todo ${krid}`);
  t.setPartnerName('Partner');
  t.setComment('Kommentar');
  t.setDueDateMs(1_700_000_000_000 + krid * 1000);
  t.setStartDateMs(0);
  const details = [];
  for (let k = 1; k <= (opts.positions ?? 0); k++) {
    const d = new TodoDetailIdent();
    d.setId(krid * 100 + k);
    d.setItemCnr(`ART-${k}`);
    d.setDescription(`Artikel ${k}`);
    d.setAmount(k);
    d.setUnitCnr('Stk');
    d.setDueDateMs(1_700_000_000_000);
    d.setRecordable(true);
    details.push(d);
  }
  // Without positions this is an empty list, not null; the documents below follow the same rule.
  t.setDetails(details);
  const docs = [];
  for (let k = 1; k <= (opts.documents ?? 0); k++) {
    const doc = new TodoDocument();
    doc.setName(`doc${k}.pdf`);
    doc.setMimeType('application/pdf');
    doc.setDocumentType('DOC');
    doc.setDescription(`Dokument ${k}`);
    // The content is `docBytes` times the letter A (byte 65), 16 of them by default. A `docBytes`
    // of 0 is kept and gives an empty blob, as only null and undefined fall back to 16.
    doc.setContent(new Blob([new Uint8Array(opts.docBytes ?? 16).fill(65)]));
    docs.push(doc);
  }
  t.setDocuments(docs);
  return t;
}

export function textDetail(id: number, text: string): TodoDetailText {
  const d = new TodoDetailText();
  d.setId(id);
  d.setText(text);
  d.setHtml(true);
  return d;
}

export function projectDetail(id: number, subject: string): TodoDetailProject {
  const d = new TodoDetailProject();
  d.setId(id);
  d.setSubject(subject);
  d.setText('Eintrag');
  d.setTimeMs(1_700_000_100_000);
  return d;
}
