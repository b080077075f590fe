/*
 * Shows the theater page: a header with logo, sub-tab bar and search entry over two swipeable
 * pages. The bar and the page view share one tab controller; its changes and the page view's swipe
 * notices both end in onSubTab, which counts a click and stores the index once per real change.
 * The index is kept both in a lasting object for the listeners and in React state for drawing.
 * Discover's view model is made here, Hot's by its own page.
 */
import { Suspense, useCallback, useEffect, useState } from 'react';
import { lazyRetry } from '@/common/util/lazy_retry';
import { baseLoadingView, BaseStatefulView } from '@/baselib/base/base_view';
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useScopedModel, ViewModelScope } from '@/baselib/base/view_model_scope';
import { identityHash } from '@/baselib/net/identity_hash';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LazyModule, lazyView } from '@/common/util/lazy_module';
import { UIUtils } from '@/common/util/ui_utils';
import { AppNotificationListener } from '@/common/widget/app_notification_listener';
import { AppTabBar } from '@/common/widget/app_tab_bar';
import { AppTabController } from '@/common/widget/app_tab_controller';
import { AppTabPageView } from '@/common/widget/app_tab_page_view';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { LoadingWidget } from '@/common/widget/load_state_widgets';
import { MainTheaterTabIndicator } from '@/common/widget/tab_indicators';
import { SearchParams } from '@/module/search/params/search_params';
import { MainStatisticsUtils } from '@/module/statistics_analysis/main_statistics_utils';
import { MainTabKey } from '../bean/main_menu_bean';
import { AppMainHomeConst } from '../const/app_main_home_const';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';
import { MainTheaterHotViewModel } from '../view_model/main_theater_hot_view_model';
import { MainTheaterSearchViewModel } from '../view_model/main_theater_search_view_model';
import { MainTheaterViewModel } from '../view_model/main_theater_view_model';

const TAG = 'MainTheaterWithBannerContainer';
/**
 * Sizes both the controller and the swipe listener, so it has to equal the number of entries in
 * PAGES.
 */
const SUB_TAB_COUNT = 2;
const LOGO_WIDTH = 90;
const HOT_LOADING_TOP = 56;
const SEARCH_ICON_SIZE = 20;
const SEARCH_ICON_TINT = argb(0xff333333);

// Hot is built when first shown: its views load with it.
const MainTheaterHotViewTab = lazyRetry(() => import('./main_theater_hot_view_tab').then((m) => ({ default: m.MainTheaterHotViewTab })));

// Discover's body and its list: fetched as the theater mounts, so it is there when the tags answer;
// until then its place shows the loading view the tags' load shows.
const searchViewTabModule = new LazyModule('MainTheaterSearchViewTab', () => import('./main_theater_search_view_tab'));
const MainTheaterSearchViewTab = lazyView(searchViewTabModule, (m) => m.MainTheaterSearchViewTab, () => baseLoadingView());

/** One sub-tab label. */
export function MainTheaterTabBar({ text, isSelected, normalTextColor, selectedTextColor }: { text: string; isSelected: boolean; normalTextColor: string; selectedTextColor: string }) {
  return (
    <div
      data-testid="main-theater-tab-bar"
      data-selected={isSelected}
      style={{
        height: 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        whiteSpace: 'nowrap',
        fontWeight: isSelected ? 600 : 400,
        color: isSelected ? selectedTextColor : normalTextColor,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Makes no model of its own: it relies on the MainTheaterSearchViewModel that the container puts
 * in scope, so it has to be rendered beneath that container.
 */
function MainTheaterSearchPage() {
  return (
    <BaseStatefulView type={MainTheaterSearchViewModel}>
      <MainTheaterSearchViewTab />
    </BaseStatefulView>
  );
}

/** Hot, with its view model made when the page is first built. */
function MainTheaterHotPage() {
  const vm = usePageViewModel(() => new MainTheaterHotViewModel());
  // The same element serves two waits, the model's loading state and the fetch of the view's code,
  // so passing from one to the other keeps the same look.
  const loading = <LoadingWidget isShowAnimation topPadding={HOT_LOADING_TOP} />;
  return (
    <ViewModelScope models={[vm]}>
      <BaseStatefulView type={MainTheaterHotViewModel} loadingWidget={loading}>
        <Suspense fallback={loading}>
          <MainTheaterHotViewTab />
        </Suspense>
      </BaseStatefulView>
    </ViewModelScope>
  );
}

/**
 * The position is the sub-tab index: 0 for Discover, 1 for Hot. The entries are functions, so a
 * page element is made only when one is called, and the array stays the same object across
 * renders.
 */
const PAGES = [() => <MainTheaterSearchPage />, () => <MainTheaterHotPage />];

/** The theater: the logo and the Discover / Hot bar over the two sub-pages, which swipe. */
export function MainTheaterWithoutBannerContainer() {
  const theater = useScopedModel(MainTheaterViewModel);
  const context = useBuildContext();
  const searchViewModel = usePageViewModel(() => new MainTheaterSearchViewModel());
  // A plain object kept for the life of the mount and changed in place. Writing to it causes no
  // render, and callbacks made once can still read the newest index from it; it also provides the
  // identity for the main-tab listener key.
  const [state] = useState(() => ({ owner: TAG, currentIndex: 0 }));
  const [currentIndex, setCurrentIndex] = useState(0);
  const [controller] = useState(() => new AppTabController(SUB_TAB_COUNT, { initialIndex: 0 }));

  const onSubTab = useCallback(
    (index: number) => {
      // One swipe can arrive twice, from the page view as it goes and from the controller once
      // settled. On a swipe to Hot the first call stores 1, and the second finds 1 already there
      // and returns, so a single click is counted.
      if (index === state.currentIndex) return;
      state.currentIndex = index;
      MainStatisticsUtils.mainTheaterTabClick(index);
      setCurrentIndex(index);
    },
    [state],
  );

  // A swipe reports as it goes; the glide that follows a tap is the tap's, already counted.
  const onSwipe = useCallback((index: number) => {
    // Skipping the notice loses nothing, as the controller's own listener passes the tapped index
    // to onSubTab.
    if (!controller.indexIsChanging) onSubTab(index);
  }, [controller, onSubTab]);

  useEffect(() => {
    void searchViewTabModule.load();
  }, []);

  // All three dependencies keep their identity while the theater is mounted, so this runs once. A
  // dependency that changed between renders would run the cleanup and dispose a controller still
  // in use.
  useEffect(() => {
    AppLogUtils.d(TAG, 'initState');
    const key = String(identityHash(state));
    MainTabIndexManager.instance.addMainTabChangeListener(key, (_index, tab) => {
      // Reads the index when the event comes, so a return to the video tab while Hot is open
      // reports 1. It calls the statistics directly because onSubTab would drop an unchanged
      // index.
      if (tab.tabKey === MainTabKey.mainVideoTab) MainStatisticsUtils.mainTheaterTabClick(state.currentIndex);
    });
    // A settled swipe and a tap both end in the controller.
    const release = controller.listen(() => onSubTab(controller.index));
    // The controller is disposed after its listener is released, so disposal cannot call back into
    // onSubTab. The main-tab listener is removed by the key it was added with; left in place, it
    // would go on reporting for a theater that is gone.
    return () => {
      release();
      MainTabIndexManager.instance.removeMainTabChangeListener(key);
      controller.dispose();
      AppLogUtils.d(TAG, 'dispose');
    };
  }, [state, controller, onSubTab]);

  // The header's total height includes the status bar. Its padding moves the tab bar down but not
  // the absolutely placed logo and search entry, so these set their own top; with a total of 80
  // and a status bar of 24, the logo would get 56.
  const statusBar = UIUtils.statusBarHeight;
  // The tab bar is given no onTap: a tap moves the controller, whose listener does the rest. The
  // logo lies over the bar and ignores pointer events, so it does not block taps on what is
  // beneath.
  return (
    <ViewModelScope models={[searchViewModel]}>
      <div data-testid="main-theater-container" data-current-index={currentIndex} style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: WHITE }}>
        <div style={{ position: 'relative', width: '100%', height: AppMainHomeConst.mainTheaterTabBarTotalHeight, paddingTop: statusBar, boxSizing: 'border-box', flex: '0 0 auto' }}>
          <AppTabBar
            controller={controller}
            tabs={theater.buildTabs(context, currentIndex).map((t, i) => (
              <MainTheaterTabBar key={i} text={t.text} isSelected={t.isSelected} normalTextColor={t.normalTextColor} selectedTextColor={t.selectedTextColor} />
            ))}
            isScrollable
            tabAlignment="center"
            labelPadding={11}
            indicator={new MainTheaterTabIndicator(argb(0xff308fff))}
            data-testid="main-theater-sub-tab-bar"
          />
          <div style={{ position: 'absolute', left: 5, top: statusBar, bottom: 0, width: LOGO_WIDTH, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
            <AssetImageWidget path="assets/images/ic_logo.png" width={LOGO_WIDTH} height={AppMainHomeConst.mainTheaterTabBarTotalHeight - statusBar} fit="fitWidth" />
          </div>
          {/* The search entry, opposite the logo inside the same row. */}
          <div style={{ position: 'absolute', right: 0, top: statusBar, bottom: 0, display: 'flex', alignItems: 'center' }}>
            <ImageTapWidget
              onTap={() => void AppNavigator.instance.toSearchPage(context, new SearchParams())}
              data-testid="main-theater-search-entry"
              style={{ height: '100%', padding: '0 16px', display: 'flex', alignItems: 'center' }}
            >
              <AssetImageWidget path="assets/images/ic_search_main.webp" width={SEARCH_ICON_SIZE} height={SEARCH_ICON_SIZE} fit="contain" color={SEARCH_ICON_TINT} />
            </ImageTapWidget>
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <AppNotificationListener tabCount={SUB_TAB_COUNT} onTabIndexChanged={onSwipe}>
            <AppTabPageView controller={controller} pages={PAGES} data-testid="main-theater-pages" />
          </AppNotificationListener>
        </div>
      </div>
    </ViewModelScope>
  );
}
