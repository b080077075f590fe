/*
 * Checks what the wallet's views show and which calls their buttons cause. Row tests build beans
 * from JSON as the server names its fields, so they cover the parsing together with the display.
 * Card tests supply their own user model through a scope, while page tests render the whole page
 * and spy on the singletons behind it. Models built by hand are collected and disposed after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppNavigator, loadNavigatorOpeners } from '@/common/router/app_navigator';
import { signOut } from '@/common/router/testing/router_test_kit';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { ShopRechargeSource } from '@/module/recharge_shop/enum/shop_recharge_source';
import { recordDispatchedEvents } from '@/module/statistics_analysis/testing/recording_dispatcher';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import { WalletConsumptionRecordBean } from '../bean/wallet_consumption_record_bean';
import { WalletRechargeRecordBean } from '../bean/wallet_recharge_record_bean';
import { MyWalletViewModel } from '../view_model/my_wallet_view_model';
import { MainMineWalletWidget } from './main_mine_wallet_widget';
import { MyWalletPage } from './my_wallet_page';
import { WalletConsumptionRecordItem, WalletRechargeRecordItem } from './wallet_record_items';

/**
 * Holds only the models a test builds itself; a test that makes one must push it here, or it is
 * not disposed.
 */
let models: { dispose(): void }[] = [];
afterEach(() => {
  models.forEach((m) => m.dispose());
  models = [];
  signOut();
  // Needed after the tap test, which would otherwise leave a stopped clock to the tests that
  // follow.
  vi.useRealTimers();
});

/**
 * Fields common to the spending records; each case spreads its own coin counts and type over them.
 */
const SPENDING = { drama_name: 'Harbour Lights', video_sort_str: 'EP 7', create_time: '2026-12-01 10:00:00' };

describe('a spending row', () => {
  it.each([
    ['30 bought, 0 bonus', { coin_count: 30, presented_coin_count: 0, type: 1 }, '-30 Coins', null],
    ['0 bought, 15 bonus', { coin_count: 0, presented_coin_count: 15, type: 1 }, '-15 Bonus', null],
    ['30 bought, 15 bonus', { coin_count: 30, presented_coin_count: 15, type: 1 }, '-45 Coins', '15 + 30'],
    ['no type', { coin_count: 30, presented_coin_count: 0 }, '-30 Coins', null],
  ])('of %s shows %j and the split %j', (_case, amounts, amount, split) => {
    // In the third case 30 + 15 gives "-45 Coins": the unit is that of bought coins because at
    // least one was spent, and the split names the bonus part first.
    render(<WalletConsumptionRecordItem record={WalletConsumptionRecordBean.fromJson({ ...SPENDING, ...amounts })} />);
    expect(screen.getByTestId('wallet-consumption-amount').textContent).toBe(amount);
    // A missing split element yields undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('wallet-consumption-split')?.textContent ?? null).toBe(split);
    expect(screen.queryByTestId('wallet-consumption-ad')).toBeNull();
  });

  it('of an ad unlock shows the ad mark only, whatever its coins', () => {
    // Type 2 is the ad unlock. The same 30 and 15 coins would show as "-45 Coins" under type 1, so
    // the absent amount proves that the ad branch wins.
    render(<WalletConsumptionRecordItem record={WalletConsumptionRecordBean.fromJson({ ...SPENDING, coin_count: 30, presented_coin_count: 15, type: 2 })} />);
    expect(screen.getByTestId('wallet-consumption-ad')).toBeInTheDocument();
    expect(screen.queryByTestId('wallet-consumption-amount')).toBeNull();
    expect(screen.getByTestId('wallet-consumption-name')).toHaveTextContent('Harbour Lights');
    expect(screen.getByTestId('wallet-consumption-episode')).toHaveTextContent('EP 7');
  });

  it('reads an absent "type" as 0', () => {
    // This default is what keeps a record without a type on the coin branch, as the "no type" case
    // above shows.
    expect(WalletConsumptionRecordBean.fromJson({ coin_count: 1 }).type).toBe(0);
  });
});

it('a top-up row shows +coins before its unit, the remark and the time as sent', () => {
  const record = WalletRechargeRecordBean.fromJson({ record_id: 3, coin_count: 100, remark: '100 Coins', unit_desc: 'Coins', create_time: '2026-12-01 10:00:00' });
  // Builds the props the same way the top-up list does, sign included.
  render(<WalletRechargeRecordItem title={record.remark} time={record.createTime} amount={`+${record.coinCount}`} unit={record.unitDesc} />);
  expect(screen.getByTestId('wallet-record-amount')).toHaveTextContent('+100');
  // Checks the order of the elements too: the unit must directly follow the amount.
  expect(screen.getByTestId('wallet-record-amount').nextElementSibling).toHaveTextContent('Coins');
  expect(screen.getByTestId('wallet-record-title')).toHaveTextContent('100 Coins');
  expect(screen.getByTestId('wallet-record-time')).toHaveTextContent('2026-12-01 10:00:00');
});

describe('the balance card', () => {
  // Returns the callback it passed in, so a test can count calls without making its own mock.
  function renderCard(onTopUp = vi.fn()) {
    const user = new UserInfoViewModel();
    models.push(user);
    render(
      <ViewModelScope models={[user]}>
        <MainMineWalletWidget onTopUp={onTopUp} />
      </ViewModelScope>,
    );
    return onTopUp;
  }

  it('without a user shows 0 and 0, and its button still runs the top-up', () => {
    const onTopUp = renderCard();
    expect(screen.getByTestId('wallet-coin-count')).toHaveTextContent('0');
    expect(screen.getByTestId('wallet-bonus-count')).toHaveTextContent('0');
    fireEvent.click(screen.getByTestId('wallet-top-up'));
    expect(onTopUp).toHaveBeenCalledTimes(1);
  });

  it('runs two taps within 300 ms once, and a tap after that again', () => {
    // Faked before the card is rendered, so the button's time window runs on the test's clock from
    // the first tap.
    vi.useFakeTimers();
    const onTopUp = renderCard();
    const button = screen.getByTestId('wallet-top-up');
    fireEvent.click(button);
    // The second tap comes at 299 ms and is ignored; one more millisecond reaches 300 and the
    // third tap counts. The ignored tap therefore does not restart the window, or the third would
    // be dropped as well.
    act(() => vi.advanceTimersByTime(299));
    fireEvent.click(button);
    expect(onTopUp).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(button);
    expect(onTopUp).toHaveBeenCalledTimes(2);
  });
});

describe('the wallet page', () => {
  beforeEach(() => {
    // The wallet's view model refreshes the user in its constructor; the mock keeps that from
    // becoming a real request and lets the last test count the call.
    vi.spyOn(UserInfoManager.instance, 'refreshUserInfo').mockResolvedValue();
  });

  it('opens the shop from the card as the shop page, from the wallet', async () => {
    await loadNavigatorOpeners();
    const open = vi.spyOn(AppNavigator.instance, 'toRechargeShopPage').mockResolvedValue(undefined);
    const recorder = recordDispatchedEvents();
    render(<MyWalletPage />);
    fireEvent.click(screen.getByTestId('wallet-top-up'));
    // The second argument holds the shop parameters; the first is the build context.
    const params = open.mock.calls[0][1];
    expect([params.rechargePageType, params.shopRechargeSource]).toEqual([RechargePageType.shopPage, ShopRechargeSource.fromMyWalletPage]);
    // Comparing the whole list also proves that one tap sends exactly one click, with type 0 for
    // the top-up.
    expect(recorder.events('app_my_wallet_click').map((e) => e.properties?.click_type)).toEqual([0]);
  });

  it('turning the switch off stores false and then sends click type 4 with the new setting', () => {
    const store = vi.spyOn(MMKVManager.instance, 'setBool').mockResolvedValue(true);
    // Sets a known starting state, as the manager is a singleton and its value does not belong to
    // this test alone.
    PlayerConfigManager.instance.autoUnlock = true;
    const recorder = recordDispatchedEvents();
    render(<MyWalletPage />);
    const toggle = screen.getByTestId('wallet-auto-unlock');
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The switch stores through the config manager, so this checks both the key and the value that
    // reach the store.
    expect(store).toHaveBeenCalledWith('videoAutoUnlock', false);
    const [click] = recorder.events('app_my_wallet_click');
    // "auto_play" is read when the event is built: 1 says the setting was already off.
    expect(click.properties).toMatchObject({ click_type: 4, auto_play: 1 });
  });

  it('refreshes the balances when it opens', () => {
    // Constructing the model is enough to trigger the refresh; no page is rendered.
    const model = new MyWalletViewModel();
    models.push(model);
    expect(UserInfoManager.instance.refreshUserInfo).toHaveBeenCalledTimes(1);
  });
});
