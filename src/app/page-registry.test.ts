/*
 * Checks the page registry against a list written out by hand, and against the source text of the
 * code that opens pages. The first tests compare names and segments and try names that must be
 * refused. The last two read TypeScript files as text and search them with regular expressions, so
 * they depend on how those files are written: quotes, line starts and the order of arguments
 * matter. No page is loaded here, as the one resolvePage call fails before its loader.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PAGE_REGISTRY, isRegisteredPage, resolvePage } from './page-registry';

/** Every page that can be opened by name, with its segment. */
const REGISTERED: Array<[string, string]> = [
  ['AdressenPage', 'adressen'],
  ['BelegePage', 'BelegePage'],
  ['BelegeEntryPage', 'BelegeEntryPage'],
  ['DocumentPage', 'Document'],
  ['DocumentDetailPage', 'DocumentDetail'],
  ['EinstellungenPage', 'einstellungen'],
  ['InfoPage', 'info'],
  ['LoginPage', 'login'],
  ['MaterialbedarfDetailPage', 'materialbedarf-detail'],
  ['MaterialbedarfPage', 'materialbedarf'],
  ['ProjekteDetailPage', 'projekte-detail'],
  ['ProjekteHistoryDetailsPage', 'projekte-historydetails'],
  ['ProjekteTodoCommentPage', 'projekte-todocomment'],
  ['ProjekteOrderDetailsPage', 'projekte-orderdetails'],
  ['ProjektePage', 'projekte'],
  ['ReiseDayPage', 'ReiseDayPage'],
  ['CarsPage', 'cars'],
  ['ReiseEntryPage', 'ReiseEntryPage'],
  ['CurrenciesPage', 'currencies'],
  ['DailyAllowancesPage', 'dailyAllowances'],
  ['ReiseBillPage', 'reiseBill'],
  ['ReiseBillsPage', 'reiseBills'],
  ['ReisenPage', 'reisen'],
  ['ReisenCopyPage', 'reisenCopy'],
  ['ReiseStartPage', 'reiseStart'],
  ['ReiseStartChangePage', 'reiseStartChange'],
  ['ReiseStopPage', 'reiseStop'],
  ['ReiseStopChangePage', 'reiseStopChange'],
  ['SettlementRequestPage', 'settlementRequest'],
  ['SettlementsPage', 'SettlementsPage'],
  ['SettlementSignaturePage', 'settlementSignature'],
  ['SettlementViewPage', 'settlementView'],
  ['ZeitbuchungenAntraegePage', 'zeitbuchungen-antraege'],
  ['SyncPage', 'sync'],
  ['ZeitbuchungenAntragPage', 'zeitbuchungen-antrag'],
  ['ZeitbuchungenChangePage', 'zeitbuchungen-change'],
  ['ZeitbuchungenCommentPage', 'zeitbuchungen-comment'],
  ['ZeitbuchungenComingPage', 'ZeitbuchungenComingPage'],
  ['ZeitbuchungenCopyPage', 'zeitbuchungen-copy'],
  ['ZeitbuchungenDayPage', 'ZeitbuchungenDayPage'],
  ['DetailsSelectPage', 'DetailsSelect'],
  ['TodosSelectPage', 'TodosSelect'],
  ['ZeitbuchungenEntryPage', 'ZeitbuchungenEntryPage'],
  ['ZeitbuchungenPausePage', 'ZeitbuchungenPausePage'],
  ['MonthlyReportPage', 'MonthlyReportPage'],
  ['ZeitbuchungenPage', 'zeitbuchungen'],
];

describe('page registry', () => {
  it('holds exactly the registered names of the app, each with its segment', () => {
    expect(Object.keys(PAGE_REGISTRY).sort()).toEqual(REGISTERED.map(([n]) => n).sort());
    // Checks the pairs in any order; together with the equal name lists above, no entry can be
    // left over with another segment.
    expect(Object.values(PAGE_REGISTRY).map((e) => [e.name, e.segment])).toEqual(expect.arrayContaining(REGISTERED));
    expect(REGISTERED).toHaveLength(46);
    for (const n of ['AdressenPage', 'ZeitbuchungenPage', 'ReisenPage', 'ReiseBillPage', 'ReiseBillsPage', 'SyncPage', 'MonthlyReportPage']) {
      expect(isRegisteredPage(n)).toBe(true);
    }
    expect(isRegisteredPage('TabsPage')).toBe(false);
    // `toString` is inherited by plain objects, so a lookup with `in` would wrongly find it.
    expect(isRegisteredPage('toString')).toBe(false);
    expect(PAGE_REGISTRY['DocumentPage'].segment).toBe('Document');
  });

  it('refuses a name outside the registry', async () => {
    await expect(resolvePage('TabsPage')).rejects.toThrow('Unbekannte Seite: TabsPage');
  });

  it('is the whole vocabulary of the hub and the side menu', () => {
    const source = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');
    // Finds only names written as a single-quoted literal right after the bracket; a name passed
    // in a variable is not seen.
    const pushed = [...source('../providers/stateprovider/state.service.ts').matchAll(/pushPage\('(\w+)'/g)].map((m) => m[1]);
    // The name is the second argument: `entry('Info', 'InfoPage'` gives InfoPage.
    const menu = [...source('./app.component.ts').matchAll(/entry\('[^']*', '(\w+)'/g)].map((m) => m[1]);
    // Without a lower bound, a pattern that no longer matches would give an empty list and the
    // last check would pass with nothing tested.
    expect(pushed.length).toBeGreaterThan(30);
    expect(menu).toHaveLength(9);
    // Keeps the unknown names, so a failure prints which ones they are.
    expect([...pushed, ...menu].filter((n) => !isRegisteredPage(n))).toEqual([]);
  });

  it('loads the pages only lazily, so no page that imports the registry closes an import circle', () => {
    const text = readFileSync(new URL('./page-registry.ts', import.meta.url), 'utf8');
    // `m` lets `^` match at each line start and `s` lets an import run over several lines. The
    // indented `import('../pages/...')` calls do not start a line and so are not counted.
    const imports = [...text.matchAll(/^import\s+(type\s+)?.*?from\s+'([^']+)'/gms)].map((m) => [m[2], m[1] ? 'type' : 'value']);
    // Type imports are erased when compiled, so they cannot close a circle at run time.
    expect(imports.filter(([, kind]) => kind === 'value')).toEqual([]);
    expect(text).toMatch(/import\('\.\.\/pages\//);
  });
});
