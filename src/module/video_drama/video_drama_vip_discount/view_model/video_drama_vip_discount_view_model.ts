/*
 * Runs the purchase of the first package in the params' list. A tap hands that package to the
 * subscribe logic of the recharge mixin, and a successful result is announced on the event bus
 * before the page closes.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import { WalletRechargeLogicMixin } from '@/module/payment/view_model/wallet_recharge_logic_mixin';
import type { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';
import { VipRechargeSuccessEvent } from '@/module/recharge_shop/event/vip_recharge_success_event';
import type { VideoDramaVipDiscountParams } from '../params/video_drama_vip_discount_params';

/** The yearly sale page: buying its one package, which also closes the shop sheet beneath. */
export class VideoDramaVipDiscountViewModel extends WalletRechargeLogicMixin(BaseCommonViewModel) {
  constructor(readonly params: VideoDramaVipDiscountParams) {
    super();
  }

  override get tag(): string {
    return 'VideoDramaVipDiscountViewModel';
  }

  get rechargePageType(): RechargePageType {
    return RechargePageType.videoDramaVipDiscount;
  }

  get vipPackageList(): VipPackageBean[] {
    return this.params.vipDiscountBean.vipList;
  }

  async onPayButtonTap(context: BuildContext): Promise<void> {
    const pkg = this.vipPackageList[0];
    // An empty list turns the tap into a no-op: no purchase starts and the page stays open.
    if (!pkg) return;
    // No drama fields: the purchase takes the drama watched last.
    const isSuccess = await this.vipSubscribeLogic(context, pkg, new PaymentBizParams());
    if (!isSuccess) return;
    // Emitted ahead of the mounted check, so listeners hear of the purchase even if this page went
    // away while it was awaited.
    EventBusUtils.instance.emit(new VipRechargeSuccessEvent(this.rechargePageType));
    // The context can be unmounted during the awaited purchase, and then there is no page of this
    // context left to pop.
    if (context.mounted) this.closePage(context);
  }

  closePage(context: BuildContext): void {
    AppNavigator.instance.pop(context);
  }
}
