/*
 * Runs the settings store on an in-memory database and a fake page storage, to check that settings
 * survive a page that is killed, reloaded or slow to start. A device holds the database and the
 * mark; a second start on the same device plays the next launch of the app. Values are compared in
 * the store, in the page's storage under the `krmo.` prefix and in the rows of the `Settings`
 * table. Changes reach the rows after `set` has returned, so tests await `durable()` or advance
 * the timers before they expect them there.
 */
import { Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigurationService } from '../providers/configuration/configuration.service';
import { DurableKeyValueStore, GENERATION_KEY, MARK_LIMIT_MS, SLOW_START_LIMIT_MS, type SettingsConnection } from './durable-key-value-store';
import { KeyValueStore, type SettingsTransaction } from './key-value-store';
import { openMemoryDatabase } from './sql/memory-database';
import type { SqlExecutor } from './sql/sql-database';
import { PageStorage, settingsDevice } from './settings-test-kit';

/** One device: the database file and the mark beside it, which outlive the page. */
async function device() {
  const db = await openMemoryDatabase();
  const { connection, disk } = settingsDevice(db);
  // Reads the table directly, not through the store, and so includes the store's own `~generation`
  // row. It rejects as long as no commit has created the table.
  const rows = async () =>
    Object.fromEntries((await db.execute('SELECT Key, Value FROM Settings ORDER BY Key')).rows.map((r) => [r['Key'], r['Value']]));
  return { db: connection, disk, rows };
}
type Device = Awaited<ReturnType<typeof device>>;

const log = { info: vi.fn(), warn: vi.fn() };

/** An app start on `storage`; the database opens when `open` is called (at once by default). */
function start(d: Device, storage: PageStorage, opts: { openLater?: boolean } = {}) {
  // The promise executor runs synchronously, so `open` is assigned before the next line may call
  // it. Without that call the store has a connection that stays pending, which is how a slow
  // database is played.
  const store = new DurableKeyValueStore(storage, log);
  let open!: () => void;
  const connection = new Promise<SettingsConnection>((resolve) => (open = () => resolve(d.db)));
  if (!opts.openLater) open();
  let ready = false;
  const started = store.start(Promise.resolve(d.disk.mark), connection).then(() => {
    ready = true;
  });
  // `isReady` is a function because a plain boolean would be copied here, before the start has
  // finished.
  return { store, open, started, isReady: () => ready };
}

/**
 * Waits in real time so that work which is not held back can finish; only then does a check that
 * something has not happened mean anything. With faked timers it would hang, so those tests
 * advance the clock themselves.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
/**
 * Offers the caller's open transaction in the shape that `setInTransaction` takes, so the settings
 * are written by the same transaction and commit or roll back with it.
 */
const runner = (tx: SqlExecutor): SettingsTransaction => ({
  executeQuery: (sql, params) => tx.execute(sql, params),
  executeBatch: (s) => tx.executeBatch(s),
});

// Runs after a failed test too, so that faked timers can't leak into a later test and stall its
// `tick`.
afterEach(() => {
  vi.useRealTimers();
});

describe('DurableKeyValueStore', () => {
  it('keeps the forms of the page and commits every change, the mark raised to it first', async () => {
    const d = await device();
    const page = new PageStorage();
    const { store, started } = start(d, page);
    await started;
    store.set('apiserverurl', 'https://erp.firma.de:8443/');
    store.set('token', 't-1');
    store.set('carId', '3');
    store.remove('carId');
    // Read before any commit is awaited: a setting is visible to the page at once.
    expect(store.get('token')).toBe('t-1');
    await store.durable();

    expect(page.getItem('krmo.apiserverurl')).toBe('https://erp.firma.de:8443/');
    expect(page.getItem('krmo.carId')).toBeNull();
    const rows = await d.rows();
    expect(rows).toEqual({ '~generation': page.getItem(GENERATION_KEY), apiserverurl: 'https://erp.firma.de:8443/', token: 't-1' });
    // Not an equality: the mark is raised before the commit, so it may run ahead of the committed
    // generation but must never fall behind it.
    expect(d.disk.mark).toBeGreaterThanOrEqual(Number(rows['~generation']));
  });

  it('takes over the values an installation from before kept only in the page', async () => {
    const d = await device();
    // `other.key` lacks the `krmo.` prefix, so it belongs to someone else and must stay out of the
    // table.
    const page = new PageStorage(new Map([['krmo.username', 'monteur'], ['krmo.rights', 'Materialbedarf,'], ['other.key', 'x']]));
    const { store, started } = start(d, page);
    await started;
    expect(store.get('username')).toBe('monteur');
    await store.durable();
    expect(await d.rows()).toMatchObject({ username: 'monteur', rights: 'Materialbedarf,' });
    expect(Object.keys(await d.rows())).not.toContain('other.key');
  });

  // The page may start alone when its generation is at least the mark: 5 and 7 pass against 5,
  // while 4 has to wait for the database. A null mark means there is nothing newer to wait for. An
  // undefined mark means that it is unknown, so even a page at generation 9 waits.
  it.each<[string, number | null | undefined, string | null, boolean]>([
    ['no mark yet (first start)', null, null, true],
    ['the page as new as the mark', 5, '5', true],
    ['the page newer than the mark', 5, '7', true],
    ['the page behind the mark', 5, '4', false],
    ['no generation in the page, a mark', 5, null, false],
    ['a mark that cannot be read', undefined, '9', false],
  ])('%s: the app starts before the database is open: %s', async (_name, mark, pageGeneration, atOnce) => {
    const d = await device();
    d.disk.mark = mark === undefined ? null : mark;
    const page = new PageStorage(pageGeneration === null ? new Map() : new Map([[GENERATION_KEY, pageGeneration]]));
    // Built by hand because `start` hands over the mark from the disk, which can't express an
    // unreadable one.
    const store = new DurableKeyValueStore(page, log);
    let open!: () => void;
    let ready = false;
    const started = store
      .start(Promise.resolve(mark), new Promise<SettingsConnection>((r) => (open = () => r(d.db))))
      .then(() => (ready = true));
    await tick();
    expect(ready).toBe(atOnce);
    // The cases that waited must also get through once the database is there.
    open();
    await started;
  });

  it("after a kill that lost the page's saving, starts on the durable copy and reads the same before and after", async () => {
    const d = await device();
    const live = new PageStorage(new Map([['krmo.apiserverurl', 'http://old/'], ['krmo.deviceId', 'device-1']]));
    const first = start(d, live);
    await first.started;
    await first.store.durable();
    // Taken before the three changes below, so it holds the old address and the device id, and its
    // generation will lie behind the mark that their commit raises.
    const savedBefore = live.saved();
    first.store.set('apiserverurl', 'http://new/');
    first.store.set('username', 'monteur');
    first.store.remove('deviceId');
    await first.store.durable();

    // killed: the page's storage is what was saved before these changes
    const again = start(d, savedBefore, { openLater: true });
    await tick();
    // The page's copy is behind the mark, so the start has to hold until the database can be read.
    expect(again.isReady()).toBe(false);
    again.open();
    await again.started;
    // Read once right after the start and again after `durable()`: a value handed out at the start
    // must not change later. The null shows that a removal is carried over like a new value.
    const read = () => [again.store.get('apiserverurl'), again.store.get('username'), again.store.get('deviceId')];
    expect(read()).toEqual(['http://new/', 'monteur', null]);
    // The stale page storage is repaired as well, so it no longer disagrees with the table.
    expect([savedBefore.getItem('krmo.apiserverurl'), savedBefore.getItem('krmo.deviceId')]).toEqual(['http://new/', null]);
    await again.store.durable();
    expect(read()).toEqual(['http://new/', 'monteur', null]);
    expect(log.info).toHaveBeenCalledWith(expect.stringContaining('settings taken from their durable copy'));
  });

  it('a page copy newer than the durable one (reloaded before the commit) is kept and committed', async () => {
    const d = await device();
    const page = new PageStorage();
    const first = start(d, page, { openLater: true });
    await first.started;
    first.store.set('token', 't-2'); // the database never opened for this page
    // The same page object is used again, so this is a reload and not a kill: what the first store
    // wrote to the page is still there, although the table never received it.
    const again = start(d, page);
    await again.started;
    expect(again.store.get('token')).toBe('t-2');
    await again.store.durable();
    expect(await d.rows()).toMatchObject({ token: 't-2' });
  });

  describe('values written in a caller\'s transaction', () => {
    // Commits car 1 as the chosen one and creates a matching `Car` row, so that a test can replace
    // both in one transaction and see whether they stay in step.
    async function withCar(d: Device) {
      const page = new PageStorage();
      const { store, started } = start(d, page);
      await started;
      store.set('carId', '1');
      store.set('plateNumber', 'K-B 2');
      await store.durable();
      await d.db.execute('CREATE TABLE Car (ID INTEGER PRIMARY KEY, KRID INTEGER)');
      await d.db.execute('INSERT INTO Car VALUES (1, 20)');
      return { store, page };
    }

    it('commit with it; a kill before the page noted them finds the durable copy, with the cars it was committed with', async () => {
      const d = await device();
      const { store, page } = await withCar(d);
      let savedAtKill: PageStorage | undefined;
      // Collects the after-commit effects without running them, which leaves a gap between the
      // commit and the moment the page learns of it.
      const effects: Array<() => void> = [];
      await d.db.transaction(async (tx) => {
        await tx.execute('DELETE FROM Car');
        await tx.execute('INSERT INTO Car VALUES (3, 20)');
        await store.setInTransaction(runner(tx), { carId: '3', plateNumber: 'K-B 2' }, (e) => effects.push(e));
        // Its own commit can't run before this transaction ends, and it must not disturb the
        // values written here.
        store.set('currency', 'CHF'); // a change while the transaction is open
        savedAtKill = page.saved();
      });
      savedAtKill = page.saved(); // committed, the page's copy not yet told
      // The store keeps answering with the old car until the effects run, since before the commit
      // the new value could still be rolled back.
      expect(store.get('carId')).toBe('1');
      for (const e of effects) e();
      expect([store.get('carId'), page.getItem('krmo.carId')]).toEqual(['3', '3']);
      await store.durable();

      // This page still says car 1, which the transaction deleted; only the durable copy names a
      // car that exists.
      const again = start(d, savedAtKill);
      await again.started;
      const car = (await d.db.execute('SELECT KRID FROM Car WHERE ID = ?', [Number(again.store.get('carId'))])).rows;
      // With a stale id of 1 the query would find no row. Id 3 finds the row inserted in the same
      // transaction.
      expect([again.store.get('carId'), car]).toEqual(['3', [{ KRID: 20 }]]);
      // Rows whose key starts with `~tx` must not pile up: none is left once the next start is
      // through.
      expect(Object.keys(await d.rows()).filter((k) => k.startsWith('~tx'))).toEqual([]);
    });

    it('are not overwritten by an older change whose commit waited behind their transaction', async () => {
      const d = await device();
      const { store, page } = await withCar(d);
      await d.db.transaction(async (tx) => {
        store.set('carId', '9'); // chosen meanwhile: its commit is queued behind this transaction
        // Keeps the transaction open long enough for the commit of '9' to queue up behind it.
        await tx.waitFor(new Promise((r) => setTimeout(r, 10)));
        await store.setInTransaction(runner(tx), { carId: '3' }, () => undefined); // no after-commit effect comes
      });
      await store.durable();
      // The queued commit runs last but carries the older choice, so it must not put '9' back. The
      // page has to reach '3' too, even though its effect was dropped.
      expect([page.getItem('krmo.carId'), (await d.rows())['carId']]).toEqual(['3', '3']);
    });

    it('leave nothing when the transaction rolls back, and the page claims its generation again', async () => {
      const d = await device();
      const { store, page } = await withCar(d);
      await expect(
        d.db.transaction(async (tx) => {
          await store.setInTransaction(runner(tx), { carId: '3' }, () => undefined);
          // The table doesn't exist, so this statement fails after the setting was written and
          // takes that write back with it.
          await tx.execute('INSERT INTO Nope VALUES (1)');
        }),
      ).rejects.toMatchObject({ message: expect.stringContaining('no such table: Nope') });
      await store.durable();
      expect([store.get('carId'), (await d.rows())['carId']]).toEqual(['1', '1']);
      store.set('currency', 'EUR');
      await store.durable();
      // Equal generations show that the rollback left no gap: a page left behind would needlessly
      // wait at its next start, or lose to the table.
      expect(page.getItem(GENERATION_KEY)).toBe((await d.rows())['~generation']);
    });
  });

  describe('the mark is raised before the commit that it covers', () => {
    /** The mark's writes wait until `release`; a commit that came first would show in the rows meanwhile. */
    async function heldMark() {
      const d = await device();
      const { store, started } = start(d, new PageStorage(new Map([['krmo.username', 'monteur']])));
      await started;
      // The first commit has to be through before `writeMark` is replaced, so that only the commit
      // under test is held.
      await store.durable();
      const writeMark = d.db.writeMark;
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      // Replaced on the same connection object that the store was given. The real write still
      // follows after `release`, so the mark on the disk ends up right.
      d.db.writeMark = async (g) => {
        await released;
        return writeMark(g);
      };
      return { d, store, release };
    }

    it("on the store's own commit", async () => {
      const { d, store, release } = await heldMark();
      store.set('token', 't-4');
      await tick();
      // The tick gave the commit time to land; a store that didn't wait for its mark would show
      // the token by now.
      expect(await d.rows()).not.toHaveProperty('token');
      release();
      await store.durable();
      const rows = await d.rows();
      expect(rows).toMatchObject({ token: 't-4' });
      expect(d.disk.mark).toBeGreaterThanOrEqual(Number(rows['~generation']));
    });

    it("inside a caller's transaction", async () => {
      const { d, store, release } = await heldMark();
      let committed = false;
      // `setInTransaction` waits for the mark, and the transaction can't commit before its
      // callback ends, so `committed` stays false until `release`.
      const tx = d.db
        .transaction((t) => store.setInTransaction(runner(t), { carId: '5' }, () => undefined))
        .then(() => (committed = true));
      await tick();
      expect(committed).toBe(false);
      release();
      await tx;
      expect(d.disk.mark).toBeGreaterThanOrEqual(Number((await d.rows())['~generation']));
      expect(await d.rows()).toMatchObject({ carId: '5' });
    });

    it('and no commit is made while its mark cannot be written', async () => {
      const d = await device();
      const { store, started } = start(d, new PageStorage(new Map([['krmo.username', 'monteur']])));
      await started;
      await store.durable();
      const writeMark = d.db.writeMark;
      let writable = false;
      // Rejects with a plain object instead of an `Error`; its message must still reach the log.
      d.db.writeMark = (g) => (writable ? writeMark(g) : Promise.reject({ code: 'NoModificationAllowedError', message: 'mark busy' }));
      store.set('token', 't-5');
      // Resolves although the commit failed, so awaiting it is no proof that the rows are written.
      await store.durable();
      expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('mark busy'));
      expect(await d.rows()).not.toHaveProperty('token');
      writable = true;
      // No setting has changed since, so this call alone has to make up for the commit that
      // failed.
      await store.durable();
      expect(await d.rows()).toMatchObject({ token: 't-5' });
    });
  });

  describe('a durable copy loaded after the start', () => {
    /** A device whose last commit the page's storage lost: the server address is newer in the database. */
    async function killedAfterAddress() {
      const d = await device();
      const live = new PageStorage(new Map([['krmo.apiserverurl', 'http://old.firma.de/']]));
      const first = start(d, live);
      await first.started;
      await first.store.durable();
      // The page as it was with the old address. The commit below raises the mark past it, so a
      // start on this copy depends on the database.
      const saved = live.saved();
      first.store.set('apiserverurl', 'http://new.firma.de/');
      await first.store.durable();
      return { d, saved };
    }

    /** The settings service of the app over `store`, with a listener of the address as the REST client is one. */
    function addressListener(store: DurableKeyValueStore) {
      const config = Injector.create({ providers: [{ provide: KeyValueStore, useValue: store }, ConfigurationService] }).get(ConfigurationService);
      // Keeps each call in order, so an address announced twice would show up as two entries.
      const heard: string[] = [];
      config.registerListener({ onHostUrlChanged: (url) => heard.push(url) });
      return { config, heard };
    }

    it('past the limit of the start: the address listeners hear its address', async () => {
      const { d, saved } = await killedAfterAddress();
      // Switched on only after the device was prepared with real timers, and limited to the two
      // functions that the waits depend on.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const again = start(d, saved, { openLater: true });
      // One millisecond short of the limit the start still waits; the next one ends the wait, with
      // the database still closed.
      await vi.advanceTimersByTimeAsync(SLOW_START_LIMIT_MS - 1);
      expect(again.isReady()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(again.isReady()).toBe(true);
      const { config, heard } = addressListener(again.store);
      // Until the durable copy arrives, the app works with the outdated address of its page.
      expect(config.getHostUrl()).toBe('http://old.firma.de/');

      again.open();
      await vi.advanceTimersByTimeAsync(10);
      expect([config.getHostUrl(), heard]).toEqual(['http://new.firma.de/', ['http://new.firma.de/']]);
      await vi.advanceTimersByTimeAsync(1000);
      // A further second brings no second call: the late copy is announced once.
      expect(heard).toEqual(['http://new.firma.de/']);
    });

    it('when the mark is not read in time: the start goes on, the durable copy decides, a change made meanwhile stays', async () => {
      const { d, saved } = await killedAfterAddress();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const store = new DurableKeyValueStore(saved, log);
      let open!: () => void;
      let ready = false;
      void store
        .start(new Promise<never>(() => undefined), new Promise<SettingsConnection>((r) => (open = () => r(d.db))))
        .then(() => (ready = true));
      await vi.advanceTimersByTimeAsync(MARK_LIMIT_MS - 1);
      expect(ready).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ready).toBe(true);
      expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('settings mark not read within'));
      const { config, heard } = addressListener(store);
      // Changed before the database opens, so the page now holds one value newer than the durable
      // copy beside an address that is older.
      config.setToken('t-6');

      open();
      await vi.advanceTimersByTimeAsync(10);
      await store.durable();
      // The two copies are merged key by key: the address comes from the table, the token from the
      // page, and only the address is announced.
      expect([config.getHostUrl(), config.getToken(), heard]).toEqual(['http://new.firma.de/', 't-6', ['http://new.firma.de/']]);
      expect(await d.rows()).toMatchObject({ apiserverurl: 'http://new.firma.de/', token: 't-6' });
    });
  });

  it('a failing commit fails no setting and is tried again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = await device();
    const transaction = d.db.transaction.bind(d.db);
    let failures = 1;
    // Counts down on each call: the first finds 1 and is rejected, the following ones find 0 or
    // less and reach the real transaction. That was bound above because it is called without its
    // object here.
    d.db.transaction = ((fn: never) => (failures-- > 0 ? Promise.reject({ code: 'SQLITE_FULL', message: 'disk full' }) : transaction(fn))) as never;
    const { store, started } = start(d, new PageStorage());
    await started;
    expect(() => store.set('token', 't-3')).not.toThrow();
    await vi.advanceTimersByTimeAsync(10);
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    // The failed attempt was the one that would have created the table, so reading it still fails.
    expect(await d.rows().catch((e) => e.message)).toContain('no such table: Settings');
    // Nothing is set in between, so the token can only arrive by the store's own retry, which has
    // to come within this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await d.rows()).toMatchObject({ token: 't-3' });
  });
});
