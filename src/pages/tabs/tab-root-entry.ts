import { TAB_CHANGE_EVENT } from '../../providers/utils/overlays';

/** What the watch needs of the repository: told once the store is open (at once when it is). */
export interface ReadyNotice {
  registerListener(listener: { onRepositoryReady(): void }): void;
}

/**
 * Calls `onEnter` each time the root page of `tab` has been entered: its tab is selected, a page
 * above it was popped while it is shown, or the store has opened (a root page is built when its
 * tab is first shown, maybe before the store is open). Returns the function that stops the watch.
 */
export function watchTabRootEntry(tab: string, host: HTMLElement, repository: ReadyNotice, onEnter: () => void): () => void {
  const onTabChange = (ev: Event) => {
    if ((ev as CustomEvent<{ tab?: string }>).detail?.tab === tab) onEnter();
  };
  const onNavChange = () => {
    const visible = typeof host.checkVisibility === 'function' ? host.checkVisibility() : host.offsetParent !== null;
    if (visible) onEnter();
  };
  document.addEventListener(TAB_CHANGE_EVENT, onTabChange, true);
  // a page above was popped: the navigator's own event, it does not reach the document
  const nav: EventTarget = host.closest('ion-nav') ?? document;
  nav.addEventListener('ionNavDidChange', onNavChange);
  repository.registerListener({ onRepositoryReady: () => onEnter() });
  return () => {
    document.removeEventListener(TAB_CHANGE_EVENT, onTabChange, true);
    nav.removeEventListener('ionNavDidChange', onNavChange);
  };
}
