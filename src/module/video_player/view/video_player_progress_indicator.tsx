/*
 * Draws two stacked bars, buffered below and played above, from progress that arrives in two ways:
 * one read of the controller's promises after mounting and a listener for later updates. Both
 * write the same state object, and the effect's cleanup removes the listener and blocks late
 * writes. Whether the bars show is decided at render time.
 */
import { useEffect, useState } from 'react';
import { identityHash } from '@/baselib/net/identity_hash';
import { TRANSPARENT, type Color } from '@/common/theme/app_res_config';
import type { VideoPlayerController } from '@/module/video_player/controller/video_player_controller';
import type { VideoProgressColors } from './video_progress_colors';

const BAR_HEIGHT = 2;
const BAR_RADIUS = 2;

interface Progress {
  duration: number | null;
  position: number;
  playable: number;
}

function Bar({ value, track, color, testId }: { value: number; track: Color; color: Color; testId: string }) {
  // Position or playable time may pass the duration, so the ratio is held to 0..1: 130000 of
  // 125000 gives 1, a full bar.
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, minHeight: BAR_HEIGHT, borderRadius: BAR_RADIUS, overflow: 'hidden', background: track }}>
      <div style={{ width: `${fraction * 100}%`, height: '100%', background: color }} />
    </div>
  );
}

/** The thin bar of played and buffered time; nothing until the first frame and a known duration. */
export function VideoPlayerProgressIndicator({ controller, colors }: { controller: VideoPlayerController; colors: VideoProgressColors }) {
  const [owner] = useState(() => ({ owner: 'VideoPlayerProgressIndicator' }));
  const [progress, setProgress] = useState<Progress>({ duration: null, position: 0, playable: 0 });

  useEffect(() => {
    let mounted = true;
    const key = identityHash(owner);
    // Registered before the awaits below, so an update that comes while they are pending is
    // received.
    controller.addPlayProgressListener(key, (duration, position, playable) => {
      if (mounted) setProgress({ duration, position, playable });
    });
    // Without this first read, a player that sends no progress would leave the duration null and
    // the bars hidden.
    void (async () => {
      const duration = await controller.videoDuration;
      const position = await controller.currPlayPosition;
      const playable = await controller.playableDuration;
      // The flag belongs to this run of the effect, so a read that ends after an unmount or a
      // change of controller writes nothing.
      if (mounted) setProgress({ duration, position, playable });
    })();
    return () => {
      mounted = false;
      controller.removePlayProgressListener(key);
    };
  }, [controller, owner]);

  const { duration, position, playable } = progress;
  // The first-frame flag is read, not subscribed to, so the bars appear with the first render
  // after it turns true. The duration test also keeps the divisions below from dividing by zero.
  if (!controller.isFirstFrameLoaded || duration === null || duration <= 0) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="video-progress-indicator" style={{ position: 'relative', height: BAR_HEIGHT }}>
      <Bar testId="video-progress-buffered" value={playable / duration} track={colors.backgroundColor} color={colors.bufferedColor} />
      <Bar testId="video-progress-played" value={position / duration} track={TRANSPARENT} color={colors.playedColor} />
    </div>
  );
}
