/*
 * Supplies the building blocks of both episode panels: tab labels, grids of episode cells and the
 * recommendation cards. The portrait and landscape list items share one grid and differ just in
 * where the cell side comes from. The playing mark is derived from currentVideoId on each render,
 * so nothing here holds state, and a tap hands the whole episode or drama back to the panel.
 * Recommendation cards also pass through DramaExposure and reportingTap, with the same source and
 * index for both.
 */
import { argb } from '@/common/theme/app_res_config';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import { DramaExposure, reportingTap } from '@/module/main/view/main_theater_search_items';
import type { DramaDetailEpisodeGroupBean } from '@/module/video_drama/video_drama_detail/bean/drama_detail_episode_group_bean';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { UNLOCK_STATUS_LOCKED, type VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { VideoDramaConst } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import { DramaConst, EPISODE_GRID_GAP } from '../const/drama_const';

const PLAYING_ICON = 'assets/images/ic_video_playing.webp';
/**
 * Width and height of the lock badge, drawn in the cell's top right corner.
 */
const BADGE_SIZE = 17;
const DARK = argb(0xff1a1a1a);
const GREY = argb(0xff999999);
const BLUE = argb(0xff308fff);
const PLAYING_FILL = argb(0xffeaf3ff);
const PLAIN_FILL = argb(0xfff3f4f6);
/** Below a recommendation card's cover: its name and update line. */
const RECOMMEND_TEXT_HEIGHT = 65;

/** One label of a panel's tab bar. */
export function DramaEpisodeTabBarItem({ title, isSelected }: { title: string; isSelected: boolean }) {
  // The height of 22 equals the height both panels give their AppTabBar, so a change has to be
  // made in all three places.
  return (
    <div
      data-testid="drama-episode-tab"
      data-selected={isSelected}
      style={{ height: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, whiteSpace: 'nowrap', color: isSelected ? DARK : GREY, fontWeight: isSelected ? 600 : 400 }}
    >
      {title}
    </div>
  );
}

/**
 * The props both orientations share; the side of a cell is added separately, because each panel
 * measures it differently.
 */
export interface EpisodeGridProps {
  groupBean: DramaDetailEpisodeGroupBean;
  /**
   * Compared with each episode's videoId. If the playing video is not in this group, no cell is
   * highlighted.
   */
  currentVideoId: number;
  onTap: (episode: VideoDetailInfo) => void;
}

/**
 * Playing and locked are independent marks: the playing icon sits at the bottom left and the badge
 * at the top right, so a cell can show both without overlap. The badge's image comes from the
 * episode itself, and a locked cell still reports its tap.
 */
function EpisodeCell({ episode, side, isPlaying, onTap }: { episode: VideoDetailInfo; side: number; isPlaying: boolean; onTap: () => void }) {
  return (
    <ImageTapWidget onTap={onTap} data-testid="drama-episode-cell">
      <div
        data-video-id={episode.videoId}
        data-playing={isPlaying}
        style={{
          position: 'relative',
          width: side,
          height: side,
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          background: isPlaying ? PLAYING_FILL : PLAIN_FILL,
          color: isPlaying ? BLUE : DARK,
          fontWeight: isPlaying ? 500 : 400,
        }}
      >
        {episode.episode}
        {isPlaying && (
          <div style={{ position: 'absolute', left: 5, bottom: 5, lineHeight: 0 }}>
            <AssetImageWidget path={PLAYING_ICON} width={9} height={10} />
          </div>
        )}
        {episode.unlockStatus === UNLOCK_STATUS_LOCKED && (
          <div data-testid="drama-episode-badge" data-badge={episode.payIconPath} style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}>
            <AssetImageWidget path={episode.payIconPath} width={BADGE_SIZE} height={BADGE_SIZE} />
          </div>
        )}
      </div>
    </ImageTapWidget>
  );
}

/**
 * No column count is set here: the rows wrap, so six columns depend on the side being right. In a
 * panel 360 wide, six cells of 48 and five gaps of 8 take exactly the 328 left between the
 * margins, and a larger side would push the sixth cell to the next row. The videoId serves as key,
 * so it must be unique within a group.
 */
function EpisodeGrid({ groupBean, currentVideoId, onTap, side }: EpisodeGridProps & { side: number }) {
  return (
    <div data-testid="drama-episode-grid" style={{ display: 'flex', flexWrap: 'wrap', gap: EPISODE_GRID_GAP, justifyContent: 'flex-start', marginBottom: 10 }}>
      {groupBean.videoList.map((episode) => (
        <EpisodeCell key={episode.videoId} episode={episode} side={side} isPlaying={episode.videoId === currentVideoId} onTap={() => onTap(episode)} />
      ))}
    </div>
  );
}

/** A group's episodes in the portrait panel, cells as wide as the detail page's. */
export function DramaEpisodeListItem(props: EpisodeGridProps) {
  // The width is read from the screen on each render, so the cells take a new size the next time
  // the panel renders.
  return <EpisodeGrid {...props} side={DramaConst.dramaSelectEpisodeItemWidth} />;
}

/** A group's episodes in the side panel, cells sized from the screen's height. */
export function DramaEpisodeLandscapeListItem(props: EpisodeGridProps & { cellSide: number }) {
  // The caller passes the side it also used for the group offsets, so that cells and offsets rest
  // on the same measure.
  return <EpisodeGrid {...props} side={props.cellSide} />;
}

/** The recommendations tab: the group's title over a wrapping grid of drama cards. */
export function DramaEpisodeRecommendItem({
  groupBean,
  recommendList,
  onTap,
}: {
  groupBean: DramaDetailEpisodeGroupBean;
  /**
   * The same drama may appear twice, because key and exposure tag combine its id with its
   * position.
   */
  recommendList: readonly DramaCompilationInfo[];
  /**
   * Receives the tapped drama through reportingTap, which is given the source and the position
   * along with this callback.
   */
  onTap: (drama: DramaCompilationInfo) => void;
}) {
  // Width and cover height are fixed, and the text below gets a fixed 65. Cards therefore stay
  // equally tall whatever the length of the name, which is cut after two lines, and anything
  // beyond the card is hidden.
  const width = VideoDramaConst.dramaFavoriteHistoryItemWidth;
  const imageHeight = VideoDramaConst.dramaFavoriteHistoryImageHeight;
  // One value for exposure and tap, so both name the same place as the origin of the card.
  const source = VideoDramaDetailListSource.fromDramaEpisodeDialogRecommend;
  return (
    <div data-testid="drama-episode-recommend">
      <div style={{ fontSize: 15, fontWeight: 600, color: DARK, margin: '10px 0 12px' }}>{groupBean.title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 2, marginBottom: 30 }}>
        {recommendList.map((drama, index) => (
          <DramaExposure key={`${drama.dramaId}_${index}`} tag={`DramaEpisodeRecommendItem_${drama.dramaId}_${index}`} source={source} drama={drama} index={index}>
            <ImageTapWidget onTap={() => reportingTap(source, index, onTap)(drama)} data-testid="drama-episode-recommend-card">
              <div data-drama-id={drama.dramaId} style={{ width, height: imageHeight + RECOMMEND_TEXT_HEIGHT, overflow: 'hidden' }}>
                <NetworkImageWidget url={drama.cover} width={width} height={imageHeight} radius={5} />
                <div
                  style={{
                    fontSize: 13,
                    color: DARK,
                    margin: '4px 0',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {drama.name}
                </div>
                <div style={{ fontSize: 11, color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{drama.updateDescribe}</div>
              </div>
            </ImageTapWidget>
          </DramaExposure>
        ))}
      </div>
    </div>
  );
}
