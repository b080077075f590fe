import type { VideoDramaDetailListSource } from '../enum/video_drama_detail_list_source';

/** Arguments of the episode pager ("/dramaPlayPage"). */
export class VideoDramaDetailListParams {
  currentVideoId: number | null;
  currentDramaEpisode: number | null;
  originalVideoTag: string | null;
  isOpenDramaEpisodeDialog: boolean;

  constructor(
    readonly dramaId: number,
    readonly source: VideoDramaDetailListSource,
    {
      currentVideoId = null,
      currentDramaEpisode = null,
      originalVideoTag = null,
      isOpenDramaEpisodeDialog = false,
    }: {
      currentVideoId?: number | null;
      currentDramaEpisode?: number | null;
      originalVideoTag?: string | null;
      isOpenDramaEpisodeDialog?: boolean;
    } = {},
  ) {
    this.currentVideoId = currentVideoId;
    this.currentDramaEpisode = currentDramaEpisode;
    this.originalVideoTag = originalVideoTag;
    this.isOpenDramaEpisodeDialog = isOpenDramaEpisodeDialog;
  }
}
