/*
 * Loads the VIP page's data with a GET without parameters and carries out the purchase of a tapped
 * package. Construction reports the page's exposure and subscribes to restored orders, each of
 * which reloads the data until dispose ends the subscription. onLoading notes the session before
 * the request and passes the reply's user record on only if the same user is still signed in
 * afterwards. The getters serve the views from the held reply and give empty values while there is
 * none.
 */
import { BaseViewModel } from '@/baselib/base/base_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpParams } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { OrderRestoreSuccessEvent } from '@/module/payment/event/order_restore_success_event';
import { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import { WalletRechargeLogicMixin } from '@/module/payment/view_model/wallet_recharge_logic_mixin';
import type { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';
import { VipRechargeSuccessEvent } from '@/module/recharge_shop/event/vip_recharge_success_event';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import type { UserInfo } from '@/module/user/bean/user_info';
import type { VipPermissionBean } from '../bean/vip_permission_bean';
import { VipRechargeSource } from '../enum/vip_recharge_source';
import type { MyVipParams } from '../params/my_vip_params';

export const VIP_PACKAGE_PATH = 'api/v1/user/vip_package';

/** The VIP page: its packages, benefits and instructions, and the purchase of a package. */
export class MyVipViewModel extends WalletRechargeLogicMixin(BaseViewModel<'MyVipPackageBean'>) {
  // A restore comes without a view; the reload needs none.
  private readonly restoreContext: BuildContext = { mounted: true, read: () => undefined };
  /**
   * Identifies the subscription made in the constructor; dispose needs it to unsubscribe.
   */
  private readonly orderRestoreKey: string;

  constructor(readonly params: MyVipParams) {
    super();
    // Reported once per view model, so reloads do not count as further exposures.
    RechargeStatisticsUtils.vipPageExposure(params.vipRechargeSource);
    this.orderRestoreKey = EventBusUtils.instance.on(OrderRestoreSuccessEvent, (event) => {
      AppLogUtils.d(this.tag, `onOrderRestoreSuccessEvent: ${String(event)}`);
      void this.onPullToRefresh(this.restoreContext);
    });
  }

  override get tag(): string {
    return 'MyVipViewModel';
  }

  get rechargePageType(): RechargePageType {
    return RechargePageType.myVipPage;
  }

  override getUrl(): string {
    return VIP_PACKAGE_PATH;
  }

  override configHttpMethod(): string {
    return 'GET';
  }

  override getRequestParams(): HttpParams {
    return {};
  }

  override beanType(): 'MyVipPackageBean' {
    return 'MyVipPackageBean';
  }

  override isRequestListData(): boolean {
    return false;
  }

  /** A reply's user record replaces the held user, unless the session changed meanwhile. */
  override async onLoading(context: BuildContext): Promise<void> {
    const session = LoginInfoManager.instance;
    // Taken before the await, since the session may be another one afterwards. It is null when
    // nobody is signed in, and takeUserInfo then refuses the record.
    const askedFor = session.isLogin ? session.userId : null;
    const before = this.data;
    await super.onLoading(context);
    const reply = this.data;
    // Compared by reference: if the load left the previous reply in place, its older user record
    // must not be applied a second time over newer data.
    if (reply && reply !== before && reply.userInfo) this.takeUserInfo(reply.userInfo, askedFor);
  }

  /** A reply that outlived its session (a sign-out or another sign-in) or names another user is not kept. */
  private takeUserInfo(user: UserInfo, askedFor: number | null): void {
    const session = LoginInfoManager.instance;
    // The asking user, the current session and the reply must all name the same id. If 7 asked and
    // 9 is signed in now, the record is dropped although it rightly names 7.
    if (askedFor === null || !session.isLogin || session.userId !== askedFor || user.userId !== askedFor) {
      AppLogUtils.w(this.tag, `user_info dropped: asked for ${askedFor}, held ${session.userId}, reply ${user.userId}`);
      return;
    }
    // Not awaited, so onLoading can finish before the update has.
    void session.updateUserInfo(user);
  }

  get vipPackageList(): VipPackageBean[] {
    return this.data?.vipPackageList ?? [];
  }

  get vipPermissionList(): VipPermissionBean[] {
    return this.data?.vipPermissionList ?? [];
  }

  get rechargeDescription(): string {
    return this.data?.rechargeDescription ?? '';
  }

  /** The player's two VIP prompts read the VIP state as soon as the page closes, so they wait for the refresh. */
  get isWaitRefreshUserInfo(): boolean {
    const source = this.params.vipRechargeSource;
    return source === VipRechargeSource.fromVipVideoPlayPage || source === VipRechargeSource.fromVideoPlayRatioPage;
  }

  async onVipPackageItemTap(context: BuildContext, pkg: VipPackageBean): Promise<void> {
    AppLogUtils.d(this.tag, `onVipPackageBeanTap:${pkg.name}`);
    const success = await this.vipSubscribeLogic(context, pkg, new PaymentBizParams(), this.isWaitRefreshUserInfo);
    // Without a success nothing follows: no event is sent and the page stays open.
    if (!success) return;
    // Sent before the page closes and whether or not it is still mounted, so listeners hear of a
    // purchase even if the viewer left during the payment.
    EventBusUtils.instance.emit(new VipRechargeSuccessEvent(RechargePageType.myVipPage));
    if (context.mounted) AppNavigator.instance.pop(context);
  }

  override dispose(): void {
    super.dispose();
    // Without this a later restore event would still start a reload on the disposed model.
    EventBusUtils.instance.off(this.orderRestoreKey);
  }
}
