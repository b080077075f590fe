import type { ReactNode } from 'react';
import { argb } from '@/common/theme/app_res_config';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import { VideoDramaConst } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import type { VideoPlayHistoryBean } from '../bean/video_play_history_bean';

/** The text under the cover: the name on two lines and the progress line. */
const TEXT_HEIGHT = 62;

/** A My List card: the cover, the drama's name and its progress; taps within 300 ms of one are ignored. */
export function VideoDramaFavoriteHistoryItem({
  record,
  onTap,
  coverOverlay,
}: {
  record: VideoPlayHistoryBean;
  onTap: (record: VideoPlayHistoryBean) => void;
  /** Drawn over the cover (the edit page's shade and mark). */
  coverOverlay?: ReactNode;
}) {
  const width = VideoDramaConst.dramaFavoriteHistoryItemWidth;
  const coverHeight = VideoDramaConst.dramaFavoriteHistoryImageHeight;
  return (
    <ImageTapWidget onTap={() => onTap(record)} fadeAmount={0} data-testid="favorite-history-item">
      <div style={{ width, height: coverHeight + TEXT_HEIGHT, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <div style={{ position: 'relative', width, height: coverHeight, borderRadius: 3, overflow: 'hidden' }}>
          <NetworkImageWidget url={record.objectCover ?? ''} width={width} height={coverHeight} radius={3} fit="cover" />
          {coverOverlay}
        </div>
        <div
          data-testid="favorite-history-item-name"
          style={{
            marginTop: 6,
            fontSize: 13,
            lineHeight: '17px',
            color: argb(0xff333333),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {record.objectName}
        </div>
        <div
          data-testid="favorite-history-item-progress"
          style={{ marginTop: 2, fontSize: 11, lineHeight: '14px', color: argb(0xff969696), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {record.readProcessDescribe ?? ''}
        </div>
      </div>
    </ImageTapWidget>
  );
}
