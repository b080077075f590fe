import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpParams } from '@/baselib/net/x_api';
import type { AppTabController } from '@/common/widget/app_tab_controller';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BaseNetViewModel } from '@/common/view_model/base_net_view_model';
import type { MainTheaterHotTagsBean } from '../bean/main_theater_hot_tags_bean';
import { mainTheaterConfigReady } from '../manager/main_theater_config';

const TAG = 'MainTheaterHotViewModel';

/** One ranking tab's label. */
export interface MainTheaterHotTabItemData {
  readonly name: string;
  readonly isSelected: boolean;
}

/** The Hot sub-tab: the rankings from the server, one tab and one list page each. */
export class MainTheaterHotViewModel extends BaseNetViewModel<'MainTheaterHotTagsBean'> {
  currentIndex = 0;
  tabNameList: string[] = [];
  /** The ranking of each tab page; the view makes a `MainTheaterHotContainer` for each. */
  tabViewList: MainTheaterHotTagsBean[] = [];
  /** Handed over by the Hot tab view. */
  tabController: AppTabController | null = null;

  override get tag(): string {
    return TAG;
  }

  getUrl(): string {
    return 'api/v1/tag/ranking';
  }

  getRequestParams(): HttpParams | null {
    return null;
  }

  override beanType(): 'MainTheaterHotTagsBean' {
    return 'MainTheaterHotTagsBean';
  }

  /** The rankings, and the layout configuration the lists under them read. */
  override async onLoading(context: BuildContext): Promise<void> {
    await Promise.all([super.onLoading(context), mainTheaterConfigReady()]);
    const rankings = this.dataList ?? [];
    if (rankings.length === 0) return;
    this.tabNameList = rankings.map((r) => r.rankingName);
    this.tabViewList = [...rankings];
  }

  buildTabs(): MainTheaterHotTabItemData[] {
    return this.tabNameList.map((name, index) => ({ name, isSelected: index === this.currentIndex }));
  }

  onTabChange(index: number): void {
    if (index === this.currentIndex) return;
    const next = index >= this.tabNameList.length || index < 0 ? 0 : index;
    this.currentIndex = next;
    this.tabController?.animateTo(next);
    AppLogUtils.d(TAG, `onTabChange:${next}`);
    this.notifyListeners();
  }
}
