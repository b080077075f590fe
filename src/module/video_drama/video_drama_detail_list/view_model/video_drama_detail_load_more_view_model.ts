/*
 * Keeps the state of a swipeable list of drama episodes, some of whose pages may carry no video,
 * and ties it to the rest of the app through the event bus. The current index is the shared
 * centre: swipes and index events move it, and the episode, drama, pay type, title and item count
 * are derived from it on each read. Everything the constructor registers, from bus handlers to the
 * page hash and the refresh timer, has its counterpart in dispose, which must run when the pager
 * goes away. Leaving by the back button passes through its own gate, which may hold the viewer
 * back once before the route is popped.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { LoadMoreResult } from '@/baselib/base/base_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { identityHash } from '@/baselib/net/identity_hash';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { l10nOf } from '@/common/l10n/context_l10n';
import { LanguageManager } from '@/common/l10n/language_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { VipRechargeSuccessEvent } from '@/module/recharge_shop/event/vip_recharge_success_event';
import { VideoDramaRecordManager } from '@/module/video_drama/video_drama_auto_favorite/manager/video_drama_record_manager';
import type { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import type { VideoDramaListItemBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_bean';
import { HomeVideoSyncEvent } from '@/module/video_drama/video_drama_main/event/home_video_sync_event';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { VideoDramaAutoPlayNextEvent } from '@/module/video_drama/video_drama_main/event/video_drama_auto_play_next_event';
import { VideoDramaDetailListDataLengthUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_data_length_update_event';
import { VideoDramaDetailListIndexChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_index_change_event';
import { VideoDramaIndexChangedEvent } from '@/module/video_drama/video_drama_main/event/video_drama_index_changed_event';
import { VideoDramaPermissionUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_drama_permission_update_event';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { VideoDramaPlayBackManager } from '@/module/video_drama/video_drama_play_back/manager/video_drama_play_back_manager';
import { WelfareDramaPlayTaskManager } from '@/module/video_drama/video_drama_task/manager/welfare_drama_play_task_manager';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { VideoDramaDetailListSource, videoDramaDetailListSourceText } from '../enum/video_drama_detail_list_source';
import type { VideoDramaDetailListParams } from '../params/video_drama_detail_list_params';
import { VideoDramaDetailListTimerMixin } from './video_drama_detail_list_timer_mixin';
import { VideoDramaFullscreenAdsMixin } from './video_drama_fullscreen_ads_mixin';
import { VideoDramaListAdsLogicMixin } from './video_drama_list_ads_logic_mixin';

const TAG = 'VideoDramaDetailLoadMoreViewModel';
/** The paging interstitial is looked at once the viewer has stayed this long on a page. */
export const FULL_SCREEN_ADS_CHECK_DELAY_MS = 1000;
export const AUTO_PLAY_NEXT_DURATION_MS = 300;
const FULLSCREEN_TITLE_LIMIT_ENGLISH = 50;
const FULLSCREEN_TITLE_LIMIT_OTHER = 40;

/** The pager's page controller, as far as this view model moves it. */
export interface DetailListPageController {
  jumpToPage(index: number): void;
  animateToPage(index: number, options?: { durationMs?: number }): Promise<void>;
}

/** Sources whose pager was opened from the home feed, which continues where the viewer stopped. */
const HOME_FEED_SOURCES: ReadonlySet<VideoDramaDetailListSource> = new Set([
  VideoDramaDetailListSource.fromHomeRecommendTabAuto,
  VideoDramaDetailListSource.fromHomeRecommendTab,
  VideoDramaDetailListSource.fromHomeRecommendTabClickFullscreen,
  VideoDramaDetailListSource.fromHomeRecommendTabClickEpisode,
  VideoDramaDetailListSource.fromHomeRecommendTabClickDetail,
]);

/** Pages from the first up to and including the first locked episode; all pages without one. */
export function dataLengthOf(pages: readonly VideoDramaListItemBean[]): number {
  // A page without a video has no status and so never counts as locked; statuses 0 and 2 count as
  // open. With statuses 0, none, 2, 1, 1 the first locked index is 3, giving a length of 4: the
  // viewer can reach the first locked episode but not the one behind it.
  const locked = pages.findIndex((page) => {
    const status = page.video?.videoInfo.unlockStatus;
    return status !== undefined && status !== 0 && status !== 2;
  });
  return locked < 0 ? pages.length : locked + 1;
}

/** The episode pager's state while it is shown: paging, lock refresh, interstitials and leaving. */
export class VideoDramaDetailLoadMoreViewModel extends VideoDramaFullscreenAdsMixin(
  VideoDramaDetailListTimerMixin(VideoDramaListAdsLogicMixin(BaseCommonViewModel)),
) {
  /**
   * The array is this view model's own copy, but the page objects in it are shared with the
   * params, so changes made to a page's drama are visible there too.
   */
  readonly itemList: VideoDramaListItemBean[];
  _currentIndex: number;
  pageController: DetailListPageController | null = null;
  /**
   * Ties this pager to the events meant for it. It starts as null and is set from outside; until
   * then page changes emit no VideoDramaIndexChangedEvent.
   */
  eventId: number | null = null;
  /**
   * Set on the first pop and never reset, so repeated back presses cannot pop a second route.
   */
  _hadPopPage = false;
  /**
   * True once the back logic has refused a pop; the next back press then leaves without asking
   * again.
   */
  backHandled = false;
  private readonly eventKeys: string[] = [];
  /**
   * Interstitial checks still waiting to fire. Each timer removes itself when it runs, and dispose
   * clears the rest.
   */
  private readonly adsTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly params: VideoDramaDetailListParams,
    pageHashCode: string,
  ) {
    super();
    // The list and index must be set before the calls further down, because the pay type handed to
    // initFullScreenAds is read from the current page.
    this.itemList = [...params.itemList];
    this._currentIndex = params.startIndex;
    if (this.itemList.length > 0 && this._currentIndex >= this.itemList.length - 2) void this.onLoad();

    const bus = EventBusUtils.instance;
    this.eventKeys.push(
      bus.on(VideoDramaDetailListIndexChangeEvent, (e) => this.onIndexChangeEvent(e)),
      bus.on(VideoCollectStatusUpdateEvent, (e) => this.onCollectStatusEvent(e)),
      bus.on(VideoDramaAutoPlayNextEvent, (e) => this.onAutoPlayNextEvent(e)),
      bus.on(VipRechargeSuccessEvent, () => this.onRefreshPermissionTimerCallback()),
      bus.on(VideoDramaPermissionUpdateEvent, () => this.onRefreshPermissionTimerCallback()),
      bus.on(VideoDramaDetailListDataLengthUpdateEvent, (e) => {
        if (e.eventId === this.eventId) this.notifyListeners();
      }),
    );
    this.initFullScreenAds(this.currentDramaPayType, pageHashCode);
    this._startRefreshPermissionTimer();
    void WelfareDramaPlayTaskManager.instance.updateDramaPlayTaskStatus(false);
    VideoDramaPlayBackManager.instance.addPageHash(identityHash(this));
    VideoDramaRecordManager.instance.setLastWatchDramaId(params.dramaId);
  }

  override get tag(): string {
    return TAG;
  }

  get currentEpisode(): DramaVideoInfo | null {
    // Null for a page without a video, and also for an empty list or an index outside it.
    return this.itemList[this._currentIndex]?.video ?? null;
  }

  get currentVideoId(): number | null {
    return this.currentEpisode?.videoInfo.videoId ?? null;
  }

  get currentDramaId(): number {
    // On a page without a video this falls back to the drama the pager was opened with, even if
    // the viewer has since swiped on to another drama.
    return this.currentEpisode?.dramaInfo.dramaId ?? this.params.dramaId;
  }

  get currentDramaPayType(): number {
    return this.currentEpisode?.dramaInfo.payType ?? 0;
  }

  get dataLength(): number {
    return dataLengthOf(this.itemList);
  }

  /**
   * The pager's item count. A refresh may lock an episode before the page the viewer stands on;
   * the count then still reaches that page, so the viewer stays where the player is.
   */
  get itemCount(): number {
    // With 10 pages, the first lock at index 3 and the viewer on index 6, dataLength is 4 but the
    // count becomes max(4, 7) = 7. The outer min keeps an empty list at 0, where index 0 alone
    // would give 1.
    return Math.min(this.itemList.length, Math.max(this.dataLength, this._currentIndex + 1));
  }

  /** The pager never loads more pages. */
  async onLoad(): Promise<LoadMoreResult> {
    return 'noMore';
  }

  onPageChanged(context: BuildContext, index: number): void {
    // An index event sets _currentIndex before it jumps, so a page change reported for that jump
    // ends here, with no ad timer, toast or event.
    if (this.isDisposed || index === this._currentIndex) return;
    const timer = setTimeout(() => {
      this.adsTimers.delete(timer);
      // Swiping from page 3 over 4 to 5 within a second leaves the timer for 4 looking at index 5,
      // so only a page the viewer is still on gets its ad check.
      if (this.isDisposed || this._currentIndex !== index) return;
      void this.showFullScreenAds(this.currentDramaPayType, index);
    }, FULL_SCREEN_ADS_CHECK_DELAY_MS);
    this.adsTimers.add(timer);

    const next = this.itemList[index]?.video;
    // This has to run while _currentIndex still holds the old page. The toast appears only when
    // moving forward into a different drama; pages without a video are skipped, so drama 7 at
    // index 4, an ad at 5 and drama 9 at 6 still count as a change on reaching 6.
    if (index > this._currentIndex && next) {
      const previous = this.previousEpisode(index);
      if (previous && previous.dramaInfo.dramaId !== next.dramaInfo.dramaId) AppToastUtils.show(l10nOf(context).videoPlayNextDramaTips);
    }
    this._currentIndex = index;
    // Reads the new page through _currentIndex, so it must follow the assignment.
    VideoDramaRecordManager.instance.setLastWatchDramaId(this.currentDramaId);
    const current = this.currentEpisode;
    if (current && this.eventId !== null) EventBusUtils.instance.emit(new VideoDramaIndexChangedEvent(current.videoInfo.videoId, this.eventId));
    this.notifyListeners();
    if (index >= this.itemList.length - 2) void this.onLoad();
  }

  private previousEpisode(index: number): DramaVideoInfo | null {
    for (let i = index - 1; i >= 0; i--) {
      const video = this.itemList[i]?.video;
      if (video) return video;
    }
    return null;
  }

  onRefreshPermissionTimerCallback(): void {
    if (this.isDisposed || this.itemList.length === 0) return;
    // Passes the live list rather than a copy, together with the index the viewer stands on. VIP
    // recharge and permission update events both lead here, so either triggers a refresh at once.
    void this.refreshPermission(this._currentIndex, this.itemList, this.eventId);
  }

  private onIndexChangeEvent(event: VideoDramaDetailListIndexChangeEvent): void {
    // Events for another drama, or for the episode already showing, are ignored; the latter also
    // stops a needless jump.
    if (this.isDisposed || event.dramaId !== this.currentDramaId || event.videoId === this.currentVideoId) return;
    const index = this.itemList.findIndex((page) => page.video?.videoInfo.videoId === event.videoId);
    if (index < 0) return;
    // The index is moved before the pager, so that onPageChanged sees no difference and returns
    // early.
    this._currentIndex = index;
    this.pageController?.jumpToPage(index);
    this.notifyListeners();
  }

  private onCollectStatusEvent(event: VideoCollectStatusUpdateEvent): void {
    if (this.isDisposed || this.itemList.length === 0) return;
    for (const page of this.itemList) {
      const drama = page.video?.dramaInfo;
      // The loop goes on after a match because every episode page of the drama needs the new
      // status. Pages without a video are skipped here as well.
      if (drama?.dramaId !== event.dramaId) continue;
      event.applyTo(drama);
    }
    this.notifyListeners();
  }

  private onAutoPlayNextEvent(event: VideoDramaAutoPlayNextEvent): void {
    if (this.isDisposed || event.eventId !== this.eventId || this.itemList.length === 0) return;
    const last = this.itemList.length - 1;
    // Both the index in the event and the current one must lie before the last page, so the step
    // to the next page stays inside the list.
    if (event.index >= last || this._currentIndex >= last || !PlayerConfigManager.instance.autoUnlock) return;
    // Unlike an index event, this leaves _currentIndex alone; the page change that follows goes
    // through onPageChanged and gets the full handling, including the ad check and the toast.
    void this.pageController?.animateToPage(this._currentIndex + 1, { durationMs: AUTO_PLAY_NEXT_DURATION_MS });
    this.notifyListeners();
  }

  async onWillPop(context: BuildContext): Promise<void> {
    const fullscreen = context.read(VideoFullscreenViewModel);
    // In fullscreen, back only leaves fullscreen and the page stays open.
    if (fullscreen?.isFullscreen) {
      await fullscreen.toggleFullscreen();
      return;
    }
    if (this.params.source === VideoDramaDetailListSource.dramaPlayBackRecommendDialog || this.backHandled) {
      this._popPage(context);
      return;
    }
    // The answer arrives later, so a second back press may come in meanwhile; _hadPopPage keeps
    // two positive answers from popping twice. On a page without a video the drama passed is null.
    const canPop = await VideoDramaPlayBackManager.instance.handleDramaPlayPageBackLogic(this.currentEpisode?.dramaInfo ?? null, identityHash(this));
    if (canPop) this._popPage(context);
    else this.backHandled = true;
  }

  _popPage(context: BuildContext): void {
    if (this._hadPopPage) {
      AppLogUtils.i(TAG, '_popPage already popped');
      return;
    }
    this._hadPopPage = true;
    AppNavigator.instance.pop(context);
  }

  currentTitleText(context: BuildContext, isFullscreen: boolean): string {
    const page = this.itemList[this._currentIndex];
    if (!page || page.isAdsItem || !page.video) return '';
    const isEnglish = LanguageManager.instance.isEnglish;
    // Outside fullscreen no limit is passed; in fullscreen English names get 50 and other
    // languages 40.
    const maxLength = isFullscreen ? (isEnglish ? FULLSCREEN_TITLE_LIMIT_ENGLISH : FULLSCREEN_TITLE_LIMIT_OTHER) : undefined;
    const name = page.dramaNameLimit({ maxLength });
    const l10n = l10nOf(context);
    const episode = page.video.videoInfo.episode;
    // English puts a space before the number and drops the suffix: name "Rain", prefix "EP" and
    // episode 3 give "Rain EP 3". Other languages join prefix, number and suffix without spaces.
    if (isEnglish) return `${name} ${l10n.videoEpisodePrefix} ${episode}`;
    return `${name} ${l10n.videoEpisodePrefix}${episode}${l10n.videoEpisodeSuffix}`;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Must use the same identity hash the constructor added.
    VideoDramaPlayBackManager.instance.removePageHash(identityHash(this));
    const current = this.currentEpisode;
    if (HOME_FEED_SOURCES.has(this.params.source) && current) {
      // The home feed receives the episode last shown and its cached position, so it can continue
      // from there. If the pager closes on a page without a video, no sync event is sent.
      const position = VideoPlayerManager.instance.getCachedPlayPosition(current.videoInfo.videoId);
      EventBusUtils.instance.emit(
        new HomeVideoSyncEvent(current, position, videoDramaDetailListSourceText(this.params.source), this.params.originalVideoTag),
      );
    }
    this.disposeFullScreenAds(this.currentDramaPayType);
    for (const key of this.eventKeys) EventBusUtils.instance.off(key);
    this.eventKeys.length = 0;
    // The callbacks check isDisposed themselves, but a pending timer would keep this view model in
    // memory until it fired.
    for (const timer of this.adsTimers) clearTimeout(timer);
    this.adsTimers.clear();
    this.disposeRefreshPermissionLogic();
    super.dispose();
  }
}
