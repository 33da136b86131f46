/*
 * Checks how stored text decides what the user may do: whole-name matching in comma-separated
 * lists, the separate lists for rights and judges, and the travel switch. make() fills a key-value
 * store in memory and builds the services on it, so a test can set raw values before asking and
 * read back what the services wrote. Unclear or missing values must lead to a refusal.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { ConfigurationService } from '../configuration/configuration.service';
import { JudgeService } from './judge.service';
import { TravelFeature } from './feature';
import { holdsName } from './rights';

/**
 * The values are in the store before the services are created. An injector per call gives each
 * test its own instances, so nothing stored carries over.
 */
function make(values: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(values)) store.set(k, v);
  const injector = Injector.create({
    providers: [{ provide: KeyValueStore, useValue: store }, ConfigurationService, JudgeService, TravelFeature],
  });
  return { store, config: injector.get(ConfigurationService), judge: injector.get(JudgeService), travel: injector.get(TravelFeature) };
}

describe('rights: whole names only', () => {
  // Has the form joinNames() writes, with a comma after the last name too. Asking for 'Material'
  // compares it with the whole parts 'DokumenteErfassen' and 'Materialbedarf' and finds no match,
  // where a substring search would.
  const stored = 'DokumenteErfassen,Materialbedarf,';
  it.each<[string | null, string, boolean]>([
    [stored, 'Materialbedarf', true],
    [stored, 'DokumenteErfassen', true],
    [stored, 'Material', false],
    [stored, 'materialbedarf', false],
    [stored, 'DarfAuftragsKopfZeitBuchen', false],
    ['Materialbedarfsplanung,', 'Materialbedarf', false],
    ['KeinMaterialbedarf,', 'Materialbedarf', false],
    ['', 'Materialbedarf', false],
    [null, 'Materialbedarf', false],
    [stored, '', false],
    ['Materialbedarf', 'Materialbedarf', true],
  ])('%j holds %j: %s', (list, name, expected) => {
    expect(holdsName(list, name)).toBe(expected);
  });
});

describe('JudgeService', () => {
  // The question is a function because the judge exists only once the row's values are stored. The
  // keys matter: the same name under `rights` does not answer for `judges`, nor the other way
  // round.
  it.each<[string, Record<string, string>, (j: JudgeService) => boolean, boolean]>([
    ['material', { rights: 'Materialbedarf,' }, (j) => j.hasMaterialbedarf(), true],
    ['documents', { rights: 'DokumenteErfassen,' }, (j) => j.hasDokumenteErfassen(), true],
    ['order head', { rights: 'DarfAuftragsKopfZeitBuchen,' }, (j) => j.hasAuftragKopfZeitBuchen(), true],
    ['monthly report', { judges: 'PrintMonthlyReport,' }, (j) => j.hasMonatsabrechnungDrucken(), true],
    ['monthly report is a judge, not a right', { rights: 'PrintMonthlyReport,' }, (j) => j.hasMonatsabrechnungDrucken(), false],
    ['a right is not a judge', { judges: 'Materialbedarf,' }, (j) => j.hasMaterialbedarf(), false],
    ['ending with the name does not count', { rights: 'KeinMaterialbedarf,' }, (j) => j.hasMaterialbedarf(), false],
    ['nothing stored', {}, (j) => j.hasAuftragKopfZeitBuchen(), false],
  ])('%s', (_n, values, ask, expected) => {
    expect(ask(make(values).judge)).toBe(expected);
  });

  // One judge instance is asked three times while the list changes. A result kept from the first
  // call would fail the second check, and setJudges() must replace the list for the third.
  it('reads the stored lists anew at each call', () => {
    const { config, judge } = make();
    expect(judge.hasMonatsabrechnungDrucken()).toBe(false);
    config.setJudges(['PrintMonthlyReport']);
    expect(judge.hasMonatsabrechnungDrucken()).toBe(true);
    config.setJudges([]);
    expect(judge.hasMonatsabrechnungDrucken()).toBe(false);
  });
});

describe('TravelFeature', () => {
  // Exactly 'true' in lower case switches travel on. With no entry the default of the feature,
  // false, applies.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['yes', false],
  ])('stored %j → %s', (stored, expected) => {
    // For undefined the key is left out altogether, so that the case tests a missing entry and not
    // a stored value.
    const { travel } = make(stored === undefined ? {} : { feature_travel: stored });
    expect(travel.enabled()).toBe(expected);
  });

  it('beEnabled and beDisabled store the switch', () => {
    const { store, travel } = make();
    travel.beEnabled();
    expect([store.get('feature_travel'), travel.enabled()]).toEqual(['true', true]);
    travel.beDisabled();
    // Switching off writes the text 'false' and does not delete the key, so the answer no longer
    // comes from the default.
    expect([store.get('feature_travel'), travel.enabled()]).toEqual(['false', false]);
  });
});
