/*
 * Looks up a page by its registered name and loads its component when it is asked for. The frozen
 * table pairs a name with a segment and a loader; building it runs no loader, so importing this
 * module pulls in no page code. resolvePage checks the name with isRegisteredPage, runs the
 * entry's loader and hands back the component class together with the inputs for it. Pages may
 * therefore import this module themselves without an import circle at load time, as long as the
 * imports at the top stay type-only.
 */
import type { Type } from '@angular/core';
import type { PageParams } from '../domain/PageParams';

/**
 * A function and not a promise, because a promise would mean that the import had already begun.
 * The class is typed `unknown` since the pages share no common type here. Calling a loader again
 * after a success gives the same class, as the module system keeps a loaded module.
 */
type Loader = () => Promise<Type<unknown>>;

/**
 * `readonly` holds for the compiler only: the `Object.freeze` of the table is shallow, so it stops
 * entries from being added, removed or replaced, but does not freeze the entry objects themselves.
 */
export interface PageEntry {
  /**
   * Also the key in the table, which is built from this field, so key and name cannot differ.
   * Names must be unique: with two entries of the same name, `Object.fromEntries` keeps the later
   * one and drops the first without an error.
   */
  readonly name: string;
  /**
   * Written out for each page because it follows no single rule from the name: AdressenPage has
   * `adressen`, DocumentPage has `Document`, and BelegePage has its full name. Upper and lower
   * case are part of it, and page-registry.test.ts holds the same pairs, so a change has to be
   * made in both places.
   */
  readonly segment: string;
  /**
   * Rejects when the page's module cannot be loaded; resolvePage passes that on to its caller.
   */
  readonly load: Loader;
}

/**
 * Takes the loader as it is and does not call it. The import paths are spelled out as literals at
 * the call sites, so that a bundler can see them and split the pages into chunks of their own.
 */
function entry(name: string, segment: string, load: Loader): PageEntry {
  return { name, segment, load };
}

/** Every page that can be opened by name, keyed by its registered name. */
export const PAGE_REGISTRY: Readonly<Record<string, PageEntry>> = Object.freeze(
  Object.fromEntries(
    [
      entry('AdressenPage', 'adressen', () => import('../pages/adressen/adressen.page').then((m) => m.AdressenPage)),
      entry('BelegePage', 'BelegePage', () => import('../pages/belege/belege.page').then((m) => m.BelegePage)),
      entry('BelegeEntryPage', 'BelegeEntryPage', () =>
        import('../pages/belege-entry/belege-entry.page').then((m) => m.BelegeEntryPage),
      ),
      entry('DocumentPage', 'Document', () => import('../pages/document/document.page').then((m) => m.DocumentPage)),
      entry('DocumentDetailPage', 'DocumentDetail', () =>
        import('../pages/document/document-detail.page').then((m) => m.DocumentDetailPage),
      ),
      entry('EinstellungenPage', 'einstellungen', () => import('../pages/einstellungen/einstellungen.page').then((m) => m.EinstellungenPage)),
      entry('InfoPage', 'info', () => import('../pages/info/info.page').then((m) => m.InfoPage)),
      entry('LoginPage', 'login', () => import('../pages/login/login.page').then((m) => m.LoginPage)),
      entry('MaterialbedarfDetailPage', 'materialbedarf-detail', () =>
        import('../pages/materialbedarf/materialbedarf-detail.page').then((m) => m.MaterialbedarfDetailPage),
      ),
      entry('MaterialbedarfPage', 'materialbedarf', () =>
        import('../pages/materialbedarf/materialbedarf.page').then((m) => m.MaterialbedarfPage),
      ),
      entry('ProjekteDetailPage', 'projekte-detail', () =>
        import('../pages/projekte-detail/projekte-detail.page').then((m) => m.ProjekteDetailPage),
      ),
      entry('ProjekteHistoryDetailsPage', 'projekte-historydetails', () =>
        import('../pages/projekte-historydetails/projekte-historydetails.page').then((m) => m.ProjekteHistoryDetailsPage),
      ),
      entry('ProjekteTodoCommentPage', 'projekte-todocomment', () =>
        import('../pages/projekte-todocomment/projekte-todocomment.page').then((m) => m.ProjekteTodoCommentPage),
      ),
      entry('ProjekteOrderDetailsPage', 'projekte-orderdetails', () =>
        import('../pages/projekte-orderdetails/projekte-orderdetails.page').then((m) => m.ProjekteOrderDetailsPage),
      ),
      entry('ProjektePage', 'projekte', () => import('../pages/projekte/projekte.page').then((m) => m.ProjektePage)),
      entry('ReiseDayPage', 'ReiseDayPage', () => import('../pages/reise-day/reise-day.page').then((m) => m.ReiseDayPage)),
      entry('CarsPage', 'cars', () => import('../pages/reise/cars.page').then((m) => m.CarsPage)),
      entry('ReiseEntryPage', 'ReiseEntryPage', () => import('../pages/reise-entry/reise-entry.page').then((m) => m.ReiseEntryPage)),
      entry('CurrenciesPage', 'currencies', () => import('../pages/reise/currencies.page').then((m) => m.CurrenciesPage)),
      entry('DailyAllowancesPage', 'dailyAllowances', () =>
        import('../pages/reise/daily-allowances.page').then((m) => m.DailyAllowancesPage),
      ),
      entry('ReiseBillPage', 'reiseBill', () => import('../pages/reise-bill/reise-bill.page').then((m) => m.ReiseBillPage)),
      entry('ReiseBillsPage', 'reiseBills', () => import('../pages/reise-bills/reise-bills.page').then((m) => m.ReiseBillsPage)),
      entry('ReisenPage', 'reisen', () => import('../pages/reisen/reisen.page').then((m) => m.ReisenPage)),
      entry('ReisenCopyPage', 'reisenCopy', () => import('../pages/reisen/reisen-copy.page').then((m) => m.ReisenCopyPage)),
      entry('ReiseStartPage', 'reiseStart', () => import('../pages/reise/reise-start.page').then((m) => m.ReiseStartPage)),
      entry('ReiseStartChangePage', 'reiseStartChange', () =>
        import('../pages/reise-change/reise-start-change.page').then((m) => m.ReiseStartChangePage),
      ),
      entry('ReiseStopPage', 'reiseStop', () => import('../pages/reise/reise-stop.page').then((m) => m.ReiseStopPage)),
      entry('ReiseStopChangePage', 'reiseStopChange', () =>
        import('../pages/reise-change/reise-stop-change.page').then((m) => m.ReiseStopChangePage),
      ),
      entry('SettlementRequestPage', 'settlementRequest', () =>
        import('../pages/settlementhours/settlement-request.page').then((m) => m.SettlementRequestPage),
      ),
      entry('SettlementsPage', 'SettlementsPage', () =>
        import('../pages/settlementhours/settlements.page').then((m) => m.SettlementsPage),
      ),
      entry('SettlementSignaturePage', 'settlementSignature', () =>
        import('../pages/settlementhours/settlement-signature.page').then((m) => m.SettlementSignaturePage),
      ),
      entry('SettlementViewPage', 'settlementView', () =>
        import('../pages/settlementhours/settlement-view.page').then((m) => m.SettlementViewPage),
      ),
      entry('ZeitbuchungenAntraegePage', 'zeitbuchungen-antraege', () =>
        import('../pages/zeitbuchungen-antrag/zeitbuchungen-antraege.page').then((m) => m.ZeitbuchungenAntraegePage),
      ),
      entry('SyncPage', 'sync', () => import('../pages/sync/sync.page').then((m) => m.SyncPage)),
      entry('ZeitbuchungenAntragPage', 'zeitbuchungen-antrag', () =>
        import('../pages/zeitbuchungen-antrag/zeitbuchungen-antrag.page').then((m) => m.ZeitbuchungenAntragPage),
      ),
      entry('ZeitbuchungenChangePage', 'zeitbuchungen-change', () =>
        import('../pages/zeitbuchungen-change/zeitbuchungen-change.page').then((m) => m.ZeitbuchungenChangePage),
      ),
      entry('ZeitbuchungenCommentPage', 'zeitbuchungen-comment', () =>
        import('../pages/zeitbuchungen-comment/zeitbuchungen-comment.page').then((m) => m.ZeitbuchungenCommentPage),
      ),
      entry('ZeitbuchungenComingPage', 'ZeitbuchungenComingPage', () =>
        import('../pages/zeitbuchungen-coming/zeitbuchungen-coming.page').then((m) => m.ZeitbuchungenComingPage),
      ),
      entry('ZeitbuchungenCopyPage', 'zeitbuchungen-copy', () =>
        import('../pages/zeitbuchungen-copy/zeitbuchungen-copy.page').then((m) => m.ZeitbuchungenCopyPage),
      ),
      entry('ZeitbuchungenDayPage', 'ZeitbuchungenDayPage', () =>
        import('../pages/zeitbuchungen-day/zeitbuchungen-day.page').then((m) => m.ZeitbuchungenDayPage),
      ),
      entry('DetailsSelectPage', 'DetailsSelect', () =>
        import('../pages/zeitbuchungen-entry/details-select.page').then((m) => m.DetailsSelectPage),
      ),
      entry('TodosSelectPage', 'TodosSelect', () =>
        import('../pages/zeitbuchungen-entry/todos-select.page').then((m) => m.TodosSelectPage),
      ),
      entry('ZeitbuchungenEntryPage', 'ZeitbuchungenEntryPage', () =>
        import('../pages/zeitbuchungen-entry/zeitbuchungen-entry.page').then((m) => m.ZeitbuchungenEntryPage),
      ),
      entry('ZeitbuchungenPausePage', 'ZeitbuchungenPausePage', () =>
        import('../pages/zeitbuchungen-pause/zeitbuchungen-pause.page').then((m) => m.ZeitbuchungenPausePage),
      ),
      entry('MonthlyReportPage', 'MonthlyReportPage', () =>
        import('../pages/zeitbuchungen-monthlyreport/monthly-report.page').then((m) => m.MonthlyReportPage),
      ),
      entry('ZeitbuchungenPage', 'zeitbuchungen', () => import('../pages/zeitbuchungen/zeitbuchungen.page').then((m) => m.ZeitbuchungenPage)),
    ].map((e) => [e.name, e]),
  ),
);

/**
 * Compares the registered name exactly, and not the segment: `AdressenPage` is true, while
 * `adressen` and `adressenPage` are false.
 */
export function isRegisteredPage(name: string): boolean {
  // Asks for own properties only. The table is a plain object, so `PAGE_REGISTRY['toString']`
  // would give the inherited function, and a mere truth test would take that for a page.
  return Object.prototype.hasOwnProperty.call(PAGE_REGISTRY, name);
}

/**
 * What a caller needs to show a page: the class to create and the inputs to set on it.
 */
export interface ResolvedPage {
  /**
   * The class itself, not an instance; nothing has been created when resolvePage settles.
   */
  component: Type<unknown>;
  /** What goes into the page's inputs: `params`. */
  props: Record<string, unknown>;
}

/** Loads the page registered as `name`; fails for a name outside the registry. */
export async function resolvePage(name: string, params: PageParams = {}): Promise<ResolvedPage> {
  // Must come before the lookup, whose type promises an entry for any string: `TabsPage` would
  // give undefined and fail below with an unclear TypeError. As the function is async, the caller
  // gets a rejected promise and not a synchronous throw.
  if (!isRegisteredPage(name)) throw new Error(`Unbekannte Seite: ${name}`);
  const entryOf = PAGE_REGISTRY[name];
  // The params go in as one input named `params`, not spread over several; without any, props is
  // `{ params: {} }`. The caller's object is passed on without a copy.
  return { component: await entryOf.load(), props: { params } };
}
