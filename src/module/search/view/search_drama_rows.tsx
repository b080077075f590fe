/*
 * Holds the pieces a drama row is made of: the cover, the text colour, and the lines for tags and
 * view count. Other views can combine them as the hot list does, while SearchResultDramaItem is a
 * finished row. Data runs one way, from a DramaCompilationInfo into the markup, and a tap leaves
 * through the onTap callback. Nothing here keeps state or reads a view model.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '@/common/theme/app_theme';
import { argb } from '@/common/theme/app_res_config';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import { SanitizedHtmlView } from '@/common/widget/sanitized_html_view';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { SEARCH_RESULT_LINE_STYLE, SearchUtils } from '../utils/search_utils';

/**
 * Cover size in pixels. The height is also that of the text column beside the cover, so changing
 * it resizes the whole row.
 */
export const SEARCH_COVER_WIDTH = 65;
export const SEARCH_COVER_HEIGHT = 87;
const COVER_RADIUS = 3;
const ORANGE = argb(0xffff7430);
const GREY = argb(0xff999999);
/** Rows that carry a rank badge on the hot list. */
export const SEARCH_HOT_BADGE_COUNT = 6;

/** The drama's name colour of the theme. */
export function useSearchTextColor(): string {
  return argb(useAppTheme().isDarkTheme ? 0xffcdcdcd : 0xff333333);
}

/** The 65 x 87 cover, with an optional badge over its top left. */
export function SearchDramaCover({ drama, badge }: { drama: DramaCompilationInfo; badge?: ReactNode }) {
  // The relative position anchors an absolutely placed badge to this box, and the hidden overflow
  // clips the badge to the rounded corner. The fixed flex value keeps the cover 65 wide beside a
  // long name.
  return (
    <div style={{ position: 'relative', width: SEARCH_COVER_WIDTH, height: SEARCH_COVER_HEIGHT, flex: '0 0 auto', borderRadius: COVER_RADIUS, overflow: 'hidden' }}>
      <NetworkImageWidget url={drama.cover} width={SEARCH_COVER_WIDTH} height={SEARCH_COVER_HEIGHT} radius={COVER_RADIUS} fit="cover" />
      {badge}
    </div>
  );
}

/** The tags line and the view count line under a drama's name. */
export function SearchDramaDetails({ drama, viewCountGap }: { drama: DramaCompilationInfo; viewCountGap: number }) {
  const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // An empty string leaves out its line together with the margin above it, so a drama without tags
  // has its view count move up instead of leaving a gap.
  return (
    <>
      {drama.tagsString !== '' && (
        <div data-testid="search-drama-tags" style={{ fontSize: 11, color: GREY, marginTop: 9, ...oneLine }}>
          {drama.tagsString}
        </div>
      )}
      {drama.viewCountStr !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 3, marginTop: viewCountGap }}>
          <AssetImageWidget path="assets/images/ic_drama_read_hot.webp" width={9} height={9} fit="contain" />
          <span style={{ fontSize: 11, color: ORANGE, ...oneLine }}>{drama.viewCountStr}</span>
        </div>
      )}
    </>
  );
}

/** One result: cover, marked name on one line, tags and view count; a tap hands the drama on. */
export function SearchResultDramaItem({ drama, onTap }: { drama: DramaCompilationInfo; onTap: (drama: DramaCompilationInfo) => void }) {
  const color = useSearchTextColor();
  // Both forms of the name go in. The marked one is wrapped by limitSearchResultHtmlText and the
  // plain one gets SEARCH_RESULT_LINE_STYLE, so the name stays on one line whichever is shown.
  return (
    <ImageTapWidget onTap={() => onTap(drama)} data-testid="search-result-drama-item">
      <div data-drama-id={drama.dramaId} style={{ display: 'flex', width: '100%' }}>
        <SearchDramaCover drama={drama} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12, height: SEARCH_COVER_HEIGHT, display: 'flex', flexDirection: 'column' }}>
          <SanitizedHtmlView
            data-testid="search-drama-name"
            html={drama.objectTagName}
            profile="search"
            plainText={drama.name}
            wrap={SearchUtils.limitSearchResultHtmlText}
            style={{ fontSize: 13, color }}
            plainStyle={SEARCH_RESULT_LINE_STYLE}
          />
          <SearchDramaDetails drama={drama} viewCountGap={15} />
        </div>
      </div>
    </ImageTapWidget>
  );
}
