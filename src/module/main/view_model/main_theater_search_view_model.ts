import { createElement } from 'react';
import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpParams } from '@/baselib/net/x_api';
import { closeRoute, type NavigatorRoute } from '@/common/router/navigator/navigator_route';
import type { AppTabController } from '@/common/widget/app_tab_controller';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { BaseNetViewModel } from '@/common/view_model/base_net_view_model';
import { MainTheaterSearchTagsBean, type MainTheaterSearchTagsParentBean } from '../bean/main_theater_search_tags_parent_bean';
import { mainTheaterConfigReady } from '../manager/main_theater_config';

const TAG = 'MainTheaterSearchViewModel';
export const MAIN_THEATER_SEARCH_FILTER_DIALOG = 'MainTheaterSearchFilterDialog';
/** The filter sheet dims the page with 46 % black, not the platform's 54 %. */
const FILTER_BARRIER_COLOR = 'rgba(0, 0, 0, 0.46)';

/** One chip's label. */
export interface MainTheaterSearchTabItemData {
  readonly name: string;
  readonly isSelected: boolean;
}

/** The Discover sub-tab: the tag groups, the chips of the shown ones, and the tag whose dramas are listed. */
export class MainTheaterSearchViewModel extends BaseNetViewModel<'MainTheaterSearchTagsParentBean'> {
  showTagList: MainTheaterSearchTagsBean[] = [];
  showTagNameList: string[] = [];
  currentIndex = 0;
  /** The listed tag; it may be one without a chip, chosen in the filter sheet. */
  selectedBean: MainTheaterSearchTagsBean | null = null;
  /** Handed over by the tab view. */
  tabController: AppTabController | null = null;
  private filterRoute: NavigatorRoute | null = null;
  /** The sheet's code is loading: a further tap then opens no second sheet. */
  private filterOpening = false;

  override get tag(): string {
    return TAG;
  }

  getUrl(): string {
    return 'api/v1/tag/all';
  }

  getRequestParams(): HttpParams | null {
    return null;
  }

  override beanType(): 'MainTheaterSearchTagsParentBean' {
    return 'MainTheaterSearchTagsParentBean';
  }

  /** The groups, then the chips of the shown ones; the layout configuration is in before the lists read it. */
  override async onLoading(context: BuildContext): Promise<void> {
    await Promise.all([super.onLoading(context), mainTheaterConfigReady()]);
    const groups = this.dataList ?? [];
    if (groups.length > 0) {
      // Emptied first: a second successful load must not double the chips.
      this.showTagList = groups.filter((g) => g.isShow).flatMap((g) => g.infoList);
    }
    if (this.showTagList.length > 0) {
      this.showTagNameList = this.showTagList.map((t) => t.name);
      this.selectedBean = this.showTagList[this.currentIndex] ?? this.showTagList[0];
    }
    AppLogUtils.d(TAG, `onLoading tags:${this.showTagList.length}`);
  }

  override isEmpty(): boolean {
    return super.isEmpty() || this.showTagList.length === 0;
  }

  get isCurrentSelectedTagHide(): boolean {
    return this.selectedBean !== null && MainTheaterSearchTagsBean.indexIn(this.showTagList, this.selectedBean) < 0;
  }

  buildTabs(): MainTheaterSearchTabItemData[] {
    const hide = this.isCurrentSelectedTagHide;
    return this.showTagNameList.map((name, index) => ({ name, isSelected: !hide && index === this.currentIndex }));
  }

  onTabChange(index: number): void {
    if (index === this.currentIndex && !this.isCurrentSelectedTagHide) return;
    const next = index >= this.showTagList.length || index < 0 ? 0 : index;
    this.currentIndex = next;
    this.selectedBean = this.showTagList[next] ?? null;
    this.tabController?.animateTo(next);
    this.notifyListeners();
  }

  /** Opens the filter sheet over every group, starting from a copy of the listed tag. */
  showFilterDialog(context: BuildContext): void {
    const groups = this.dataList ?? [];
    const selected = this.selectedBean;
    if (groups.length === 0 || !selected) {
      AppLogUtils.e(TAG, 'showFilterDialog no tags');
      return;
    }
    // One sheet at a time: nothing while it opens or is open.
    if (this.filterOpening || this.filterRoute) return;
    this.openFilterDialog(context, groups, selected.copyWith()).catch((e: unknown) => {
      // The sheet's code did not arrive (offline): nothing opens, the viewer is told, and the next tap tries again.
      AppLogUtils.e(TAG, `openFilterDialog load error:${String(e)}`);
      AppToastUtils.show(StringsResUtils.networkErrorTips);
    });
  }

  /** Closes the sheet whose button was tapped. */
  onFilterClose(route: NavigatorRoute | null = this.filterRoute): void {
    closeRoute(route);
  }

  onFilterConfirm(tag: MainTheaterSearchTagsBean, route: NavigatorRoute | null = this.filterRoute): void {
    closeRoute(route);
    if (tag.equals(this.selectedBean)) return;
    const index = MainTheaterSearchTagsBean.indexIn(this.showTagList, tag);
    if (index >= 0) {
      this.currentIndex = index;
      this.tabController?.animateTo(index);
    } else {
      this.currentIndex = 0;
    }
    this.selectedBean = tag;
    this.notifyListeners();
    AppLogUtils.d(TAG, `onFilterConfirm:${tag.name}`);
  }

  private async openFilterDialog(context: BuildContext, groups: readonly MainTheaterSearchTagsParentBean[], selected: MainTheaterSearchTagsBean) {
    this.filterOpening = true;
    let views: [typeof import('../view/main_theater_search_filter_dialog'), typeof import('@/common/router/modal_bottom_sheet')];
    try {
      // The sheet and the code that opens it load together, on the first tap.
      views = await Promise.all([import('../view/main_theater_search_filter_dialog'), import('@/common/router/modal_bottom_sheet')]);
    } finally {
      this.filterOpening = false;
    }
    if (this.isDisposed || !context.mounted) return;
    const [{ MainTheaterSearchFilterDialog }, { openModalBottomSheet }] = views;
    const sheet = openModalBottomSheet(context, {
      name: MAIN_THEATER_SEARCH_FILTER_DIALOG,
      barrierColor: FILTER_BARRIER_COLOR,
      builder: () =>
        createElement(MainTheaterSearchFilterDialog, {
          tagList: groups,
          selectedBean: selected,
          onClose: (route: NavigatorRoute | null) => this.onFilterClose(route),
          onConfirm: (route: NavigatorRoute | null, tag: MainTheaterSearchTagsBean) => this.onFilterConfirm(tag, route),
        }),
    });
    if (!sheet) return;
    this.filterRoute = sheet.route;
    void sheet.closed.then(() => {
      if (this.filterRoute === sheet.route) this.filterRoute = null;
    });
  }

  override dispose(): void {
    closeRoute(this.filterRoute);
    this.tabController = null;
    super.dispose();
  }
}
