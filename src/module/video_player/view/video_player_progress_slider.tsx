/*
 * Turns pointer positions on the track into a time in milliseconds and seeks the player there when
 * the pointer is released. While idle, the thumb follows the player through a first read and a
 * progress listener; from pointer down until the release timer fires, a ref blocks those updates
 * and the dragged value is shown instead. A drag thus goes from idle to dragging to a short hold
 * and back to idle. The refs let listeners and handlers see the current phase at once, while the
 * state beside them decides what is drawn.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { identityHash } from '@/baselib/net/identity_hash';
import { TRANSPARENT, WHITE, blackAlpha } from '@/common/theme/app_res_config';
import { TimeUtils } from '@/common/util/time_utils';
import type { VideoPlayerController } from '@/module/video_player/controller/video_player_controller';
import type { VideoProgressColors } from './video_progress_colors';
import { PAGER_DRAG_LOCK_ATTRIBUTE } from '@/platform/ui/vertical_page_view';

/** After a release the player's updates are ignored this long, so the thumb does not jump back. */
export const SLIDER_RELEASE_HOLD_MS = 200;
const TRACK_HEIGHT = 4;
/** The touch area around the thin track. */
const TOUCH_HEIGHT = 24;
const DRAG_THUMB_RADIUS = 4;
const IDLE_THUMB_RADIUS = 0.5;
const LABEL_OPACITY = 0.8;
const LABEL_FONT_SIZE = 20;
const LABEL_FONT_WEIGHT = 500;
const MS_PER_SECOND = 1000;

/** "mm:ss / mm:ss" of the position and the duration, in whole seconds. */
export function sliderLabelOf(positionMs: number, durationMs: number): string {
  // Each side is floored on its own, so a started second does not count: 65999 ms is 65 s and
  // reads 01:05.
  const seconds = (ms: number) => TimeUtils.formatSeconds(Math.floor(ms / MS_PER_SECOND));
  return `${seconds(positionMs)} / ${seconds(durationMs)}`;
}

export interface VideoPlayerProgressSliderProps {
  controller: VideoPlayerController;
  colors: VideoProgressColors;
  /**
   * Called with true at pointer down and with false once the hold after the release is over, not
   * at the release itself.
   */
  onDragging?: (isDragging: boolean) => void;
}

/**
 * The seek slider laid over the progress bar: invisible until dragged. A drag holds the pointer,
 * so it never scrolls the page underneath, and seeks once, at the release.
 */
export function VideoPlayerProgressSlider({ controller, colors, onDragging }: VideoPlayerProgressSliderProps) {
  const [owner] = useState(() => ({ owner: 'VideoPlayerProgressSlider' }));
  const [isDragging, setDragging] = useState(false);
  const [duration, setDuration] = useState<number | null>(null);
  const [position, setPosition] = useState(0);
  // Stays true through the hold after the release, not only while the pointer is down.
  const dragging = useRef(false);
  // The latest dragged value for the release to seek to; it is current at once, without waiting
  // for a render as the position state does.
  const valueRef = useRef(0);
  // Set during the hold that follows a release; while it is set, moves and further releases are
  // ignored.
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onDraggingRef = useRef(onDragging);
  // Without a dependency list this runs after each render, so the release timer, which can outlive
  // the render that made it, calls the newest callback.
  useEffect(() => {
    onDraggingRef.current = onDragging;
  });

  useEffect(() => {
    let mounted = true;
    const key = identityHash(owner);
    controller.addPlayProgressListener(key, (d, p) => {
      // Blocked updates are dropped, not queued; the next one after the hold brings the thumb back
      // in line with the player.
      if (!mounted || dragging.current) return;
      setDuration(d);
      setPosition(p);
    });
    void (async () => {
      const d = await controller.videoDuration;
      const p = await controller.currPlayPosition;
      await controller.playableDuration;
      // Checked again after the awaits, because a progress update may already have made the slider
      // visible and a drag may have begun.
      if (!mounted || dragging.current) return;
      setDuration(d);
      setPosition(p);
    })();
    return () => {
      mounted = false;
      controller.removePlayProgressListener(key);
      if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    };
  }, [controller, owner]);

  // This return has to stay below the hooks, as React needs them called in the same order on each
  // render.
  if (!controller.isFirstFrameLoaded || duration === null || duration <= 0) return <div style={{ width: 0, height: 0 }} />;

  // Maps the pointer's x over the element's width to whole milliseconds: x 130 on a 250 px wide
  // slider with 125000 ms gives 0.52 × 125000 = 65000. A captured pointer can leave the element,
  // so the fraction is held to 0..1.
  const valueAt = (e: PointerEvent<HTMLDivElement>): number => {
    const rect = e.currentTarget.getBoundingClientRect();
    // A box without width would mean a division by zero, so the last dragged value stands.
    if (rect.width <= 0) return valueRef.current;
    const fraction = Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
    return Math.trunc(fraction * duration);
  };

  const move = (value: number) => {
    valueRef.current = value;
    setPosition(value);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the element. The
    // optional call allows for a DOM that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.stopPropagation();
    // A press during the hold cancels the pending end of the last drag, which would otherwise
    // close the new one. onDragging then gets true again with no false in between.
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    releaseTimer.current = null;
    dragging.current = true;
    setDragging(true);
    onDraggingRef.current?.(true);
    move(valueAt(e));
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive from a mouse that hovers without a press, and a move during the hold would
    // shift the thumb away from the time already sent to the player.
    if (!dragging.current || releaseTimer.current !== null) return;
    move(valueAt(e));
  };

  // Also handles pointercancel, so a cancelled drag seeks too. The target is the value of the last
  // down or move; this event's own position is not used.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current || releaseTimer.current !== null) return;
    e.currentTarget.releasePointerCapture?.(e.pointerId);
    e.stopPropagation();
    void controller.seekToTimeMs(valueRef.current, { isNotify: true });
    releaseTimer.current = setTimeout(() => {
      releaseTimer.current = null;
      dragging.current = false;
      setDragging(false);
      onDraggingRef.current?.(false);
    }, SLIDER_RELEASE_HOLD_MS);
  };

  // Places the fill, the thumb and the label alike: 65000 of 125000 is 0.52, so all three sit at
  // 52% of the width.
  const fraction = Math.min(1, Math.max(0, position / duration));
  const thumbRadius = isDragging ? DRAG_THUMB_RADIUS : IDLE_THUMB_RADIUS;
  return (
    <div
      data-testid="video-progress-slider"
      // A seek drag must never move the pager around the player.
      {...{ [PAGER_DRAG_LOCK_ATTRIBUTE]: '' }}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={duration}
      aria-valuenow={position}
      aria-valuetext={sliderLabelOf(position, duration)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'relative', height: TOUCH_HEIGHT, touchAction: 'none', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (TOUCH_HEIGHT - TRACK_HEIGHT) / 2,
          height: TRACK_HEIGHT,
          borderRadius: TRACK_HEIGHT / 2,
          background: isDragging ? colors.backgroundColor : TRANSPARENT,
          overflow: 'hidden',
        }}
      >
        <div style={{ width: `${fraction * 100}%`, height: '100%', background: isDragging ? colors.playedColor : TRANSPARENT }} />
      </div>
      <div
        data-testid="video-progress-slider-thumb"
        style={{
          position: 'absolute',
          left: `calc(${fraction * 100}% - ${thumbRadius}px)`,
          top: TOUCH_HEIGHT / 2 - thumbRadius,
          width: thumbRadius * 2,
          height: thumbRadius * 2,
          borderRadius: '50%',
          background: isDragging ? WHITE : TRANSPARENT,
        }}
      />
      {isDragging && (
        <div
          data-testid="video-progress-slider-label"
          style={{
            position: 'absolute',
            bottom: TOUCH_HEIGHT,
            left: `${fraction * 100}%`,
            transform: 'translateX(-50%)',
            padding: '2px 8px',
            borderRadius: 4,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            background: blackAlpha(LABEL_OPACITY),
            color: WHITE,
            fontSize: LABEL_FONT_SIZE,
            fontWeight: LABEL_FONT_WEIGHT,
          }}
        >
          {sliderLabelOf(position, duration)}
        </div>
      )}
    </div>
  );
}
