import type { VideoDramaListItemBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_bean';
import type { VideoDramaDetailListSource } from '../enum/video_drama_detail_list_source';

/**
 * Arguments of the episode pager ("/dramaPlayPage"). One object is made by the opener and shared:
 * the pager's loader writes the pages, the start index and, when missing, the current video into it.
 */
export class VideoDramaDetailListParams {
  /** The episode to start at; filled by the loader when null. */
  currentVideoId: number | null;
  /** The episode number to start at, used only without a positive `currentVideoId`. */
  currentDramaEpisode: number | null;
  /** The video tag of the home-feed page that opened the pager. */
  originalVideoTag: string | null;
  isOpenDramaEpisodeDialog: boolean;
  /** The pager's pages, filled by the loader. */
  itemList: VideoDramaListItemBean[] = [];
  /** The page to open at, set by the loader. */
  startIndex = 0;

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

  /** Whether to open the episode panel; true at most once per parameter object. */
  get isAutoOpenDramaEpisodeDialog(): boolean {
    const open = this.isOpenDramaEpisodeDialog;
    this.isOpenDramaEpisodeDialog = false;
    return open;
  }
}
