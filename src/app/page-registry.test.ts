import { describe, expect, it } from 'vitest';
import { PAGE_REGISTRY, isRegisteredPage } from './page-registry';

describe('page registry', () => {
  it('holds exactly the registered names of the app', () => {
    const names = Object.keys(PAGE_REGISTRY);
    expect(names).toHaveLength(46);
    expect(new Set(names).size).toBe(46);
    for (const n of ['AdressenPage', 'ZeitbuchungenPage', 'ReisenPage', 'ReiseBillPage', 'ReiseBillsPage', 'SyncPage', 'MonthlyReportPage']) {
      expect(isRegisteredPage(n)).toBe(true);
    }
    expect(isRegisteredPage('TabsPage')).toBe(false);
    expect(isRegisteredPage('toString')).toBe(false);
    expect(PAGE_REGISTRY['DocumentPage'].segment).toBe('Document');
  });
});
