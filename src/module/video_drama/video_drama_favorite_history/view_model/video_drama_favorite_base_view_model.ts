import { BaseViewModel } from '@/baselib/base/base_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpParams } from '@/baselib/net/x_api';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { VideoPlayHistoryBean } from '../bean/video_play_history_bean';
import type { VideoDramaFavoriteParams } from '../params/video_drama_favorite_params';

/** Both lists ask 21 a page, so a full three-column grid is a whole number of rows. */
export const FAVORITE_HISTORY_PAGE_SIZE = 21;
/** After the pager closes, the history waits this long: the pager's last watch record needs time to land. */
export const HISTORY_REFRESH_DELAY_MS = 1000;

/** Refreshes a list of My List with notification; one that meets a running load only warns (the base's rule). */
export function refreshFavoriteHistoryList(context: BuildContext, model: VideoDramaFavoriteBaseViewModel | undefined): void {
  if (!model || model.isDisposed) return;
  void model.onPullToRefresh(context);
}

/**
 * A paged list of My List: 21 dramas a page, more only after a full page. A failed further page
 * marks `isLoadMoreFail`, so the footer shows failure and the shown entries stay.
 */
export abstract class VideoDramaFavoriteBaseViewModel extends BaseViewModel<'VideoPlayHistoryBean'> {
  private historyRefreshTimer: ReturnType<typeof setTimeout> | null = null;
  /** A first load was started (the list was shown, or refreshed). */
  hasStartedLoading = false;
  private earlyFirstLoad: Promise<void> | null = null;

  constructor(readonly params: VideoDramaFavoriteParams) {
    super();
  }

  /** The source the pager and the card events report. */
  abstract get dramaListSource(): VideoDramaDetailListSource;

  /** The card tap's menu event (click type 0). */
  protected abstract sendItemTapEvent(): void;

  /** The follows (true) or the history list in the scope of the context. */
  protected abstract readList(context: BuildContext, isFavorite: boolean): VideoDramaFavoriteBaseViewModel | undefined;

  /** A refresh with notification; one that meets a running load only warns (the base's rule). */
  protected refreshList(context: BuildContext, isFavorite: boolean): void {
    refreshFavoriteHistoryList(context, this.readList(context, isFavorite));
  }

  override beanType(): 'VideoPlayHistoryBean' {
    return 'VideoPlayHistoryBean';
  }

  override configPageSize(): number {
    return FAVORITE_HISTORY_PAGE_SIZE;
  }

  override getRequestParams(): HttpParams {
    return { page_size: this.pageSize, current_page: this.pageNum };
  }

  /**
   * Starts the first load before the list's view is there (its code still loading); the view's
   * own first load then waits for this one instead of asking again.
   */
  startFirstLoad(context: BuildContext): void {
    if (this.hasStartedLoading || this.isDisposed) return;
    const load = this.onLoading(context);
    // The view's first load hears of a failure; until it takes this one over, it is logged here.
    load.catch((e: unknown) => AppLogUtils.e(this.tag, `first load error:${String(e)}`));
    this.earlyFirstLoad = load;
  }

  /** The first load; a non-empty list is told again, for the Edit buttons outside the list's view. */
  override onLoading(context: BuildContext): Promise<void> {
    const early = this.earlyFirstLoad;
    this.earlyFirstLoad = null;
    // A refresh asks afresh; the view's first load takes over the one already started.
    if (early && !this.isRefreshing) return early;
    return this.load(context);
  }

  private async load(context: BuildContext): Promise<void> {
    this.hasStartedLoading = true;
    await super.onLoading(context);
    if (!this.isDisposed && (this.dataList?.length ?? 0) > 0) this.notifyListeners();
  }

  override onHttpErrorCallback({ isLoadMoreFailCallback = false }: { isLoadMoreFailCallback?: boolean } = {}): void {
    if (!isLoadMoreFailCallback) return;
    this.isLoadMoreFail = true;
    AppLogUtils.e(this.tag, '分页加载失败');
  }

  get canShowEditButton(): boolean {
    return (this.dataList?.length ?? 0) > 0;
  }

  /**
   * Opens the drama's pager and waits for it to close; then, while the card is mounted, the follows
   * refresh at once and the history a second later.
   */
  async onItemTap(context: BuildContext, record: VideoPlayHistoryBean): Promise<void> {
    this.sendItemTapEvent();
    await AppNavigator.instance.toDramaPlayPage(context, new VideoDramaDetailListParams(record.objectId, this.dramaListSource));
    AppLogUtils.d(this.tag, `onItemTap back dramaId:${record.objectId},mounted:${context.mounted}`);
    if (!context.mounted || this.isDisposed) return;
    this.refreshList(context, true);
    if (this.historyRefreshTimer !== null) clearTimeout(this.historyRefreshTimer);
    this.historyRefreshTimer = setTimeout(() => {
      this.historyRefreshTimer = null;
      if (!context.mounted || this.isDisposed) return;
      this.refreshList(context, false);
    }, HISTORY_REFRESH_DELAY_MS);
  }

  override dispose(): void {
    if (this.historyRefreshTimer !== null) clearTimeout(this.historyRefreshTimer);
    this.historyRefreshTimer = null;
    super.dispose();
  }
}
