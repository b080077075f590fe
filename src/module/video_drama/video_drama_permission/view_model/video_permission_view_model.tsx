/*
 * Decides for one pager item whether its episode may play, and runs the ways to unlock it: coins,
 * a rewarded ad or a VIP purchase. The answer comes from the unlock status held in the play
 * params; a successful coin or ad unlock writes status 2 there, announces it on the event bus and
 * notifies listeners. When the item becomes current, a locked coin episode first waits for an
 * unlock request or sends one, and the shop sheet follows only if it is still locked. Requests,
 * ads and delays leave time for a swipe, so state is read again where the next step depends on it.
 */
import { Suspense, type ReactNode } from 'react';
import { lazyRetry } from '@/common/util/lazy_retry';
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { l10nOf } from '@/common/l10n/context_l10n';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import { AdsReqParam } from '@/module/ads_sdk/bean/ads_req_param';
import { AdsResultState } from '@/module/ads_sdk/enum/ads_result_state';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { LimitTimeRechargeManager } from '@/module/limit_time_recharge/manager/limit_time_recharge_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { VipRechargeSource } from '@/module/my_vip/enum/vip_recharge_source';
import { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { AdsStatisticsUtils } from '@/module/statistics_analysis/ads_statistics_utils';
import { PaymentStatisticsUtils } from '@/module/statistics_analysis/payment_statistics_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { VideoDramaDetailLoadMoreViewModel } from '@/module/video_drama/video_drama_detail_list/view_model/video_drama_detail_load_more_view_model';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { VideoDramaDetailListDataLengthUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_data_length_update_event';
import { VideoDramaPermissionUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_drama_permission_update_event';
import { VideoDramaPermissionUpdatedEvent } from '@/module/video_drama/video_drama_main/event/video_drama_permission_updated_event';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { VideoDramaVipDiscountManager } from '@/module/video_drama/video_drama_vip_discount/manager/video_drama_vip_discount_manager';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import type { VideoUnlockResp } from '../bean/video_unlock_resp';
import { VideoAdsUnlockDialog, VideoPaidUnlockDialog, VideoVipUnlockDialog } from '../view/video_unlock_panels';

const TAG = 'VideoPermissionViewModel';
export const VIDEO_UNLOCK_PATH = 'api/v1/video/unlock';
/** One coin shop sheet in the whole application, whichever page opened it. */
export const RECHARGE_SHOP_DIALOG_TAG = 'RechargeShopDialog';
/** A locked page that became current opens the shop this long after its automatic unlock. */
export const AUTO_RECHARGE_DIALOG_DELAY_MS = 100;
/** The yearly-VIP sale page is tried this long after the shop sheet opened. */
export const VIP_DISCOUNT_DELAY_MS = 500;
/** The silent unlock of a neighbouring page needs more coins than this. */
export const AUTO_UNLOCK_ADJACENT_MIN_COINS = 100;
/**
 * Pay type 1 leads to the ad panel and 2 to the coin panel; every other value falls through to the
 * VIP panel.
 */
const PAY_TYPE_ADS = 1;
const PAY_TYPE_COINS = 2;

/**
 * The sheet's code is loaded on demand. Its named export is mapped to `default`, the shape React's
 * lazy components take, and until it arrives the `Suspense` in `_showRechargeDialog` draws
 * nothing.
 */
const RechargeShopDialog = lazyRetry(() => import('@/module/recharge_shop/view/recharge_shop_dialog').then((m) => ({ default: m.RechargeShopDialog })));

/**
 * This wait cannot be cancelled, so code after it has to check again whatever may have changed
 * meanwhile.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether one page item's episode may play, and the lock panel with its three unlock roads when it may not. */
export class VideoPermissionViewModel extends BaseCommonViewModel {
  /**
   * Spent by the first silent unlock attempt and not set again here, so a failed attempt is not
   * repeated on later builds.
   */
  _canAutoUnlockAdjacent = true;
  /**
   * True from the send until the reply is handled; it keeps the silent neighbour unlock from
   * adding a second request.
   */
  _isUnlockLoading = false;
  /** The coin request of this view model that is in flight, if any. */
  private _runningUnlock: Promise<VideoUnlockResp | null> | null = null;
  /** The page item's context, written on each of its builds. */
  _pageContext: BuildContext | null = null;
  private readonly _permissionUpdatedEventKey: string;
  /**
   * Kept as a field because `dispose` must hand `removeListener` the same function that the
   * constructor added.
   */
  private readonly _playIndexNotifierListener = () => {
    // The notifier carries whichever index is current, so an item reacts only to its own: for
    // index 4, a change to 5 is ignored, while a change to 4 repaints and starts the automatic
    // unlock.
    if (this.videoPlayParams.playIndexNotifier.value !== this.videoPlayParams.index) return;
    this.notifyListeners();
    void this._handleAutoShowRechargeDialog();
  };

  constructor(
    readonly videoPlayParams: VideoPlayParams,
    private readonly dialogLayer: DialogLayer = DialogLayer.instance,
  ) {
    super();
    videoPlayParams.playIndexNotifier.addListener(this._playIndexNotifierListener);
    // The event's id is compared with the page id, so other pagers' updates are ignored, and
    // within this pager only the current item repaints.
    this._permissionUpdatedEventKey = EventBusUtils.instance.on(VideoDramaPermissionUpdatedEvent, (event) => {
      if (this.isDisposed || event.eventId !== this.videoPlayParams.pageId || !this._isCurrentIndexPlaying) return;
      this.notifyListeners();
    });
    // An item created while its index is already current may see no index change, so the check
    // also runs once here.
    void this._handleAutoShowRechargeDialog();
  }

  override get tag(): string {
    return TAG;
  }

  private get episode() {
    return this.videoPlayParams.videoInfo.videoInfo;
  }

  get _isCurrentIndexPlaying(): boolean {
    return this.videoPlayParams.index === this.videoPlayParams.playIndexNotifier.value;
  }

  private get isLocked(): boolean {
    // Statuses 0 and 2 are playable and any other value locks, so 1 gives true here. The unlock
    // roads write 2.
    const status = this.episode.unlockStatus;
    return status !== 0 && status !== 2;
  }

  get hasPlayPermission(): boolean {
    // The home feed overrides the lock: status 1 with that source still gives true.
    return !this.isLocked || this.videoPlayParams.source === VideoDramaOperateSource.mainHomeRecommendList;
  }

  /**
   * A coin drama's locked coin episode that is current. The episode's own pay type counts too: an
   * ad or VIP episode of a coin drama has no price, so no coin request and no shop sheet are for it.
   */
  get _isNeedAutoShowRechargeDialog(): boolean {
    return (
      !this.isDisposed &&
      this._isCurrentIndexPlaying &&
      // The home feed plays every episode: a locked one there asks for nothing by itself.
      !this.hasPlayPermission &&
      this.videoPlayParams.dramaInfo.payType === PAY_TYPE_COINS &&
      this.episode.payType === PAY_TYPE_COINS
    );
  }

  /** The lock panel for the episode's pay type; building the coin panel may start the silent neighbour unlock. */
  videoLockedPlaceholderWidget(context: BuildContext): ReactNode {
    const payType = this.episode.payType;
    if (payType === PAY_TYPE_ADS) {
      const config = AppAdsConfigManager.instance;
      return (
        <VideoAdsUnlockDialog
          unlockEpisodeCount={config.dramaPlayRewardAdsUnlockEpisode}
          expireDays={config.dramaPlayRewardAdsUnlockExpireDays}
          onUnlock={() => this.onAdsUnlockTap(context)}
        />
      );
    }
    if (payType === PAY_TYPE_COINS) {
      // This runs during a build, and the end of the request notifies listeners, which can build
      // the panel again; the one-shot flag stops that from becoming a loop of requests.
      this._autoUnlockAdjacentIfNeed();
      return <VideoPaidUnlockDialog onUnlock={() => this.onPaidUnlockTap()} />;
    }
    const l10n = l10nOf(context);
    return (
      <VideoVipUnlockDialog
        content={l10n.videoVipUnlockContent}
        cancelText={l10n.videoVipUnlockCancel}
        confirmText={l10n.videoVipUnlockConfirm}
        onCancel={() => this.onVipCancel(context)}
        onConfirm={() => this.onVipConfirm(context)}
      />
    );
  }

  /** The neighbour the viewer will most likely swipe to next is bought ahead, once, silently. */
  private _autoUnlockAdjacentIfNeed(): void {
    if (!this._canAutoUnlockAdjacent || !PlayerConfigManager.instance.autoUnlock) return;
    // The current item is left to `_handleAutoShowRechargeDialog`, which sends a request of its
    // own when needed.
    if (this._isCurrentIndexPlaying || !this.videoPlayParams.isAdjacentIndex) return;
    // Strictly more than the limit is required: 100 coins send nothing, 101 do.
    if (LoginInfoManager.instance.coinTotal <= AUTO_UNLOCK_ADJACENT_MIN_COINS) return;
    // Spent before the loading check, so an attempt that finds a request already in flight counts
    // as well.
    this._canAutoUnlockAdjacent = false;
    if (!this._isUnlockLoading) void this._unlockRequest();
  }

  /** `isVipUnlock`: the unlock follows a VIP purchase, so the backend spends no coins and no coin toast shows. */
  _unlockRequest(options: { isShowLoading?: boolean; isVipUnlock?: boolean } = {}): Promise<VideoUnlockResp | null> {
    // The async call runs at once up to its first await, so `_isUnlockLoading` is already true
    // when the promise is stored.
    const run = this._sendUnlockRequest(options);
    this._runningUnlock = run;
    void run.then(() => {
      // A later request may have replaced this one; the identity check keeps the older one from
      // clearing the newer one's entry.
      if (this._runningUnlock === run) this._runningUnlock = null;
    });
    return run;
  }

  private async _sendUnlockRequest({ isShowLoading = false, isVipUnlock = false }: { isShowLoading?: boolean; isVipUnlock?: boolean }): Promise<VideoUnlockResp | null> {
    this._isUnlockLoading = true;
    // Filled by the data callback. It stays null when no data arrived, which `onPaidUnlockTap`
    // treats differently from a refusal.
    let result: VideoUnlockResp | null = null;
    try {
      await XApi.instance.postRequest<'VideoUnlockResp'>(
        VIDEO_UNLOCK_PATH,
        (data) => {
          // User info is refreshed on a refusal too, and the unlock does not wait for it.
          void UserInfoManager.instance.refreshUserInfo({ isForceRefresh: true });
          result = data;
          if (data?.isSuccess) {
            // The status is written before the event goes out, so a listener that reads it finds
            // the episode unlocked.
            this.videoPlayParams.setVideoUnlockStatus(2);
            EventBusUtils.instance.emit(new VideoDramaDetailListDataLengthUpdateEvent(this.videoPlayParams.pageId));
            // Whether the item is current is checked at reply time: a silent neighbour unlock does
            // show the toast if the viewer has swiped to it by then.
            if (!isVipUnlock && this._isCurrentIndexPlaying && this._pageContext?.mounted) AppToastUtils.show(l10nOf(this._pageContext).videoCoinUnlockSuccess);
          } else if (!data && isShowLoading) {
            // Without reply data, only a request that showed its loading state reports the
            // failure; a silent one stays silent.
            AppToastUtils.show(l10nOf(this._pageContext).videoUnlockFail);
          }
        },
        {
          type: 'VideoUnlockResp',
          params: { id: this.episode.videoId },
          isShowLoading,
          isShowFailToast: isShowLoading,
          onError: (error) => AppLogUtils.e(TAG, `_unlockRequest error:${error.toString()}`),
        },
      );
    } catch (e) {
      // A failure ends as null rather than a rejection, which the callers that do not await the
      // request would leave unhandled.
      AppLogUtils.e(TAG, `_unlockRequest error:${String(e)}`);
      result = null;
    } finally {
      this._isUnlockLoading = false;
      // The reply can arrive after the item was disposed, and then nobody is notified.
      if (!this.isDisposed) this.notifyListeners();
    }
    return result;
  }

  async onPaidUnlockTap(): Promise<void> {
    const reply = await this._unlockRequest({ isShowLoading: true });
    // Null means no answer came, so the shop is not offered. A refusal shows the backend's message
    // and then opens the shop.
    if (!reply || reply.isSuccess) return;
    AppToastUtils.show(reply.msg);
    void this._showRechargeDialog();
  }

  /**
   * With automatic unlock on and nothing running, a request goes out first. If it succeeds, the
   * status becomes 2 and the last check stops the sheet; if it is refused or fails, the sheet
   * opens 100 ms later. With automatic unlock off, only the delay comes before the sheet.
   */
  async _handleAutoShowRechargeDialog(): Promise<void> {
    if (!this._isNeedAutoShowRechargeDialog) return;
    // A running unlock (the silent one of a neighbour) decides first: no second request, no sheet over it.
    const running = this._runningUnlock;
    if (running) await running;
    else if (PlayerConfigManager.instance.autoUnlock) await this._unlockRequest({ isShowLoading: true });
    await sleep(AUTO_RECHARGE_DIALOG_DELAY_MS);
    // The viewer may have swiped away or the episode may have been unlocked during the waits, so
    // the full condition is evaluated again.
    if (this._isNeedAutoShowRechargeDialog) void this._showRechargeDialog();
  }

  async _showRechargeDialog(): Promise<void> {
    if (!this._isCurrentIndexPlaying) return;
    // The tag is shared by all pages, so a sheet opened elsewhere also blocks this one.
    if (this.dialogLayer.checkExist(RECHARGE_SHOP_DIALOG_TAG)) return;
    await this._exitFullscreenIfNeeded('_showRechargeDialog');
    // Another page may have opened the sheet while the screen turned.
    if (this.dialogLayer.checkExist(RECHARGE_SHOP_DIALOG_TAG)) return;
    const params = this.videoPlayParams;
    const episode = this.episode.episode;
    void PaymentStatisticsUtils.videoRechargeDialogExposure(params.dramaId, params.dramaName, episode);
    let success = false;
    let dismissed = false;
    const onClose = async (isRechargeSuccess: boolean, isVipPurchase = false) => {
      // `onDismiss` reads this flag, so it must be set before the dismissal starts; otherwise a
      // paid close would be recorded as a cancel and bring up the limited-time offer.
      success = isRechargeSuccess;
      await this.dialogLayer.dismiss({ tag: RECHARGE_SHOP_DIALOG_TAG });
      // The unlock goes out only after the sheet's dismissal has been awaited, so its loading
      // state does not compete with the sheet.
      if (isRechargeSuccess) void this._unlockRequest({ isShowLoading: true, isVipUnlock: isVipPurchase });
    };
    // Not awaited, so the delay below counts from the opening and not from the closing of the
    // sheet.
    void this.dialogLayer.show({
      tag: RECHARGE_SHOP_DIALOG_TAG,
      alignment: 'bottomCenter',
      maskColor: 'transparent',
      clickMaskDismiss: false,
      usePenetrate: false,
      builder: () => (
        <Suspense fallback={null}>
          <RechargeShopDialog unlockCoinCount={params.videoUnlockCoinCount} videoPlayParams={params} onClose={onClose} />
        </Suspense>
      ),
      onDismiss: () => {
        // A repeated dismissal callback must not record the click or offer the limited-time dialog
        // twice.
        if (dismissed) return;
        dismissed = true;
        if (success) return;
        void PaymentStatisticsUtils.videoRechargeDialogClick(params.dramaId, params.dramaName, episode, 0, '0');
        void this._showTimeLimitDialog();
      },
    });
    await sleep(VIP_DISCOUNT_DELAY_MS);
    // An item that has not been built has no context of its own, so the global one is used.
    const context = this._pageContext ?? ContextHelper.sContext;
    if (context?.mounted) void VideoDramaVipDiscountManager.instance.tryShowVipDiscountPage(context, params);
  }

  onAdsUnlockTap(context: BuildContext): void {
    const params = this.videoPlayParams;
    void AdsStatisticsUtils.videoPlayAdsUnlockDialogClick(params.dramaId, params.dramaName, this.episode.episode);
    void this._adsUnlockRequest(context);
  }

  async _adsUnlockRequest(context: BuildContext): Promise<boolean> {
    const unit = await AppAdsConfigManager.instance.getDramaPlayRewardVideoCode();
    // This check comes before leaving fullscreen, so without an ad unit the viewer gets the error
    // and the screen stays as it was.
    if (!unit) {
      AppToastUtils.showError(l10nOf(context).videoAdSlotIdNotObtained);
      return false;
    }
    await this._exitFullscreenIfNeeded('_adsUnlockRequest');
    const params = this.videoPlayParams;
    const episode = this.episode;
    const state = await AdsSdkManager.instance.showRewardVideo(
      new AdsReqParam({
        adUnitId: unit,
        sourceType: AdsSourceType.unlockDramaVideo,
        extraMap: { drama_id: params.dramaId, video_id: episode.videoId, video_episode: episode.episode },
        dramaId: params.dramaId,
        dramaName: params.dramaName,
        episode: episode.episode,
      }),
    );
    // The backend decides what the ad unlocked; the pager re-reads the lock states whatever the result.
    EventBusUtils.instance.emit(new VideoDramaPermissionUpdateEvent());
    const success = state === AdsResultState.success;
    if (success) {
      // A successful ad lifts the lock locally at once; other results leave the status untouched.
      params.setVideoUnlockStatus(2);
      EventBusUtils.instance.emit(new VideoDramaDetailListDataLengthUpdateEvent(params.pageId));
    }
    if (!this.isDisposed) this.notifyListeners();
    return success;
  }

  async onVipConfirm(context: BuildContext): Promise<void> {
    const params = this.videoPlayParams;
    // The last argument tells the answers apart: 1 here, 0 in `onVipCancel`.
    void VideoStatisticsUtils.videoVipExclusiveDialogClick(params.dramaId, params.dramaName, this.episode.episode, 1);
    await this._navigateToVipPage(context);
  }

  async _navigateToVipPage(context: BuildContext): Promise<void> {
    await this._exitFullscreenIfNeeded('_navigateToVipPage');
    await AppNavigator.instance.toMyVipPage(
      this._pageContext ?? context,
      new MyVipParams(RechargePageType.myVipPage, VipRechargeSource.fromVipVideoPlayPage),
    );
    // The item may have been disposed during the navigation; if it is still alive, the
    // limited-time offer follows, provided the item is current.
    if (!this.isDisposed) await this._showTimeLimitDialog();
  }

  onVipCancel(context: BuildContext): void {
    const params = this.videoPlayParams;
    void VideoStatisticsUtils.videoVipExclusiveDialogClick(params.dramaId, params.dramaName, this.episode.episode, 0);
    // Cancelling leaves the page only in the detail list; from other sources the tap is just
    // recorded.
    if (params.source !== VideoDramaOperateSource.videoDetailList) return;
    void context.read(VideoDramaDetailLoadMoreViewModel)?.onWillPop(context);
  }

  async _showTimeLimitDialog(): Promise<void> {
    if (!this._isCurrentIndexPlaying) return;
    await this._exitFullscreenIfNeeded('_showTimeLimitDialog');
    await LimitTimeRechargeManager.instance.showPlayerPageLimitTimeDialog(this.videoPlayParams);
  }

  /** Every sheet and page of the unlock roads opens in portrait. */
  async _exitFullscreenIfNeeded(label: string): Promise<void> {
    // Without a page context or a fullscreen view model this returns at once. Callers await it so
    // that their dialog, ad or page starts after the exit; the label serves only the log.
    const fullscreen = this._pageContext?.read(VideoFullscreenViewModel);
    if (!fullscreen?.isFullscreen) return;
    AppLogUtils.d(TAG, `_exitFullscreenIfNeeded ${label}`);
    await fullscreen.exitFullscreenIfNeeded();
  }

  override dispose(): void {
    // A second call does nothing. The listener and the subscription are removed before the base
    // class is disposed, so neither calls into a disposed view model.
    if (this.isDisposed) return;
    this.videoPlayParams.playIndexNotifier.removeListener(this._playIndexNotifierListener);
    EventBusUtils.instance.off(this._permissionUpdatedEventKey);
    super.dispose();
  }
}
