/*
 * Draws the VIP page as a header of fixed height above a white body that takes the remaining
 * space. MyVipPage creates the view model and puts it into a ViewModelScope, from which the body's
 * widgets read the loaded reply. The header does not use that model: it shows the login session's
 * user and redraws when UserInfoViewModel notifies. A tap on a package goes back to the view model
 * together with the build context, which it needs to close the page after a purchase. Sections
 * without data are left out, so an empty reply shows none of them.
 */
import { BaseView } from '@/baselib/base/base_view';
import { useBuildContext, useOptionalScopedModel } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { useWatchModel, ViewModelScope } from '@/baselib/base/view_model_scope';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { AppNavigator } from '@/common/router/app_navigator';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { UIUtils } from '@/common/util/ui_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { resolveAsset } from '@/common/widget/app_assets';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { NetworkImageWidget, NetworkUserImageWidget } from '@/common/widget/network_image_widget';
import { TitleBarWidget } from '@/common/widget/title_bar_widget';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { RechargeDescriptionView, RechargeShopProtocolContainer } from '@/module/recharge_shop/view/recharge_shop_container';
import { VipPackageList } from '@/module/recharge_shop/view/vip_package_list';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import type { MyVipParams } from '../params/my_vip_params';
import { MyVipViewModel } from '../view_model/my_vip_view_model';

/**
 * Counted without the status bar, whose height MyVipHeaderContainer adds: with a status bar of 24
 * the header is 168 high, and the body covers the last 14 of it.
 */
const HEADER_CONTENT_HEIGHT = 144;
const TITLE_BAR_HEIGHT = 44;
/**
 * Must stay at least as large as the body's corner radius of 12: the body is pulled up by this
 * much, so the header's picture shows behind the rounded corners instead of the scaffold's white.
 */
const BODY_OVERLAP = 14;
/**
 * The outer size, ring included. The padding of 2 on each side lies inside it because of
 * border-box, which leaves a picture of 45 - 4 = 41 with a radius of 20.5.
 */
const AVATAR_SIZE = 45;
const AVATAR_RING = argb(0xfff2c96c);
/**
 * The width calculation in VipPermissionContainer subtracts two gaps, which fits three items in a
 * row; another number here needs that factor changed too.
 */
const BENEFITS_PER_ROW = 3;
const BENEFIT_GAP = 12;
const BENEFIT_ICON = 36;

/** The VIP page ("/myVipPage"): the viewer's header, the VIP packages, benefits and instructions. */
export function MyVipPage({ params }: { params: MyVipParams }) {
  const model = usePageViewModel(() => new MyVipViewModel(params));
  return (
    <ViewModelScope models={[model]}>
      <BaseScaffold
        isShowTitleBar={false}
        backgroundColor={WHITE}
        bottomPadding={0}
        body={
          <div data-testid="my-vip-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <MyVipHeaderContainer />
            <div
              style={{
                flex: 1,
                minHeight: 0,
                marginTop: -BODY_OVERLAP,
                position: 'relative',
                background: WHITE,
                borderRadius: '12px 12px 0 0',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <BaseView type={MyVipViewModel}>
                <MyVipContainer />
              </BaseView>
            </div>
          </div>
        }
      />
    </ViewModelScope>
  );
}

/**
 * The header keeps its height however long the body is, since "flex: none" stops the page's column
 * from shrinking it. The status bar height is part of the box, so the background picture reaches
 * up behind the status bar.
 */
export function MyVipHeaderContainer() {
  const top = UIUtils.statusBarHeight;
  return (
    <div
      data-testid="my-vip-header"
      style={{
        height: top + HEADER_CONTENT_HEIGHT,
        flex: 'none',
        boxSizing: 'border-box',
        background: `url("${resolveAsset('assets/images/bg_my_vip_header.webp')}") center / cover no-repeat`,
      }}
    >
      <MyVipTitleBar />
      <MyVipHeaderContent />
    </div>
  );
}

export function MyVipTitleBar() {
  const l10n = useL10n();
  const context = useBuildContext();
  return (
    <TitleBarWidget
      title={l10n.myVipTitle}
      titleColor={WHITE}
      backIconColor={WHITE}
      height={TITLE_BAR_HEIGHT}
      isAdapterStatusBar
      onBack={() => AppNavigator.instance.pop(context)}
      rightWidget={
        <span data-testid="my-vip-restore" hidden style={{ display: 'none' }}>
          {l10n.rechargeShopRestore}
        </span>
      }
    />
  );
}

/** The held user and the status; only the non-member state exists in this system. */
export function MyVipHeaderContent() {
  // The subscription is what redraws the header: the name and avatar below come from the session,
  // which does not trigger a render by itself here. The model is optional, and without one in
  // scope "data-vip" is false.
  const user = useChangeNotifier(useOptionalScopedModel(UserInfoViewModel));
  const l10n = useL10n();
  // Read anew on each render. With no held user the name is an empty text and the avatar gets no
  // URL.
  const info = LoginInfoManager.instance.userInfo;
  return (
    <div data-testid="my-vip-header-content" data-vip={user?.isVip ?? false} style={{ display: 'flex', alignItems: 'center', padding: '18px 16px 0' }}>
      <div style={{ width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: '50%', background: AVATAR_RING, padding: 2, boxSizing: 'border-box', flex: 'none' }}>
        <NetworkUserImageWidget url={info?.avatar} width={AVATAR_SIZE - 4} height={AVATAR_SIZE - 4} radius={(AVATAR_SIZE - 4) / 2} />
      </div>
      <div style={{ marginLeft: 10, minWidth: 0, flex: 1 }}>
        <div
          data-testid="my-vip-nickname"
          style={{ color: WHITE, fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {info?.nickName ?? ''}
        </div>
        <div style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', marginTop: 6, paddingLeft: 10 }}>
          <div style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)' }}>
            <AssetImageWidget path="assets/images/ic_main_theater_vip_disable.webp" width={20} height={20} fit="contain" />
          </div>
          <span
            data-testid="my-vip-status"
            style={{ background: argb(0x66ffffff), color: argb(0xff444444), fontSize: 11, borderRadius: 10, padding: '2px 10px 2px 14px' }}
          >
            {l10n.myVipNotVip}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Only the upper part scrolls; "minHeight: 0" lets it become smaller than its content, without
 * which the column would grow instead. The protocol container sits after the scroll area and so
 * stays visible at the bottom.
 */
export function MyVipContainer() {
  const model = useWatchModel(MyVipViewModel);
  // Handed to the tap handler, which closes the page with it once a purchase has succeeded.
  const context = useBuildContext();
  return (
    <div data-testid="my-vip-container" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 0' }}>
        {model.vipPackageList.length > 0 && <VipPackageList packages={model.vipPackageList} onTap={(pkg) => model.onVipPackageItemTap(context, pkg)} />}
        <VipPermissionContainer />
        <VipRechargeRuleContainer />
      </div>
      <RechargeShopProtocolContainer />
    </div>
  );
}

export function VipPermissionContainer() {
  const model = useWatchModel(MyVipViewModel);
  const l10n = useL10n();
  // Stands below both hook calls, because React needs the same hooks in the same order on each
  // render, whether the list is empty or not.
  if (model.vipPermissionList.length === 0) return null;
  // The 64 is the section's margin and padding of 16 each, on both sides. On a screen 375 wide
  // this gives (375 - 64 - 24) / 3, about 95.7, so three items and two gaps fill the inner 311 and
  // a fourth wraps to the next row. Changing the section's margin or padding means changing the 64
  // as well.
  const itemWidth = (ScreenUtil.screenWidth - 64 - BENEFIT_GAP * 2) / BENEFITS_PER_ROW;
  return (
    <section
      data-testid="my-vip-benefits"
      style={{ margin: '15px 16px 0', padding: 16, borderRadius: 8, background: 'linear-gradient(180deg, #FFF8EC 0%, #FFFDF8 100%)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 12 }}>
        <AssetImageWidget path="assets/images/ic_vip_year_flag.webp" width={20} height={20} fit="contain" />
        <span style={{ fontSize: 15, fontWeight: 600, color: argb(0xffa46649) }}>{l10n.myVipBenefits}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: BENEFIT_GAP }}>
        {model.vipPermissionList.map((benefit, index) => (
          <div key={index} data-testid="my-vip-benefit" style={{ width: itemWidth, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <NetworkImageWidget url={benefit.iconUrl} width={BENEFIT_ICON} height={BENEFIT_ICON} fit="contain" placeholder={<div />} errorWidget={<div />} />
            <div style={{ fontSize: 12, textAlign: 'center', marginTop: 6, color: argb(0xff555555) }}>{benefit.title}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

export function VipRechargeRuleContainer() {
  const model = useWatchModel(MyVipViewModel);
  const l10n = useL10n();
  // Only the empty text hides the section; a fragment without visible content, such as '<p></p>',
  // still draws the frame and its heading.
  if (model.rechargeDescription === '') return null;
  return (
    <section data-testid="my-vip-rule" style={{ margin: '15px 16px 0', padding: 12, border: `0.5px solid ${argb(0xffe5e5e5)}`, borderRadius: 8 }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: argb(0xff222222), marginBottom: 8 }}>{l10n.rechargeShopInstructions}</div>
      <RechargeDescriptionView html={model.rechargeDescription} testId="my-vip-description" />
    </section>
  );
}
