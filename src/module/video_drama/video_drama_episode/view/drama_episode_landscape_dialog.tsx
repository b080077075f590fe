/*
 * Draws the full-screen side panel, where the episode groups form one scrolling list under a row
 * of tabs. Unlike the portrait panel, it computes the group offsets itself and keeps the selected
 * tab in local state. A tab tap scrolls the list to the group's offset, and a scroll that comes to
 * rest selects the tab of the group it lies in. The isTabScrolling flag separates these two
 * directions, so the scroll started by a tap does not choose a tab again. Tab and scroll
 * controllers are lent to the view model and withdrawn on unmounting.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { useCommittedViewModel } from '@/baselib/base/page_view_model';
import { ViewModelScope, useWatchModel } from '@/baselib/base/view_model_scope';
import { BaseStatefulView } from '@/baselib/base/base_view';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { SheetScrollController } from '@/common/router/modal_bottom_sheet';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AppTabBar } from '@/common/widget/app_tab_bar';
import { AppTabController } from '@/common/widget/app_tab_controller';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import type { DramaDetailEpisodeGroupBean } from '@/module/video_drama/video_drama_detail/bean/drama_detail_episode_group_bean';
import { useWhiteNavigationBar } from '@/module/video_drama/video_drama_play_speed/view/video_menu_dialog_parts';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG, EPISODE_GRID_GAP, episodeCellSide, episodeGridRows } from '../const/drama_const';
import type { DramaEpisodeParams } from '../params/drama_episode_params';
import { DramaEpisodeViewModel, EPISODE_TAB_SCROLL_MS } from '../view_model/drama_episode_view_model';
import { useFollowPagerIndex } from './drama_episode_dialog';
import { DramaEpisodeLandscapeListItem, DramaEpisodeTabBarItem } from './drama_episode_list_item';

const DARK = argb(0xff1a1a1a);

/** Where each episode group begins in the side panel's list, whose cells are sized from the screen's height. */
export function landscapeGroupOffsets(groups: readonly DramaDetailEpisodeGroupBean[], cellSide: number): number[] {
  const offsets: number[] = [];
  groups.forEach((group, i) => {
    // Adds the previous group's rows to its own start. With a cell side of 40 a row takes 48, so
    // groups of 30, 12 and 6 episodes begin at 0, 240 (5 rows) and 336 (2 more rows).
    offsets.push(i === 0 ? 0 : offsets[i - 1] + episodeGridRows(groups[i - 1].videoList.length) * (cellSide + EPISODE_GRID_GAP));
  });
  return offsets;
}

/** The group a scroll resting at `position` lies in; the last group's range has no end. -1 for none. */
export function landscapeGroupAt(offsets: readonly number[], position: number): number {
  // Ranges include their start and exclude their end. For offsets 0, 240 and 336, position 239
  // gives 0, 240 gives 1 and 5000 gives 2. An empty list or a negative position gives -1, and a
  // group sharing its offset with the next one is passed over.
  for (let i = 0; i < offsets.length; i++) {
    const end = i + 1 < offsets.length ? offsets[i + 1] : Infinity;
    if (offsets[i] <= position && position < end) return i;
  }
  return -1;
}

/** The full-screen episode panel at the right edge: a close icon, the title and the episode list. */
export function DramaEpisodeLandscapeDialog({ params }: { params: DramaEpisodeParams }) {
  // The second argument marks the landscape panel. The model can be null at first, so the
  // remaining hooks run before the early return to keep their order stable.
  const viewModel = useCommittedViewModel(() => new DramaEpisodeViewModel(params, true));
  useFollowPagerIndex(viewModel, true);
  useWhiteNavigationBar();
  const l10n = useL10n();
  if (!viewModel) return null;
  return (
    <ViewModelScope models={[viewModel]}>
      <div
        data-testid="drama-episode-landscape-dialog"
        style={{ width: ScreenUtil.screenHeight, height: '100vh', background: '#fff', borderRadius: '15px 0 0 15px', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <BaseStatefulView type={DramaEpisodeViewModel}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px 8px', flex: 'none' }}>
              <ImageTapWidget onTap={() => void DialogLayer.instance.dismiss({ tag: DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG })} data-testid="drama-episode-landscape-close">
                <span aria-label="close" style={{ display: 'block', width: 24, height: 24, fontSize: 20, lineHeight: '24px', textAlign: 'center', color: DARK }}>
                  ✕
                </span>
              </ImageTapWidget>
              <span style={{ fontSize: 16, fontWeight: 600, color: DARK }}>{l10n.dramaEpisodes}</span>
            </div>
            <DramaEpisodeLandscapeContentContainer />
          </div>
        </BaseStatefulView>
      </div>
    </ViewModelScope>
  );
}

/** The side panel's tabs and list: its own selection and offsets, over the episode groups only. */
export function DramaEpisodeLandscapeContentContainer() {
  const viewModel = useWatchModel(DramaEpisodeViewModel);
  const context = useBuildContext();
  // Tabs, offsets and the selected index refer to this list, while the rendered list walks
  // videoGroupList and puts an empty div in place of a recommendation group.
  const episodeGroups = viewModel.episodeGroups;
  // The panel is as wide as the screen is high, so the height is the extent to divide. For 360 the
  // side is (360 - 72) / 6 = 48, and six cells, five gaps of 8 and two margins of 16 add up to 360
  // again.
  const cellSide = episodeCellSide(ScreenUtil.screenHeight);
  const offsets = landscapeGroupOffsets(episodeGroups, cellSide);
  const [scrollController] = useState(() => new SheetScrollController());
  // The view model's index may point past the episode groups, for example 3 when there are three
  // of them; the panel then starts on the first tab.
  const [currentIndex, setCurrentIndex] = useState(() => (viewModel.currentGroupIndex < episodeGroups.length ? viewModel.currentGroupIndex : 0));
  const [tabController] = useState(() => new AppTabController(episodeGroups.length, { initialIndex: currentIndex, animationDuration: 0 }));
  // True while the scroll started by a tab tap is running, during which the scroll listener must
  // not pick a tab.
  const isTabScrolling = useRef(false);
  const mounted = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  // Refreshed on each render, so the frame callback and the scroll listener, which outlive the
  // render that made them, read current values without being registered again.
  const state = useRef({ currentIndex, offsets });
  state.current = { currentIndex, offsets };

  useEffect(() => {
    mounted.current = true;
    viewModel.tabController = tabController;
    // References are withdrawn only where they are still this panel's own, so a successor's
    // controllers survive. Disposing and detaching come last, after the view model has let go.
    return () => {
      mounted.current = false;
      if (viewModel.tabController === tabController) viewModel.tabController = null;
      if (viewModel.scrollController === scrollController) viewModel.scrollController = null;
      tabController.dispose();
      scrollController.attach(null);
    };
  }, [viewModel, tabController, scrollController]);

  // On the frame after the first layout: hand over the scroll and open at the playing episode's group.
  useLayoutEffect(() => {
    scrollController.attach(list.current);
    const frame = requestAnimationFrame(() => {
      // The panel may have gone, or have no list to scroll, by the time the frame runs.
      if (!mounted.current || !scrollController.hasClients) return;
      viewModel.scrollController = scrollController;
      const { currentIndex: index, offsets: at } = state.current;
      // The first group needs no jump, as the list already starts at 0; the fallback covers an
      // index without an offset.
      if (index > 0 && (at[index] ?? 0) > 0) scrollController.jumpTo(at[index]);
    });
    return () => cancelAnimationFrame(frame);
  }, [viewModel, scrollController]);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScrollEnd = () => {
      // A scroll caused by a tab tap is ignored here, because the tap has already set the
      // selection.
      if (!mounted.current || isTabScrolling.current) return;
      const index = landscapeGroupAt(state.current.offsets, element.scrollTop);
      // Stops when no group matches or the tab is already selected, which avoids a needless state
      // change.
      if (index < 0 || index === state.current.currentIndex) return;
      setCurrentIndex(index);
      tabController.animateTo(index);
    };
    element.addEventListener('scrollend', onScrollEnd);
    return () => element.removeEventListener('scrollend', onScrollEnd);
  }, [tabController]);

  // Sets the selection at once and lets the list follow. The flag has to be raised before the
  // scroll begins, or the listener could take a resting point on the way for the user's own
  // choice.
  const onLandscapeTabChanged = (index: number) => {
    if (index === currentIndex) return;
    const offset = offsets[index] ?? 0;
    setCurrentIndex(index);
    isTabScrolling.current = true;
    tabController.animateTo(index);
    // With no list attached there is no animation to lower the flag later, so it is lowered here;
    // left up, it would block the scroll listener.
    if (!scrollController.hasClients) {
      isTabScrolling.current = false;
      return;
    }
    // The flag stays up until the animation's promise resolves, then scrolling by hand selects
    // tabs again.
    void scrollController.animateTo(offset, { durationMs: EPISODE_TAB_SCROLL_MS }).then(() => {
      if (mounted.current) isTabScrolling.current = false;
    });
  };

  // Checks the full group list, not the episode groups, and comes after the hooks so that their
  // order does not change.
  if (viewModel.videoGroupList.length === 0) return null;
  return (
    <div data-testid="drama-episode-landscape-content" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppTabBar
        controller={tabController}
        tabs={episodeGroups.map((group, index) => (
          <DramaEpisodeTabBarItem key={group.title} title={group.title} isSelected={index === currentIndex} />
        ))}
        isScrollable
        tabAlignment="start"
        paddingStart={16}
        labelPadding={10}
        indicator={null}
        height={22}
        onTap={onLandscapeTabChanged}
        style={{ flex: 'none', marginBottom: 8 }}
        data-testid="drama-episode-landscape-tabs"
      />
      <div ref={list} data-testid="drama-episode-landscape-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: '0 16px 10px' }}>
        {viewModel.videoGroupList.map((group, index) =>
          group.isRecommend ? (
            <div key={`r${index}`} />
          ) : (
            <DramaEpisodeLandscapeListItem
              key={group.title}
              groupBean={group}
              cellSide={cellSide}
              currentVideoId={viewModel.currentVideoId}
              onTap={(episode) => void viewModel.onTapEpisodeItem(context, episode, true)}
            />
          ),
        )}
      </div>
    </div>
  );
}
