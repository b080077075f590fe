/*
 * Hosts the two lists of My List under one tab bar and keeps the tab controller, the page view and
 * the view model on the same index. Taps arrive through the controller's listener and swipes
 * through the page view's notifications; both end in onIndex, which drops repeats, then updates
 * the local state, reports the tab and tells the model. As the main tab it also shows the Edit
 * button, uses a taller header and refreshes the current list when its main tab is chosen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseStatefulView } from '@/baselib/base/base_view';
import { useBuildContext } from '@/baselib/base/build_context';
import { useScopedModel } from '@/baselib/base/view_model_scope';
import { identityHash } from '@/baselib/net/identity_hash';
import { useL10n } from '@/common/view_model/language_view_model';
import { AppNotificationListener } from '@/common/widget/app_notification_listener';
import { AppTabBar } from '@/common/widget/app_tab_bar';
import { AppTabController } from '@/common/widget/app_tab_controller';
import { AppTabPageView } from '@/common/widget/app_tab_page_view';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainTabKey } from '@/module/main/bean/main_menu_bean';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import { FavoriteStatisticsUtils } from '@/module/statistics_analysis/favorite_statistics_utils';
import { videoDramaFavoriteSourceText } from '../enum/video_drama_favorite_source';
import { VideoDramaFavoriteHistoryViewModel } from '../view_model/video_drama_favorite_history_view_model';
import { VideoDramaFavoriteViewModel } from '../view_model/video_drama_favorite_view_model';
import { VideoDramaHistoryViewModel } from '../view_model/video_drama_history_view_model';
import { FavoriteHistoryEditButton } from './favorite_history_edit_button';
import { FavoriteHistoryTabItem } from './favorite_history_tab_item';
import { VideoDramaFavoriteHistoryList } from './video_drama_favorite_history_list';

const TAG = 'VideoDramaFavoriteHistoryContainer';
const TAB_COUNT = 2;
const HEADER_HEIGHT = 40;
const MAIN_TAB_HEADER_HEIGHT = 46;

/**
 * The order is the tab index: 0 is watch history, 1 is follows, as in the FAVORITE_HISTORY_TAB
 * constants. Kept at module level so the page functions stay the same objects across renders.
 */
const PAGES = [
  () => (
    <BaseStatefulView type={VideoDramaHistoryViewModel}>
      <VideoDramaFavoriteHistoryList isFavorite={false} />
    </BaseStatefulView>
  ),
  () => (
    <BaseStatefulView type={VideoDramaFavoriteViewModel}>
      <VideoDramaFavoriteHistoryList isFavorite />
    </BaseStatefulView>
  ),
];

/** My List's two tabs, watch history and follows, each a grid built when first shown and kept. */
export function VideoDramaFavoriteHistoryContainer() {
  const model = useScopedModel(VideoDramaFavoriteHistoryViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  const isMainTab = model.isMainFavoriteTab;
  const headerHeight = isMainTab ? MAIN_TAB_HEADER_HEIGHT : HEADER_HEIGHT;
  // Created once per mount; the model's index only sets the starting tab, and later changes go
  // from here to the model.
  const [controller] = useState(() => new AppTabController(TAB_COUNT, { initialIndex: model.currentIndex }));
  const [currentIndex, setIndex] = useState(model.currentIndex);
  // Holds the same index as the state, but callbacks can read the latest value from it at once,
  // without waiting for a render or being rebuilt for each tab change.
  const index = useRef(model.currentIndex);
  // An object that lives as long as this mount; its identity hash becomes the key of the main tab
  // listener below.
  const [identity] = useState(() => ({ owner: TAG }));

  // The tab shown first is reported like a tapped one, because onIndex ignores an index that has
  // not changed and would never report it.
  useEffect(() => {
    AppLogUtils.d(TAG, `initState index:${index.current},source:${videoDramaFavoriteSourceText(model.params.source)}`);
    void FavoriteStatisticsUtils.favoritePageTabClick(index.current, model.params.source);
  }, [model]);

  const onIndex = useCallback(
    (next: number) => {
      // One tap can arrive twice, from the controller and then from the page view. The ref is
      // updated before anything else, so the second call with the same index stops here and the
      // tab is counted once.
      if (next === index.current) return;
      index.current = next;
      setIndex(next);
      void FavoriteStatisticsUtils.favoritePageTabClick(next, model.params.source);
      model.setCurrentIndex(context, next);
    },
    [model, context],
  );

  // A tap moves the controller at once; the page view's scroll reports the same index later.
  useEffect(() => controller.listen(() => onIndex(controller.index)), [controller, onIndex]);
  // A swipe reports as it goes; the glide that follows a tap is the tap's, already counted (it
  // passes the old index on its way, which would count as a second change back).
  const onSwipe = useCallback(
    (next: number) => {
      if (!controller.indexIsChanging) onIndex(next);
    },
    [controller, onIndex],
  );

  // Registered only when this container is the main tab. The listener hears of main tab changes in
  // general, so it filters for its own tab and skips the refresh once the context is unmounted. It
  // reads the index from the ref, so a tab switch needs no new registration.
  useEffect(() => {
    if (!isMainTab) return;
    const key = String(identityHash(identity));
    const manager = MainTabIndexManager.instance;
    manager.addMainTabChangeListener(key, (_i, tab) => {
      if (tab.tabKey !== MainTabKey.mainCollectTab || !context.mounted) return;
      model.refreshList(context, index.current);
    });
    return () => manager.removeMainTabChangeListener(key);
  }, [isMainTab, identity, model, context]);

  // On unmount React runs effect cleanups in the order they are declared, so the controller is
  // disposed after the effects above have cleaned up.
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div
      data-testid="video-drama-favorite-history-container"
      data-current-index={currentIndex}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: headerHeight, padding: '0 6px', display: 'flex', flexDirection: 'row', alignItems: 'center', flexShrink: 0 }}>
        <div style={{ flex: 1, height: '100%', display: 'flex', justifyContent: 'center' }}>
          <AppTabBar
            controller={controller}
            tabAlignment="center"
            tabs={[
              <FavoriteHistoryTabItem key={0} text={l10n.favoriteHistoryTabHistory} isSelected={currentIndex === 0} index={0} />,
              <FavoriteHistoryTabItem key={1} text={l10n.favoriteHistoryTabFollows} isSelected={currentIndex === 1} index={1} />,
            ]}
            data-testid="favorite-history-tab-bar"
          />
        </div>
        {isMainTab && <FavoriteHistoryEditButton height={headerHeight} />}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppNotificationListener tabCount={TAB_COUNT} onTabIndexChanged={onSwipe}>
          <AppTabPageView controller={controller} pages={PAGES} />
        </AppNotificationListener>
      </div>
    </div>
  );
}
