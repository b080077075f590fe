import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { UuidUtils } from '@/common/util/uuid_utils';
import { AdsContentType } from '@/module/ads_config/enum/ads_content_type';
import { AdsStatisticsUtils, adsSourceCode } from '@/module/statistics_analysis/ads_statistics_utils';
import { FullScreenAdsEvent } from '@/module/video_drama/video_drama_main/event/full_screen_ads_event';
import {
  MobileAds,
  type AdLoadCallback,
  type AdRequest,
  type FullScreenAd,
  type InterstitialAd,
  type MobileAdsSdk,
  type RewardedAd,
} from '@/platform/sdk/mobile_ads';
import type { AdsReqParam } from '../bean/ads_req_param';
import { AdsResultState } from '../enum/ads_result_state';
import { rewardSourceTypeOf } from '../enum/ads_source_type';
import { provideAdsSdkManager, startMobileAds } from './ads_sdk';

const TAG = 'AdsSdkManager';
export const AD_REWARD_PATH = 'api/v1/ad/reward';
export const REWARD_LOAD_TIMEOUT_MS = 15_000;
export const FULL_SCREEN_LOAD_TIMEOUT_MS = 10_000;
/**
 * A shown ad that neither appears, fails nor closes within this time ends its request as a failure
 * to show, so a screen that never comes leaves no request open, no ad marked on screen and no tag busy.
 */
export const SHOW_TIMEOUT_MS = 10_000;
/** Waits after the first, second and third failed preload try. */
export const PRELOAD_RETRY_WAITS_MS: readonly number[] = [2000, 3000, 4000];

/** One loaded interstitial kept for the next request of its unit. */
export interface FullscreenAdsCacheBean {
  readonly ad: InterstitialAd;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wait for a shown ad to appear; cleared when it appears or its request ends. */
class ShowTimeout {
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(onTimeout: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      onTimeout();
    }, SHOW_TIMEOUT_MS);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The reward report's parameters: the caller's entries (a text holding an integer becomes that
 * integer), then a fresh "uuid" and the source's "reward_source_type".
 */
export function buildRewardExtraData(param: AdsReqParam, uuid = UuidUtils.uuid()): Record<string, unknown> {
  const extra: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(param.extraMap ?? {})) {
    const asInt = typeof value === 'string' && INTEGER_TEXT.test(value) ? Number(value) : NaN;
    extra[key] = Number.isSafeInteger(asInt) ? asInt : value;
  }
  extra.uuid = uuid;
  extra.reward_source_type = rewardSourceTypeOf(param.sourceType);
  return extra;
}

/**
 * The one place that talks to the mobile-ads SDK: starts it, shows rewarded videos and
 * interstitials (with a small cache of preloaded interstitials per unit), reports earned rewards
 * to the server, and tells the app whether an ad is on screen. Every request ends exactly once.
 * Feed and draw-feed ads obtain nothing here.
 */
export class AdsSdkManager {
  private static _instance: AdsSdkManager | undefined;

  static get instance(): AdsSdkManager {
    return (AdsSdkManager._instance ??= new AdsSdkManager());
  }

  constructor(private readonly sdk: MobileAdsSdk = MobileAds.instance) {}

  /** Set at the start of `preInit`; rewarded requests are refused while false. */
  isInited = false;
  /** A rewarded ad is on screen (set just before showing, cleared at its end). */
  isRewardVideoShowing = false;
  /** Keys of the pages currently allowed to show interstitials. */
  readonly activePageHashCodeList = new Set<string>();
  /** Units whose preload is running. */
  readonly preloadingAdUnits = new Set<string>();
  /** Loaded, not yet shown interstitials per unit, oldest first. */
  readonly fullscreenAdsCache = new Map<string, FullscreenAdsCacheBean[]>();
  /** Tags of interstitials on screen. */
  readonly showingAdsTags = new Set<string>();
  /** Tags of interstitial requests in progress, from request to dismissal. */
  readonly doingAdsTags = new Set<string>();

  /** A rewarded ad or an interstitial is on screen. */
  get isAdsShowing(): boolean {
    return this.isRewardVideoShowing || this.showingAdsTags.size > 0;
  }

  /** An ad page is on screen: an interstitial, else a rewarded one. No player plays behind it. */
  get isAdsPageShowing(): boolean {
    if (this.showingAdsTags.size > 0) return true;
    return this.isRewardVideoShowing;
  }

  get isShowingFullScreenAds(): boolean {
    return this.showingAdsTags.size > 0;
  }

  // AdsCommonMixin

  /** The SDK start; never fails. Rewarded requests go ahead from the call on, while the SDK still starts. */
  async preInit(): Promise<void> {
    this.isInited = true;
    await startMobileAds(this.sdk);
  }

  addPageHashCode(pageHashCode: string): void {
    this.activePageHashCodeList.add(pageHashCode);
  }

  removePageHashCode(pageHashCode: string): void {
    this.activePageHashCodeList.delete(pageHashCode);
  }

  // AdsRewardVideoMixin

  /**
   * Loads and shows a rewarded ad. `success` only when the reward was earned and its report
   * reached the server: a report still running at the dismissal is awaited.
   */
  async showRewardVideo(param: AdsReqParam): Promise<AdsResultState> {
    if (!this.isInited) {
      AppToastUtils.show(StringsResUtils.adSdkIniting);
      return AdsResultState.noInit;
    }
    if (NetStatusManager.instance.isNetworkError({ errorMessage: StringsResUtils.networkErrorTips })) return AdsResultState.loadFail;
    const position = adsSourceCode(param.sourceType);
    const type = AdsContentType.rewardVideo;
    void LoadingUtils.showLoading({ backDismiss: false });
    void AdsStatisticsUtils.adsLoad(param, position, type);
    const extraData = buildRewardExtraData(param);
    const loadStart = Date.now();
    const ad = await this._load<RewardedAd>((callback) =>
      this.sdk.loadRewardedAd(
        param.adUnitId,
        { nonPersonalizedAds: true, httpTimeoutMillis: REWARD_LOAD_TIMEOUT_MS, extras: { extraData: JSON.stringify(extraData) } },
        callback,
      ),
      REWARD_LOAD_TIMEOUT_MS,
    );
    void AdsStatisticsUtils.adsLoadComplete(param, position, type, Date.now() - loadStart, ad !== null);
    await LoadingUtils.hideLoading();
    if (!ad) {
      AppToastUtils.show(StringsResUtils.adLoadFail);
      void AppToastUtils.showDebugError(`激励视频广告加载失败，广告位ID:${param.adUnitId}`);
      return AdsResultState.loadFail;
    }

    return new Promise<AdsResultState>((resolve) => {
      let isCompleted = false;
      let isRewarded = false;
      let isShowFailed = false;
      let report: Promise<boolean> | null = null;
      let showStart = Date.now();
      const showTimeout = new ShowTimeout();

      // The first of the failure to show (or the show time-out) and the dismissal ends the request.
      const end = async () => {
        if (isCompleted) return;
        isCompleted = true;
        showTimeout.clear();
        this.isRewardVideoShowing = false;
        let state = AdsResultState.fail;
        if (isRewarded && report) state = (await report) ? AdsResultState.success : AdsResultState.fail;
        if (state !== AdsResultState.success && (isShowFailed || isRewarded)) AppToastUtils.show(StringsResUtils.adPlayFail);
        resolve(state);
      };

      const failToShow = (message: string) => {
        if (isCompleted) return;
        AppLogUtils.e(TAG, `showRewardVideo onAdFailedToShowFullScreenContent ${message}`);
        ad.dispose();
        void AdsStatisticsUtils.adsShow(param, position, type, false);
        if (!isRewarded) isShowFailed = true;
        void end();
      };

      this.isRewardVideoShowing = true;
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => {
          showTimeout.clear();
          showStart = Date.now();
          void AdsStatisticsUtils.adsShow(param, position, type, true);
        },
        onAdImpression: () => AppLogUtils.d(TAG, `showRewardVideo onAdImpression ${param.adUnitId}`),
        onAdClicked: () => void AdsStatisticsUtils.adsClick(param, position, type),
        onAdFailedToShowFullScreenContent: (_ad, error) => failToShow(error.message),
        onAdDismissedFullScreenContent: () => {
          ad.dispose();
          void AdsStatisticsUtils.adsClose(param, position, type, Date.now() - showStart);
          void end();
        },
      };
      ad.setImmersiveMode(false);
      showTimeout.start(() => failToShow('show timed out'));
      ad.show({
        onUserEarnedReward: () => {
          isRewarded = true;
          if (report) return;
          report = this._reportReward(extraData).then((isReported) => {
            void AdsStatisticsUtils.adsRewardResult(param, position, isReported);
            return isReported;
          });
        },
      });
    });
  }

  /** POSTs the reward; answers whether the server took it. */
  private async _reportReward(extraData: Record<string, unknown>): Promise<boolean> {
    let isReported = false;
    try {
      await XApi.instance.postRequest(
        AD_REWARD_PATH,
        () => {
          isReported = true;
        },
        {
          params: extraData,
          isShowLoading: false,
          isShowFailToast: false,
          onError: (error) => AppLogUtils.e(TAG, `reportReward fail:${error.toString()}`),
        },
      );
    } catch (e) {
      AppLogUtils.e(TAG, `reportReward error:${String(e)}`);
      isReported = false;
    }
    return isReported;
  }

  // AdsFullScreenMixin

  /** Shows an interstitial of the unit, from the cache when one is kept there. */
  async showFullScreenAds(param: AdsReqParam): Promise<AdsResultState> {
    const page = param.pageHashCode;
    if (page !== null && !this.activePageHashCodeList.has(page)) return AdsResultState.close;
    const tag = param.tag;
    if (this.doingAdsTags.has(tag)) return AdsResultState.repeat;
    this.doingAdsTags.add(tag);
    const position = adsSourceCode(param.sourceType);
    const type = AdsContentType.fullScreen;
    void AdsStatisticsUtils.adsLoad(param, position, type);

    let ad: InterstitialAd | null;
    const cached = this.fullscreenAdsCache.get(param.adUnitId);
    if (cached && cached.length > 0) {
      ad = cached.shift()!.ad;
      void this.preloadFullScreenAds(param);
    } else {
      ad = await this._loadFullScreenAds(param);
      void this.preloadFullScreenAds(param);
    }
    if (!ad) {
      this.doingAdsTags.delete(tag);
      return AdsResultState.loadFail;
    }
    if (page !== null && !this.activePageHashCodeList.has(page)) {
      this._cacheList(param.adUnitId).push({ ad });
      this.doingAdsTags.delete(tag);
      return AdsResultState.close;
    }

    const shown = ad;
    return new Promise<AdsResultState>((resolve) => {
      let isCompleted = false;
      let isShowFailed = false;
      let isShownEventSent = false;
      let showStart = Date.now();
      const showTimeout = new ShowTimeout();

      // A failure to show (or the show time-out) ends the request at once; the dismissal ends it otherwise.
      const end = (isDismissal: boolean) => {
        showTimeout.clear();
        if (isDismissal || isShownEventSent) EventBusUtils.instance.emit(new FullScreenAdsEvent(false, param.sourceType));
        this.showingAdsTags.delete(tag);
        this.doingAdsTags.delete(tag);
      };

      const failToShow = (message: string) => {
        AppLogUtils.e(TAG, `showFullScreenAds onAdFailedToShowFullScreenContent ${message}`);
        shown.dispose();
        isShowFailed = true;
        void AdsStatisticsUtils.adsShow(param, position, type, false);
        if (isCompleted) return;
        isCompleted = true;
        end(false);
        resolve(AdsResultState.fail);
      };

      shown.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => {
          showTimeout.clear();
          showStart = Date.now();
          this.showingAdsTags.add(tag);
          void AdsStatisticsUtils.adsShow(param, position, type, true);
          EventBusUtils.instance.emit(new FullScreenAdsEvent(true, param.sourceType));
          isShownEventSent = true;
        },
        onAdImpression: () => AppLogUtils.d(TAG, `showFullScreenAds onAdImpression ${tag}`),
        onAdClicked: () => void AdsStatisticsUtils.adsClick(param, position, type),
        onAdFailedToShowFullScreenContent: (_ad, error) => failToShow(error.message),
        onAdDismissedFullScreenContent: () => {
          if (!isCompleted) end(true);
          shown.dispose();
          void AdsStatisticsUtils.adsClose(param, position, type, Date.now() - showStart);
          if (isCompleted) return;
          isCompleted = true;
          resolve(isShowFailed ? AdsResultState.fail : AdsResultState.success);
        },
      };
      shown.setImmersiveMode(false);
      showTimeout.start(() => {
        if (!isCompleted) failToShow('show timed out');
      });
      shown.show();
    });
  }

  /** Keeps one interstitial of the unit ready: up to 3 tries, waiting 2, 3 and 4 s after failures. */
  async preloadFullScreenAds(param: AdsReqParam): Promise<void> {
    const unit = param.adUnitId;
    if ((this.fullscreenAdsCache.get(unit)?.length ?? 0) > 0) {
      AppLogUtils.d(TAG, `preloadFullScreenAds: cached ${unit}`);
      return;
    }
    if (this.preloadingAdUnits.has(unit)) {
      AppLogUtils.d(TAG, `preloadFullScreenAds: preloading ${unit}`);
      return;
    }
    this.preloadingAdUnits.add(unit);
    this._cacheList(unit);
    let isLoaded = false;
    try {
      for (const wait of PRELOAD_RETRY_WAITS_MS) {
        try {
          const ad = await this._loadFullScreenAds(param);
          if (ad) {
            this._cacheList(unit).push({ ad });
            isLoaded = true;
            break;
          }
        } catch (e) {
          AppLogUtils.e(TAG, `preloadFullScreenAds error:${String(e)}`);
        }
        await sleep(wait);
      }
    } finally {
      this.preloadingAdUnits.delete(unit);
    }
    if (!isLoaded) AppLogUtils.e(TAG, `preloadFullScreenAds: 预加载失败，达到最大重试次数: ${unit}`);
  }

  private async _loadFullScreenAds(param: AdsReqParam): Promise<InterstitialAd | null> {
    const start = Date.now();
    const request: AdRequest = { nonPersonalizedAds: true, httpTimeoutMillis: FULL_SCREEN_LOAD_TIMEOUT_MS };
    const ad = await this._load<InterstitialAd>(
      (callback) => this.sdk.loadInterstitialAd(param.adUnitId, request, callback),
      FULL_SCREEN_LOAD_TIMEOUT_MS,
    );
    void AdsStatisticsUtils.adsLoadComplete(param, adsSourceCode(param.sourceType), AdsContentType.fullScreen, Date.now() - start, ad !== null);
    return ad;
  }

  private _cacheList(unit: string): FullscreenAdsCacheBean[] {
    let list = this.fullscreenAdsCache.get(unit);
    if (!list) this.fullscreenAdsCache.set(unit, (list = []));
    return list;
  }

  /**
   * One load: the ad, or null on failure. The request's own time-out ends it when the SDK never
   * answers, so no request stays open; an ad that arrives after that is disposed.
   */
  private _load<A extends FullScreenAd<A>>(start: (callback: AdLoadCallback<A>) => void, timeoutMs: number): Promise<A | null> {
    return new Promise<A | null>((resolve) => {
      let isDone = false;
      const timer = setTimeout(() => finish(null), timeoutMs);
      const finish = (ad: A | null) => {
        if (isDone) {
          ad?.dispose();
          return;
        }
        isDone = true;
        clearTimeout(timer);
        resolve(ad);
      };
      try {
        start({
          onAdLoaded: (ad) => finish(ad),
          onAdFailedToLoad: (error) => {
            AppLogUtils.e(TAG, `load fail:${error.code} ${error.message}`);
            finish(null);
          },
        });
      } catch (e) {
        AppLogUtils.e(TAG, `load error:${String(e)}`);
        finish(null);
      }
    });
  }

  // AdsFeedMixin: no feed ad is ever requested from the SDK here.

  async loadFeedAd(adUnitId: string, index: number): Promise<string | null> {
    if (!this.isInited) return null;
    if (NetStatusManager.instance.isNetworkError({ errorMessage: '' })) return null;
    AppLogUtils.d(TAG, `loadFeedAd ${adUnitId} index:${index}`);
    void AppToastUtils.showDebugError(`Feed广告加载失败，广告位ID:${adUnitId}`);
    return null;
  }

  setFeedAdsDialogShowing(): void {
    AppLogUtils.d(TAG, 'setFeedAdsDialogShowing');
  }
}

provideAdsSdkManager(() => AdsSdkManager.instance);
