// The settings' generation mark: a tiny file beside the database that notes the highest generation
// a commit of the settings may have reached. It is written before each such commit (by the database
// worker, which has synchronous file access) and read at start on the page, without the database,
// to tell whether the page's own copy of the settings can be read at once.

export const SETTINGS_MARK_FILE = 'krmo-settings.mark';

const WIDTH = 20;

/** The mark as the host page began to read it (index.html), or read now where it did not. */
export function settingsMark(): Promise<number | null | undefined> {
  const early = (globalThis as { krmoSettingsMark?: Promise<string | null | undefined> }).krmoSettingsMark;
  if (!early) return readSettingsMark();
  return early.then(
    (text) => (typeof text === 'string' ? parseMark(text) : text),
    () => undefined,
  );
}

/** The noted generation; null when none was ever noted; undefined when the file cannot be read. */
export async function readSettingsMark(file = SETTINGS_MARK_FILE): Promise<number | null | undefined> {
  try {
    const root = await navigator.storage.getDirectory();
    let handle: FileSystemFileHandle;
    try {
      handle = await root.getFileHandle(file);
    } catch (e) {
      if ((e as { name?: string }).name === 'NotFoundError') return null;
      throw e;
    }
    return parseMark(await (await handle.getFile()).text());
  } catch {
    return undefined;
  }
}

export function parseMark(text: string): number | undefined {
  const t = text.trim();
  return /^\d{1,20}$/.test(t) ? Number(t) : undefined;
}

/**
 * Worker side: writes the generation in place, in one write of a fixed width, and flushes it to
 * disk before it resolves. The file is closed again at once so that a page can read it.
 */
export async function writeSettingsMark(file: string, generation: number): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(file, { create: true });
  const access = await (handle as unknown as { createSyncAccessHandle(): Promise<SyncAccess> }).createSyncAccessHandle();
  try {
    access.write(new TextEncoder().encode(String(generation).padStart(WIDTH, '0')), { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

interface SyncAccess {
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
