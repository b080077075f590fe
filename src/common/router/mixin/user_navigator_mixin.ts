/*
 * Adds the openers of the VIP, discount, recharge shop and wallet record pages to a navigator base
 * class. Pages that take params are pushed by their route string with the data from d, while the
 * wallet record pages are pushed by the route alone. The caller gets pushRoute's own promise.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import type { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import type { RechargeShopParams } from '@/module/recharge_shop/params/recharge_shop_params';
import type { VideoDramaVipDiscountParams } from '@/module/video_drama/video_drama_vip_discount/params/video_drama_vip_discount_params';
import { Routes } from '../auto_generator/routes';
import type { NavigatorCtor } from './navigator_base';

/**
 * The base comes in as a parameter so that several of these mixins can be stacked on one class.
 * The result stays abstract, so a concrete subclass is needed to create an instance.
 */
export function UserNavigatorMixin<B extends NavigatorCtor>(Base: B) {
  abstract class UserNavigator extends Base {
    toMyVipPage(context: BuildContext | null, params: MyVipParams): Promise<unknown> {
      return this.pushRoute(context, Routes.myVipPage.toString(), Routes.myVipPage.d({ params }));
    }

    toVideoDramaVipDiscountPage(context: BuildContext | null, params: VideoDramaVipDiscountParams): Promise<unknown> {
      return this.pushRoute(context, Routes.videoDramaVipDiscountPage.toString(), Routes.videoDramaVipDiscountPage.d({ params }));
    }

    toRechargeShopPage(context: BuildContext | null, params: RechargeShopParams): Promise<unknown> {
      return this.pushRoute(context, Routes.rechargeShopPage.toString(), Routes.rechargeShopPage.d({ params }));
    }

    toWalletConsumptionRecordPage(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.walletConsumptionRecordPage);
    }

    toWalletRewardRecordPage(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.walletRewardRecordPage);
    }

    toWalletRechargeRecordPage(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.walletRechargeRecordPage);
    }
  }
  return UserNavigator;
}
