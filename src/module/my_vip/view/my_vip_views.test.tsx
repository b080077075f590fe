/*
 * Tests the VIP page's header and content together with the view model behind them. loadReply
 * stands in for the network: it feeds raw JSON through the real bean parser and calls the
 * request's callbacks, so the session checks in onLoading run as they do on the page. The content
 * tests skip loading and set the model's data directly. Models are collected in a shared list and
 * disposed after each test, followed by a sign-out.
 */
import { act, render, screen } from '@testing-library/react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import { MyVipPackageBean } from '../bean/my_vip_package_bean';
import { VipRechargeSource } from '../enum/vip_recharge_source';
import { MyVipParams } from '../params/my_vip_params';
import { MyVipViewModel } from '../view_model/my_vip_view_model';
import { MyVipContainer, MyVipHeaderContent } from './my_vip_page';

const VIP = { vip_package_id: 7, name: 'Weekly', show_price: '', real_price: '4.99', duration: 7, platform_goods_id: 'vw' };
/**
 * The "install_id" is what must match the session's user id: the "names another user" case changes
 * nothing but this field to 8, and the record is dropped.
 */
const USER = { install_id: 7, plomvara_user_id: 70, nick_name: 'Rei', platform_type: 1, avatar: null };

/**
 * Holds whatever a test has to dispose. A MyVipViewModel left alive would keep its event bus
 * subscription and react to restore events in later tests.
 */
let models: { dispose(): void }[] = [];
afterEach(() => {
  models.forEach((m) => m.dispose());
  models = [];
  signOut();
});

function vipModel(source = VipRechargeSource.fromNotification) {
  const model = new MyVipViewModel(new MyVipParams(RechargePageType.myVipPage, source));
  models.push(model);
  return model;
}

/** Loads the page's reply; `meanwhile` runs while the request is out. */
async function loadReply(model: MyVipViewModel, reply: Record<string, unknown>, meanwhile: () => void = () => {}): Promise<void> {
  // The order matters: `meanwhile` runs after onLoading has noted who is asking and before the
  // reply is delivered, which is the gap in which a session can change.
  vi.spyOn(model.xApi, 'request').mockImplementation(async (_url, args) => {
    meanwhile();
    (args.onSuccessObjCallback as ((bean: MyVipPackageBean) => void) | undefined)?.(MyVipPackageBean.fromJson(reply));
    args.onComplete?.();
  });
  await model.onLoading({ mounted: true, read: () => undefined });
  // onLoading does not wait for the session's user update, so a few empty turns let pending
  // promise callbacks run before the test looks at the result.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

it('the header shows the non-member state and takes the nickname of a reply\'s "user_info"', async () => {
  signIn();
  LoginInfoManager.instance.userInfo!.nickName = 'Before';
  const user = new UserInfoViewModel();
  models.push(user);
  render(
    <ViewModelScope models={[user]}>
      <MyVipHeaderContent />
    </ViewModelScope>,
  );
  expect(screen.getByTestId('my-vip-nickname')).toHaveTextContent('Before');
  expect(screen.getByTestId('my-vip-status')).toHaveTextContent('not a vip');

  // Wrapped in act so that the redraw caused by the new user record is done before the next
  // expectation.
  await act(() => loadReply(vipModel(), { vip_package_list: [VIP], user_info: USER }));
  expect(screen.getByTestId('my-vip-nickname')).toHaveTextContent('Rei');
  expect(LoginInfoManager.instance.userInfo?.nickName).toBe('Rei');
});

it.each([
  ['carries no "user_info"', { vip_package_list: [VIP] }, () => {}, 'Before'],
  ['names another user', { vip_package_list: [VIP], user_info: { ...USER, install_id: 8 } }, () => {}, 'Before'],
  ['comes after a sign-out', { vip_package_list: [VIP], user_info: USER }, () => signOut(), null],
  [
    'comes after a sign-in to another account',
    { vip_package_list: [VIP], user_info: USER },
    () => {
      // The request went out for the first account; with the id now 9, the reply for user 7 no
      // longer fits the session and 'Other' must survive.
      signIn();
      LoginInfoManager.instance.userInfo!.userId = 9;
      LoginInfoManager.instance.userInfo!.nickName = 'Other';
    },
    'Other',
  ],
])('a reply that %s leaves the held user', async (_case, reply, meanwhile, nickName) => {
  signIn();
  LoginInfoManager.instance.userInfo!.nickName = 'Before';
  const model = vipModel();
  await loadReply(model, reply, meanwhile);
  // Dropping the user record must not cost the page its packages, so these are expected in all
  // four cases.
  expect(model.vipPackageList).toHaveLength(1);
  expect(LoginInfoManager.instance.userInfo?.nickName ?? null).toBe(nickName);
});

it.each([
  ['packages only', { vip_package_list: [VIP] }, ['vip-package-list']],
  ['benefits and rules', { vip_package_list: [VIP], vip_description: [{ title: 'No ads', icon_url: '' }], recharge_description: '<p>r</p>' }, ['vip-package-list', 'my-vip-benefits', 'my-vip-rule']],
  ['nothing', {}, []],
])('the content with %s shows %j', (_case, reply, shown) => {
  const model = vipModel();
  model.data = MyVipPackageBean.fromJson(reply);
  render(
    <ViewModelScope models={[model]}>
      <MyVipContainer />
    </ViewModelScope>,
  );
  // Filtering a fixed list of ids gives the result that list's order, so the comparison checks
  // presence and not the order on screen.
  const present = ['vip-package-list', 'my-vip-benefits', 'my-vip-rule'].filter((id) => screen.queryByTestId(id) !== null);
  expect(present).toEqual(shown);
});

it.each([
  [VipRechargeSource.fromVipVideoPlayPage, true],
  [VipRechargeSource.fromVideoPlayRatioPage, true],
  [VipRechargeSource.fromNotification, false],
  [VipRechargeSource.fromMainWelfare, false],
  [VipRechargeSource.other, false],
])('a purchase opened from source %s waits for the user refresh: %s', async (source, waits) => {
  const model = vipModel(source);
  // Resolving to false ends the tap handler right after this call, so neither the success event
  // nor the closing of the page comes into play.
  const subscribe = vi.spyOn(model, 'vipSubscribeLogic').mockResolvedValue(false);
  model.data = MyVipPackageBean.fromJson({ vip_package_list: [VIP] });
  await model.onVipPackageItemTap({ mounted: false, read: () => undefined }, model.vipPackageList[0]);
  // Index 3 is the fourth argument of vipSubscribeLogic, the flag for waiting on the user refresh.
  expect(subscribe.mock.calls[0][3]).toBe(waits);
});
