/**
 * The UI toolkit writes English labels for screen readers into what its components render
 * ("menu", "back", "reset", the date picker's buttons) and offers no setting for most of them.
 * These are their German texts; a label the toolkit does not know stays as it is.
 */
export const GERMAN_LABELS: Readonly<Record<string, string>> = {
  menu: 'Menü',
  back: 'Zurück',
  'search text': 'Suchtext',
  'Previous month': 'Voriger Monat',
  'Next month': 'Nächster Monat',
  'Show year picker': 'Monat und Jahr wählen',
  'Hide year picker': 'Kalender zeigen',
  'Select a date': 'Datum wählen',
  'Select a day': 'Tag wählen',
  'Select a month': 'Monat wählen',
  'Select a year': 'Jahr wählen',
  'Select an hour': 'Stunde wählen',
  'Select a minute': 'Minute wählen',
  'Select a day period': 'Tageszeit wählen',
};

/** The toolkit's components that carry such labels. */
const HOSTS = 'ion-menu, ion-menu-button, ion-back-button, ion-input, ion-searchbar, ion-datetime';

/**
 * The German text of a label, or null to keep it. The button that empties a field ("reset") is
 * named after its field: "Suchtext löschen", "Fahrzeug löschen"; "Eingabe löschen" for a field
 * without a name.
 */
export function germanLabel(label: string, host: { label?: unknown; placeholder?: unknown }): string | null {
  if (label === 'reset') {
    const name = [host.label, host.placeholder].find((t): t is string => typeof t === 'string' && t.trim() !== '');
    return `${name ? name.trim().replace(/:$/, '') : 'Eingabe'} löschen`;
  }
  return GERMAN_LABELS[label] ?? null;
}

/** Where a component keeps what it renders: its shadow tree, or for the fields (scoped, without one) itself. */
const renderRoot = (host: Element): Element | ShadowRoot => host.shadowRoot ?? host;

function translate(host: Element): void {
  for (const el of renderRoot(host).querySelectorAll('[aria-label]')) {
    const german = germanLabel(el.getAttribute('aria-label') ?? '', host as { label?: unknown; placeholder?: unknown });
    if (german !== null) el.setAttribute('aria-label', german);
  }
}

/**
 * From now on gives every toolkit component in the document German labels, also those that it
 * renders anew later (the date picker switching to its year list). Returns the function that stops it.
 */
export function germanToolkitLabels(doc: Document): () => void {
  const watched = new WeakSet<Element>();
  let stopped = false;
  const watch = (host: Element) => {
    if (watched.has(host)) return;
    watched.add(host);
    const ready = (host as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? Promise.resolve();
    void ready.then(() => {
      translate(host);
      // held by the component alone, so it goes with it
      new MutationObserver((_, observer) => (stopped ? observer.disconnect() : translate(host))).observe(renderRoot(host), {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    });
  };
  const scan = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(HOSTS)) watch(node);
    node.querySelectorAll(HOSTS).forEach(watch);
  };
  const added = new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(scan)));
  added.observe(doc.documentElement, { subtree: true, childList: true });
  scan(doc.documentElement);
  return () => {
    stopped = true;
    added.disconnect();
  };
}
