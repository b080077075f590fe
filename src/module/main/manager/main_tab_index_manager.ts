import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainPageTabChangeEvent } from '../event/main_page_tab_change_event';

const TAG = 'MainTabIndexManager';

/** Told of a change of the current bottom tab: its new index and the key of the tab there. */
export type MainTabChangeListener = (index: number, tabKey: string | null) => void;

/** The bottom tabs' keys, in the order the main menu shows them. */
export const MAIN_TAB_KEYS = ['mainHomeTab', 'mainVideoTab', 'mainWelfareTab', 'mainCollectTab', 'mainMineTab'] as const;

/**
 * The main page's current bottom tab. Every tab counts as shown: the main menu data that
 * decides which tabs show is not read yet.
 */
export class MainTabIndexManager {
  private static _instance: MainTabIndexManager | undefined;

  static get instance(): MainTabIndexManager {
    return (MainTabIndexManager._instance ??= new MainTabIndexManager());
  }

  currentIndex = 0;
  private readonly tabChangeListeners = new Map<string, MainTabChangeListener>();

  private get shownTabKeys(): readonly string[] {
    return MAIN_TAB_KEYS;
  }

  /** Asks the main view to switch to the shown tab with that key; an unknown key or the current tab does nothing. */
  changeMainPageIndex(tabKey: string | null | undefined): void {
    if (tabKey === null || tabKey === undefined) return;
    const index = this.shownTabKeys.indexOf(tabKey);
    AppLogUtils.d(TAG, `changeMainPageIndex tabKey:${tabKey},index:${index},currentIndex:${this.currentIndex}`);
    if (index < 0 || index === this.currentIndex) return;
    EventBusUtils.instance.emit(new MainPageTabChangeEvent(index));
  }

  /** The key of the shown tab at `index` (the current one by default), or null. */
  getMainPageTabNameByIndex({ index = this.currentIndex }: { index?: number } = {}): string | null {
    return this.shownTabKeys[index] ?? null;
  }

  /** A second listener under the same key replaces the first. */
  addMainTabChangeListener(key: string, listener: MainTabChangeListener): void {
    this.tabChangeListeners.set(key, listener);
  }

  removeMainTabChangeListener(key: string): void {
    this.tabChangeListeners.delete(key);
  }

  /** The main view reports the tab it now shows; the listeners hear of a change to another tab. */
  onMainPageTabChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    const tabKey = this.getMainPageTabNameByIndex({ index });
    for (const [key, listener] of [...this.tabChangeListeners]) {
      try {
        listener(index, tabKey);
      } catch (e) {
        AppLogUtils.e(TAG, `tab change listener ${key} error:${String(e)}`);
      }
    }
  }
}
