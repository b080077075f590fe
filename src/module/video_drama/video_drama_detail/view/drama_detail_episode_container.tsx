/*
 * Shows the episodes in groups, with a tab per group and one sideways row of square cells for the
 * current one. The episode view model supplies groups, tabs, row data and starting offsets, and
 * takes tab changes; a tap on a cell goes to the page's view model instead. Tabs and pages are
 * joined by a single controller, which is rebuilt when the number of groups changes.
 */
import { useLayoutEffect, useRef } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { useScopedModel, useWatchModel } from '@/baselib/base/view_model_scope';
import { argb } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppTabBar } from '@/common/widget/app_tab_bar';
import { AppTabPageView } from '@/common/widget/app_tab_page_view';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { useL10n } from '@/common/view_model/language_view_model';
import { useOwnedTabController } from '@/module/main/view/use_owned_tab_controller';
import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import {
  dramaSelectEpisodeItemWidth,
  DramaDetailEpisodeViewModel,
  EPISODE_CELL_GAP,
  type DramaDetailEpisodeRowData,
} from '../view_model/drama_detail_episode_view_model';
import { DramaDetailViewModel } from '../view_model/drama_detail_view_model';

/**
 * The two log tags differ from the component names, so log output has to be searched by these
 * texts.
 */
const CONTAINER_TAG = 'DramaDetailEpisodeWidget';
const LIST_TAG = 'DramaDetailEpisodeListWidget';
/**
 * The row has 3 of top padding inside this height, which leaves 37 for the tab bar.
 */
const TAB_ROW_HEIGHT = 40;
const TAB_ITEM_HEIGHT = 22;
/**
 * Equal to the heading's side margin, so the first cell starts in line with the heading until the
 * row is scrolled.
 */
const ROW_SIDE_PADDING = 16;
const CELL_RADIUS = 8;
/**
 * The lock badge sits flush in the top right corner, where the cell's hidden overflow trims it to
 * the rounded edge.
 */
const PAY_ICON_SIZE = 17;
const PLAYING_ICON_SIZE = 12;
const PLAYING_ICON = 'assets/images/ic_video_playing.webp';

/** "Episodes", the group tabs and the current group's row; nothing while there is no episode. */
export function DramaDetailEpisodeContainer() {
  // Watched without using the result, so that a change in the page's model redraws this section
  // too; the groups come from the episode model.
  useWatchModel(DramaDetailViewModel);
  const model = useWatchModel(DramaDetailEpisodeViewModel);
  // Both hooks have to run before this early return, or their order would differ between renders.
  // The hooks that need at least one group live in the child component.
  if (model.groupList.length === 0) return null;
  // A new set of groups needs a controller of its own length.
  return <EpisodeSection key={model.groupList.length} model={model} />;
}

/**
 * Mounted under a key made of the group count, so the length given to the controller holds for the
 * life of the section: going from 2 groups to 3 mounts a fresh one.
 */
function EpisodeSection({ model }: { model: DramaDetailEpisodeViewModel }) {
  const l10n = useL10n();
  // The tab bar and the page view receive this same controller, which keeps them on one index.
  // Swiping between pages is off, so a sideways drag is left to the row of cells.
  const controller = useOwnedTabController(model, model.groupList.length, model.currentGroupIndex, CONTAINER_TAG);
  // The page view is exactly one cell high. The cells take their side from the same function, and
  // a different value in either place would clip the row or leave a gap.
  const side = dramaSelectEpisodeItemWidth();
  return (
    <div data-testid="drama-detail-episodes" data-current-group={model.currentGroupIndex} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ fontSize: 15, fontWeight: 600, color: argb(0xff1f1d1f), margin: '6px 16px 0' }}>{l10n.dramaEpisodes}</div>
      <div style={{ height: TAB_ROW_HEIGHT, paddingTop: 3, boxSizing: 'border-box' }}>
        <AppTabBar
          controller={controller}
          data-testid="drama-detail-episode-tabs"
          isScrollable
          tabAlignment="start"
          paddingStart={8}
          labelPadding={8}
          indicator={null}
          tabs={model.buildTabs().map((tab) => (
            <DramaDetailEpisodeTabItem key={tab.title} title={tab.title} isSelected={tab.isSelected} />
          ))}
          onTap={(index) => model.onTabChange(index)}
        />
      </div>
      <div style={{ height: side }}>
        <AppTabPageView
          controller={controller}
          swipeable={false}
          data-testid="drama-detail-episode-pages"
          pages={model.groupViewList.map((row) => () => <DramaDetailEpisodeListWidget key={`episode_list_${row.group.title}`} row={row} />)}
        />
      </div>
    </div>
  );
}

/** A group tab's label: dark when it is the current group. */
export function DramaDetailEpisodeTabItem({ title, isSelected }: { title: string; isSelected: boolean }) {
  // The tab bar is given no indicator, so this colour is the only sign of the selected tab. The
  // flag comes from the model's tabs, not from the controller.
  return (
    <div
      data-testid="drama-detail-episode-tab"
      data-selected={isSelected}
      style={{ height: TAB_ITEM_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: argb(isSelected ? 0xff333333 : 0xff999999), whiteSpace: 'nowrap' }}
    >
      {title}
    </div>
  );
}

/** One group's cells in a sideways row, starting scrolled to bring the current episode into view. */
export function DramaDetailEpisodeListWidget({ row }: { row: DramaDetailEpisodeRowData }) {
  // The models serve only for calls here, the starting offset and the tap; what is drawn comes
  // from the row data passed in.
  const episodes = useScopedModel(DramaDetailEpisodeViewModel);
  const detail = useScopedModel(DramaDetailViewModel);
  const context = useBuildContext();
  // Null until the row is mounted; the layout effect runs after React has attached the element.
  const scroller = useRef<HTMLDivElement>(null);
  // The starting offset is set once; the row keeps its own position from then on.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the row does not appear at its start
    // first and then jump. It runs again for a different row object, so keeping the viewer's
    // scroll position relies on the same object being passed in across renders.
    const offset = episodes.initialOffsetOf(row);
    AppLogUtils.d(LIST_TAG, `initState ${row.group.title} offset:${offset}`);
    // The browser limits the value to the scrollable range, so an offset that is too large ends at
    // the last cell.
    if (scroller.current) scroller.current.scrollLeft = offset;
  }, [episodes, row]);
  // Same text as the React key set by the parent, for example "episode_list_1-30". A component
  // cannot read its own key, so it is built again for the data attribute.
  const key = `episode_list_${row.group.title}`;
  return (
    <div
      ref={scroller}
      data-testid="drama-detail-episode-row"
      data-key={key}
      style={{ display: 'flex', gap: EPISODE_CELL_GAP, padding: `0 ${ROW_SIDE_PADDING}px`, overflowX: 'auto', scrollbarWidth: 'none', height: '100%', boxSizing: 'border-box' }}
    >
      {row.group.videoList.map((video) => (
        <DramaDetailEpisodeListItem key={video.videoId} episode={video} currentVideoId={row.currentVideoId} onTap={(v) => void detail.onTapEpisodeItem(context, v)} />
      ))}
    </div>
  );
}

/** One episode's square: its number, the playing mark when it is the current one, the lock badge when locked. */
export function DramaDetailEpisodeListItem({
  episode,
  currentVideoId,
  onTap,
}: {
  episode: VideoDetailInfo;
  /**
   * Null means that no episode is current, and then no cell is marked.
   */
  currentVideoId: number | null;
  /**
   * Called for locked cells as well: the lock changes the look only, and what a tap leads to is
   * decided by the receiver.
   */
  onTap: (episode: VideoDetailInfo) => void;
}) {
  const side = dramaSelectEpisodeItemWidth();
  // Compared by video id, not by the episode number shown. Being current and being locked are
  // independent, so a cell can carry both marks, in opposite corners.
  const isCurrent = episode.videoId === currentVideoId;
  return (
    <ImageTapWidget onTap={() => onTap(episode)} fadeAmount={0} style={{ flex: '0 0 auto' }} data-testid="drama-detail-episode-cell">
      <div
        data-video-id={episode.videoId}
        data-episode={episode.episode}
        data-current={isCurrent}
        data-locked={episode.isShowPayIcon}
        style={{
          position: 'relative',
          width: side,
          height: side,
          borderRadius: CELL_RADIUS,
          background: argb(isCurrent ? 0xfff2f8ff : 0xfff9f9f9),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          color: argb(isCurrent ? 0xff308fff : 0xff333333),
          fontWeight: isCurrent ? 500 : 400,
          overflow: 'hidden',
        }}
      >
        {episode.episode}
        {isCurrent && (
          <div data-testid="drama-detail-episode-playing" style={{ position: 'absolute', left: 4, bottom: 4, display: 'flex' }}>
            <AssetImageWidget path={PLAYING_ICON} width={PLAYING_ICON_SIZE} height={PLAYING_ICON_SIZE} fit="contain" />
          </div>
        )}
        {episode.isShowPayIcon && (
          <div data-testid="drama-detail-episode-lock" style={{ position: 'absolute', right: 0, top: 0, display: 'flex' }}>
            <AssetImageWidget path={episode.payIconPath} width={PAY_ICON_SIZE} height={PAY_ICON_SIZE} fit="contain" />
          </div>
        )}
      </div>
    </ImageTapWidget>
  );
}
