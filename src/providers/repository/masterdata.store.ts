import { Injectable } from '@angular/core';
import type { SqlValue } from '../../platform/sql/sql-database';
import { type Car, CarDbAssembler } from '../../domain/db/travel/Car';
import { type Currency, CurrencyDbAssembler } from '../../domain/db/travel/Currency';
import { type DailyAllowance, DailyAllowanceDbAssembler } from '../../domain/db/travel/DailyAllowance';
import type { TransactionRunner } from '../database/update';
import type { AfterCommit } from './repository-core';
import { StoreFamily, type StoreDeps, json, storeDeps } from './store-family';

/**
 * Cars, currencies and daily allowances: each download replaces its table whole, in one
 * transaction, so a failed download keeps the previous list. Cars get local ids 1, 2, 3 … anew;
 * unsent trips and the remembered car keep naming the same car through its server id.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MasterdataStore() })
export class MasterdataStore extends StoreFamily {
  constructor(deps: Partial<StoreDeps> = {}) {
    super(storeDeps(deps));
  }

  async storeCars(cars: readonly Car[]): Promise<void> {
    this.logger.info('Cars: storeCars Transaction begin...');
    try {
      await this.atomic(async (tx, after) => {
        const old = await tx.executeQuery('SELECT ID, KRID FROM Car');
        await this.removeCars(tx);
        const newIds = await this.storeEachCars(tx, cars);
        await this.remapCars(tx, after, old.rows, cars, newIds);
      });
    } catch (e) {
      this.logger.error('storeEachCars failed with ' + json(e));
      throw e;
    }
    this.logger.info('Ended last storeCars action');
  }

  async storeCurrencies(currencies: readonly Currency[]): Promise<void> {
    this.logger.info('Currencies: storeCurrencies Transaction begin...');
    try {
      await this.atomic(async (tx) => {
        await this.removeCurrencies(tx);
        await this.storeEachCurrency(tx, currencies);
      });
    } catch (e) {
      this.logger.error('repositoryprovider::storeEachCurrencies failed with ' + json(e));
      throw e;
    }
    this.logger.info('Ended last storeCurrencies action');
  }

  async storeDailyAllowances(allowances: readonly DailyAllowance[]): Promise<void> {
    this.logger.info('DailyAllowances: storeDailyAllowances begin...');
    try {
      await this.atomic(async (tx) => {
        await this.removeDailyAllowances(tx);
        await this.storeEachDailyAllowance(tx, allowances);
      });
    } catch (e) {
      this.logger.error('storeEachDailyAllowance failed with ' + json(e));
      throw e;
    }
    this.logger.info('Ended last storeDailyAllowances action');
  }

  removeCars(tx: TransactionRunner) {
    return tx.executeQuery('DELETE FROM Car');
  }

  removeCurrencies(tx: TransactionRunner) {
    return tx.executeQuery('DELETE FROM Currency');
  }

  removeDailyAllowances(tx: TransactionRunner) {
    return tx.executeQuery('DELETE FROM DailyAllowance');
  }

  /** Inserts in list order; resolves with the new local id of each car. */
  async storeEachCars(tx: TransactionRunner, cars: readonly Car[]): Promise<number[]> {
    if (!cars.length) return [];
    try {
      const results = await tx.executeBatch(cars.map((c) => this.insertCar(c)));
      return results.map((r) => Number(r.insertId));
    } catch (e) {
      this.logger.error('storeCar:' + json(e));
      throw e;
    }
  }

  insertCar(car: Car) {
    return {
      sql: 'INSERT INTO Car (KRID, PlateNumber, Description) VALUES (?, ?, ?)',
      params: [car.getKrId(), car.getPlateNumber(), car.getDescription()],
    };
  }

  async storeEachCurrency(tx: TransactionRunner, currencies: readonly Currency[]): Promise<void> {
    if (!currencies.length) return;
    try {
      await tx.executeBatch(currencies.map((c) => this.insertCurrency(c)));
    } catch (e) {
      this.logger.error('storeCurrency:' + json(e));
      throw e;
    }
  }

  insertCurrency(currency: Currency) {
    return { sql: 'INSERT INTO Currency (Cnr, Description) VALUES (?, ?)', params: [currency.getCnr(), currency.getDescription()] };
  }

  async storeEachDailyAllowance(tx: TransactionRunner, allowances: readonly DailyAllowance[]): Promise<void> {
    if (!allowances.length) return;
    try {
      await tx.executeBatch(allowances.map((a) => this.insertDailyAllowance(a)));
    } catch (e) {
      this.logger.error('There is something wrong:' + json(e));
      throw e;
    }
  }

  insertDailyAllowance(a: DailyAllowance) {
    return {
      sql: 'INSERT INTO DailyAllowance (ID, Cnr, Description) VALUES (?, ?, ?)',
      params: [a.getId(), a.getCnr(), a.getDescription()],
    };
  }

  /**
   * Unsent trips and the setting "carId" hold local car ids: move them from the old id to the
   * new id of the car with the same server id, or clear them when that car is gone.
   */
  private async remapCars(
    tx: TransactionRunner,
    after: AfterCommit,
    oldRows: ReadonlyArray<Record<string, unknown>>,
    cars: readonly Car[],
    newIds: readonly number[],
  ): Promise<void> {
    const byServerId = new Map<number, number>();
    cars.forEach((c, i) => {
      const krid = c.getKrId();
      if (krid !== null && !byServerId.has(krid)) byServerId.set(krid, newIds[i]);
    });
    const mapping = new Map<number, number | null>();
    for (const row of oldRows) {
      const krid = row['KRID'] === null || row['KRID'] === undefined ? null : Number(row['KRID']);
      mapping.set(Number(row['ID']), krid === null ? null : (byServerId.get(krid) ?? null));
    }
    // one statement, so that ids that swap places are not moved twice
    const cases: string[] = [];
    const params: SqlValue[] = [];
    for (const [oldId, newId] of mapping) {
      cases.push('WHEN ? THEN ?');
      params.push(oldId, newId);
    }
    const value = cases.length ? `CASE Car_ID ${cases.join(' ')} ELSE NULL END` : 'NULL';
    await tx.executeQuery(`UPDATE TravelTime SET Car_ID = ${value} WHERE Persisted = 0 AND Car_ID IS NOT NULL`, params);

    // in this same transaction, so that the remembered car and the cars never disagree
    const config = this.deps.configuration;
    const remembered = config.getCarId();
    if (remembered !== null) {
      const newId = mapping.get(remembered) ?? null;
      if (newId !== remembered) {
        const plate = config.getPlateNumber();
        await config.setCarInTransaction(tx, { getId: () => newId, getPlateNumber: () => plate }, after);
      }
    }
  }

  async getCars(): Promise<Car[]> {
    return new CarDbAssembler().fromRows(await this.executeQuery('SELECT * FROM Car'));
  }

  async getCurrencies(): Promise<Currency[]> {
    return new CurrencyDbAssembler().fromRows(await this.executeQuery('SELECT * FROM Currency'));
  }

  async getDailyAllowances(): Promise<DailyAllowance[]> {
    return new DailyAllowanceDbAssembler().fromRows(await this.executeQuery('SELECT * FROM DailyAllowance ORDER BY Cnr, Description'));
  }

  /** "%" and "_" in the text stay wildcards; the text is a bound value. */
  async searchDailyAllowances(text: string | null | undefined): Promise<DailyAllowance[]> {
    const pattern = '%' + (text ?? '') + '%';
    const r = await this.executeQuery(
      'SELECT * FROM DailyAllowance WHERE Cnr LIKE ? OR Description LIKE ? ORDER BY Cnr, Description',
      [pattern, pattern],
    );
    return new DailyAllowanceDbAssembler().fromRows(r);
  }

  /** Fails with the id itself unless exactly one allowance has it. */
  async findDailyAllowance(id: number | null): Promise<DailyAllowance> {
    const r = await this.executeQuery('SELECT * FROM DailyAllowance WHERE ID = ?', [id]);
    if (r.rows.length !== 1) throw id;
    return new DailyAllowanceDbAssembler().fromObject(r.rows[0]);
  }
}
