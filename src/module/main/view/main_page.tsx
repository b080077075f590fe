import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { ViewModelScope, useWatchModel } from '@/baselib/base/view_model_scope';
import { KeepAliveView } from '@/baselib/ui/keep_alive_view';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { BusinessInitChainManager } from '@/common/initialize/business_init_chain_manager';
import { loadAfterStartReaders } from '@/common/net/bean_readers_after_start_load';
import { AppManager } from '@/common/manager/app_manager';
import { useAppRes } from '@/common/theme/app_theme';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { AppPopScope } from '@/common/widget/app_pop_scope';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import { MainPageTabChangeEvent } from '../event/main_page_tab_change_event';
import { MainMenuDataManager } from '../manager/main_menu_data_manager';
import { MainViewModel } from '../view_model/main_view_model';
import { HiddenTabsGate, MainTabShown } from './hidden_tab_content';
import { MainBottomNavigationBar } from './main_bottom_navigation_bar';

const TAG = 'MainPage';
const VIEW_TAG = 'MainView';
/** Benchmark mark: the main page's first render is on screen. */
export const MAIN_PAGE_FIRST_RENDER_MARK = 'main_page_first_render';

/**
 * The main page ("/mainPage"): its bottom tabs over a back guard that exits on a second press
 * within 3 s. It makes the six tab view models with itself, in order, and disposes them with itself.
 */
export function MainPage() {
  const context = useBuildContext();
  const [models] = useState(() => MainMenuDataManager.instance.mainPageViewModels.map((create) => create()));
  useLayoutEffect(() => {
    globalThis.performance?.mark(MAIN_PAGE_FIRST_RENDER_MARK);
  }, []);
  // The readers of the replies its first requests get come with it, apart from start-up.
  useEffect(() => void loadAfterStartReaders().catch(() => undefined), []);
  // The first main page runs the business chain; it runs once per process.
  useEffect(() => void BusinessInitChainManager.instance.init(), []);
  useEffect(() => {
    AppLogUtils.d(TAG, 'initState');
    return () => {
      AppLogUtils.d(TAG, 'dispose');
      for (const model of [...models].reverse()) model.dispose();
    };
  }, [models]);
  const onWillPop = useMemo(() => AppManager.instance.onWillPop(context), [context]);
  return (
    <AppPopScope onPopInvoked={onWillPop}>
      <ViewModelScope models={models}>
        <MainView />
      </ViewModelScope>
    </AppPopScope>
  );
}

/**
 * The tab pages, all built from the start and kept; only the current one is shown. Swiping is off.
 * The content of the tabs hidden at start may wait for the feed's first player.
 */
export function MainView() {
  const model = useWatchModel(MainViewModel);
  const res = useAppRes();
  const l10n = useL10n();
  const [pages] = useState(() => MainMenuDataManager.instance.mainPageViews);
  const [hiddenTabsGate] = useState(() => new HiddenTabsGate());
  useEffect(() => hiddenTabsGate.arm(), [hiddenTabsGate]);

  useEffect(() => {
    AppLogUtils.d(VIEW_TAG, `initState currentIndex:${model.currentIndex}`);
    const key = EventBusUtils.instance.on(MainPageTabChangeEvent, (event) => model.jumpToPage(event.index));
    return () => EventBusUtils.instance.off(key);
  }, [model]);

  const { statusBarIconBrightness, navigationBarColor, navigationBarIconBrightness } = model.systemBarStyle(res);
  useEffect(() => {
    SystemUiOverlay.setStyle({ statusBarIconBrightness, navigationBarColor, navigationBarIconBrightness });
  }, [statusBarIconBrightness, navigationBarColor, navigationBarIconBrightness]);

  const manager = MainMenuDataManager.instance;
  const currentTab = manager.getMainMenuBeanByIndex(model.currentIndex);
  return (
    <div
      data-testid="main-view"
      data-current-tab={currentTab?.tabKey ?? ''}
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', background: res.pageBgColor }}
    >
      <div data-testid="main-page-view" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, index) => (
          <KeepAliveView key={index} active={index === model.currentIndex}>
            <MainTabShown shown={index === model.currentIndex} gate={hiddenTabsGate}>{page}</MainTabShown>
          </KeepAliveView>
        ))}
      </div>
      <MainBottomNavigationBar
        items={manager.bottomNavigationBars(l10n, model.isVideoTab)}
        currentIndex={model.currentIndex}
        backgroundColor={model.bottomBarBackgroundColor()}
        unselectedItemColor={model.bottomBarUnselectedItemColor()}
        bottomInset={ScreenMetrics.current.padding.bottom}
        onTap={(index) => model.onBottomBarTap(index)}
      />
    </div>
  );
}
