import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files in the app's data folder. Callers build full paths from `dataDirectory()` themselves;
 * on the web the data folder lives in IndexedDB.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFileStorage() })
export abstract class FileStorage {
  /** Address of the data directory, ending with "/". */
  abstract dataDirectory(): Promise<string>;
  abstract folderExists(path: string): Promise<boolean>;
  abstract createFolder(path: string): Promise<void>;
  abstract fileExists(path: string): Promise<boolean>;
  abstract writeText(path: string, text: string): Promise<void>;
  abstract writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  abstract readBytes(path: string): Promise<Uint8Array>;
  abstract remove(path: string): Promise<void>;
  /**
   * Writes a copy of a file as `name` into the app's cache folder, from where the phone's other
   * apps may be handed it (the share sheet); gives the copy's address for them.
   */
  abstract writeShared(name: string, bytes: Uint8Array): Promise<string>;
}

const DATA_ROOT = 'file:///data/';
/** The folder of the cache that the copies for the share sheet go to; each copy replaces one of its name. */
const SHARED_FOLDER = 'shared/';

export class CapacitorFileStorage extends FileStorage {
  async dataDirectory(): Promise<string> {
    return DATA_ROOT;
  }

  async folderExists(path: string): Promise<boolean> {
    try {
      const st = await Filesystem.stat({ path: this.relative(path), directory: Directory.Data });
      return st.type === 'directory';
    } catch {
      return false;
    }
  }

  async createFolder(path: string): Promise<void> {
    await Filesystem.mkdir({ path: this.relative(path), directory: Directory.Data, recursive: true });
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      const st = await Filesystem.stat({ path: this.relative(path), directory: Directory.Data });
      return st.type === 'file';
    } catch {
      return false;
    }
  }

  /**
   * As UTF-8 bytes: the browser's file store hands a file back as it was written, so text
   * written with an encoding would come back from `readBytes` base64-decoded, not as its bytes.
   */
  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: this.relative(path),
      directory: Directory.Data,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const res = await Filesystem.readFile({ path: this.relative(path), directory: Directory.Data });
    const data = res.data;
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: this.relative(path), directory: Directory.Data });
  }

  async writeShared(name: string, bytes: Uint8Array): Promise<string> {
    const path = SHARED_FOLDER + name.replace(/[/\\]/g, '_');
    await Filesystem.writeFile({ path, directory: Directory.Cache, data: bytesToBase64(bytes), recursive: true });
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
  }

  private relative(path: string): string {
    if (!path.startsWith(DATA_ROOT)) throw new Error(`Pfad außerhalb des Datenordners: ${path}`);
    return path.substring(DATA_ROOT.length);
  }
}

/** In-memory files for tests. */
export class MemoryFileStorage extends FileStorage {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  async dataDirectory(): Promise<string> {
    return DATA_ROOT;
  }
  async folderExists(path: string): Promise<boolean> {
    return this.folders.has(trimSlash(path));
  }
  async createFolder(path: string): Promise<void> {
    this.folders.add(trimSlash(path));
  }
  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async writeText(path: string, text: string): Promise<void> {
    this.files.set(path, new TextEncoder().encode(text));
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`File does not exist: ${path}`);
    return new Uint8Array(f);
  }
  async remove(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }
  async writeShared(name: string, bytes: Uint8Array): Promise<string> {
    const path = 'cache://' + SHARED_FOLDER + name.replace(/[/\\]/g, '_');
    this.files.set(path, new Uint8Array(bytes));
    return path;
  }
}

function trimSlash(p: string): string {
  return p.endsWith('/') ? p.slice(0, -1) : p;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

export function base64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
