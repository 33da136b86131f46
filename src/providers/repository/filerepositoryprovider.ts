import { Injectable, inject } from '@angular/core';
import { FileStorage, bytesToBase64 } from '../../platform/file-storage';
import type { Todo } from '../../domain/db/todo/Todo';
import type { TodoDocument } from '../../domain/db/todo/TodoDocument';

export const KRMO_DIR = 'krmo';

/** File content as the server records carry it. */
export type FileContent = Uint8Array | ArrayBuffer | Blob;

/** What the store reads of the server's settlement answer. */
export interface SettlementFiles {
  getContent(): FileContent | null | undefined;
  getPng(): FileContent | null | undefined;
}

/** A todo's settlement files as raw bytes; null where there was none. */
export interface KeptSettlementFiles {
  readonly pdf: Uint8Array | null;
  readonly png: Uint8Array | null;
  readonly signature: Uint8Array | null;
}

/** What the store reads of the server's monthly report. */
export interface MonthlyReportFiles {
  readonly pdfContent: FileContent | null | undefined;
  readonly lastPagePng: FileContent | null | undefined;
}

/** Bytes of document contents read at once: few reads, and no download held whole. */
const READ_GROUP_BYTES = 8 * 1024 * 1024;

const SETTLEMENT_PDF = 'settlement_pdf_';
const SETTLEMENT_PNG = 'settlement_png_';
const SETTLEMENT_SIG = 'settlement_sig_';
const MONTHLY_PDF = 'monthlyreport_pdf';
const MONTHLY_PNG = 'monthlyreport_png';

/**
 * A file name from server or record data: path separators become "_" and control characters
 * go, so a name can never leave the folder; "." and ".." are never a name.
 */
export function normalizeFilename(name: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = name.replace(/[/\\]/g, '_').replace(/[\u0000-\u001f\u007f]/g, '');
  if (clean === '' || clean === '.' || clean === '..') return clean.replace(/\./g, '_') || '_';
  return clean;
}

async function toBytes(content: FileContent | null | undefined): Promise<Uint8Array> {
  if (content === null || content === undefined) return new Uint8Array(0);
  if (content instanceof Uint8Array) return content;
  if (content instanceof ArrayBuffer) return new Uint8Array(content);
  return new Uint8Array(await content.arrayBuffer());
}

/** Consecutive items in groups of at most `limit` bytes; an item larger than that is a group of its own. */
function groupBySize<T>(items: readonly T[], size: (item: T) => number, limit: number): T[][] {
  const groups: T[][] = [];
  let bytes = Infinity;
  for (const item of items) {
    const n = size(item);
    if (bytes + n > limit) {
      groups.push([]);
      bytes = 0;
    }
    groups[groups.length - 1].push(item);
    bytes += n;
  }
  return groups;
}

/** The bytes of each content, in order; the blobs among them are read in one read. */
async function readContents(contents: ReadonlyArray<Blob | null | undefined>): Promise<Uint8Array[]> {
  const blobs = contents.filter((c): c is Blob => c instanceof Blob);
  if (blobs.length < 2) return Promise.all(contents.map(toBytes));
  const all = new Uint8Array(await new Blob(blobs).arrayBuffer());
  let at = 0;
  return contents.map((c) => {
    if (!(c instanceof Blob)) return new Uint8Array(0);
    const bytes = all.subarray(at, at + c.size);
    at += c.size;
    return bytes;
  });
}

/** Pictures and documents kept as files, flat in the folder `krmo` of the data directory. */
@Injectable({ providedIn: 'root' })
export class FileRepositoryProvider {
  private dataDirectory: string | undefined;

  constructor(private readonly files: FileStorage = inject(FileStorage)) {
    // the data directory never changes while the app runs; read it once for the viewer paths
    void this.dataDir().catch(() => undefined);
  }

  // --- storing

  storeSettlement(todo: Todo, settlement: SettlementFiles): Promise<boolean> {
    // named from the todo, as every reader, the viewer path and the removal name them
    return this.guarded(async () => {
      await this.checkKrmoDir();
      await this.storeDocumentImpl(this.settlementBase(SETTLEMENT_PDF, todo), todo.getCnr(), settlement.getContent());
      await this.storeDocumentImpl(this.settlementBase(SETTLEMENT_PNG, todo), todo.getCnr(), settlement.getPng());
      return true;
    });
  }

  storeSettlementSignature(todo: Todo, base64: string): Promise<boolean> {
    return this.guarded(async () => {
      await this.checkKrmoDir();
      await this.storeDocumentImpl(this.settlementBase(SETTLEMENT_SIG, todo), todo.getCnr(), base64);
      return true;
    });
  }

  storeMonthlyReport(report: MonthlyReportFiles): Promise<boolean> {
    return this.guarded(async () => {
      await this.checkKrmoDir();
      await this.storeDocumentImpl(MONTHLY_PDF, '', report.pdfContent);
      await this.storeDocumentImpl(MONTHLY_PNG, '', report.lastPagePng);
      return true;
    });
  }

  /**
   * Every document of every todo as a file, written in list order. The contents are read a group at
   * a time, in one read each (a read of its own per document costs far more than its bytes), and the
   * next group is read while the files of the one before are written.
   */
  storeDocuments(todos: readonly Todo[]): Promise<boolean> {
    return this.guarded(async () => {
      await this.checkKrmoDir();
      const docs = todos.flatMap((todo) => (todo.getDocuments() ?? []).map((doc) => ({ todo, doc })));
      const groups = groupBySize(docs, (d) => d.doc.getContent()?.size ?? 0, READ_GROUP_BYTES);
      let next = readContents(groups[0]?.map((d) => d.doc.getContent()) ?? []);
      for (let g = 0; g < groups.length; g++) {
        const contents = await next;
        next = readContents(groups[g + 1]?.map((d) => d.doc.getContent()) ?? []);
        // a failed read of the next group fails the run in its turn, not as an unhandled rejection
        next.catch(() => undefined);
        for (let k = 0; k < groups[g].length; k++) await this.storeEachDocument(groups[g][k].todo, groups[g][k].doc, contents[k]);
      }
      return true;
    });
  }

  private async storeEachDocument(todo: Todo, doc: TodoDocument, content: Uint8Array): Promise<void> {
    await this.files.writeBytes(await this.pathOf(this.documentBase(todo, doc), doc.getName()), content);
  }

  // --- reading

  readSettlementPdfAsBase64(todo: Todo): Promise<string> {
    return this.readBinaryFileConvertBase64(this.settlementBase(SETTLEMENT_PDF, todo), todo.getCnr());
  }

  readSettlementPngAsBase64(todo: Todo): Promise<string> {
    return this.readBinaryFileConvertBase64(this.settlementBase(SETTLEMENT_PNG, todo), todo.getCnr());
  }

  readSettlementSignatureAsBase64(todo: Todo): Promise<string> {
    return this.readFileBase64(this.settlementBase(SETTLEMENT_SIG, todo), todo.getCnr());
  }

  /** Whether the todo's signature file is there; a check that fails fails this too. */
  hasSettlementSignatureFile(todo: Todo): Promise<boolean> {
    return this.guarded(async () => this.files.fileExists(await this.pathOf(this.settlementBase(SETTLEMENT_SIG, todo), todo.getCnr())));
  }

  readMonthlyReportPngAsBase64(): Promise<string> {
    return this.readBinaryFileConvertBase64(MONTHLY_PNG, '');
  }

  // --- full paths for the viewer

  getSettlementName(todo: Todo): string {
    return this.getDocumentNameImpl(this.settlementBase(SETTLEMENT_PDF, todo), todo.getCnr());
  }

  getMonthlyReportPdfName(): string {
    return this.getDocumentNameImpl(MONTHLY_PDF, '');
  }

  getDocumentName(todo: Todo, doc: TodoDocument): string {
    return this.getDocumentNameImpl(this.documentBase(todo, doc), doc.getName());
  }

  // --- replacing a settlement whole

  /** The settlement files of the todo as they are now (absent ones as null), to put back after a failed replacement. */
  keepSettlementFiles(todo: Todo): Promise<KeptSettlementFiles> {
    return this.guarded(async () => ({
      pdf: await this.readIfExists(SETTLEMENT_PDF, todo),
      png: await this.readIfExists(SETTLEMENT_PNG, todo),
      signature: await this.readIfExists(SETTLEMENT_SIG, todo),
    }));
  }

  /**
   * Puts kept settlement files back. The signature goes first and returns last, so that a
   * signature lies beside no other PDF than the one it was given for, also when this fails.
   */
  restoreSettlementFiles(todo: Todo, kept: KeptSettlementFiles): Promise<boolean> {
    return this.guarded(async () => {
      await this.checkKrmoDir();
      await this.removeKrmoFile(SETTLEMENT_SIG, todo);
      await this.putBack(SETTLEMENT_PDF, todo, kept.pdf);
      await this.putBack(SETTLEMENT_PNG, todo, kept.png);
      await this.putBack(SETTLEMENT_SIG, todo, kept.signature);
      return true;
    });
  }

  /** A new PDF is signed anew: the signature of the old one goes. */
  removeSettlementSignature(todo: Todo): Promise<boolean> {
    return this.guarded(async () => {
      await this.checkKrmoDir();
      await this.removeKrmoFile(SETTLEMENT_SIG, todo);
      return true;
    });
  }

  // --- removing

  removeSettlement(todo: Todo): Promise<boolean> {
    return this.guarded(async () => {
      await this.checkKrmoDir();
      await this.removeKrmoFile(SETTLEMENT_PDF, todo);
      await this.removeKrmoFile(SETTLEMENT_PNG, todo);
      await this.removeKrmoFile(SETTLEMENT_SIG, todo);
      return true;
    });
  }

  // --- inner steps

  async dataDir(): Promise<string> {
    this.dataDirectory ??= await this.files.dataDirectory();
    return this.dataDirectory;
  }

  async krmoDir(): Promise<string> {
    return (await this.dataDir()) + KRMO_DIR + '/';
  }

  async checkKrmoDir(): Promise<void> {
    const dir = (await this.dataDir()) + KRMO_DIR;
    let exists = false;
    try {
      exists = await this.files.folderExists(dir);
    } catch {
      exists = false;
    }
    if (exists) return;
    try {
      await this.files.createFolder(dir);
    } catch (e) {
      console.error(this.dataDirectory, KRMO_DIR, JSON.stringify(e));
      throw e;
    }
  }

  /** A file check that never fails: a failing check counts as a missing file. */
  async existsFileFix(path: string): Promise<boolean> {
    try {
      return await this.files.fileExists(path);
    } catch (e) {
      console.warn('file check failed', path, JSON.stringify(e));
      return false;
    }
  }

  private async readIfExists(base: string, todo: Todo): Promise<Uint8Array | null> {
    const path = await this.pathOf(this.settlementBase(base, todo), todo.getCnr());
    return (await this.existsFileFix(path)) ? this.files.readBytes(path) : null;
  }

  private async putBack(base: string, todo: Todo, bytes: Uint8Array | null): Promise<void> {
    if (bytes) await this.files.writeBytes(await this.pathOf(this.settlementBase(base, todo), todo.getCnr()), bytes);
    else await this.removeKrmoFile(base, todo);
  }

  private async removeKrmoFile(base: string, todo: Todo): Promise<boolean> {
    const path = await this.pathOf(this.settlementBase(base, todo), todo.getCnr());
    if (!(await this.existsFileFix(path))) return false;
    await this.files.remove(path);
    return true;
  }

  private async storeDocumentImpl(base: string, namePart: string | null, content: FileContent | string | null | undefined): Promise<void> {
    const path = await this.pathOf(base, namePart);
    if (typeof content === 'string') await this.files.writeText(path, content);
    else await this.files.writeBytes(path, await toBytes(content));
  }

  private async readDocumentImpl(base: string, namePart: string | null): Promise<Uint8Array> {
    return this.files.readBytes(await this.pathOf(base, namePart));
  }

  private async readBinaryFileConvertBase64(base: string, namePart: string | null): Promise<string> {
    return bytesToBase64(await this.readDocumentImpl(base, namePart));
  }

  private async readFileBase64(base: string, namePart: string | null): Promise<string> {
    return new TextDecoder().decode(await this.readDocumentImpl(base, namePart));
  }

  private getDocumentNameImpl(base: string, namePart: string | null): string {
    return (this.dataDirectory ?? '') + KRMO_DIR + '/' + this.fileName(base, namePart);
  }

  private async pathOf(base: string, namePart: string | null): Promise<string> {
    return (await this.krmoDir()) + this.fileName(base, namePart);
  }

  private fileName(base: string, namePart: string | null): string {
    return normalizeFilename(base + '_' + (namePart ?? ''));
  }

  private settlementBase(base: string, todo: Todo): string {
    return base + String(todo.getId());
  }

  private documentBase(todo: Todo, doc: TodoDocument): string {
    return `${todo.getTodoType()}_${todo.getId()}_${doc.getDocumentType()}`;
  }

  /** The first failure ends the operation; it goes to the console only, then to the caller. */
  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      console.error(this.dataDirectory, KRMO_DIR, JSON.stringify(e));
      throw e;
    }
  }
}
