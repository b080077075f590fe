/*
 * Draws the top block of the drama detail page from the watched `DramaDetailViewModel`. The view
 * model's getters and the drama's fields go straight into the markup, and the block keeps no state
 * of its own, so a notification from the model is what refreshes it. Until a drama has been
 * loaded, or after a failed load, the same layout is drawn with empty texts instead of an error.
 * The cover sits left of a column with the name, tags and update line, and the synopsis runs below
 * both at full width.
 */
import type { CSSProperties } from 'react';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { argb } from '@/common/theme/app_res_config';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import { DramaDetailViewModel } from '../view_model/drama_detail_view_model';

/**
 * 81 by 108 is a 3:4 cover, the same shape the recommendation grid works out (81 * 4 / 3 = 108).
 * Both the clipping box and the image take their size from these constants.
 */
const COVER_WIDTH = 81;
const COVER_HEIGHT = 108;
const COVER_RADIUS = 5;
/** The tag line shows at most this many tags. */
const HEADER_TAG_COUNT = 5;
const PLAY_COUNT_ICON = 'assets/images/ic_main_theater_playcount.webp';

/**
 * All three properties are needed for the dots: without `nowrap` the text wraps, and without
 * `hidden` it spills over. The text column also needs its `minWidth: 0`, or a long line would
 * widen the column instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The cover with its view count, the name, the first five tags, the update line and the whole synopsis. */
export function DramaDetailHeaderContainer() {
  const model = useWatchModel(DramaDetailViewModel);
  // Null while the model has no data, which is why each read below has a fallback.
  const drama = model.dramaInfo;
  // With no drama or no tags the list is empty and the whole row is left out, so the column does
  // not spend an extra 8 pixel gap on it. A drama with seven tags gives five chips, and the row
  // scrolls sideways if they are too wide.
  const tags = drama?.showTagList(HEADER_TAG_COUNT) ?? [];
  return (
    <div data-testid="drama-detail-header" data-drama-id={drama?.dramaId} style={{ padding: '12px 16px 0' }}>
      <div style={{ display: 'flex' }}>
        <div style={{ position: 'relative', width: COVER_WIDTH, height: COVER_HEIGHT, flex: '0 0 auto', borderRadius: COVER_RADIUS, overflow: 'hidden' }}>
          <NetworkImageWidget url={model.coverImageUrl} width={COVER_WIDTH} height={COVER_HEIGHT} radius={COVER_RADIUS} fit="cover" />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 22,
              display: 'flex',
              alignItems: 'center',
              gap: 3,
              padding: '0 5px',
              background: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))',
            }}
          >
            <AssetImageWidget path={PLAY_COUNT_ICON} width={9} height={9} fit="contain" />
            <span data-testid="drama-detail-view-count" style={{ color: '#ffffff', fontSize: 10, ...oneLine }}>
              {drama?.viewCountStr ?? ''}
            </span>
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div
            data-testid="drama-detail-name"
            style={{
              fontSize: 17,
              fontWeight: 600,
              color: argb(0xff1f1d1f),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {drama?.name ?? ''}
          </div>
          {tags.length > 0 && (
            <div data-testid="drama-detail-tags" style={{ display: 'flex', gap: 5, overflowX: 'auto', scrollbarWidth: 'none', flex: '0 0 auto' }}>
              {tags.map((tag, i) => (
                <span
                  key={i}
                  data-testid="drama-detail-tag"
                  style={{
                    fontSize: 11,
                    lineHeight: '16px',
                    padding: '0 4px',
                    border: `0.5px solid ${argb(0xffcccccc)}`,
                    borderRadius: 3,
                    whiteSpace: 'nowrap',
                    color: argb(0xff666666),
                  }}
                >
                  {tag.name}
                </span>
              ))}
            </div>
          )}
          <div data-testid="drama-detail-update" style={{ fontSize: 12, color: argb(0xffff7430), ...oneLine }}>
            {drama?.updateDescribe ?? ''}
          </div>
        </div>
      </div>
      <div data-testid="drama-detail-synopsis" style={{ marginTop: 12, fontSize: 13, lineHeight: '18px', color: argb(0xff666666), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {drama?.abstract ?? ''}
      </div>
    </div>
  );
}
