/*
 * Checks that replacing the master data tables keeps everything that refers to them consistent,
 * using a real in-memory database. The setup puts the master data store and the travel store over
 * the same dependencies, so a car download can be followed into stored trips, the upload and the
 * remembered car. Results are read partly through the stores and partly as raw rows, to catch what
 * a store's own reader would hide. One case also restarts the settings, to see what survives a
 * kill.
 */
import { describe, expect, it } from 'vitest';
import { Car } from '../../domain/db/travel/Car';
import { Currency } from '../../domain/db/travel/Currency';
import { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { Injector } from '@angular/core';
import { DurableKeyValueStore } from '../../platform/durable-key-value-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { PageStorage, settingsDevice } from '../../platform/settings-test-kit';
import { ConfigurationService } from '../configuration/configuration.service';
import { familyStore } from './family-test-kit';
import { MasterdataStore } from './masterdata.store';
import { TravelStore } from './travel.store';

/**
 * Only the server id is set; the local id comes from the insert, in list order.
 */
function car(krid: number, plate: string): Car {
  const c = new Car();
  c.setKrId(krid);
  c.setPlateNumber(plate);
  c.setDescription('Auto ' + plate);
  return c;
}

function allowance(id: number, cnr: string, description: string): DailyAllowance {
  const a = new DailyAllowance();
  a.setId(id);
  a.setCnr(cnr);
  a.setDescription(description);
  return a;
}

function currency(cnr: string): Currency {
  const c = new Currency();
  c.setCnr(cnr);
  c.setDescription(cnr);
  return c;
}

async function setup() {
  const s = await familyStore();
  return { ...s, master: new MasterdataStore(s.deps), travel: new TravelStore(s.deps, s.repo) };
}

describe('master data', () => {
  it('a car download that reorders the cars keeps unsent trips and the remembered car on their car', async () => {
    const s = await setup();
    await s.master.storeCars([car(10, 'A'), car(20, 'B'), car(30, 'C')]);
    expect((await s.master.getCars()).map((c) => [c.getId(), c.getKrId()])).toEqual([
      [1, 10],
      [2, 20],
      [3, 30],
    ]);
    // unsent trips with cars A (1) and C (3), a sent one with A, and the remembered car B (2)
    await s.db.execute(
      "INSERT INTO TravelTime (CUser, ITimestamp, Car_ID, Persisted, BStart) VALUES ('anna', 1, 1, 0, 1), ('anna', 2, 3, 0, 1), ('anna', 3, 1, 1, 1), ('anna', 4, NULL, 0, 0)",
    );
    // The settings remember the local id, here 2 for B, so a download that renumbers the cars has
    // to change it as well.
    s.configuration.setCar({ getId: () => 2, getPlateNumber: () => 'B' });

    // B, A and D now get the ids 1, 2 and 3. By server id the old 1 (A) becomes 2, the old 2 (B)
    // becomes 1, and the old 3 (C) has no successor.
    await s.master.storeCars([car(20, 'B'), car(10, 'A'), car(40, 'D')]);

    // Trip 1 follows car A to id 2 and trip 2 loses the vanished C. Trip 3 was already sent, so it
    // keeps its 1, although that id now belongs to B.
    expect(await s.rows('SELECT ITimestamp, Car_ID FROM TravelTime ORDER BY ITimestamp')).toEqual([
      { ITimestamp: 1, Car_ID: 2 },
      { ITimestamp: 2, Car_ID: null },
      { ITimestamp: 3, Car_ID: 1 },
      { ITimestamp: 4, Car_ID: null },
    ]);
    expect([s.configuration.getCarId(), s.configuration.getPlateNumber()]).toEqual([1, 'B']);
    const upload = await s.travel.getUnsyncedTravelTimeRecordings();
    // The upload names cars by server id: trip 1 has local car 2, which is server car 10. The
    // trips without a car give null, and the sent trip is not in the list.
    expect(upload.map((r) => r.krCarId)).toEqual([10, null, null]);

    // B is the remembered car and is missing from this list, so the memory is cleared and does not
    // pass to A, which now has B's former id 1.
    await s.master.storeCars([car(10, 'A')]);
    expect(s.configuration.getCarId()).toBeNull();
  });

  it('a car download commits the renumbered remembered car with the cars: a kill right after the commit finds them agreeing', async () => {
    const s = await setup();
    const { connection, disk } = settingsDevice(s.db);
    const log = { info: () => undefined, warn: () => undefined };
    // Stands for one launch of the app. Both launches share the disk and the connection; only the
    // page storage handed in differs.
    const appStart = async (page: Storage) => {
      const settings = new DurableKeyValueStore(page, log);
      await settings.start(Promise.resolve(disk.mark), Promise.resolve(connection));
      await settings.durable();
      const configuration = Injector.create({
        providers: [{ provide: KeyValueStore, useValue: settings }, ConfigurationService],
      }).get(ConfigurationService);
      return { settings, configuration };
    };
    const page = new PageStorage();
    const first = await appStart(page);
    // The store must use the configuration of this launch, not the one from the kit, or the
    // download would renumber a car in settings that the restart never reads.
    const master = new MasterdataStore({ ...s.deps, configuration: first.configuration });
    await master.storeCars([car(10, 'A'), car(20, 'B')]);
    first.configuration.setCar({ getId: () => 2, getPlateNumber: () => 'B' });
    await first.settings.durable();
    // Taken before the second download, so this copy cannot know the new id. An id of 1 after the
    // restart can only come from what the download committed.
    const savedBeforeDownload = page.saved();

    // The two cars swap places, so the remembered B moves from id 2 to id 1.
    await master.storeCars([car(20, 'B'), car(10, 'A')]);
    expect(first.configuration.getCarId()).toBe(1);

    // killed before the page had saved anything since: the next start reads the durable copy
    const again = await appStart(savedBeforeDownload);
    const id = again.configuration.getCarId();
    expect([id, again.configuration.getPlateNumber()]).toEqual([1, 'B']);
    // Looking up the car by the restored id is the real proof: a stale 2 would find A here, while
    // the remembered plate still said B.
    expect(await s.rows('SELECT KRID, PlateNumber FROM Car WHERE ID = ?', [id])).toEqual([{ KRID: 20, PlateNumber: 'B' }]);
  });

  it('a failing download keeps the previous list', async () => {
    const s = await setup();
    await s.master.storeCurrencies([currency('EUR'), currency('CHF')]);
    // The repeated USD makes the insert fail after the old rows were deleted in the same
    // transaction; the rollback brings EUR and CHF back.
    await expect(s.master.storeCurrencies([currency('USD'), currency('USD')])).rejects.toMatchObject({ code: expect.any(String) });
    expect((await s.master.getCurrencies()).map((c) => c.getCnr())).toEqual(['EUR', 'CHF']);
    // An empty list is a valid download: the delete still runs and only the insert is skipped.
    await s.master.storeCurrencies([]);
    expect(await s.master.getCurrencies()).toEqual([]);
  });

  it('daily allowances: sorted, searched with bound text, found by id', async () => {
    const s = await setup();
    // Unlike cars, allowances keep the ids they come with. They are passed out of order, so the
    // sorted result below must come from the query.
    await s.master.storeDailyAllowances([allowance(3, 'DE', 'Deutschland'), allowance(1, 'AT', 'Österreich'), allowance(2, 'CH', 'Schweiz')]);
    expect((await s.master.getDailyAllowances()).map((a) => a.getCnr())).toEqual(['AT', 'CH', 'DE']);
    // LIKE ignores case for ASCII letters, so "at" finds the cnr AT; none of the descriptions
    // contains it.
    expect((await s.master.searchDailyAllowances('at')).map((a) => a.getCnr())).toEqual(['AT']);
    expect((await s.master.searchDailyAllowances('%')).length).toBe(3);
    // The quote stays part of the searched text because the pattern is bound; spliced into the
    // SQL, it would change the condition itself.
    expect((await s.master.searchDailyAllowances("x' OR '1'='1")).length).toBe(0);
    expect((await s.master.findDailyAllowance(2)).getDescription()).toBe('Schweiz');
    await expect(s.master.findDailyAllowance(9)).rejects.toBe(9);
  });
});
