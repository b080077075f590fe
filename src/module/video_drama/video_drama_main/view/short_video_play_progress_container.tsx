import { useState } from 'react';
import { argb, TRANSPARENT, WHITE } from '@/common/theme/app_res_config';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { VideoPlayerProgressIndicator } from '@/module/video_player/view/video_player_progress_indicator';
import { VideoPlayerProgressSlider } from '@/module/video_player/view/video_player_progress_slider';
import { VideoProgressColors } from '@/module/video_player/view/video_progress_colors';

const HALF_WHITE = argb(0x80ffffff);
const SLIDER_COLORS = new VideoProgressColors(WHITE, TRANSPARENT, HALF_WHITE);
const LINE_COLORS = new VideoProgressColors(WHITE, TRANSPARENT, HALF_WHITE);
const HIDDEN_LINE_COLORS = new VideoProgressColors(TRANSPARENT, TRANSPARENT, TRANSPARENT);

/**
 * Where the thin line sits and how high the bar is. With the style flag the offset is fixed;
 * without it the line rises to 3 while the slider is dragged (the feed's bar).
 */
export function progressBarMetrics(isStyle: boolean, offset: number, isDragging: boolean): { bottom: number; height: number } {
  const bottom = isStyle || offset !== 0 ? offset : isDragging ? 3 : 0;
  return { bottom, height: isStyle ? offset + 16 : bottom + 6 };
}

export interface ShortVideoPlayProgressContainerProps {
  videoTag: string;
  /** The item is the playing page. */
  isShow: boolean;
  isStyle: boolean;
  bottomOffset: number;
  onTouchStateChanged?: ((isTouching: boolean) => void) | null;
}

/** The item's progress line with the seek slider over it; an empty box of the same height when it has no player. */
export function ShortVideoPlayProgressContainer({ videoTag, isShow, isStyle, bottomOffset, onTouchStateChanged }: ShortVideoPlayProgressContainerProps) {
  const [isDragging, setDragging] = useState(false);
  const { bottom, height } = progressBarMetrics(isStyle, bottomOffset, isDragging);
  const controller = VideoPlayerManager.instance.getController(videoTag);
  if (!controller || !isShow) {
    return <div data-testid="menu-progress-empty" style={{ width: 1, height, background: TRANSPARENT }} />;
  }
  return (
    <div data-testid="menu-progress" style={{ position: 'relative', width: '100%', height }}>
      <div style={{ position: 'absolute', left: 8, right: 8, bottom, height: 2 }}>
        <VideoPlayerProgressIndicator controller={controller} colors={isDragging ? HIDDEN_LINE_COLORS : LINE_COLORS} />
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>
        <VideoPlayerProgressSlider
          controller={controller}
          colors={SLIDER_COLORS}
          onDragging={(dragging) => {
            setDragging(dragging);
            onTouchStateChanged?.(dragging);
          }}
        />
      </div>
    </div>
  );
}
