/*
 * Turns a buy tap into one purchase and announces its success to the rest of the app. The tap
 * handler awaits the VIP or coin flow inherited from the wallet mixin, then updates the shared
 * manager, emits an event and calls onClose, in that order.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import { WalletRechargeLogicMixin } from '@/module/payment/view_model/wallet_recharge_logic_mixin';
import { GoldRechargeSuccessEvent } from '@/module/recharge_shop/event/gold_recharge_success_event';
import { VipRechargeSuccessEvent } from '@/module/recharge_shop/event/vip_recharge_success_event';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import type { LimitTimeRechargeBean } from '../bean/limit_time_recharge_bean';
import { LimitTimeRechargeManager } from '../manager/limit_time_recharge_manager';

/** The offer dialog's purchase: VIP when the offer has it, else coins. */
export class LimitTimeRechargeViewModel extends WalletRechargeLogicMixin(BaseCommonViewModel) {
  constructor(readonly onClose: (isPurchased: boolean) => unknown) {
    super();
  }

  /**
   * Also sent inside the VIP success event, so its listeners can tell which page the purchase came
   * from.
   */
  get rechargePageType(): RechargePageType {
    return RechargePageType.videoPlayRechargeTimeLimit;
  }

  async onRechargePackageItemTap(
    context: BuildContext,
    rechargeBean: LimitTimeRechargeBean,
    dramaInfo: DramaCompilationInfo | null,
    episodeInfo: VideoDetailInfo | null,
  ): Promise<void> {
    // Each field falls back to null on its own when the offer is opened without a drama or an
    // episode.
    const bizParams = new PaymentBizParams({ dramaId: dramaInfo?.dramaId ?? null, dramaName: dramaInfo?.name ?? null, episode: episodeInfo?.episode ?? null });
    let isSuccess = false;
    let isVip = false;
    // VIP is tested first, so an offer with both packages sells VIP only. An offer with neither
    // returns without any effect.
    if (rechargeBean.vipInfo) {
      isVip = true;
      isSuccess = await this.vipSubscribeLogic(context, rechargeBean.vipInfo, bizParams);
    } else if (rechargeBean.coinInfo) {
      isSuccess = await this.productPayLogic(context, rechargeBean.coinInfo, bizParams);
    } else return;
    // A failed purchase stops here: no event is sent and onClose is not called, so the dialog can
    // stay open.
    if (!isSuccess) return;
    LimitTimeRechargeManager.instance.setHomeEntranceManuallyClosed();
    // The player re-reads the episode's lock on a VIP purchase; coins have their own event.
    EventBusUtils.instance.emit(isVip ? new VipRechargeSuccessEvent(this.rechargePageType) : new GoldRechargeSuccessEvent());
    this.onClose(true);
  }
}
