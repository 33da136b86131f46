import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  ViewContainerRef,
  inject,
  viewChildren,
  type ComponentRef,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { car, clipboard, people, time } from 'ionicons/icons';
import { resolvePage } from '../../app/page-registry';
import { defineTabBarElements } from '../../platform/first-screen-toolkit';
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelFeature } from '../../providers/rights/feature';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { TAB_CHANGE_EVENT } from '../../providers/utils/overlays';
import { TabBadges } from './tab-badges';

export { countToString } from './tab-badges';

interface TabDef {
  tab: string;
  title: string;
  icon: string;
  /** Registered name of the tab's root page. */
  root: string;
}

/** The tabs of "mainTab" by index; their names are what `ion-tabs` selects by. */
export const MAIN_TABS: readonly TabDef[] = [
  { tab: 'projekte', title: 'Todos', icon: 'clipboard', root: 'ProjektePage' },
  { tab: 'zeitbuchungen', title: 'Zeitbuchungen', icon: 'time', root: 'ZeitbuchungenDayPage' },
  { tab: 'reisen', title: 'Reisen', icon: 'car', root: 'ReiseDayPage' },
  { tab: 'adressen', title: 'Adressen', icon: 'people', root: 'AdressenPage' },
];

/** Marks the slot in a tab where its root page goes. */
@Component({ selector: 'kr-tab-root', template: '' })
class TabRootSlot {
  readonly vcr = inject(ViewContainerRef);
}

/** The root page: the tab bar "mainTab" with its four tabs and the badges of unsent records. */
@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the toolkit's elements themselves, not its Angular wrappers: see first-screen-toolkit.ts
  imports: [TabRootSlot],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.page.html',
})
export class TabsPage implements OnDestroy {
  readonly tabs = MAIN_TABS;
  private readonly logger = new Logger('TabsPage', inject(LogService));
  private readonly travelFeature = inject(TravelFeature);
  private readonly notifier = inject(TimeRecordNotifier);
  private readonly badges = new TabBadges(this.notifier, () => this.travelEnabled(), this.logger);
  readonly timerecordingCount = this.badges.timerecordingCount;
  readonly traveltimeRecordingCount = this.badges.traveltimeRecordingCount;
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly slots = viewChildren(TabRootSlot);
  private readonly built = new Map<string, Promise<ComponentRef<unknown> | null>>();
  private destroyed = false;

  constructor() {
    defineTabBarElements();
    addIcons({ clipboard, time, car, people });
    this.logger.info('Constructor');
    this.notifier.registerListener(this);
    // The todo list, root of the first tab, brings the repository into being so that the store
    // opens and the badges are counted at start; until that page is built, the tab bar does.
    inject(RepositoryProvider);
  }

  /** Called by `TimeRecordNotifier` after every change of either counter; reads both. */
  notify(count?: number): void {
    this.badges.notify(count);
  }

  travelEnabled(): boolean {
    return this.travelFeature.enabled();
  }

  badgeOf(tab: string): string {
    if (tab === 'zeitbuchungen') return this.timerecordingCount();
    if (tab === 'reisen') return this.traveltimeRecordingCount();
    return '';
  }

  /** A tab's root page is built when the tab is first shown, and stays. */
  onTabChange(tab: string): void {
    this.host.nativeElement.dispatchEvent(new CustomEvent(TAB_CHANGE_EVENT, { bubbles: true, detail: { tab } }));
    void this.buildRoot(tab);
  }

  private buildRoot(tab: string): Promise<ComponentRef<unknown> | null> {
    let pending = this.built.get(tab);
    if (!pending) {
      pending = this.createRoot(tab).catch((e) => {
        this.logger.error(`root page of tab ${tab} failed`, e);
        this.built.delete(tab);
        return null;
      });
      this.built.set(tab, pending);
    }
    return pending;
  }

  private async createRoot(tab: string): Promise<ComponentRef<unknown> | null> {
    const index = this.tabs.findIndex((t) => t.tab === tab);
    if (index < 0) return null;
    // The registry decides which page a tab shows, so a page built later takes its tab over.
    const { component, props } = await resolvePage(this.tabs[index].root, {});
    const slot = this.slots()[index];
    if (this.destroyed || !slot) return null;
    const ref = slot.vcr.createComponent(component);
    for (const [name, value] of Object.entries(props)) ref.setInput(name, value);
    (ref.location.nativeElement as HTMLElement).classList.add('ion-page');
    return ref;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
