// One window holds the app. Two tabs of a browser (or a tab beside the installed app) share the
// page's storage, but only one can open the database: a second one would change settings that are
// never made durable, and write its older generation over the first's. So the app starts only in
// the window that holds this lock; it keeps it while it lives, and the browser frees it when the
// window is gone. A phone's one web view always gets it at once.

/** The Web Lock of the app, held by the one window that runs it. */
export const APP_LOCK = 'krmo-app';

/** Shown by a second window while it waits for the first to be closed. */
export const OTHER_WINDOW = 'KRMO ist bereits in einem anderen Fenster geöffnet. Schließen Sie es, um die App hier zu verwenden.';

/** The part of the browser's `LockManager` that is used. */
export interface AppLocks {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<unknown> | undefined): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/** Never settles: a lock's callback that returns it keeps the lock for the window's life. */
const forever = () => new Promise<never>(() => undefined);

/**
 * Asks for the lock without waiting: true when this window now holds it (for its life), false
 * when another window does. The host page asks so while the app's code still loads (index.html,
 * `krmoAppLock`), as this does.
 */
export function takeAppLockNow(locks: AppLocks): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(APP_LOCK, { ifAvailable: true }, (lock) => {
        resolve(!!lock);
        return lock ? forever() : undefined;
      })
      .catch(reject);
  });
}

/**
 * Settles once this window holds the app's lock, with whether it had to wait for another window;
 * `waiting` is called when it does. `early` is the answer the host page got already. Without Web
 * Locks (an old web view) there is one window; a lock the browser refuses to give is not waited
 * for either, so that the app still starts.
 */
export function holdAppLock(locks: AppLocks | undefined, waiting: () => void, early?: Promise<boolean>): Promise<boolean> {
  if (!locks) return Promise.resolve(false);
  return (early ?? takeAppLockNow(locks))
    .then((held) => {
      if (held) return false;
      waiting();
      return new Promise<boolean>((resolve, reject) => {
        locks
          .request(APP_LOCK, () => {
            resolve(true);
            return forever();
          })
          .catch(reject);
      });
    })
    .catch((e: unknown) => {
      console.warn('app lock refused, started without it', e);
      return false;
    });
}
