import { BaseViewModel } from '@/baselib/base/base_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { identityHash } from '@/baselib/net/identity_hash';
import type { HttpParams } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { l10nOf } from '@/common/l10n/context_l10n';
import { LanguageManager } from '@/common/l10n/language_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { appNavigator } from '@/common/router/app_navigator';
import type { SheetScrollController } from '@/common/router/modal_bottom_sheet';
import { closeRoute, type NavigatorRoute } from '@/common/router/navigator/navigator_route';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import type { AppTabController } from '@/common/widget/app_tab_controller';
import { DialogUtils } from '@/common/widget/dialog_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { DramaDetailEpisodeGroupBean } from '@/module/video_drama/video_drama_detail/bean/drama_detail_episode_group_bean';
import { DramaDetailSource } from '@/module/video_drama/video_drama_detail/enum/drama_detail_source';
import { DramaDetailParams } from '@/module/video_drama/video_drama_detail/params/drama_detail_params';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { hasLookPermissionOf, type VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { DramaFavoriteSource } from '@/module/video_drama/video_drama_main/enum/drama_favorite_source';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { VideoDramaDetailListIndexChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_index_change_event';
import { followDrama, unfollowDrama } from '@/module/video_drama/video_drama_main/manager/drama_collect_requests';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG, DramaConst, episodeGridRows } from '../const/drama_const';
import { DramaEpisodeClickType } from '../enum/drama_episode_click_type';
import { DramEpisodeSource } from '../enum/dram_episode_source';
import { VideoDramaEpisodeDialogStatusEvent } from '../event/video_drama_episode_dialog_status_event';
import type { DramaEpisodeParams } from '../params/drama_episode_params';

const TAG = 'DramaEpisodeViewModel';
export const DRAMA_EPISODE_LIST_PATH = 'api/v1/drama/video/list';
/** A tab tap scrolls the list to its group in this time. */
export const EPISODE_TAB_SCROLL_MS = 500;
const NAME_LIMIT_ENGLISH = 25;
const NAME_LIMIT_OTHER = 12;

/** One tab of a panel's tab bar. */
export interface DramaEpisodeTab {
  readonly title: string;
  readonly isSelected: boolean;
}

/**
 * The episode panel over one drama's episode list: the tabs of 30 with their scroll offsets, the
 * order rule of episode taps, the follow button (changed only by the server's answer) and the
 * playing mark that follows the pager. One per open panel.
 */
export class DramaEpisodeViewModel extends BaseViewModel<'DramaEpisodeResp'> {
  videoGroupList: DramaDetailEpisodeGroupBean[] = [];
  currentGroupIndex = 0;
  tabController: AppTabController | null = null;
  scrollController: SheetScrollController | null = null;
  initialScrollOffset = 0;
  /** The portrait sheet's own route, closed after an episode tap. */
  sheetRoute: NavigatorRoute | null = null;
  private readonly _collectEventKey: string;
  private _hadPopPage = false;

  constructor(
    readonly params: DramaEpisodeParams,
    readonly landscape: boolean,
  ) {
    super();
    if (!landscape) {
      EventBusUtils.instance.emit(new VideoDramaEpisodeDialogStatusEvent(true, params.currentVideoId, params.eventId));
    }
    this._collectEventKey = EventBusUtils.instance.on(VideoCollectStatusUpdateEvent, (event) => this.onCollectStatusUpdate(event));
  }

  override get tag(): string {
    return TAG;
  }

  override isRequestListData(): boolean {
    return false;
  }

  override beanType(): 'DramaEpisodeResp' {
    return 'DramaEpisodeResp';
  }

  override getUrl(): string {
    return DRAMA_EPISODE_LIST_PATH;
  }

  override getRequestParams(): HttpParams {
    return { drama_id: this.params.dramaId };
  }

  get currentVideoId(): number {
    return this.params.currentVideoId;
  }

  private get drama(): DramaCompilationInfo | null {
    return this.data?.dramaInfo ?? null;
  }

  get dramaName(): string {
    return this.drama?.name ?? '';
  }

  get dramaNameLimit(): string {
    const maxLength = LanguageManager.instance.isEnglish ? NAME_LIMIT_ENGLISH : NAME_LIMIT_OTHER;
    return this.drama?.dramaNameLimit({ maxLength }) ?? '';
  }

  get updateDescribe(): string {
    return this.drama?.updateDescribe ?? '';
  }

  get recommendList(): DramaCompilationInfo[] {
    return this.data?.recommendList ?? [];
  }

  get isFavorite(): boolean {
    return this.drama?.isCollect ?? false;
  }

  followBtnText(context: BuildContext | null): string {
    const l10n = l10nOf(context);
    return this.isFavorite ? l10n.dramaFollowing : l10n.dramaFollow;
  }

  /** The episode groups, without the recommendations tab. */
  get episodeGroups(): DramaDetailEpisodeGroupBean[] {
    return this.videoGroupList.filter((group) => !group.isRecommend);
  }

  override async onLoading(context: BuildContext): Promise<void> {
    await super.onLoading(context);
    if (this.isDisposed) return;
    void VideoStatisticsUtils.episodeDialogExposure(this.params.dramaId, this.dramaName, this.params.episode);
    this.buildGroups(context);
  }

  /** The tabs from the loaded list: groups of 30 by position, then the recommendations, with their offsets. */
  private buildGroups(context: BuildContext): void {
    this.videoGroupList = [];
    const data = this.data;
    if (!data) return;
    const groups = DramaDetailEpisodeGroupBean.groupEpisodes(data.videoList);
    const playing = groups.findIndex((group) => group.videoList.some((video) => video.videoId === this.params.currentVideoId));
    if (playing >= 0) this.currentGroupIndex = playing;
    if (data.recommendList.length > 0) {
      groups.push(new DramaDetailEpisodeGroupBean(l10nOf(context).dramaMoreRecommendations, [], true));
    }
    const rowHeight = DramaConst.dramaSelectEpisodeItemHeight;
    groups.forEach((group, i) => {
      group.offset = i === 0 ? 0 : groups[i - 1].offset + episodeGridRows(groups[i - 1].videoList.length) * rowHeight;
    });
    this.videoGroupList = groups;
    this.initialScrollOffset = groups[this.currentGroupIndex]?.offset ?? 0;
  }

  buildTabs(): DramaEpisodeTab[] {
    return this.videoGroupList.map((group, index) => ({ title: group.title, isSelected: index === this.currentGroupIndex }));
  }

  /** A portrait tab tap: the tab moves now, the list scrolls there; the group becomes current when the scroll rests. */
  onTabChanged(index: number): void {
    if (index === this.currentGroupIndex) return;
    const group = this.videoGroupList[index];
    if (!group) return;
    const type = group.isRecommend ? DramaEpisodeClickType.clickMoreDramaTab : DramaEpisodeClickType.clickEpisodeTab;
    void VideoStatisticsUtils.episodeDialogClick(this.params.dramaId, this.dramaName, type);
    // The tapped tab is current at once: a list too short to reach its group could never make it so.
    this.currentGroupIndex = index;
    this.tabController?.animateTo(index);
    const scroll = this.scrollController;
    if (scroll?.hasClients) void scroll.animateTo(group.offset, { durationMs: EPISODE_TAB_SCROLL_MS });
    this.notifyListeners();
  }

  /**
   * A portrait scroll came to rest at `offset`: the group it rests in becomes current. A list that
   * rests at its end shows the last group, even when it cannot scroll as far as that group's start.
   */
  onScrollChanged(offset: number, { isAtEnd = false }: { isAtEnd?: boolean } = {}): void {
    const groups = this.videoGroupList;
    if (isAtEnd && groups.length > 0) {
      if (this.currentGroupIndex !== groups.length - 1) this.makeCurrent(groups.length - 1);
      return;
    }
    for (let i = 0; i < groups.length; i++) {
      if (i === groups.length - 1) {
        if (offset >= groups[i].offset) this.makeCurrent(i);
        return;
      }
      if (groups[i].offset <= offset && offset < groups[i + 1].offset && i !== this.currentGroupIndex) {
        this.makeCurrent(i);
        return;
      }
    }
  }

  private makeCurrent(index: number): void {
    this.currentGroupIndex = index;
    this.tabController?.animateTo(index);
    this.notifyListeners();
  }

  /** Whether every episode listed before this one may be watched. */
  private isReachable(episode: VideoDetailInfo): boolean {
    for (const group of this.episodeGroups) {
      for (const video of group.videoList) {
        if (video.videoId === episode.videoId) return true;
        if (!hasLookPermissionOf(video.unlockStatus)) return false;
      }
    }
    return true;
  }

  async onTapEpisodeItem(context: BuildContext, episode: VideoDetailInfo, landscape: boolean): Promise<void> {
    void VideoStatisticsUtils.episodeDialogClick(this.params.dramaId, this.dramaName, DramaEpisodeClickType.clickEpisodeItem);
    if (!this.isReachable(episode)) {
      AppToastUtils.show(l10nOf(context).dramaPreviousEpisodesLocked);
      return;
    }
    if (this.params.source === DramEpisodeSource.videoDetailList) {
      EventBusUtils.instance.emit(new VideoDramaDetailListIndexChangeEvent(this.params.dramaId, episode.videoId));
      this._popPage(context, landscape);
      return;
    }
    if (episode.videoId === this.params.currentVideoId) {
      const manager = VideoPlayerManager.instance;
      manager.addInitPosition(episode.videoId, await manager.getPlayPosition(this.params.videoTag));
    }
    void appNavigator.toDramaPlayPage(
      context,
      new VideoDramaDetailListParams(this.params.dramaId, VideoDramaDetailListSource.fromDramaEpisodeDialog, { currentVideoId: episode.videoId }),
    );
  }

  /** Closes the panel once after an episode tap: the side panel by its tag, the sheet by its own route. */
  _popPage(_context: BuildContext, landscape: boolean): void {
    if (this._hadPopPage) return;
    this._hadPopPage = true;
    if (landscape) {
      void DialogLayer.instance.dismiss({ tag: DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG });
      return;
    }
    // Its own route only: a pop could close whatever lies above the sheet by then.
    closeRoute(this.sheetRoute);
    EventBusUtils.instance.emit(new VideoDramaEpisodeDialogStatusEvent(false, this.params.currentVideoId, this.params.eventId));
  }

  onTapRecommendItem(context: BuildContext, drama: DramaCompilationInfo): void {
    void appNavigator.toDramaPlayPage(context, new VideoDramaDetailListParams(drama.dramaId, VideoDramaDetailListSource.fromDramaEpisodeDialog));
  }

  toDramaDetailPage(context: BuildContext): void {
    void VideoStatisticsUtils.episodeDialogClick(this.params.dramaId, this.dramaName, DramaEpisodeClickType.clickDramaName);
    void appNavigator.toDramaDetailPage(
      context,
      new DramaDetailParams(this.params.dramaId, DramaDetailSource.dramaEpisodeList, this.params.currentVideoId, this.params.videoTag),
    );
  }

  /** Follows or un-follows through the server first: nothing changes on screen before its answer. */
  async onTapFollowDramaBtn(context: BuildContext): Promise<void> {
    if (NetStatusManager.instance.isNetworkError()) return;
    const drama = this.drama;
    if (!drama) return;
    const removing = drama.isCollect;
    void VideoStatisticsUtils.videoFavoriteClick(DramaFavoriteSource.dramaEpisodeDialog, drama, !removing);
    this.notifyListeners();
    const options = { isShowLoading: true, isShowFailToast: true };
    const ok = removing ? await unfollowDrama(drama.dramaId, options) : await followDrama(drama.dramaId, options);
    if (!ok || this.isDisposed) return;
    drama.isCollect = !removing;
    void DialogUtils.showDramaFavoriteTipsToast(context, removing);
    EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(drama.dramaId, drama.isCollect, drama.collectCount, identityHash(this)));
    this.notifyListeners();
  }

  private onCollectStatusUpdate(event: VideoCollectStatusUpdateEvent): void {
    const drama = this.drama;
    if (this.isDisposed || !drama) return;
    if (event.dramaId === drama.dramaId && event.senderHash !== identityHash(this)) {
      event.applyTo(drama);
    }
    this.notifyListeners();
  }

  /** The pager moved: the playing mark follows; the side panel closes on an episode it does not list as watchable. */
  updateCurrentVideoId(videoId: number, landscape: boolean): void {
    if (landscape) {
      const listed = this.episodeGroups.flatMap((group) => group.videoList).find((video) => video.videoId === videoId);
      if (!listed || !hasLookPermissionOf(listed.unlockStatus)) {
        void DialogLayer.instance.dismiss({ tag: DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG });
      }
    }
    if (videoId === this.params.currentVideoId) return;
    this.params.currentVideoId = videoId;
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    EventBusUtils.instance.off(this._collectEventKey);
    super.dispose();
  }
}
