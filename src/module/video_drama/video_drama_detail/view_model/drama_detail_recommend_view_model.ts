/*
 * Holds the recommended dramas and notifies the grid when they are replaced, first by the page's
 * load and then by each refreshed batch.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { DramaDetailResp } from '../bean/drama_detail_resp';

const TAG = 'DramaDetailRecommendViewModel';

/** The dramas of the detail page's "You May Like" grid. */
export class DramaDetailRecommendViewModel extends BaseCommonViewModel {
  recommendList: DramaCompilationInfo[] = [];

  override get tag(): string {
    return TAG;
  }

  /**
   * The section hides itself entirely while this is false.
   */
  get isNotEmpty(): boolean {
    return this.recommendList.length > 0;
  }

  /** The reply's recommendations; none without a reply. */
  initData(resp: DramaDetailResp | null): void {
    // Copied, so the grid's list is separate from the reply's own array. A failed load passes null
    // and clears the grid.
    this.recommendList = [...(resp?.recommendList ?? [])];
    if (!this.isDisposed) this.notifyListeners();
  }

  updateRecommendList(list: readonly DramaCompilationInfo[]): void {
    this.recommendList = [...list];
    // A reply may arrive after the page has closed, when there is nobody left to tell.
    if (!this.isDisposed) this.notifyListeners();
  }
}
