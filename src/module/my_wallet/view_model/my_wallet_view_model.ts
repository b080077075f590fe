/*
 * Backs the wallet page's menu and its automatic unlock switch. Each menu method reports its click
 * type to analytics and then asks the navigator to open a page, without waiting for either. The
 * switch's value lives in the player config manager, and this model only passes it through and
 * tells its listeners. Balances are not kept here either; the constructor just starts their
 * refresh.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { ShopRechargeSource } from '@/module/recharge_shop/enum/shop_recharge_source';
import { RechargeShopParams } from '@/module/recharge_shop/params/recharge_shop_params';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';

/** Click types of the wallet page's menu, as analytics counts them. */
export enum MyWalletClickType {
  /**
   * The numbers are what analytics receives as `click_type`, so changing one changes the meaning
   * of the reported data.
   */
  topUp = 0,
  rechargeRecord = 1,
  rewardRecord = 2,
  consumptionRecord = 3,
  autoUnlock = 4,
}

/** The wallet page: its links and the automatic unlock switch. Opening it refreshes the balances. */
export class MyWalletViewModel extends BaseCommonViewModel {
  constructor() {
    super();
    AppLogUtils.d(this.tag, 'MyWalletViewModel init');
    // Not awaited, since a constructor cannot wait; the page can be drawn before fresh balances
    // arrive.
    void UserInfoManager.instance.refreshUserInfo();
  }

  override get tag(): string {
    return 'MyWalletViewModel';
  }

  get autoUnlock(): boolean {
    // Read from the manager each time, so no second copy can drift from the stored setting.
    return PlayerConfigManager.instance.autoUnlock;
  }

  /** The click goes out after the value is set, so it reports the new setting. */
  setAutoUnlock(value: boolean): void {
    PlayerConfigManager.instance.autoUnlock = value;
    RechargeStatisticsUtils.myWalletMenuClick(MyWalletClickType.autoUnlock);
    // Last, so that listeners reading `autoUnlock` again already get the new value.
    this.notifyListeners();
  }

  toShopRechargePage(context: BuildContext): void {
    RechargeStatisticsUtils.myWalletMenuClick(MyWalletClickType.topUp);
    // The parameters tell the shop that it is opened as a full shop page and that the user came
    // from the wallet.
    void AppNavigator.instance.toRechargeShopPage(context, new RechargeShopParams(RechargePageType.shopPage, ShopRechargeSource.fromMyWalletPage));
  }

  toRechargeRecordPage(context: BuildContext): void {
    RechargeStatisticsUtils.myWalletMenuClick(MyWalletClickType.rechargeRecord);
    void AppNavigator.instance.toWalletRechargeRecordPage(context);
  }

  toRewardRecordPage(context: BuildContext): void {
    RechargeStatisticsUtils.myWalletMenuClick(MyWalletClickType.rewardRecord);
    void AppNavigator.instance.toWalletRewardRecordPage(context);
  }

  toConsumptionRecordPage(context: BuildContext): void {
    RechargeStatisticsUtils.myWalletMenuClick(MyWalletClickType.consumptionRecord);
    void AppNavigator.instance.toWalletConsumptionRecordPage(context);
  }
}
