import type { ReactNode } from 'react';
import { WidgetVisibility, WidgetVisibilityDetector } from '@/common/widget/widget_visibility_detector';
import { VideoPlayerWidgetVisibility } from '@/module/video_player/enum/video_player_widget_visibility';

// The one visibility type the controller takes; named here too for the detector's callers.
export { VideoPlayerWidgetVisibility };

export interface VideoPlayerWidgetVisibilityDetectorProps {
  /** The key of the visibility detection: unique among the views on screen. */
  tag: string;
  children: ReactNode;
  /** A child at least this share visible counts as visible. */
  visibleFraction: number;
  /** With whether the application is in the foreground. */
  onVisibilityChanged: (visibility: VideoPlayerWidgetVisibility, isAppVisible: boolean) => void;
}

/**
 * The player-side visibility report: the first report always goes out, later ones only on a
 * change across the threshold, and each switch of the application between foreground and
 * background repeats the current one. The list items' detector does exactly that, but a player
 * hears each change at once rather than in the lists' batches, so a first frame never waits
 * for a late report.
 */
export function VideoPlayerWidgetVisibilityDetector({ tag, children, visibleFraction, onVisibilityChanged }: VideoPlayerWidgetVisibilityDetectorProps) {
  return (
    <WidgetVisibilityDetector
      tag={tag}
      visibleFraction={visibleFraction}
      reportAtOnce
      onVisibilityChanged={(visibility, isAppVisible) =>
        onVisibilityChanged(
          visibility === WidgetVisibility.visible ? VideoPlayerWidgetVisibility.visible : VideoPlayerWidgetVisibility.invisible,
          isAppVisible,
        )
      }
    >
      {children}
    </WidgetVisibilityDetector>
  );
}
