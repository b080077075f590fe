// The three mixins sit with the class they make up: the class is built from them as this module
// loads, and the tab pages they import reach back to the tab managers.
import type { ReactNode } from 'react';
import { BaseStatefulView } from '@/baselib/base/base_view';
import type { ChangeNotifier } from '@/baselib/base/change_notifier';
import type { AppLocalizations } from '@/common/l10n/app_localizations';
import { argb } from '@/common/theme/app_res_config';
import { LazyModule, lazyView } from '@/common/util/lazy_module';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { VideoDramaFavoriteSource } from '@/module/video_drama/video_drama_favorite_history/enum/video_drama_favorite_source';
import {
  FAVORITE_HISTORY_TAB_WATCH_HISTORY,
  VideoDramaFavoriteParams,
} from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import { MainMenuBean, MainTabKey } from '../bean/main_menu_bean';
import { MainCollectViewTab } from '../view/main_collect_view_tab';
import { MainMineViewTab } from '../view/main_mine_view_tab';
import { MainTheaterViewTab } from '../view/main_theater_view_tab';
import { MainVideoViewTab } from '../view/main_video_view_tab';
import { MainCollectViewModel } from '../view_model/main_collect_view_model';
import { MainMineViewModel } from '../view_model/main_mine_view_model';
import { MainTheaterViewModel } from '../view_model/main_theater_view_model';
import { MainVideoViewModel } from '../view_model/main_video_view_model';
import { MainViewModel } from '../view_model/main_view_model';
import { MainWelfareViewModel } from '../view_model/main_welfare_view_model';

/** The welfare tab is hidden whatever the global configuration's welfare switch says. */
const IS_WELFARE_TAB_SHOW = false;
// Never shown, so its view is loaded only if it ever is.
const MainWelfareViewTab = lazyView(
  new LazyModule('MainWelfareViewTab', () => import('../view/main_welfare_view_tab')),
  (m) => m.MainWelfareViewTab,
);
/** The tab pages the page view builds ahead. */
const MAIN_PRELOAD_PAGES_COUNT = 3;
/** Normal icons while the video tab is current. */
export const MAIN_BAR_VIDEO_TAB_ICON_TINT = argb(0xff747474);
const BAR_ICON_SIZE = 20;
const BAR_ICON_BOX_HEIGHT = 22;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T = object> = abstract new (...args: any[]) => T;

/** One item of the bottom bar. */
export interface MainBottomBarItem {
  readonly tabKey: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
}

function barIcon(path: string, tint?: string): ReactNode {
  return (
    <div style={{ width: BAR_ICON_SIZE, height: BAR_ICON_BOX_HEIGHT, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <AssetImageWidget path={path} width={BAR_ICON_SIZE} height={BAR_ICON_SIZE} fit="contain" color={tint} />
    </div>
  );
}

/** The main page's six tab view models, each made on its first read, in this order. */
export function MainViewModelMixin<B extends Ctor>(Base: B) {
  abstract class MainViewModels extends Base {
    get mainPageViewModels(): ReadonlyArray<() => ChangeNotifier> {
      return [
        () => new MainViewModel(),
        () => new MainTheaterViewModel(),
        () => new MainVideoViewModel(),
        () => new MainWelfareViewModel(),
        () => new MainCollectViewModel(),
        () => new MainMineViewModel(),
      ];
    }
  }
  return MainViewModels;
}

/** The tab table and its look-ups. */
export function MainMenuDataMixin<B extends Ctor>(Base: B) {
  abstract class MainMenuData extends Base {
    private mainMenuList: MainMenuBean[] | null = null;

    /** The shown tabs in index order; built with their pages on the first call. */
    getMainMenuList(): readonly MainMenuBean[] {
      if (this.mainMenuList) return this.mainMenuList;
      const table = [
        new MainMenuBean(
          MainTabKey.mainHomeTab,
          'assets/images/ic_main_home_tab_normal.webp',
          'assets/images/ic_main_home_tab_select.webp',
          <BaseStatefulView type={MainTheaterViewModel}>
            <MainTheaterViewTab />
          </BaseStatefulView>,
          0,
          true,
        ),
        new MainMenuBean(
          MainTabKey.mainVideoTab,
          'assets/images/ic_main_video_tab_normal.webp',
          'assets/images/ic_main_video_tab_select.webp',
          <BaseStatefulView type={MainVideoViewModel}>
            <MainVideoViewTab />
          </BaseStatefulView>,
          1,
          true,
        ),
        new MainMenuBean(
          MainTabKey.mainWelfareTab,
          'assets/images/ic_main_welfare_tab_normal.webp',
          'assets/images/ic_main_welfare_tab_select.webp',
          <BaseStatefulView type={MainWelfareViewModel}>
            <MainWelfareViewTab />
          </BaseStatefulView>,
          2,
          IS_WELFARE_TAB_SHOW,
        ),
        new MainMenuBean(
          MainTabKey.mainCollectTab,
          'assets/images/ic_main_collect_tab_normal.webp',
          'assets/images/ic_main_collect_tab_select.webp',
          <BaseStatefulView type={MainCollectViewModel}>
            <MainCollectViewTab
              params={new VideoDramaFavoriteParams(VideoDramaFavoriteSource.fromMainFavoriteTab, FAVORITE_HISTORY_TAB_WATCH_HISTORY)}
            />
          </BaseStatefulView>,
          3,
          true,
        ),
        new MainMenuBean(
          MainTabKey.mainMineTab,
          'assets/images/ic_main_mine_tab_normal.webp',
          'assets/images/ic_main_mine_tab_select.webp',
          <BaseStatefulView type={MainMineViewModel}>
            <MainMineViewTab />
          </BaseStatefulView>,
          4,
          true,
        ),
      ];
      const shown: MainMenuBean[] = [];
      for (const bean of table) {
        if (!bean.isShow) continue;
        bean.index = shown.length;
        shown.push(bean);
      }
      this.mainMenuList = shown;
      return shown;
    }

    getMainMenuBeanByIndex(index: number): MainMenuBean | null {
      return this.getMainMenuList().find((bean) => bean.index === index) ?? null;
    }

    getMainMenuBeanByTabKey(key: string): MainMenuBean | null {
      return this.getMainMenuList().find((bean) => bean.tabKey === key) ?? null;
    }
  }
  return MainMenuData;
}

/** Bar items, labels, the preload count and the tab pages. */
export function MainTabViewDataMixin<B extends Ctor<{ getMainMenuList(): readonly MainMenuBean[] }>>(Base: B) {
  abstract class MainTabViewData extends Base {
    private pageViews: ReactNode[] | null = null;

    /** The page of each shown tab in index order: the same page objects for every main view of the process. */
    get mainPageViews(): readonly ReactNode[] {
      return (this.pageViews ??= this.getMainMenuList().map((bean) => bean.page));
    }

    get mainPreloadPagesCount(): number {
      return MAIN_PRELOAD_PAGES_COUNT;
    }

    /** One item per shown tab; the normal icons are tinted while the video tab is current. */
    bottomNavigationBars(l10n: AppLocalizations, isVideoTab: boolean): MainBottomBarItem[] {
      return this.getMainMenuList().map((bean) => ({
        tabKey: bean.tabKey,
        label: this._getText(l10n, bean.tabKey),
        icon: barIcon(bean.normalIcon, isVideoTab ? MAIN_BAR_VIDEO_TAB_ICON_TINT : undefined),
        activeIcon: barIcon(bean.selectIcon),
      }));
    }

    /** The tab's label in the current language; empty for a key without one. */
    _getText(l10n: AppLocalizations, key: string): string {
      switch (key) {
        case MainTabKey.mainHomeTab:
          return l10n.mainHomeTabLabel;
        case MainTabKey.mainVideoTab:
          return l10n.mainVideoTabLabel;
        case MainTabKey.mainWelfareTab:
          return l10n.mainWelfareTabLabel;
        case MainTabKey.mainCollectTab:
          return l10n.mainCollectTabLabel;
        case MainTabKey.mainMineTab:
          return l10n.mainMineTabLabel;
        default:
          return '';
      }
    }
  }
  return MainTabViewData;
}

class MainMenuDataManagerBase {}

/** The main page's bottom tabs for the process: the table, the tab pages and the tab view models. */
export class MainMenuDataManager extends MainTabViewDataMixin(MainMenuDataMixin(MainViewModelMixin(MainMenuDataManagerBase))) {
  private static _instance: MainMenuDataManager | undefined;

  static get instance(): MainMenuDataManager {
    return (MainMenuDataManager._instance ??= new MainMenuDataManager());
  }
}
