import type { ValueNotifier } from '@/baselib/base/value_notifier';
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { UIUtils } from '@/common/util/ui_utils';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { hasLookPermissionOf, type VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { VideoDramaConst } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { videoRatioShowStringValue } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';

/** The feed's bottom tab bar, under its players. */
const FEED_BOTTOM_BAR_HEIGHT = 56;
/** The pager's menu stands this far over the safe area. */
const PAGER_MENU_BAR_HEIGHT = 49;
/** Episodes above this number are never kept in the play-position cache of a pager. */
const MAX_CACHED_EPISODE = 6;
const VIP_PAY_TYPE = 3;

/**
 * The name of a page item's player: the MD5 of the video id, index and page id in decimal and the
 * request key, joined with "_" so that no two items share the text ("12_3_..." and "1_23_...").
 */
export function videoTagOf(videoId: number, index: number, pageId: number, videoReqKey: string): string {
  return EncodeUtils.generateMd5(`${videoId}_${index}_${pageId}_${videoReqKey}`);
}

/**
 * What one page item of a vertical pager plays: the episode, its place, the page that built it
 * and the pager's shared playing index and first-frame set. `videoTag` names its player everywhere
 * and never changes.
 */
export class VideoPlayParams {
  /** Empty for the episode pager; the feed's current load otherwise. */
  readonly videoReqKey: string;
  readonly videoTag: string;
  private readonly _isEpisodeAt: (index: number) => boolean;

  constructor(
    readonly videoInfo: DramaVideoInfo,
    /** The identity hash of the page container's own state object; shared by all items of a pager. */
    readonly pageId: number,
    readonly index: number,
    readonly playIndexNotifier: ValueNotifier<number>,
    readonly source: VideoDramaOperateSource,
    /** Indexes whose first frame is on screen; owned by the page. */
    readonly loadedSet: Set<number>,
    {
      videoReqKey,
      isEpisodeAt,
    }: {
      videoReqKey?: string | null;
      /** Whether the pager's page at an index is an episode (not a feed-ad slot); every page when not given. */
      isEpisodeAt?: (index: number) => boolean;
    } = {},
  ) {
    this.videoReqKey = videoReqKey ?? '';
    this._isEpisodeAt = isEpisodeAt ?? (() => true);
    this.videoTag = videoTagOf(videoInfo.videoInfo.videoId, index, pageId, this.videoReqKey);
  }

  private get episodeInfo(): VideoDetailInfo {
    return this.videoInfo.videoInfo;
  }

  private get isHomeFeed(): boolean {
    return this.source === VideoDramaOperateSource.mainHomeRecommendList;
  }

  get videoId(): number {
    return this.episodeInfo.videoId;
  }

  get playingIndex(): number {
    return this.playIndexNotifier.value;
  }

  /**
   * Episodes from the playing page to this one: 0 on the playing page, 1 for the next episode
   * (feed-ad slots between do not count), -1 behind the playing page.
   */
  get episodesAhead(): number {
    const p = this.playingIndex;
    if (this.index < p) return -1;
    let ahead = 0;
    for (let i = p + 1; i <= this.index; i++) if (this._isEpisodeAt(i)) ahead++;
    return ahead;
  }

  /** The playing item and the episodes up to the preload count after it; never one before it. */
  get isNeedLoad(): boolean {
    const ahead = this.episodesAhead;
    return ahead >= 0 && ahead <= VideoDramaConst.videoPreloadCount;
  }

  get isIndexNextPlaying(): boolean {
    return this.playingIndex + 1 === this.index;
  }

  get isAdjacentIndex(): boolean {
    return Math.abs(this.index - this.playingIndex) === 1;
  }

  /**
   * The episode before this one, back to the playing page, has shown its first frame; with only
   * feed-ad slots between this page and the playing slot there is none to wait for.
   */
  get isPreVideoLoaded(): boolean {
    for (let i = this.index - 1; i >= Math.max(0, this.playingIndex); i--) {
      if (this._isEpisodeAt(i)) return this.loadedSet.has(i);
    }
    return true;
  }

  addToLoadedSet(): void {
    this.loadedSet.add(this.index);
  }

  removeFromLoadedSet(): void {
    this.loadedSet.delete(this.index);
  }

  get useVideoCache(): boolean {
    return this.isHomeFeed || this.episodeInfo.episode <= MAX_CACHED_EPISODE;
  }

  get hasPlayPermission(): boolean {
    return hasLookPermissionOf(this.episodeInfo.unlockStatus);
  }

  /** After a successful unlock; the shared record changes for every reader. */
  setVideoUnlockStatus(status: number): void {
    this.episodeInfo.setUnlockStatusLocally(status);
  }

  get isLastEpisode(): boolean {
    return this.episodeInfo.episode === this.dramaInfo.videoCount;
  }

  get canChangeRatio(): boolean {
    return this.episodeInfo.playInfoList.length >= 2;
  }

  get currentRatioName(): string {
    return videoRatioShowStringValue(this.episodeInfo.currentVideoRatio);
  }

  get isLandscapeVideo(): boolean {
    return this.episodeInfo.isLandscapeVideo;
  }

  get isVipDrama(): boolean {
    return this.dramaInfo.payType === VIP_PAY_TYPE;
  }

  get dramaInfo(): DramaCompilationInfo {
    return this.videoInfo.dramaInfo;
  }

  get dramaId(): number {
    return this.dramaInfo.dramaId;
  }

  get dramaName(): string {
    return this.dramaInfo.name;
  }

  get videoName(): string {
    return this.episodeInfo.name;
  }

  get videoUnlockCoinCount(): number {
    return this.episodeInfo.unlockCoinCount;
  }

  /** The landscape cover for a landscape stream, else the portrait one; "" when missing. */
  get videoCoverUrl(): string {
    return (this.isLandscapeVideo ? this.episodeInfo.coverH : this.episodeInfo.cover) ?? '';
  }

  abstractString(): string {
    return this.dramaInfo.abstract;
  }

  /** The stream's portrait height, at most the screen above the safe area (and the feed's tab bar). */
  get videoPlayerHeight(): number {
    let available = ScreenUtil.screenHeight - UIUtils.bottomBarHeight;
    if (this.isHomeFeed) available -= FEED_BOTTOM_BAR_HEIGHT;
    return Math.min(available, this.episodeInfo.videoPlayerHeight);
  }

  get menuMarginBottom(): number {
    return this.isHomeFeed ? 0 : UIUtils.bottomBarHeight + PAGER_MENU_BAR_HEIGHT;
  }
}
