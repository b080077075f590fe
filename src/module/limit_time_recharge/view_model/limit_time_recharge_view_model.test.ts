/*
 * Runs the tap handler with both payment calls stubbed and checks which one is chosen, which
 * events are published and whether the dialog closes. One body serves success and failure: the
 * succeeds column sets both the stubbed result and the expected calls.
 */
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { GoldRechargeSuccessEvent } from '@/module/recharge_shop/event/gold_recharge_success_event';
import { VipRechargeSuccessEvent } from '@/module/recharge_shop/event/vip_recharge_success_event';
import { LimitTimeRechargeBean } from '../bean/limit_time_recharge_bean';
import { LimitTimeRechargeManager } from '../manager/limit_time_recharge_manager';
import { LimitTimeRechargeViewModel } from './limit_time_recharge_view_model';

const COIN = { recharge_package_id: 1, name: 'Coins', show_price: '1', real_price: '1', coin_count: 5, presented_coin_count: 0, platform_goods_id: 'c' };
const VIP = { vip_package_id: 2, name: 'VIP', show_price: '1', real_price: '1', duration: 7, platform_goods_id: 'v' };

describe('buying from the offer dialog', () => {
  // The first row carries both packages, which proves that VIP takes precedence and coins are not
  // bought as well.
  it.each([
    ['VIP and coins: VIP, heard by the pager', { coin_info: COIN, vip_info: VIP }, 'vip', true, [new VipRechargeSuccessEvent(RechargePageType.videoPlayRechargeTimeLimit)]],
    ['coins only', { coin_info: COIN }, 'coin', true, [new GoldRechargeSuccessEvent()]],
    ['a failed purchase', { vip_info: VIP }, 'vip', false, []],
  ])('%s', async (_case, json, bought, succeeds, events) => {
    const onClose = vi.fn();
    const model = new LimitTimeRechargeViewModel(onClose);
    const vip = vi.spyOn(model, 'vipSubscribeLogic').mockResolvedValue(succeeds);
    const coin = vi.spyOn(model, 'productPayLogic').mockResolvedValue(succeeds);
    // Stubbed so the singleton manager's state does not change between cases.
    const closed = vi.spyOn(LimitTimeRechargeManager.instance, 'setHomeEntranceManuallyClosed').mockImplementation(() => {});
    const heard: unknown[] = [];
    // The keys are kept so these listeners can be taken off the shared bus again.
    const keys = [EventBusUtils.instance.on(VipRechargeSuccessEvent, (e) => heard.push(e)), EventBusUtils.instance.on(GoldRechargeSuccessEvent, (e) => heard.push(e))];
    await model.onRechargePackageItemTap(DETACHED_CONTEXT, LimitTimeRechargeBean.fromJson(json), null, null);
    // Yields one microtask turn before unsubscribing, so a delivery queued that way would still be
    // counted.
    await Promise.resolve();
    keys.forEach((k) => EventBusUtils.instance.off(k));
    expect(bought === 'vip' ? vip : coin).toHaveBeenCalledTimes(1);
    expect(bought === 'vip' ? coin : vip).not.toHaveBeenCalled();
    expect(onClose.mock.calls).toEqual(succeeds ? [[true]] : []);
    expect(closed).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    // The strict comparison also checks the class, so a coin event cannot pass for a VIP one.
    expect(heard).toStrictEqual(events);
    model.dispose();
  });
});
