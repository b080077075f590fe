import type { VideoRatioType } from '../enum/video_ratio_type';

/** The viewer chose (and stored) a resolution; players offering more than one reload their stream. */
export class VideoDramaRatioChangeEvent {
  constructor(readonly newRatio: VideoRatioType) {}
}
