/*
 * Shows the coin shop over the player as a title row with the episode price and balances above the
 * shared shop body. The sheet creates its own view model and puts it in scope, so the body inside
 * finds it there. Three paths lead to the opener's callback: a purchase reported by the view
 * model, a VIP purchase heard on the event bus, and a tap on the close button or the area above.
 * All of them go through one ref holding the newest callback, and unmounting disposes the model
 * and drops the bus subscription.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseView } from '@/baselib/base/base_view';
import { useOptionalScopedModel } from '@/baselib/base/build_context';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { GIFT_COIN_ASSET, GOLD_COIN_ASSET } from '@/module/my_wallet/view/main_mine_wallet_widget';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { ShopRechargeSource } from '../enum/shop_recharge_source';
import { VipRechargeSuccessEvent } from '../event/vip_recharge_success_event';
import { RechargeShopParams } from '../params/recharge_shop_params';
import { RechargeShopViewModel } from '../view_model/recharge_shop_view_model';
import { RechargeShopContainer } from './recharge_shop_container';

const TAG = 'RechargeShopDialog';
/** Share of the screen above the sheet; a tap there closes it. */
const TOP_AREA_SHARE = 0.3;
const TITLE_ROW_HEIGHT = 45;
const LABEL_COLOUR = argb(0xff666666);
const VALUE_COLOUR = argb(0xff222222);

export interface RechargeShopDialogProps {
  /** The coins the locked episode costs. */
  unlockCoinCount: number;
  videoPlayParams: VideoPlayParams;
  /** True after a purchase, with whether it bought VIP; the opener closes the sheet. */
  onClose: (isRechargeSuccess: boolean, isVipPurchase?: boolean) => unknown;
}

/**
 * The coin shop as a sheet over a locked episode. A purchase in it, or a VIP bought on the
 * discount page while it is open, closes it with true; the opener then unlocks the episode again.
 */
export function RechargeShopDialog({ unlockCoinCount, videoPlayParams, onClose }: RechargeShopDialogProps) {
  // The view model and the bus listener are set up once and outlive many renders. Reading the
  // callback through this ref keeps them from calling the one passed on the first render.
  const latestOnClose = useRef(onClose);
  // Without a dependency list this runs after every render, so the ref follows each new callback.
  useEffect(() => {
    latestOnClose.current = onClose;
  });
  // The initializer runs for the first render and its result is kept, so the drama and episode are
  // fixed when the sheet opens. New play parameters on a mounted sheet don't rebuild the model.
  const [model] = useState(
    () =>
      new RechargeShopViewModel(
        new RechargeShopParams(RechargePageType.videoPlayRechargeDialog, ShopRechargeSource.fromPaidVideoPlayPage, {
          dramaId: videoPlayParams.dramaId,
          dramaName: videoPlayParams.dramaName,
          episode: videoPlayParams.videoInfo.videoInfo.episode,
        }),
        (isRechargeSuccess, isVipPurchase) => latestOnClose.current(isRechargeSuccess, isVipPurchase),
      ),
  );
  // The model subscribes to the event bus in its constructor, so it has to be disposed with the
  // sheet or its listener would stay registered.
  useEffect(() => () => model.dispose(), [model]);

  // Covers a VIP purchase made outside this sheet's own view model, which has no other way to
  // reach this opener.
  useEffect(() => {
    // The bus delivers later than the emit, so an event may still be on its way when the sheet
    // unmounts. The flag is checked at delivery and stops a late call to the opener.
    let mounted = true;
    const key = EventBusUtils.instance.on(VipRechargeSuccessEvent, (event) => {
      AppLogUtils.d(TAG, `播放页充值弹窗，监听到vip充值事件：RechargePageType.${RechargePageType[event.rechargePageType]}`);
      // A VIP bought in this sheet emits the same event, but with the type videoDialog's model
      // carries, videoPlayRechargeDialog, and is reported through the model's own callback.
      // Without this type check the opener would be told twice about one purchase.
      if (event.rechargePageType === RechargePageType.videoDramaVipDiscount && mounted) void latestOnClose.current(true, true);
    });
    // The flag falls before the listener is removed, so both a pending and a later event are
    // ignored.
    return () => {
      mounted = false;
      EventBusUtils.instance.off(key);
    };
  }, []);

  // The tap area takes 0.3 of the screen height and the sheet fills the rest: at a height of 800
  // that is 240 above and 560 for the sheet. The zero minimum heights let the body shrink to its
  // share instead of growing with its content.
  return (
    <ViewModelScope models={[model]}>
      <div
        data-testid="recharge-shop-dialog"
        data-video-id={videoPlayParams.videoId}
        style={{ width: '100vw', maxWidth: '100%', height: ScreenUtil.screenHeight, display: 'flex', flexDirection: 'column' }}
      >
        <DebounceTapWidget onTap={() => latestOnClose.current(false)} style={{ height: ScreenUtil.screenHeight * TOP_AREA_SHARE, flex: 'none' }}>
          <div data-testid="recharge-shop-dialog-outside" style={{ height: '100%' }} />
        </DebounceTapWidget>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: WHITE,
            borderRadius: '12px 12px 0 0',
            paddingBottom: ScreenMetrics.current.padding.bottom,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <RechargeShopDialogTitle unlockCoinCount={unlockCoinCount} onClose={() => latestOnClose.current(false)} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <BaseView type={RechargeShopViewModel}>
              <RechargeShopContainer isShowTitle={false} />
            </BaseView>
          </div>
        </div>
      </div>
    </ViewModelScope>
  );
}

/** The price of the episode and the viewer's two balances, which follow the user record. */
export function RechargeShopDialogTitle({ unlockCoinCount, onClose }: { unlockCoinCount: number; onClose: () => unknown }) {
  // The user model is optional in the scope. Without it both balances read 0; with it, its change
  // notifications redraw the row, so a purchase shows up while the sheet stays open.
  const user = useChangeNotifier(useOptionalScopedModel(UserInfoViewModel));
  const l10n = useL10n();
  const label = { fontSize: 13, color: LABEL_COLOUR };
  const value = { fontSize: 13, fontWeight: 600, color: VALUE_COLOUR, marginLeft: 3 };
  return (
    <div data-testid="recharge-shop-dialog-title" style={{ height: TITLE_ROW_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
      <span style={label}>{l10n.rechargeShopThisEpisode}：</span>
      <AssetImageWidget path={GOLD_COIN_ASSET} width={14} height={14} fit="contain" />
      <span data-testid="recharge-shop-dialog-price" style={value}>
        {unlockCoinCount}
      </span>
      <span style={{ ...label, marginLeft: 14 }}>{l10n.rechargeShopBalance}：</span>
      <AssetImageWidget path={GOLD_COIN_ASSET} width={14} height={14} fit="contain" />
      <span data-testid="recharge-shop-dialog-coins" style={value}>
        {user?.coinCount ?? 0}
      </span>
      <span style={{ width: 0.5, height: 12, background: argb(0xffcccccc), margin: '0 8px' }} />
      <AssetImageWidget path={GIFT_COIN_ASSET} width={14} height={14} fit="contain" />
      <span data-testid="recharge-shop-dialog-bonus" style={value}>
        {user?.presentedCoinCount ?? 0}
      </span>
      <span style={{ flex: 1 }} />
      <DebounceTapWidget
        data-testid="recharge-shop-dialog-close"
        onTap={onClose}
        style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AssetImageWidget path="assets/images/ic_dialog_black_close.webp" width={17} height={17} fit="contain" />
      </DebounceTapWidget>
    </div>
  );
}
