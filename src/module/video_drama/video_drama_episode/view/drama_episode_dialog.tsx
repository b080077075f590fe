/*
 * Draws the portrait episode panel and keeps it in step with the pager behind it.
 * DramaEpisodeDialog creates the view model, shares it through ViewModelScope, and the title and
 * content containers read it from there. Taps go to the view model, while pager changes reach it
 * through useFollowPagerIndex, which the landscape panel uses too. The content container lends its
 * tab and scroll controllers to the view model while mounted and takes them back on cleanup. The
 * scroll controller belongs to the surrounding sheet, so the list has to be attached to it before
 * any jump.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { useCommittedViewModel } from '@/baselib/base/page_view_model';
import { ViewModelScope, useWatchModel } from '@/baselib/base/view_model_scope';
import { BaseStatefulView } from '@/baselib/base/base_view';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { SHEET_DRAG_HANDLE_CLASS, useSheetScrollController } from '@/common/router/modal_bottom_sheet';
import { useCurrentRoute } from '@/common/router/navigator/navigator_view';
import { argb } from '@/common/theme/app_res_config';
import { AppTabBar } from '@/common/widget/app_tab_bar';
import { AppTabController } from '@/common/widget/app_tab_controller';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { VideoDramaConst } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import { VideoDramaIndexChangedEvent } from '@/module/video_drama/video_drama_main/event/video_drama_index_changed_event';
import { useWhiteNavigationBar } from '@/module/video_drama/video_drama_play_speed/view/video_menu_dialog_parts';
import type { DramaEpisodeParams } from '../params/drama_episode_params';
import { DramaEpisodeViewModel } from '../view_model/drama_episode_view_model';
import { DramaEpisodeListItem, DramaEpisodeRecommendItem, DramaEpisodeTabBarItem } from './drama_episode_list_item';

const ARROW_ICON = 'assets/images/ic_drama_episode_right_arrow.webp';
const FAVORITE_GRAY_ICON = 'assets/images/ic_drama_episode_dialog_favorite_gray.webp';
const FAVORITE_ICON = 'assets/images/ic_drama_episode_dialog_favorite_nor.webp';
const DARK = argb(0xff1a1a1a);
const GREY = argb(0xff999999);
const ACCENT = argb(0xff308fff);
const FOLLOWED_FILL = argb(0xfff3f4f6);

/**
 * Calls `updateCurrentVideoId` on each index change of the panel's own pager while the panel is
 * mounted.
 */
export function useFollowPagerIndex(viewModel: DramaEpisodeViewModel | null, landscape: boolean): void {
  // The view model may still be null on the first render; the effect then does nothing and
  // subscribes once the model exists. Changing the model or the orientation replaces the
  // subscription.
  useEffect(() => {
    if (!viewModel) return;
    let mounted = true;
    const key = EventBusUtils.instance.on(VideoDramaIndexChangedEvent, (event) => {
      // The event type is shared on the bus, so the event id picks out the pager that opened this
      // panel. Without the check, another pager's index change would move the highlighted episode
      // here.
      if (mounted && event.eventId === viewModel.params.eventId) viewModel.updateCurrentVideoId(event.videoId, landscape);
    });
    // Removes this subscription by its key; the flag also silences a handler that is still called
    // after the cleanup.
    return () => {
      mounted = false;
      EventBusUtils.instance.off(key);
    };
  }, [viewModel, landscape]);
}

/** The portrait episode panel, in a bottom sheet: title row, group tabs and the episode list. */
export function DramaEpisodeDialog({ params }: { params: DramaEpisodeParams }) {
  // The sheet's own route, handed to the view model on each render so that it holds the route this
  // panel is shown in.
  const route = useCurrentRoute();
  // Made once on screen: its construction announces the open panel.
  const viewModel = useCommittedViewModel(() => new DramaEpisodeViewModel(params, false));
  if (viewModel) viewModel.sheetRoute = route;
  // This hook and the next must stay above the early return, because React needs the same hooks in
  // the same order on each render. That is why useFollowPagerIndex accepts null.
  useFollowPagerIndex(viewModel, false);
  useWhiteNavigationBar();
  // Holds the panel's full height until the view model is ready, so the sheet does not change size
  // when the content appears.
  if (!viewModel) return <div style={{ height: VideoDramaConst.dramaEpisodeDialogHeight }} />;
  return (
    <ViewModelScope models={[viewModel]}>
      <div
        data-testid="drama-episode-dialog"
        style={{
          height: VideoDramaConst.dramaEpisodeDialogHeight,
          background: '#fff',
          borderRadius: '15px 15px 0 0',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <BaseStatefulView type={DramaEpisodeViewModel}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
            <div className={SHEET_DRAG_HANDLE_CLASS} data-testid="drama-episode-top" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
              <div style={{ alignSelf: 'center', width: 31, height: 4, borderRadius: 2, background: argb(0xffe0e0e0), marginTop: 6, flex: 'none' }} />
              <DramaEpisodeTitleContainer />
            </div>
            <DramaEpisodeContentContainer />
          </div>
        </BaseStatefulView>
      </div>
    </ViewModelScope>
  );
}

/** The drama's name (to the detail page), its update line and the follow button. */
export function DramaEpisodeTitleContainer() {
  // Taken from the enclosing ViewModelScope, so this component has to be rendered inside one that
  // provides a DramaEpisodeViewModel.
  const viewModel = useWatchModel(DramaEpisodeViewModel);
  const context = useBuildContext();
  // One flag picks the button's icon, fill and text colour together, so they cannot disagree; the
  // label comes from the view model.
  const followed = viewModel.isFavorite;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '15px 16px 19px', flex: 'none' }}>
      <ImageTapWidget onTap={() => viewModel.toDramaDetailPage(context)} style={{ flex: 1, minWidth: 0 }} data-testid="drama-episode-title">
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span
            data-testid="drama-episode-name"
            style={{ fontSize: 16, fontWeight: 600, color: DARK, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {viewModel.dramaNameLimit}
          </span>
          <AssetImageWidget path={ARROW_ICON} width={10} height={10} fit="contain" />
        </div>
        <div data-testid="drama-episode-update" style={{ marginTop: 10, fontSize: 12, color: GREY }}>
          {viewModel.updateDescribe}
        </div>
      </ImageTapWidget>
      <ImageTapWidget onTap={() => viewModel.onTapFollowDramaBtn(context)} data-testid="drama-episode-follow">
        <div
          data-followed={followed}
          style={{
            width: 100,
            height: 31,
            borderRadius: 15.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            fontSize: 13,
            background: followed ? FOLLOWED_FILL : ACCENT,
            color: followed ? GREY : '#fff',
          }}
        >
          <AssetImageWidget path={followed ? FAVORITE_GRAY_ICON : FAVORITE_ICON} width={14} height={14} fit="contain" />
          {viewModel.followBtnText(context)}
        </div>
      </ImageTapWidget>
    </div>
  );
}

/** The group tabs over the list; the list shares the sheet's scroll and reports where each scroll rests. */
export function DramaEpisodeContentContainer() {
  const viewModel = useWatchModel(DramaEpisodeViewModel);
  const context = useBuildContext();
  // The initializer runs once, so the tab count and the starting index are those of the first
  // render, and later renders keep the same controller. A duration of 0 makes tab changes
  // immediate.
  const [tabController] = useState(
    () => new AppTabController(viewModel.videoGroupList.length, { initialIndex: viewModel.currentGroupIndex, animationDuration: 0 }),
  );
  // Comes from the surrounding sheet and can be missing, in which case the layout effect below
  // leaves the list unattached.
  const sheetScroll = useSheetScrollController();
  const list = useRef<HTMLDivElement>(null);
  const groups = viewModel.videoGroupList;
  const hasGroups = groups.length > 0;

  // Lends the tab controller to the view model for as long as this container is mounted. The
  // cleanup clears the reference before disposing, so the model is not left holding a disposed
  // controller, and the identity check spares a controller that another container has set since.
  useEffect(() => {
    viewModel.tabController = tabController;
    return () => {
      if (viewModel.tabController === tabController) viewModel.tabController = null;
      tabController.dispose();
    };
  }, [viewModel, tabController]);

  // After the first layout the list takes the sheet's scroll and opens at the playing episode's group.
  useLayoutEffect(() => {
    // The list element does not exist while there are no groups. That is why hasGroups is a
    // dependency: the effect runs again once the list has been rendered.
    const element = list.current;
    if (!element || !sheetScroll) return;
    // Attaching comes first, because the jump needs an element to act on. As a layout effect this
    // happens before painting, so the list is not seen at the top first.
    sheetScroll.attach(element);
    viewModel.scrollController = sheetScroll;
    sheetScroll.jumpTo(viewModel.initialScrollOffset);
    let mounted = true;
    // Runs when a scroll comes to rest, not on each movement. With a scrollTop of 599.5, a
    // clientHeight of 400 and a scrollHeight of 1000, the sum 999.5 passes the limit of 999 and
    // counts as the end.
    const onScrollEnd = () => {
      // Within a pixel of the bottom counts as the end: scroll positions are not whole numbers.
      if (mounted) viewModel.onScrollChanged(element.scrollTop, { isAtEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1 });
    };
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      mounted = false;
      element.removeEventListener('scrollend', onScrollEnd);
      // Drops the reference without disposing the controller, which belongs to the sheet; a
      // different controller set in the meantime is left alone.
      if (viewModel.scrollController === sheetScroll) viewModel.scrollController = null;
    };
  }, [viewModel, sheetScroll, hasGroups]);

  // Placed after the hooks so that their order holds with and without groups. Below it, episode
  // groups are keyed by title and a recommendation group by its index, and the false passed with
  // an episode tap marks the portrait panel.
  if (!hasGroups) return null;
  return (
    <div data-testid="drama-episode-content" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppTabBar
        controller={tabController}
        tabs={viewModel.buildTabs().map((tab) => (
          <DramaEpisodeTabBarItem key={tab.title} title={tab.title} isSelected={tab.isSelected} />
        ))}
        isScrollable
        tabAlignment="start"
        paddingStart={6}
        labelPadding={10}
        indicator={null}
        height={22}
        onTap={(index) => viewModel.onTabChanged(index)}
        style={{ flex: 'none', marginBottom: 8 }}
        data-testid="drama-episode-tabs"
      />
      <div ref={list} data-testid="drama-episode-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: '0 16px' }}>
        {groups.map((group, index) =>
          group.isRecommend ? (
            <DramaEpisodeRecommendItem key={`r${index}`} groupBean={group} recommendList={viewModel.recommendList} onTap={(drama) => viewModel.onTapRecommendItem(context, drama)} />
          ) : (
            <DramaEpisodeListItem
              key={group.title}
              groupBean={group}
              currentVideoId={viewModel.currentVideoId}
              onTap={(episode) => void viewModel.onTapEpisodeItem(context, episode, false)}
            />
          ),
        )}
      </div>
    </div>
  );
}
