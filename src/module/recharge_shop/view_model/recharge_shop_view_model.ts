/*
 * Loads the shop's packages with one GET request and runs their purchase for both the page and the
 * sheet over the player. A tap is reported to analytics, then paid through the inherited payment
 * logic; on success an event goes out on the bus, and the page is popped or the opener told. A
 * restored order reloads the list. The page type decides which statistics are sent, while the
 * source decides the request's "source_type" and whether to pop, so the two parameters must agree.
 */
import { BaseViewModel } from '@/baselib/base/base_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpParams } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { OrderRestoreSuccessEvent } from '@/module/payment/event/order_restore_success_event';
import { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import { WalletRechargeLogicMixin } from '@/module/payment/view_model/wallet_recharge_logic_mixin';
import { PaymentStatisticsUtils } from '@/module/statistics_analysis/payment_statistics_utils';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import type { RechargePackageBean } from '../bean/recharge_package_bean';
import type { VipPackageBean } from '../bean/vip_package_bean';
import type { VipRechargePackageBean } from '../bean/vip_recharge_package_bean';
import { ShopRechargeSource } from '../enum/shop_recharge_source';
import { GoldRechargeSuccessEvent } from '../event/gold_recharge_success_event';
import { VipRechargeSuccessEvent } from '../event/vip_recharge_success_event';
import type { RechargeShopParams } from '../params/recharge_shop_params';

export const PACKAGE_LIST_PATH = 'api/v1/package/list';
/** "source_type" of the package list: the shop page, or the shop sheet over the player. */
export const PACKAGE_SOURCE_SHOP = 1;
export const PACKAGE_SOURCE_PLAYER = 2;
/** Analytics click types of a VIP package: shorter than a year, or a year and more. */
const VIP_CLICK_SHORT = 1;
const VIP_CLICK_YEAR = 2;

/** The coin shop of the page and of the sheet over the player: its packages and their purchase. */
export class RechargeShopViewModel extends WalletRechargeLogicMixin(BaseViewModel<'VipRechargePackageBean'>) {
  /** The coin package tapped last. */
  selectedPackageId = 0;
  // A restore comes without a view; the reload needs none.
  private readonly restoreContext: BuildContext = { mounted: true, read: () => undefined };
  /**
   * Handle of the bus subscription, kept so that `dispose` can remove exactly this listener.
   */
  private readonly orderRestoreKey: string;

  constructor(
    readonly params: RechargeShopParams,
    /** After a purchase: true, and whether VIP was bought (an unlock then spends no coins). */
    readonly onClose: ((isRechargeSuccess: boolean, isVipPurchase?: boolean) => unknown) | null = null,
  ) {
    // The base constructor has to run before `this` can be used in the subscription below.
    super();
    // The sheet over the player reports its opening; the shop page's openers report their own.
    if (params.rechargePageType !== RechargePageType.shopPage) RechargeStatisticsUtils.storePageExposure(params.shopRechargeSource);
    // Subscribing in the constructor means that each instance needs a `dispose` call, even one
    // that was never shown.
    this.orderRestoreKey = EventBusUtils.instance.on(OrderRestoreSuccessEvent, (event) => {
      AppLogUtils.d(this.tag, `onOrderRestoreSuccessEvent: ${String(event)}`);
      void this.onPullToRefresh(this.restoreContext);
    });
  }

  override get tag(): string {
    return 'RechargeShopViewModel';
  }

  get rechargePageType(): RechargePageType {
    return this.params.rechargePageType;
  }

  override getUrl(): string {
    return PACKAGE_LIST_PATH;
  }

  override configHttpMethod(): string {
    return 'GET';
  }

  /**
   * The answer depends on the source and not on the page type: opened from the paid video page it
   * is 2, from anywhere else 1.
   */
  override getRequestParams(): HttpParams {
    return { source_type: this.params.shopRechargeSource === ShopRechargeSource.fromPaidVideoPlayPage ? PACKAGE_SOURCE_PLAYER : PACKAGE_SOURCE_SHOP };
  }

  override beanType(): 'VipRechargePackageBean' {
    return 'VipRechargePackageBean';
  }

  /**
   * The reply is a single object holding both package lists, not a list of items.
   */
  override isRequestListData(): boolean {
    return false;
  }

  get packages(): VipRechargePackageBean | null {
    return this.data;
  }

  /**
   * Before data has arrived the lists are empty and the description is an empty string, so the
   * views can read them without null checks.
   */
  get rechargePackageList(): RechargePackageBean[] {
    return this.data?.rechargePackageList ?? [];
  }

  get vipPackageList(): VipPackageBean[] {
    return this.data?.vipPackageList ?? [];
  }

  get rechargeDescription(): string {
    return this.data?.rechargeDescription ?? '';
  }

  /**
   * False while there is no data, which leaves the coin section in front.
   */
  get isVipFirst(): boolean {
    return this.data?.isVipFirst ?? false;
  }

  /**
   * Passes on the drama and episode the shop was opened for; they are undefined if the parameters
   * carry none.
   */
  private bizParams(): PaymentBizParams {
    return new PaymentBizParams({ dramaId: this.params.dramaId, dramaName: this.params.dramaName, episode: this.params.episode });
  }

  /**
   * Runs a coin purchase from tap to close. The click is reported before payment starts, so
   * abandoned payments are counted as clicks too.
   */
  async onRechargePackageItemTap(context: BuildContext, pkg: RechargePackageBean): Promise<void> {
    AppLogUtils.d(this.tag, `onRechargePackageBeanTap:${pkg.name}`);
    const { params } = this;
    if (params.rechargePageType === RechargePageType.videoPlayRechargeDialog) {
      // Not awaited, so the report doesn't hold up the payment. Missing drama details are sent as
      // 0 or an empty string.
      void PaymentStatisticsUtils.videoRechargeDialogClick(params.dramaId ?? 0, params.dramaName ?? '', params.episode ?? 0, pkg.coinCount, pkg.dollar);
    } else if (params.rechargePageType === RechargePageType.shopPage) {
      RechargeStatisticsUtils.storePageMenuClick(pkg.coinCount, pkg.dollar, pkg.productId);
    }
    // Set before the payment and not reset when it fails, so it names the last tapped package
    // whatever the outcome.
    this.selectedPackageId = pkg.rechargePackageId;
    const success = await this.productPayLogic(context, pkg, this.bizParams());
    // Without success there is no event, no pop and no callback; the shop stays open for another
    // try.
    if (!success) return;
    // The event goes out before the page closes or the opener is told.
    EventBusUtils.instance.emit(new GoldRechargeSuccessEvent());
    this.afterPurchase(context, false);
  }

  /**
   * Same course as a coin purchase, but through the subscription logic, and without touching
   * `selectedPackageId`.
   */
  async onVipPackageItemTap(context: BuildContext, pkg: VipPackageBean): Promise<void> {
    AppLogUtils.d(this.tag, `onVipPackageBeanTap:${pkg.name}`);
    const { params } = this;
    if (params.rechargePageType === RechargePageType.videoPlayRechargeDialog) {
      // Takes the place of the coin amount in the report: 2 for a package of a year or more,
      // otherwise 1.
      const clickType = pkg.isYearVip ? VIP_CLICK_YEAR : VIP_CLICK_SHORT;
      void PaymentStatisticsUtils.videoRechargeDialogClick(params.dramaId ?? 0, params.dramaName ?? '', params.episode ?? 0, clickType, pkg.dollar);
    } else if (params.rechargePageType === RechargePageType.shopPage) {
      RechargeStatisticsUtils.storePageMenuClick(pkg.isYearVip ? VIP_CLICK_YEAR : VIP_CLICK_SHORT, pkg.dollar, pkg.productId);
    }
    const success = await this.vipSubscribeLogic(context, pkg, this.bizParams());
    if (!success) return;
    // Carries the page type so that listeners can tell where VIP was bought; the sheet over the
    // player reacts to the discount page's type alone.
    EventBusUtils.instance.emit(new VipRechargeSuccessEvent(params.rechargePageType));
    this.afterPurchase(context, true);
  }

  /** The page closes; the sheet over the player stays for its opener, told by `onClose`. */
  private afterPurchase(context: BuildContext, isVipPurchase: boolean): void {
    // Payment is awaited before this, so the view may be gone by now; popping then could close a
    // different page. The callback below runs even when the pop is skipped.
    if (this.params.shopRechargeSource !== ShopRechargeSource.fromPaidVideoPlayPage && context.mounted) AppNavigator.instance.pop(context);
    this.onClose?.(true, isVipPurchase);
  }

  /**
   * Ends the restore subscription as well; otherwise a later restore would call for a reload on a
   * disposed model.
   */
  override dispose(): void {
    super.dispose();
    EventBusUtils.instance.off(this.orderRestoreKey);
  }
}
