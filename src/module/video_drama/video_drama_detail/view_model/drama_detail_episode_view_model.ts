import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { AppTabController } from '@/common/widget/app_tab_controller';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { DramaConst, EPISODE_GRID_GAP } from '@/module/video_drama/video_drama_episode/const/drama_const';
import { DramaDetailEpisodeGroupBean } from '../bean/drama_detail_episode_group_bean';
import type { DramaDetailResp } from '../bean/drama_detail_resp';
import type { DramaDetailParams } from '../params/drama_detail_params';

const TAG = 'DramaDetailEpisodeViewModel';
/** The gap after each cell. */
export const EPISODE_CELL_GAP = EPISODE_GRID_GAP;

/** The side of one episode cell: six to a screen width. */
export function dramaSelectEpisodeItemWidth(): number {
  return DramaConst.dramaSelectEpisodeItemWidth;
}

/**
 * Where a row starts scrolled so the current episode shows in the fourth place, or the sixth near
 * the group's end: `index` of `count` episodes, `step` a cell and its gap.
 */
export function episodeRowInitialOffset(index: number, count: number, step: number): number {
  if (index < 6) return 0;
  const offset = index >= count - 3 ? (index - 5) * step : (index - 3) * step;
  return Math.max(0, offset);
}

/** One group's row: its episodes, the current episode and that episode's place in the group (0 elsewhere). */
export interface DramaDetailEpisodeRowData {
  readonly group: DramaDetailEpisodeGroupBean;
  readonly currentVideoId: number | null;
  readonly currentVideoIndex: number;
}

/** The detail page's episode groups of 30, the group shown and where each row starts. */
export class DramaDetailEpisodeViewModel extends BaseCommonViewModel {
  groupList: DramaDetailEpisodeGroupBean[] = [];
  currentGroupIndex = 0;
  currentVideoIndex = 0;
  /** Handed over by the episode section while it is shown. */
  tabController: AppTabController | null = null;
  groupViewList: DramaDetailEpisodeRowData[] = [];

  constructor(readonly params: DramaDetailParams) {
    super();
  }

  override get tag(): string {
    return TAG;
  }

  initData(resp: DramaDetailResp | null): void {
    this.groupList = [];
    this.groupViewList = [];
    if (resp && resp.videoList.length > 0) this.groupList = DramaDetailEpisodeGroupBean.groupEpisodes(resp.videoList);
    const currentVideoId = this.params.currentVideoId;
    if (currentVideoId === null) {
      this.groupViewList = this.groupList.map((group) => ({ group, currentVideoId: null, currentVideoIndex: 0 }));
    } else {
      let found = -1;
      for (let g = 0; g < this.groupList.length && found < 0; g++) {
        const index = this.groupList[g].videoList.findIndex((video) => video.videoId === currentVideoId);
        if (index >= 0) {
          found = g;
          this.currentGroupIndex = g;
          this.currentVideoIndex = index;
        }
      }
      this.groupViewList = this.groupList.map((group, g) => ({
        group,
        currentVideoId,
        currentVideoIndex: g === found ? this.currentVideoIndex : 0,
      }));
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The row's starting scroll offset at the current screen width. */
  initialOffsetOf(row: DramaDetailEpisodeRowData): number {
    return episodeRowInitialOffset(row.currentVideoIndex, row.group.videoList.length, dramaSelectEpisodeItemWidth() + EPISODE_CELL_GAP);
  }

  /** The group tabs' labels with the current one marked. */
  buildTabs(): { title: string; isSelected: boolean }[] {
    return this.groupList.map((group, index) => ({ title: group.title, isSelected: index === this.currentGroupIndex }));
  }

  onTabChange(index: number): void {
    if (index === this.currentGroupIndex) return;
    const next = index >= this.groupList.length ? 0 : index;
    AppLogUtils.d(TAG, `onTabChange index:${index}`);
    this.currentGroupIndex = next;
    this.tabController?.animateTo(next);
    if (!this.isDisposed) this.notifyListeners();
  }
}
