/*
 * Runs FileRepositoryProvider on an in-memory storage and checks which files it writes, reads back
 * and removes. The cases that touch storage each build a fresh pair of storage and provider, so no
 * file carries over from one to the next. They act through the provider and then look straight
 * into the storage's maps of files and folders. The expected paths are spelt out in full, so a
 * change to the naming scheme, which would cut the app off from files already stored, fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStorage, bytesToBase64 } from '../../platform/file-storage';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDocument } from '../../domain/db/todo/TodoDocument';
import { FileRepositoryProvider, normalizeFilename } from './filerepositoryprovider';

const D = 'file:///data/krmo/';

function todo(id: number, cnr: string, type = 'ORDER', docs: TodoDocument[] = []): Todo {
  const t = new Todo();
  t.setId(id);
  t.setCnr(cnr);
  t.setTodoType(type);
  t.setDocuments(docs);
  return t;
}

const bytes = (...b: number[]) => new Uint8Array(b);

function setup() {
  const files = new MemoryFileStorage();
  return { files, store: new FileRepositoryProvider(files) };
}

describe('FileRepositoryProvider', () => {
  it('creates krmo on the first store and reads a settlement back as base64', async () => {
    const { files, store } = setup();
    const t = todo(5, 'AB24/0001');
    expect(await store.storeSettlement(t, { getContent: () => bytes(1, 2, 3), getPng: () => bytes(9) })).toBe(true);
    expect(files.folders.has('file:///data/krmo')).toBe(true);
    expect([...files.files.keys()]).toEqual([D + 'settlement_pdf_5_AB24_0001', D + 'settlement_png_5_AB24_0001']);
    expect(await store.readSettlementPdfAsBase64(t)).toBe(bytesToBase64(bytes(1, 2, 3)));
    expect(await store.readSettlementPngAsBase64(t)).toBe('CQ==');
    // This path is built without waiting, from the data directory remembered by an earlier call.
    // The awaited calls above have filled it in; before that the path would start at "krmo/".
    expect(store.getSettlementName(t)).toBe(D + 'settlement_pdf_5_AB24_0001');
  });

  it('reads the stored signature back exactly and removes the settlement files that exist', async () => {
    const { files, store } = setup();
    const t = todo(7, 'AB/7');
    await store.storeSettlement(t, { getContent: () => bytes(1), getPng: () => bytes(2) });
    // No signature was stored yet, so one of the three files is missing; a missing file is skipped
    // and the result is still true.
    expect(await store.removeSettlement(t)).toBe(true);
    expect(files.files.size).toBe(0);
    await store.storeSettlementSignature(t, 'iVBORw0KGgo=');
    // The signature arrives as base64 and is kept as text, so it must come back unchanged and not
    // be encoded a second time.
    expect(await store.readSettlementSignatureAsBase64(t)).toBe('iVBORw0KGgo=');
    expect(await store.removeSettlement(t)).toBe(true);
    expect(files.files.size).toBe(0);
    await expect(store.readSettlementPngAsBase64(t)).rejects.toThrow('File does not exist: file:///data/krmo/settlement_png_');
  });

  it('keeps one monthly report, the later replacing the earlier', async () => {
    const { files, store } = setup();
    await store.storeMonthlyReport({ pdfContent: bytes(1), lastPagePng: bytes(2) });
    // The second picture comes as a Blob, the first as plain bytes, so both forms of content pass
    // through the conversion.
    await store.storeMonthlyReport({ pdfContent: bytes(3), lastPagePng: new Blob([bytes(4)]) });
    // The report's name holds neither month nor id, only the base and "_" with an empty name part,
    // which is why the second store overwrites the first.
    expect([...files.files.keys()].sort()).toEqual([D + 'monthlyreport_pdf_', D + 'monthlyreport_png_']);
    expect(await store.readMonthlyReportPngAsBase64()).toBe(bytesToBase64(bytes(4)));
    expect(store.getMonthlyReportPdfName()).toBe(D + 'monthlyreport_pdf_');
  });

  it('writes every document of every todo and names them for the viewer', async () => {
    const { files, store } = setup();
    const doc = new TodoDocument();
    doc.setName('Plan/v2.pdf');
    doc.setDocumentType('DOC');
    doc.setContent(new Blob([bytes(5, 6)]));
    const t = todo(3, 'LO1', 'PRODUCTION', [doc]);
    await store.storeDocuments([todo(1, 'x'), t]);
    expect([...files.files.keys()]).toEqual([D + 'PRODUCTION_3_DOC_Plan_v2.pdf']);
    expect(store.getDocumentName(t, doc)).toBe(D + 'PRODUCTION_3_DOC_Plan_v2.pdf');
    const empty = setup();
    await empty.store.storeDocuments([todo(1, 'x')]);
    expect(empty.files.files.size).toBe(0);
    // The folder is made before the documents are gathered, so it exists even when there is
    // nothing to write.
    expect(empty.files.folders.size).toBe(1);
  });

  it('writes each document with its own bytes in list order, also over several reads and without content', async () => {
    const { files, store } = setup();
    const doc = (name: string, content: Blob | null) => {
      const d = new TodoDocument();
      d.setName(name);
      d.setDocumentType('DOC');
      d.setContent(content);
      return d;
    };
    const big = (n: number, fill: number) => new Blob([new Uint8Array(n).fill(fill)]);
    const written: string[] = [];
    // Bound to the storage, because the replacement below calls it as a plain function after
    // noting the path.
    const write = files.writeBytes.bind(files);
    files.writeBytes = (path, b) => (written.push(path), write(path, b));
    await store.storeDocuments([
      todo(1, 'A', 'ORDER', [doc('a', new Blob([bytes(1, 2)])), doc('b', null)]),
      // more than one read holds: these two are read apart
      todo(2, 'B', 'ORDER', [doc('c', big(5_000_000, 3)), doc('d', big(4_000_000, 4))]),
      todo(3, 'C', 'ORDER', [doc('e', new Blob([])), doc('f', new Blob([bytes(9)]))]),
    ]);
    const name = (id: number, n: string) => `${D}ORDER_${id}_DOC_${n}`;
    expect(written).toEqual([name(1, 'a'), name(1, 'b'), name(2, 'c'), name(2, 'd'), name(3, 'e'), name(3, 'f')]);
    const file = (id: number, n: string) => files.files.get(name(id, n))!;
    // Missing content and an empty blob both give an empty file. That f is still right shows that
    // the empty e before it does not shift the offsets.
    expect([file(1, 'a'), file(1, 'b'), file(3, 'e'), file(3, 'f')]).toEqual([bytes(1, 2), bytes(), bytes(), bytes(9)]);
    // Length and one edge byte stand in for comparing millions of bytes: the last of c and the
    // first of d lie on either side of the group boundary.
    expect([file(2, 'c').length, file(2, 'c')[4_999_999], file(2, 'd').length, file(2, 'd')[0]]).toEqual([5_000_000, 3, 4_000_000, 4]);
  });

  // Separators are replaced but control characters are dropped. Dots survive inside a longer name,
  // where they are harmless once no separator is left; only a name that is nothing but "." or ".."
  // has them replaced.
  it.each([
    ['AB/1', 'AB_1'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b/c', 'a_b_c'],
    ['x\u0000y\n', 'xy'],
    ['..', '__'],
    ['.', '_'],
  ])('sanitises the name %j whole', (name, want) => {
    expect(normalizeFilename(name)).toBe(want);
  });

  it('rejects with the storage error when the folder cannot be made', async () => {
    const { files, store } = setup();
    const err = new Error('disk full');
    vi.spyOn(files, 'createFolder').mockRejectedValue(err);
    // The failure is logged on its way out, so the console is muted to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `toBe` asks for the same error object: the provider may log it, but must not wrap or replace
    // it.
    await expect(store.storeSettlementSignature(todo(1, 'a'), 'x')).rejects.toBe(err);
    expect(files.files.size).toBe(0);
  });
});
