import type { LoadMoreResult } from '@/baselib/base/base_view_model';
import { DETACHED_CONTEXT, type BuildContext } from '@/baselib/base/build_context';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { identityHash } from '@/baselib/net/identity_hash';
import type { HttpParams } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BaseNetViewModel } from '@/common/view_model/base_net_view_model';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { MainTabKey } from '@/module/main/bean/main_menu_bean';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import { VideoDramaListAdsLogicMixin } from '@/module/video_drama/video_drama_detail_list/view_model/video_drama_list_ads_logic_mixin';
import type { VideoDramaListItemBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_bean';
import { HomeVideoSyncEvent } from '@/module/video_drama/video_drama_main/event/home_video_sync_event';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';

const TAG = 'VideoRecommendListViewModel';
export const RECOMMEND_VIDEO_PATH = 'api/v1/home/recommend/video';
/** The feed resumes this long before the point the episode pager left. */
export const SYNC_REWIND_MS = 1000;
/** Standing this many pages before the last one fetches the next server page. */
const PREFETCH_DISTANCE = 2;

/**
 * A key from the clock, always past the one it replaces: two keys made in one millisecond would
 * give two loads the same page storage or the same player tags.
 */
export function nextTimeKey(previous: string | null): string {
  const now = Date.now();
  const last = previous === null ? NaN : Number(previous);
  return String(Number.isFinite(last) && now <= last ? last + 1 : now);
}

/** The home feed: server pages of recommended episodes, turned into pager pages with feed-ad slots. */
export class VideoRecommendListViewModel extends VideoDramaListAdsLogicMixin(BaseNetViewModel<'VideoDramaResp'>) {
  /** Renewed whenever a first load or a refresh brings data: the page view then starts again. */
  pageStorageKey = nextTimeKey(null);
  currentIndex = 0;
  readonly _playIndexNotifier = new ValueNotifier(0);
  wrapperDataList: VideoDramaListItemBean[] = [];
  /** How many replies `wrapperDataList` holds as pages. */
  private pagedReplyCount = 0;
  /** Part of every page's video tag: a new key gives every page a new player. */
  videoReqKey = nextTimeKey(null);
  /** A refresh started by the video tab or a language change runs; the refresh strip shows. */
  isExternalRefresh = false;
  isRefreshFail = false;
  /** The identity of the feed's page view, the page id of its players; none until it is built. */
  feedPageId: number | null = null;
  private readonly eventKeys: string[];
  private readonly sameTabKey = String(identityHash(this));

  constructor() {
    super();
    const bus = EventBusUtils.instance;
    this.eventKeys = [
      bus.on(VideoCollectStatusUpdateEvent, (e) => this.onCollectStatusUpdate(e)),
      bus.on(LogoutEvent, () => this.onLogout()),
      bus.on(LanguageChangeEvent, () => void this.onExternalRefresh('LanguageChangeEvent')),
      bus.on(HomeVideoSyncEvent, (e) => this._handleHomeVideoSync(e)),
    ];
    MainTabIndexManager.instance.addMainTabClickSameListener(this.sameTabKey, (_index, tab) => {
      if (tab.tabKey === MainTabKey.mainVideoTab) void this.onExternalRefresh('mainTabClickSame');
    });
  }

  override get tag(): string {
    return TAG;
  }

  override beanType(): 'VideoDramaResp' {
    return 'VideoDramaResp';
  }

  getUrl(): string {
    return RECOMMEND_VIDEO_PATH;
  }

  /** The backend keeps each viewer's place in the feed: no page number goes with the request. */
  getRequestParams(): HttpParams | null {
    return null;
  }

  override async onLoading(context: BuildContext): Promise<void> {
    const skipped = this.isLoading;
    await super.onLoading(context);
    // A failed load keeps the replies it had: the pages and the page view stay as they are.
    if (skipped || this.isDisposed || !this.isFirstPageSuccess) return;
    const list = this.dataList;
    if (!list || list.length === 0) return;
    this.pageStorageKey = nextTimeKey(this.pageStorageKey);
    this.wrapperDataList = this.convertToAdsDataFromVideoDramaResp(list);
    this.pagedReplyCount = list.length;
    AppLogUtils.d(TAG, `onLoading replies:${list.length},pages:${this.wrapperDataList.length},pageStorageKey:${this.pageStorageKey}`);
  }

  /** True when the refresh failed (or could not start), the pages then stay. */
  async onRefresh({ isForceNotify = false }: { isForceNotify?: boolean } = {}): Promise<boolean> {
    this.isRefreshFail = false;
    if (this.isLoading) {
      // The base would skip its load: nothing new came, so nothing may start again.
      AppLogUtils.w(TAG, 'onRefresh skipped, a load is running');
      this.isRefreshFail = true;
    } else {
      await this.onPullToRefresh(DETACHED_CONTEXT, { isNotify: false });
    }
    this.isExternalRefresh = false;
    if (this.isDisposed) return this.isRefreshFail;
    if (!this.isRefreshFail) {
      this._updateVideoReqKey();
      this.currentIndex = 0;
      this._playIndexNotifier.value = 0;
      this.notifyListeners();
    } else if (isForceNotify) {
      this.notifyListeners();
    }
    AppLogUtils.d(TAG, `onRefresh failed:${this.isRefreshFail},isForceNotify:${isForceNotify}`);
    return this.isRefreshFail;
  }

  /**
   * The list footer's load: the next server page, then the replies not yet shown become pages after
   * the others. Pages already built keep their index and key, even when feed-ad slots were turned
   * on meanwhile (the ads configuration may answer after the first page).
   */
  override async onLoad(): Promise<LoadMoreResult> {
    if (!this.hasMore) {
      AppLogUtils.e(TAG, 'onLoad no more');
      return 'noMore';
    }
    this.isLoadMoreFail = false;
    const requested = await this.onLoadMore();
    if (!requested || this.isLoadMoreFail) return 'failed';
    const list = this.dataList;
    if (!this.isDisposed && list && list.length > this.pagedReplyCount) {
      this.wrapperDataList = this.convertToAdsDataFromVideoDramaResp(list.slice(this.pagedReplyCount), this.wrapperDataList);
      this.pagedReplyCount = list.length;
      this.notifyListeners();
    }
    return 'success';
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    if (!this._playIndexNotifier.isDisposed) this._playIndexNotifier.value = index;
    if (this.isDisposed || index < this.wrapperDataList.length - PREFETCH_DISTANCE) return;
    if (this.isLoading || !this.hasMore) {
      AppLogUtils.d(TAG, `onPageChanged index:${index},isLoading:${this.isLoading},hasMore:${this.hasMore}`);
      return;
    }
    // Only the replies grow; the pages follow on the next first load, refresh or footer load.
    void this.onLoadMore();
  }

  override onHttpErrorCallback({ isLoadMoreFailCallback = false }: { isLoadMoreFailCallback?: boolean } = {}): void {
    if (isLoadMoreFailCallback) {
      AppLogUtils.e(TAG, 'onHttpErrorCallback load more failed');
      return;
    }
    this.isRefreshFail = true;
    AppLogUtils.e(TAG, 'onHttpErrorCallback refresh failed');
  }

  /** A refresh asked from outside the feed; one at a time, and only over a loaded feed. */
  private async onExternalRefresh(reason: string): Promise<void> {
    const list = this.dataList;
    if (this.isDisposed || this.isLoading || !list || list.length === 0 || this.isExternalRefresh) {
      AppLogUtils.d(TAG, `external refresh ignored reason:${reason},isLoading:${this.isLoading},isExternalRefresh:${this.isExternalRefresh}`);
      return;
    }
    this.isExternalRefresh = true;
    this.notifyListeners();
    await this.onRefresh({ isForceNotify: true });
  }

  private onLogout(): void {
    if (this.isDisposed) return;
    // Only the feed's players honour the flag: it is kept under the feed page's id.
    if (this.feedPageId !== null) VideoPlayerManager.instance.setPauseStatus(this.feedPageId);
    void this.onRefresh();
  }

  private onCollectStatusUpdate(event: VideoCollectStatusUpdateEvent): void {
    if (this.isDisposed || !this.dataList) return;
    for (const reply of this.dataList) {
      if (reply.dramaInfo.dramaId !== event.dramaId) continue;
      event.applyTo(reply.dramaInfo);
    }
    this.notifyListeners();
  }

  /** Back from an episode pager a feed page opened: that page shows the episode watched, where it was left. */
  _handleHomeVideoSync(event: HomeVideoSyncEvent): void {
    if (this.isDisposed || !this.dataList || this.dataList.length === 0) return;
    AppLogUtils.d(TAG, `_handleHomeVideoSync ${event.toString()}`);
    if (!event.originalVideoTag) return;
    const controller = VideoPlayerManager.instance.getController(event.originalVideoTag);
    if (!controller) {
      AppLogUtils.d(TAG, '_handleHomeVideoSync the page is no longer built');
      return;
    }
    const index = controller.params.index;
    const feedVideoId = controller.params.videoId;
    const page = this.wrapperDataList[index];
    if (!page) {
      AppLogUtils.e(TAG, `_handleHomeVideoSync index:${index} outside pages:${this.wrapperDataList.length}`);
      return;
    }
    if (!page.video) {
      AppLogUtils.e(TAG, `_handleHomeVideoSync index:${index} is a feed-ad slot`);
      return;
    }
    if (page.video.videoInfo.videoId !== event.videoId) {
      page.video.videoInfo = event.dramaVideoInfo.videoInfo;
      page.video.dramaInfo = event.dramaVideoInfo.dramaInfo;
    }
    this._syncPlayPosition(event, event.videoId !== feedVideoId);
    this.notifyListeners();
  }

  _syncPlayPosition(event: HomeVideoSyncEvent, isVideoChanged: boolean): void {
    if (event.playPositionMs <= 0 || !event.originalVideoTag) return;
    const target = event.playPositionMs <= SYNC_REWIND_MS ? 0 : event.playPositionMs - SYNC_REWIND_MS;
    const controller = VideoPlayerManager.instance.getController(event.originalVideoTag);
    if (!controller || controller.disposed || !controller.isInitialized || isVideoChanged) {
      // The page's next player of that episode starts there.
      VideoPlayerManager.instance.updatePlayPosition(event.videoId, target);
      AppLogUtils.d(TAG, `_syncPlayPosition cached videoId:${event.videoId},positionMs:${target}`);
      return;
    }
    AppLogUtils.d(TAG, `_syncPlayPosition seek videoId:${event.videoId},positionMs:${target}`);
    void controller.seekToTimeMs(target);
  }

  _updateVideoReqKey(): void {
    this.videoReqKey = nextTimeKey(this.videoReqKey);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const key of this.eventKeys) EventBusUtils.instance.off(key);
    this.eventKeys.length = 0;
    this._playIndexNotifier.dispose();
    MainTabIndexManager.instance.removeMainTabClickSameListener(this.sameTabKey);
    super.dispose();
  }
}
