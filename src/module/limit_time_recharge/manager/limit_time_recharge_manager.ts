/*
 * Fetches the offer, picks the entry for the current user and runs its count-down, which feeds the
 * home entrance and the player's dialog. A fetch stores the reply, settles the remaining seconds
 * against the stored value, starts the timer if the entrance is visible and then tells the
 * listeners. Showing the dialog first loads today's show count, then checks the limit, counts the
 * show and makes sure the count-down runs. Remaining seconds and show counts are stored per user
 * with their date, so a value from another day is ignored. Work that awaits compares the session
 * number afterwards, because a login or logout may have reset the state meanwhile.
 */
import { XApi } from '@/baselib/net/x_api';
import { AppManager } from '@/common/manager/app_manager';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { DateUtil } from '@/common/util/date_util';
import type { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import type { VipPermissionBean } from '@/module/my_vip/bean/vip_permission_bean';
import { PaymentStatisticsUtils } from '@/module/statistics_analysis/payment_statistics_utils';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import type { LimitTimeRechargeBean } from '../bean/limit_time_recharge_bean';
import type { LimitTimeRechargeResp } from '../bean/limit_time_recharge_resp';
import { openLimitTimeRechargeDialog } from '../view/open_limit_time_recharge_dialog';

const TAG = 'LimitTimeRechargeManager';
export const LIMIT_TIME_RECHARGE_PATH = 'api/v1/package/limit/recharge/new';
/**
 * The same tag serves the check for an open dialog, the opening and the dismissal, so the three
 * must agree.
 */
export const RECHARGE_TIME_LIMIT_DIALOG_TAG = 'rechargeTimeLimitDialog';
/**
 * Bounds failed tries and dropped replies together. If every try fails, the pauses alone add up to
 * 1 + 2 + 98 × 3 = 297 seconds.
 */
export const LIMIT_TIME_FETCH_MAX_TRIES = 100;

/** The per-user key of the count-down's remaining seconds ("yyyyMMdd_seconds"). */
export function limitTimeRestDurationKey(userIdentifier: number): string {
  // The identifier in front keeps users of one device apart: user 7 gets
  // "7_limit_time_recharge_rest_duration_key".
  return `${userIdentifier}_limit_time_recharge_rest_duration_key`;
}

/** The per-user key of how often the offer was shown today ("yyyyMMdd_count"). */
export function limitTimeShowedCountKey(userIdentifier: number): string {
  return `${userIdentifier}_limit_time_recharge_showed_count_key`;
}

/** The per-user mark that the offer was shown once. */
export function limitTimeShowedDialogKey(userIdentifier: number): string {
  return `${userIdentifier}_limit_time_recharge_showed_dialog_key`;
}

/** The pause after failed try n (from 1): 1 s, 2 s, then 3 s. */
export function limitTimeRetryWaitMs(failures: number): number {
  return Math.min(failures, 3) * 1000;
}

/** The seconds of a "yyyyMMdd_n" value stored today; null for another day or another form, -1 for a count that is no number. */
export function todayValueOf(stored: string | null, today: string): number | null {
  if (!stored) return null;
  const parts = stored.split('_');
  // Exactly two parts are required, so "20261216_1_2" counts as nothing stored.
  if (parts.length !== 2 || parts[0] !== today) return null;
  // For "20261216_x" the result is -1: the count-down takes that as not set and starts in full,
  // and the show count raises it to 0.
  return /^-?\d+$/.test(parts[1]) ? Number(parts[1]) : -1;
}

export type DownCountListener = (isShowHomeEntrance: boolean, downCount: number) => void;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The limited-time offer: fetched after each purchase, it picks the user's package, keeps a count-down
 * that resumes across starts on the same day, limits how often it shows, and shows it in the player.
 * Everything it holds belongs to the session: a login or logout drops it.
 */
export class LimitTimeRechargeManager extends LoginStatusUpdateEventMixin(Object) {
  private static _instance: LimitTimeRechargeManager | undefined;

  static get instance(): LimitTimeRechargeManager {
    return (LimitTimeRechargeManager._instance ??= new LimitTimeRechargeManager());
  }

  limitTimeRechargeResp: LimitTimeRechargeResp | null = null;
  isFetching = false;
  /**
   * -1 means not set, 0 means run out, and a positive number is the seconds left. The difference
   * between -1 and 0 matters, because a fetch refills only a negative value.
   */
  downCount = -1;
  isDownCounting = false;
  downCountTimer: ReturnType<typeof setInterval> | null = null;
  showCount = 0;
  /**
   * Set once the offer has been shown in this session; the home entrance stays hidden until then.
   */
  isShowed = false;
  isHomeEntranceManuallyClosed = false;
  /**
   * Keyed, so adding a listener under a known key replaces the earlier one.
   */
  readonly downCountListeners = new Map<string, DownCountListener>();

  /** Raised by every login and logout; a reply or a stored read that started under an older value is dropped. */
  private _session = 0;
  /** The user whose stored show count has been read into `showCount` in this session. */
  private _showCountLoadedFor: number | null = null;

  constructor(private readonly dialogLayer: DialogLayer = DialogLayer.instance) {
    super();
    // Without this registration a login or logout would not reach the callback that drops the
    // offer.
    this.registerEventListener();
  }

  /**
   * Chosen anew on each read, so a change of the user's new mark takes effect without another
   * fetch.
   */
  get rechargeBean(): LimitTimeRechargeBean | null {
    return (
      this.limitTimeRechargeResp?.rechargeBeanFor({
        isNewUser: LoginInfoManager.instance.isNewUser,
        isFirstLaunch: AppManager.instance.launchCount === 1,
      }) ?? null
    );
  }

  get vipPermissionList(): VipPermissionBean[] {
    return this.limitTimeRechargeResp?.vipPermissionList ?? [];
  }

  get isShowHomeEntrance(): boolean {
    const bean = this.rechargeBean;
    // The entrance needs an offer meant for the home page, time left, an earlier show in this
    // session and no closing by hand. It therefore disappears by itself when the count-down
    // reaches 0.
    return !!bean && bean.isHomeShow && this.downCount > 0 && !this.isHomeEntranceManuallyClosed && this.isShowed;
  }

  get todayDateFormat(): string {
    // Read at each call, so a count-down running past midnight is stored under the new date from
    // its next tick on.
    return DateUtil.formatDate(new Date(), 'yyyyMMdd');
  }

  override onUserLoginEventCallback(event: LoginEvent | LogoutEvent): void {
    AppLogUtils.i(TAG, `onUserLoginEventCallback ${event instanceof LogoutEvent ? 'logout' : 'login'}, dropping the offer`);
    // Makes every request and stored read still under way out of date, so their results cannot
    // fill the fields cleared below.
    this._session++;
    this.limitTimeRechargeResp = null;
    this.stopDownCount();
    this.downCount = -1;
    this.showCount = 0;
    // Forces the next show to read the stored count again, even when the same user comes back.
    this._showCountLoadedFor = null;
    this.isShowed = false;
    this.isHomeEntranceManuallyClosed = false;
    // Comes last, so a listener that reads the manager sees the cleared state.
    this.notifyDownCountListeners(false, -1);
  }

  async fetchRechargeTimeLimitData(): Promise<void> {
    if (!LoginInfoManager.instance.isLogin) {
      AppLogUtils.d(TAG, 'fetchRechargeTimeLimitData error: not login');
      return;
    }
    // An overlapping caller returns at once and does not wait for the running fetch.
    if (this.isFetching) return;
    // Set before the first await, so two calls in the same turn cannot both get past the check
    // above.
    this.isFetching = true;
    try {
      let failures = 0;
      for (let tries = 0; tries < LIMIT_TIME_FETCH_MAX_TRIES; tries++) {
        // Taken anew for each try, so that a request is compared with the session it was sent
        // under.
        const session = this._session;
        const reply = await this._request();
        // Only undefined is a failure. A null reply is an answer without an offer and ends the
        // loop.
        if (reply === undefined) {
          // Counted apart from `tries`, so a reply dropped for its session does not lengthen the
          // next pause.
          failures++;
          await sleep(limitTimeRetryWaitMs(failures));
          continue;
        }
        if (session !== this._session) {
          // The session changed while the request ran: ask again for the one that holds now.
          AppLogUtils.i(TAG, 'fetchRechargeTimeLimitData reply of an earlier session dropped');
          if (!LoginInfoManager.instance.isLogin) break;
          continue;
        }
        // Has to be stored before the callback runs, which reads the offer through `rechargeBean`.
        this.limitTimeRechargeResp = reply;
        await this.onFetchLimitTimeRechargeDataSuccessCallback();
        break;
      }
    } finally {
      // Also runs after an exception, which would otherwise block every later fetch.
      this.isFetching = false;
    }
  }

  /** The reply's offer (null for a reply without one), or undefined when the request failed. */
  private async _request(): Promise<LimitTimeRechargeResp | null | undefined> {
    // Stays undefined unless the success callback runs; that is how the caller recognises a failed
    // request.
    let reply: LimitTimeRechargeResp | null | undefined;
    try {
      await XApi.instance.getRequest(
        LIMIT_TIME_RECHARGE_PATH,
        (bean) => {
          reply = bean;
        },
        {
          type: 'LimitTimeRechargeResp',
          isShowLoading: false,
          isShowFailToast: false,
          // Only logs: the retry is decided by the caller from the missing reply.
          onError: (error) => AppLogUtils.e(TAG, `fetchRechargeTimeLimitData error: ${error.toString()}`),
        },
      );
    } catch (e) {
      AppLogUtils.e(TAG, `fetchRechargeTimeLimitData error: ${String(e)}`);
    }
    return reply;
  }

  async onFetchLimitTimeRechargeDataSuccessCallback(): Promise<void> {
    AppLogUtils.d(TAG, `onFetchLimitTimeRechargeDataSuccessCallback rechargeBean:${String(this.rechargeBean)}`);
    // The order matters: the timer starts only with seconds left, and the listeners must get the
    // settled value.
    await this._recalculateDownCount();
    await this.startDownCount(true);
    this.notifyDownCountListeners(this.isShowHomeEntrance, this.downCount);
  }

  private async _recalculateDownCount(): Promise<void> {
    const bean = this.rechargeBean;
    // Without an offer the remaining seconds stay as they are.
    if (!bean) return;
    const session = this._session;
    const stored = await this._loadDownCountCacheData();
    if (session !== this._session) return;
    // With nothing usable stored the value in memory stands, so a repeated fetch does not restart
    // a running count-down.
    if (stored !== null) this.downCount = stored;
    // A shorter offer cuts the rest: 900 stored and 600 offered gives 600. A value of 0 matches
    // neither branch, so an offer that ran out today stays expired.
    if (this.downCount >= 1 && bean.restDuration < this.downCount) {
      this.downCount = bean.restDuration;
      void this._saveDownCountCacheData();
    } else if (this.downCount < 0) {
      this.downCount = bean.restDuration;
      void this._saveDownCountCacheData();
    }
  }

  private async _loadDownCountCacheData(): Promise<number | null> {
    const session = LoginInfoManager.instance;
    if (!session.isLogin) return null;
    try {
      const stored = await MMKVManager.instance.getString(limitTimeRestDurationKey(session.localUserIdentifier));
      return todayValueOf(stored, this.todayDateFormat);
    } catch (e) {
      AppLogUtils.e(TAG, `loadDownCountCacheData error:${String(e)}`);
      // A failed read is treated like an empty store, so the count-down keeps its value in memory
      // or starts in full.
      return null;
    }
  }

  private async _saveDownCountCacheData(): Promise<void> {
    const session = LoginInfoManager.instance;
    if (!session.isLogin) return;
    try {
      // The text is built before the await, so it holds the seconds at the time of the call even
      // if a tick follows during the write.
      await MMKVManager.instance.setString(limitTimeRestDurationKey(session.localUserIdentifier), `${this.todayDateFormat}_${this.downCount}`);
    } catch (e) {
      AppLogUtils.e(TAG, `saveDownCountCacheData error:${String(e)}`);
    }
  }

  async startDownCount(isCheckShowEntrance: boolean): Promise<void> {
    // With true the timer starts only for a visible home entrance; the player passes false, as its
    // dialog needs the count-down regardless of the entrance.
    if (isCheckShowEntrance && !this.isShowHomeEntrance) return;
    if (this.downCount <= 0) return;
    if (!this.rechargeBean) {
      AppLogUtils.e(TAG, 'startDownCount rechargeBean is null');
      return;
    }
    // A second interval would take two seconds off for each one that passes.
    if (this.isDownCounting) return;
    this.isDownCounting = true;
    this.downCountTimer = setInterval(() => this._onTick(), 1000);
  }

  private _onTick(): void {
    // Going from 1 to 0 is an ordinary tick that stores and reports 0; the timer ends on the tick
    // after, so listeners do see the 0.
    if (this.downCount < 1) {
      this.stopDownCount();
      return;
    }
    this.downCount--;
    void this._saveDownCountCacheData();
    this.notifyDownCountListeners(this.isShowHomeEntrance, this.downCount);
  }

  stopDownCount(): void {
    // Makes repeated calls harmless. The remaining seconds are kept, so a later start goes on from
    // there.
    if (!this.isDownCounting) return;
    this.isDownCounting = false;
    if (this.downCountTimer !== null) clearInterval(this.downCountTimer);
    this.downCountTimer = null;
  }

  /** Debug reset: the count-down starts again at the offer's full length. */
  async clearDownCountCache({ isCheckShowEntrance = true }: { isCheckShowEntrance?: boolean } = {}): Promise<void> {
    const session = LoginInfoManager.instance;
    if (!session.isLogin) {
      AppLogUtils.e(TAG, 'clearDownCountCache user is not login');
      return;
    }
    AppLogUtils.d(TAG, `clearDownCountCache isCheckShowEntrance:${isCheckShowEntrance}`);
    // The stored value has to go first, or the recalculation below would read today's old seconds
    // back.
    await MMKVManager.instance.removeValue(limitTimeRestDurationKey(session.localUserIdentifier));
    // A negative value is what makes the recalculation take the full length; an expired 0 would
    // stay 0. The player relies on this when it shows an offer that has run out.
    this.downCount = -1;
    await this._recalculateDownCount();
    await this.startDownCount(isCheckShowEntrance);
    this.notifyDownCountListeners(this.isShowHomeEntrance, this.downCount);
  }

  /** Debug reset: the offer may show again today. */
  async clearShowCountCache(): Promise<void> {
    const session = LoginInfoManager.instance;
    if (!session.isLogin) {
      AppLogUtils.e(TAG, 'clearShowCountCache user is not login');
      return;
    }
    await MMKVManager.instance.removeValue(limitTimeShowedCountKey(session.localUserIdentifier));
    this.showCount = 0;
    // Marks the count as loaded, so the next show starts from this 0 without reading the store.
    this._showCountLoadedFor = session.localUserIdentifier;
  }

  addDownCountListener(key: string, callback: DownCountListener): void {
    this.downCountListeners.set(key, callback);
  }

  removeDownCountListener(key: string): void {
    this.downCountListeners.delete(key);
  }

  notifyDownCountListeners(isShowHomeEntrance: boolean, downCount: number): void {
    // Goes over a copy, so listeners may add or remove entries while being called.
    for (const listener of [...this.downCountListeners.values()]) listener(isShowHomeEntrance, downCount);
  }

  /** After a purchase from the offer: its count-down ends where it stands. */
  setHomeEntranceManuallyClosed(): void {
    // Set before the notification, which thereby reports the entrance as hidden.
    this.isHomeEntranceManuallyClosed = true;
    this.stopDownCount();
    this.notifyDownCountListeners(this.isShowHomeEntrance, this.downCount);
  }

  isShowRechargeTimeLimitDialog(isVipDrama: boolean, { isIgnoreShowMaxCount = false }: { isIgnoreShowMaxCount?: boolean } = {}): boolean {
    const bean = this.rechargeBean;
    if (!bean) return false;
    // With a limit of 2, counts 0 and 1 pass and 2 is refused; a limit of 0 refuses from the
    // start.
    if (!isIgnoreShowMaxCount && this.showCount >= bean.showMaxCount) return false;
    // Coins alone do not suffice for a VIP drama, so such an offer is refused here although
    // another drama would accept it.
    if (isVipDrama) {
      if (bean.vipInfo) return true;
      AppLogUtils.e(TAG, 'isShowRechargeTimeLimitDialog vipInfo is null');
      return false;
    }
    if (bean.coinInfo || bean.vipInfo) return true;
    AppLogUtils.e(TAG, 'isShowRechargeTimeLimitDialog coinInfo and vipInfo is null');
    return false;
  }

  /** Reads today's stored count once per user and session, so the daily limit holds across reloads. */
  private async _loadShowCount(): Promise<void> {
    const user = LoginInfoManager.instance.localUserIdentifier;
    if (this._showCountLoadedFor === user) return;
    const session = this._session;
    let stored: string | null = null;
    try {
      stored = await MMKVManager.instance.getString(limitTimeShowedCountKey(user));
    } catch (e) {
      AppLogUtils.e(TAG, `loadShowCount error:${String(e)}`);
    }
    // Checked again after the await: the session may have changed, or an overlapping call may have
    // finished loading first.
    if (session !== this._session || this._showCountLoadedFor === user) return;
    this._showCountLoadedFor = user;
    // The larger value wins, so a show already counted in memory is not lost: 1 in memory and
    // nothing stored stays 1. A stored -1 becomes 0.
    this.showCount = Math.max(this.showCount, todayValueOf(stored, this.todayDateFormat) ?? 0);
  }

  addShowCount(): void {
    this.showCount++;
    const key = limitTimeShowedCountKey(LoginInfoManager.instance.localUserIdentifier);
    // A failed write is only logged; the count in memory still limits the shows of this session.
    MMKVManager.instance.setString(key, `${this.todayDateFormat}_${this.showCount}`).catch((e: unknown) => AppLogUtils.e(TAG, `addShowCount error:${String(e)}`));
  }

  setShowed(): void {
    const session = LoginInfoManager.instance;
    if (!session.isLogin) return;
    // Comes before the early return, so that every new show lifts an earlier closing of the home
    // entrance.
    this.isHomeEntranceManuallyClosed = false;
    // The stored mark is written once per session, on the first show.
    if (this.isShowed) return;
    this.isShowed = true;
    MMKVManager.instance.setBool(limitTimeShowedDialogKey(session.localUserIdentifier), true).catch((e: unknown) => AppLogUtils.e(TAG, `setShowed error:${String(e)}`));
  }

  /** The offer over the player, for the episode on screen, when it may show. */
  async showPlayerPageLimitTimeDialog(videoPlayParams: VideoPlayParams): Promise<void> {
    // Needed before the check below: after a restart the count in memory is 0, and the day's limit
    // would seem unused.
    await this._loadShowCount();
    if (!this.isShowRechargeTimeLimitDialog(videoPlayParams.isVipDrama)) {
      AppLogUtils.d(TAG, `showPlayerPageLimitTimeDialog not shown, videoId:${videoPlayParams.videoId}`);
      return;
    }
    // An offer already on screen is neither counted nor reported a second time.
    if (this.dialogLayer.checkExist(RECHARGE_TIME_LIMIT_DIALOG_TAG)) return;
    // Cannot be null: the check above passes only with an offer, and nothing is awaited in
    // between.
    const bean = this.rechargeBean!;
    // Taken out before the awaits below, so the later click and close reports name the same
    // episode as the exposure.
    const { dramaId, dramaName, dramaInfo } = videoPlayParams;
    const episodeInfo = videoPlayParams.videoInfo.videoInfo;
    const episode = episodeInfo.episode;
    void PaymentStatisticsUtils.videoLimitTimeDialogExposure(dramaId, dramaName, episode);
    this.addShowCount();
    this.setShowed();
    // Time left just goes on; an expired or unset count-down is refilled first. For example, a
    // stored 0 with an offer of 600 seconds starts again at 600.
    if (this.downCount > 0) await this.startDownCount(false);
    else await this.clearDownCountCache({ isCheckShowEntrance: false });
    let isClosed = false;
    const close = (isPurchased: boolean) => {
      // Both the dialog's callback and the end of the open call arrive here; the flag lets only
      // the first report and dismiss.
      if (isClosed) return;
      isClosed = true;
      // A purchase closes without this report; 0 stands for closing and 1, sent by `onBuyTap`, for
      // a tap on buy.
      if (!isPurchased) void PaymentStatisticsUtils.videoLimitTimeDialogClick(dramaId, dramaName, episode, 0);
      void this.dialogLayer.dismiss({ tag: RECHARGE_TIME_LIMIT_DIALOG_TAG });
    };
    // Not awaited, so the method returns without waiting for the dialog to close.
    void openLimitTimeRechargeDialog(this.dialogLayer, {
      tag: RECHARGE_TIME_LIMIT_DIALOG_TAG,
      rechargeBean: bean,
      vipPermissionList: this.vipPermissionList,
      dramaInfo,
      episodeInfo,
      onBuyTap: () => void PaymentStatisticsUtils.videoLimitTimeDialogClick(dramaId, dramaName, episode, 1),
      onClose: close,
      // Only the back key closes it otherwise: it takes the close button's way, report included.
    }).then(() => close(false));
  }
}
