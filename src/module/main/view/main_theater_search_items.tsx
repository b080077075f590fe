/*
 * Draws the drama cards used by the theater's search and Hot lists and reports when they are seen
 * or tapped. A card only shows its drama and passes it to onTap; reporting is added around it,
 * with an exposure detector as its parent and a reporting callback as its onTap, both given the
 * same source and index. The large and the small card share the cover, the badge and the text
 * clamping. The one-and-three group puts them together and turns its own index into list
 * positions.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import { WidgetVisibility, WidgetVisibilityDetector } from '@/common/widget/widget_visibility_detector';
import { DramaStatisticsUtils } from '@/module/statistics_analysis/drama_statistics_utils';
import type { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDramaDetailListSource as Source } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { MainTheaterSearchItemBean } from '../bean/main_theater_search_item_bean';

const BLUE = argb(0xff308fff);
const ORANGE = argb(0xffff7430);
/**
 * Applied to the cover's box and its image, and to the lower corners of the view count strip,
 * which have to follow the same curve.
 */
const COVER_RADIUS = 5;
/** A card reports its exposure once this share of it is on screen. */
export const DRAMA_EXPOSURE_FRACTION = 0.6;
/**
 * Height of both the card and its cover. The text column has to fit into it, so the synopsis is
 * the part that gives way when the name or the tags need more room.
 */
const ONE_ITEM_HEIGHT = 178;
const ONE_ITEM_COVER_WIDTH = 134;
/**
 * Upper limit handed to showTagList; a drama with fewer tags shows just those.
 */
const ONE_ITEM_TAG_COUNT = 3;
/** Drama cards of a one-and-three group: the big one and up to three small ones. */
const ONE_AND_THREE_GROUP = 4;
const PLAY_COUNT_ICON = 'assets/images/ic_main_theater_playcount.webp';

/**
 * Cards take this type and reportingTap returns it, so a card works the same with a plain callback
 * or a reporting one.
 */
export type DramaTap = (drama: DramaCompilationInfo) => void;

/** Sends a card's exposure each time at least 60 % of it comes on screen. */
export function DramaExposure({
  tag,
  source,
  drama,
  index,
  children,
}: {
  /**
   * Identifies the card to the detector. Callers build it from a prefix and the drama id, so that
   * cards shown together differ.
   */
  tag: string;
  source: VideoDramaDetailListSource;
  drama: DramaCompilationInfo;
  /**
   * The position to report. It is not added to the tag, so callers that want it there must put it
   * in themselves.
   */
  index: number;
  children: ReactNode;
}) {
  // Only a change to visible sends a report; a card going off screen sends nothing. The report's
  // promise is not awaited.
  return (
    <WidgetVisibilityDetector
      tag={tag}
      visibleFraction={DRAMA_EXPOSURE_FRACTION}
      onVisibilityChanged={(visibility) => {
        if (visibility === WidgetVisibility.visible) void DramaStatisticsUtils.dramaItemExposure(source, drama.dramaId, drama.name, index);
      }}
    >
      {children}
    </WidgetVisibilityDetector>
  );
}

/** A tap that sends the card's click first, then hands the drama on. */
export function reportingTap(source: VideoDramaDetailListSource, index: number, onTap: DramaTap): DramaTap {
  // Source and index are fixed when the callback is made, but the drama is the one the card passes
  // at the tap. The index must therefore be that of the card the callback is given to.
  return (drama) => {
    // Called before onTap, so the report is under way even if onTap leaves the page, and not
    // awaited, so a slow report does not delay the tap.
    void DramaStatisticsUtils.dramaItemClick(source, drama.dramaId, drama.name, index);
    onTap(drama);
  };
}

/** The drama's badge at the cover's top left; nothing while it loads or when it fails. */
function DramaBadge({ drama }: { drama: DramaCompilationInfo }) {
  // Stays true for as long as this badge is mounted, so an image that failed to load is not tried
  // again until the card is mounted anew.
  const [failed, setFailed] = useState(false);
  if (!drama.hasBadge || failed) return null;
  // VIP and free badges are fitted into a fixed 32 × 22 box. Other badges are 12 px high with a
  // width that follows the image, so they vary in length.
  const style: CSSProperties = drama.isVipOrFreeBadgeType
    ? { width: 32, height: 22, objectFit: 'contain' }
    : { height: 12, width: 'auto', objectFit: 'contain' };
  // Placed absolutely, which relies on the cover being its positioned parent. The empty alt marks
  // the image as decorative for screen readers.
  return (
    <img
      data-testid="drama-badge"
      src={drama.badgeUrl ?? ''}
      alt=""
      onError={() => setFailed(true)}
      style={{ position: 'absolute', left: 0, top: 0, ...style }}
    />
  );
}

/**
 * Children come last, so they are painted over the image and the badge, and the hidden overflow
 * clips all of them to the rounded corners. The box does not shrink, so long text beside it cannot
 * squeeze the cover.
 */
function Cover({ drama, width, height, children }: { drama: DramaCompilationInfo; width: number; height: number; children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', width, height, flex: '0 0 auto', borderRadius: COVER_RADIUS, overflow: 'hidden' }}>
      <NetworkImageWidget url={drama.cover} width={width} height={height} radius={COVER_RADIUS} fit="cover" />
      <DramaBadge drama={drama} />
      {children}
    </div>
  );
}

/**
 * Cuts text after the given number of lines. The clamp takes effect only together with the box
 * display, the vertical orientation and the hidden overflow, so these must stay together.
 */
const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * The ellipsis appears only where the width is limited. In the large card the text column's
 * minWidth of 0 sees to that; without it a long line could widen the column.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The large card: cover with view count, name, update line, up to three tags, synopsis and "Watch Now". */
export function MainTheaterSearchOneItem({ dramaInfo, onTap }: { dramaInfo: DramaCompilationInfo; onTap: DramaTap }) {
  const l10n = useL10n();
  // An empty result leaves out the tag row along with its 8 px bottom margin; the synopsis then
  // takes an 8 px top margin instead, so its distance from what is above stays the same.
  const tags = dramaInfo.showTagList(ONE_ITEM_TAG_COUNT);
  // One tap area covers the whole card. "Watch Now" has no handler of its own, so tapping it does
  // the same as tapping the cover or the name.
  return (
    <ImageTapWidget onTap={() => onTap(dramaInfo)} data-testid="main-theater-one-item">
      <div data-drama-id={dramaInfo.dramaId} style={{ display: 'flex', height: ONE_ITEM_HEIGHT, width: '100%' }}>
        <Cover drama={dramaInfo} width={ONE_ITEM_COVER_WIDTH} height={ONE_ITEM_HEIGHT}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 26,
              display: 'flex',
              alignItems: 'center',
              gap: 3,
              padding: '0 6px',
              background: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0.43) 50%, rgba(0,0,0,0))',
              borderRadius: `0 0 ${COVER_RADIUS}px ${COVER_RADIUS}px`,
            }}
          >
            <AssetImageWidget path={PLAY_COUNT_ICON} width={9} height={9} fit="contain" />
            <span style={{ color: '#ffffff', fontSize: 11, ...oneLine }}>{dramaInfo.viewCountStr}</span>
          </div>
        </Cover>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 15, display: 'flex', flexDirection: 'column' }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: argb(0xff1f1d1f), ...clampLines(2) }}>{dramaInfo.name}</div>
          <div style={{ fontSize: 11, color: ORANGE, marginTop: 8, marginBottom: 8.5, ...oneLine }}>{dramaInfo.updateDescribe}</div>
          {tags.length > 0 && (
            <div data-testid="drama-tags" style={{ display: 'flex', gap: 5, height: 17, overflowX: 'auto', scrollbarWidth: 'none', marginBottom: 8, flex: '0 0 auto' }}>
              {tags.map((t, i) => (
                <span
                  key={i}
                  style={{ fontSize: 11, lineHeight: '16px', padding: '0 4px', background: '#ffffff', border: `0.5px solid ${argb(0xffcccccc)}`, borderRadius: 3, whiteSpace: 'nowrap', color: argb(0xff666666) }}
                >
                  {t.name}
                </span>
              ))}
            </div>
          )}
          <div style={{ flex: 1, minHeight: 0, fontSize: 12, color: argb(0xff666666), marginTop: tags.length > 0 ? 0 : 8, ...clampLines(3) }}>{dramaInfo.abstract}</div>
          <div
            style={{ height: 30, borderRadius: 15, background: BLUE, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5, flex: '0 0 auto' }}
          >
            <AssetImageWidget path={PLAY_COUNT_ICON} width={10} height={10} fit="contain" />
            <span style={{ color: '#ffffff', fontSize: 15 }}>{l10n.mainTheaterWatchNow}</span>
          </div>
        </div>
      </div>
    </ImageTapWidget>
  );
}

/** The small card: cover, name and update line. */
export function MainTheaterSearchGridItem({
  dramaInfo,
  width,
  imageHeight,
  onTap,
}: {
  dramaInfo: DramaCompilationInfo;
  /**
   * Set on the tap area, the card and the cover alike, so name and update line are cut or wrapped
   * at the cover's width.
   */
  width: number;
  /**
   * Height of the cover only; the text adds to the card's total height.
   */
  imageHeight: number;
  onTap: DramaTap;
}) {
  return (
    <ImageTapWidget onTap={() => onTap(dramaInfo)} data-testid="main-theater-grid-item" style={{ width }}>
      <div data-drama-id={dramaInfo.dramaId} style={{ width }}>
        <Cover drama={dramaInfo} width={width} height={imageHeight} />
        <div style={{ fontSize: 13, color: argb(0xff1f1d1f), margin: '4px 0', ...clampLines(2) }}>{dramaInfo.name}</div>
        <div style={{ fontSize: 11, color: ORANGE, ...oneLine }}>{dramaInfo.updateDescribe}</div>
      </div>
    </ImageTapWidget>
  );
}

/**
 * A large card over up to three small ones. The large card reports position 0; a small card
 * reports its drama's place in the tag's whole list (row × 4 + 1 to 3).
 */
export function MainTheaterSearchOneThreeItem({ itemBean, index, onTap }: { itemBean: MainTheaterSearchItemBean; index: number; onTap: DramaTap }) {
  // Source is the value import of the enum that is otherwise imported here only as a type; both
  // names mean the same thing.
  const source = Source.fromHomeTheaterSearchTab;
  const main = itemBean.dramaInfo;
  // Three cards and two 6 px gaps, with 32 px left over for the sides of the list. On a 374 px
  // wide screen a card is (374 − 44) / 3 = 110 px wide, and its cover, at 4 / 3 of that, about 147
  // px high.
  const width = (ScreenUtil.screenWidth - 44) / 3;
  // The row of small cards is left out entirely when dramaList is empty, so its 15 px top margin
  // does not remain under the large card.
  return (
    <div data-testid="main-theater-one-three-item" style={{ display: 'flex', flexDirection: 'column' }}>
      <DramaExposure tag={`MainTheaterSearchOneThreeItem1_${main.dramaId}_0`} source={source} drama={main} index={0}>
        <MainTheaterSearchOneItem dramaInfo={main} onTap={reportingTap(source, 0, onTap)} />
      </DramaExposure>
      {itemBean.dramaList.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 15 }}>
          {itemBean.dramaList.map((drama, i) => {
            // Counts every earlier group as four dramas and skips this group's large one: at index
            // 2 the small cards get 9, 10 and 11. The result is right only if the groups before
            // are full.
            const position = index * ONE_AND_THREE_GROUP + 1 + i;
            // The key is the drama id alone, so ids must not repeat within a group. The 1 or 2
            // before the id in the tag separates large cards from small ones, so the same drama in
            // both roles has two tags.
            return (
              <DramaExposure key={drama.dramaId} tag={`MainTheaterSearchOneThreeItem2_${drama.dramaId}_0`} source={source} drama={drama} index={position}>
                <MainTheaterSearchGridItem dramaInfo={drama} width={width} imageHeight={(width * 4) / 3} onTap={reportingTap(source, position, onTap)} />
              </DramaExposure>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** A Discover chip. */
export function MainTheaterSearchTabItem({ name, isSelected }: { name: string; isSelected: boolean }) {
  // Only displays its state and has no tap handler; selection and taps are up to whatever contains
  // it.
  return (
    <div
      data-testid="main-theater-search-tab-item"
      data-selected={isSelected}
      style={{
        height: 26,
        padding: '0 12px',
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        fontSize: 12,
        whiteSpace: 'nowrap',
        color: isSelected ? BLUE : argb(0xff333333),
        fontWeight: isSelected ? 600 : 400,
        background: isSelected ? argb(0xffe8f4ff) : argb(0xfff6f6f6),
      }}
    >
      {name}
    </div>
  );
}
