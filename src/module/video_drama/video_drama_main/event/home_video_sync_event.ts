import type { DramaVideoInfo } from '../bean/drama_video_info';

/** An episode pager opened from the home feed closed: the feed shows the episode watched, where it was left. */
export class HomeVideoSyncEvent {
  constructor(
    readonly dramaVideoInfo: DramaVideoInfo,
    readonly playPositionMs: number,
    /** The pager's opening source in its text form, as "VideoDramaDetailListSource.fromHomeRecommendTabAuto". */
    readonly fromSource: string,
    /** The video tag of the feed page that opened the pager. */
    readonly originalVideoTag: string | null,
  ) {}

  get dramaId(): number {
    return this.dramaVideoInfo.dramaInfo.dramaId;
  }

  get videoId(): number {
    return this.dramaVideoInfo.videoInfo.videoId;
  }

  get episode(): number {
    return this.dramaVideoInfo.videoInfo.episode;
  }

  toString(): string {
    return (
      `HomeVideoSyncEvent{dramaId: ${this.dramaId}, originalVideoTag: ${this.originalVideoTag}, videoId: ${this.videoId}, ` +
      `episode: ${this.episode}, playPositionMs: ${this.playPositionMs}, fromSource: ${this.fromSource}}`
    );
  }
}
