import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { MainTabKey, type MainMenuBean } from '../bean/main_menu_bean';
import { MainPageTabChangeEvent } from '../event/main_page_tab_change_event';
import { MainMenuDataManager } from './main_menu_data_manager';

const TAG = 'MainTabIndexManager';

/** Told of a tab change or a re-tap: the tab's index and its entry. */
export type MainTabListener = (index: number, tab: MainMenuBean) => void;

/**
 * The main page's current bottom tab, kept for the process, and the one entry through which tab
 * changes and re-taps are reported: analytics page end and start, then the listeners.
 */
export class MainTabIndexManager {
  private static _instance: MainTabIndexManager | undefined;

  static get instance(): MainTabIndexManager {
    return (MainTabIndexManager._instance ??= new MainTabIndexManager());
  }

  currentIndex = 0;
  // A Map keeps a key's first place when its listener is replaced, so listeners run in first-added order.
  private readonly changeListeners = new Map<string, MainTabListener>();
  private readonly sameTabListeners = new Map<string, MainTabListener>();

  constructor(private readonly menu: () => MainMenuDataManager = () => MainMenuDataManager.instance) {
    AppLogUtils.i(TAG, 'MainTabIndexManager init');
  }

  /** Whether the current tab is the video tab. */
  get isVideoTabShow(): boolean {
    return this.getMainPageTabNameByIndex() === MainTabKey.mainVideoTab;
  }

  /**
   * A change to another index ends the old tab's page and starts the new one's (neither awaited)
   * and, with `isPostEvent`, runs the change listeners; the current index with `isPostEvent` runs
   * the same-tab listeners. Listeners hear only of shown tabs.
   */
  onMainPageTabChanged(index: number, { isPostEvent = true }: { isPostEvent?: boolean } = {}): void {
    AppLogUtils.d(TAG, `onMainPageTabChanged index:${index},currentIndex:${this.currentIndex},isPostEvent:${isPostEvent}`);
    if (index !== this.currentIndex) {
      const statistics = StatisticsSdkManager.instance;
      void statistics.onPageEnd(this.getMainPageTabNameByIndex());
      void statistics.onPageStart(this.getMainPageTabNameByIndex({ index }));
      this.currentIndex = index;
      if (isPostEvent) this.runListeners(this.changeListeners, index);
      return;
    }
    if (isPostEvent) this.runListeners(this.sameTabListeners, index);
  }

  /** Asks the main view to switch to the shown tab with that key; null, an unknown key or the current tab does nothing. */
  changeMainPageIndex(tabKey: string | null | undefined): void {
    if (tabKey === null || tabKey === undefined) return;
    const tab = this.menu().getMainMenuBeanByTabKey(tabKey);
    AppLogUtils.d(TAG, `changeMainPageIndex tabKey:${tabKey},index:${tab?.index ?? null},currentIndex:${this.currentIndex}`);
    if (!tab || tab.index === this.currentIndex) return;
    EventBusUtils.instance.emit(new MainPageTabChangeEvent(tab.index));
  }

  /** The key of the shown tab at `index` (the current one by default), or null. */
  getMainPageTabNameByIndex({ index = this.currentIndex }: { index?: number } = {}): string | null {
    return this.menu().getMainMenuBeanByIndex(index)?.tabKey ?? null;
  }

  /** A second listener under the same key replaces the first. */
  addMainTabChangeListener(key: string, listener: MainTabListener): void {
    this.changeListeners.set(key, listener);
  }

  removeMainTabChangeListener(key: string): void {
    this.changeListeners.delete(key);
  }

  /** A second listener under the same key replaces the first. */
  addMainTabClickSameListener(key: string, listener: MainTabListener): void {
    this.sameTabListeners.set(key, listener);
  }

  removeMainTabClickSameListener(key: string): void {
    this.sameTabListeners.delete(key);
  }

  /** One after another, synchronously; a listener that throws is logged and the rest still run. */
  private runListeners(listeners: ReadonlyMap<string, MainTabListener>, index: number): void {
    const tab = this.menu().getMainMenuBeanByIndex(index);
    if (!tab) return;
    for (const [key, listener] of [...listeners]) {
      try {
        listener(index, tab);
      } catch (e) {
        AppLogUtils.e(TAG, `tab listener ${key} error:${String(e)}`);
      }
    }
  }
}
