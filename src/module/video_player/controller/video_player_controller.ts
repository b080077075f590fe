import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';

/** The native player of one page item, registered with `VideoPlayerManager` under its video tag. */
export class VideoPlayerController {
  disposed = false;

  constructor(readonly params: VideoPlayParams) {}

  /** Milliseconds; 0 until a player is created. */
  get currPlayPosition(): Promise<number> {
    return Promise.resolve(0);
  }
}
