/*
 * Draws the limited-time offer as a VIP or coin card with a price, a buy button and a live
 * count-down, with a close button beneath. A buy tap first calls the caller's onBuyTap, then hands
 * the offer to a view model kept for the component's lifetime. A successful purchase and the close
 * button both report through onClose, with true and false. The remaining time does not come
 * through props: the count-down displays read it from the shared manager and subscribe to it while
 * mounted.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { identityHash } from '@/baselib/net/identity_hash';
import { LanguageManager } from '@/common/l10n/language_manager';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { resolveAsset } from '@/common/widget/app_assets';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import type { VipPermissionBean } from '@/module/my_vip/bean/vip_permission_bean';
import { GIFT_COIN_ASSET, GOLD_COIN_ASSET } from '@/module/my_wallet/view/main_mine_wallet_widget';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import type { LimitTimeRechargeBean } from '../bean/limit_time_recharge_bean';
import { LimitTimeRechargeManager } from '../manager/limit_time_recharge_manager';
import { LimitTimeRechargeViewModel } from '../view_model/limit_time_recharge_view_model';

const CLOSE_ASSET = 'assets/images/ic_recharge_dialog_close.webp';
/**
 * Shared by the VIP count-down boxes and the spacer that replaces them, so the rows below do not
 * shift when the time runs out.
 */
const VIP_COUNT_DOWN_EMPTY_HEIGHT = 17.5;
const BENEFITS_HEIGHT = 83;
const GOLD_TEXT = argb(0xffffe3a3);

/** Hours (not capped at a day), minutes and seconds, each at least two digits; null below one second. */
export function countDownParts(seconds: number): [string, string, string] | null {
  if (seconds < 1) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  // 3725 gives 1 hour, then 3725 % 3600 = 125 holds 2 full minutes, and 3725 % 60 leaves 5: 01,
  // 02, 05. The seconds part is not rounded, so the input must be a whole number.
  return [pad(Math.floor(seconds / 3600)), pad(Math.floor((seconds % 3600) / 60)), pad(seconds % 60)];
}

export interface LimitTimeRechargeDialogProps {
  rechargeBean: LimitTimeRechargeBean;
  vipPermissionList: VipPermissionBean[];
  dramaInfo: DramaCompilationInfo | null;
  episodeInfo: VideoDetailInfo | null;
  /**
   * Called on each buy tap before the purchase starts, whatever its outcome.
   */
  onBuyTap: () => unknown;
  /**
   * Gets true after a successful purchase and false from the close button. The component does not
   * hide itself, so removing it is left to this callback.
   */
  onClose: (isPurchased: boolean) => unknown;
}

/** The limited-time offer over the player: the VIP card when the offer sells VIP, else the coin card. */
export function LimitTimeRechargeDialog(props: LimitTimeRechargeDialogProps) {
  // The model is built once and would otherwise keep the first render's onClose; going through
  // this ref makes it call the current one.
  const latestOnClose = useRef(props.onClose);
  // Has no dependency list on purpose: it runs after every render to keep the ref up to date.
  useEffect(() => {
    latestOnClose.current = props.onClose;
  });
  // The initializer function runs on the first render only, so re-renders keep the same model and
  // a purchase in progress is not lost.
  const [model] = useState(() => new LimitTimeRechargeViewModel((isPurchased) => latestOnClose.current(isPurchased)));
  useEffect(() => () => model.dispose(), [model]);
  const context = useBuildContext();
  // The purchase is not awaited here; its result comes back later through the model's onClose
  // callback.
  const onBuy = () => {
    props.onBuyTap();
    void model.onRechargePackageItemTap(context, props.rechargeBean, props.dramaInfo, props.episodeInfo);
  };
  const onClose = () => latestOnClose.current(false);
  // The card is chosen by the same vipInfo test the view model uses, so the package shown is the
  // one bought. With neither package the coin card renders null and only the close button remains.
  return (
    <div data-testid="limit-time-recharge-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {props.rechargeBean.vipInfo ? (
        <LimitTimeRechargeVipContainer {...props} onBuy={onBuy} />
      ) : (
        <LimitTimeRechargeCoinContainer {...props} onBuy={onBuy} />
      )}
      <DebounceTapWidget data-testid="limit-time-recharge-close" onTap={onClose} style={{ marginTop: 16 }}>
        <AssetImageWidget path={CLOSE_ASSET} width={32} height={32} fit="contain" />
      </DebounceTapWidget>
    </div>
  );
}

/**
 * Picks the language variant of the title images. Anything but Japanese or Chinese falls back to
 * English, so a new title image needs all three files.
 */
function languageSuffix(): 'ja' | 'zh' | 'en' {
  const language = LanguageManager.instance;
  if (language.isJapanese) return 'ja';
  if (language.isChinese) return 'zh';
  return 'en';
}

/**
 * Stretches the background to the exact box, whatever the image's own proportions. Callers that
 * need another direction or alignment must spread this first and override after it.
 */
const cardStyle = (width: number, height: number, background: string): CSSProperties => ({
  width,
  height,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  backgroundImage: `url("${resolveAsset(background)}")`,
  backgroundSize: '100% 100%',
});

/**
 * The image fills the button as an absolutely positioned layer, so the price is given a relative
 * position to paint above it. Children stack under the price in the same column and need the same
 * positioning.
 */
function BuyButton({ asset, bean, onBuy, children }: { asset: string; bean: { moneySymbol: string; realPrice: string }; onBuy: () => void; children?: ReactNode }) {
  return (
    <DebounceTapWidget data-testid="limit-time-recharge-buy" onTap={onBuy}>
      <div style={{ width: 269, height: 49, position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImageWidget path={asset} width={269} height={49} fit="fill" />
        </div>
        <span data-testid="limit-time-recharge-price" style={{ position: 'relative', color: WHITE, fontSize: 18, fontWeight: 700 }}>
          {bean.moneySymbol} {bean.realPrice}
        </span>
        {children}
      </div>
    </DebounceTapWidget>
  );
}

type CardProps = LimitTimeRechargeDialogProps & { onBuy: () => void };

export function LimitTimeRechargeCoinContainer({ rechargeBean, onBuy }: CardProps) {
  const l10n = useL10n();
  const coin = rechargeBean.coinInfo;
  // Must stay after the hook call, since hooks have to run in the same order on every render.
  if (!coin) return null;
  // Builds one side of the content box; flex 1 gives the bought and the bonus coins equal widths.
  const half = (icon: string, count: number, label: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <AssetImageWidget path={icon} width={20} height={20} fit="contain" />
        <span style={{ fontSize: 22, fontWeight: 700, color: argb(0xff7a3b00) }}>{count}</span>
      </div>
      <span style={{ fontSize: 12, color: argb(0xff9a6a3a) }}>{label}</span>
    </div>
  );
  return (
    <div data-testid="limit-time-recharge-coin-card" style={cardStyle(300, 321, 'assets/images/bg_limit_time_recharge_coin.webp')}>
      <div style={{ marginTop: 24 }}>
        <AssetImageWidget path={`assets/images/ic_limit_time_recharge_title_${languageSuffix()}.webp`} width={119} height={35} fit="contain" />
      </div>
      <div style={{ ...cardStyle(233, 81, 'assets/images/bg_limit_time_recharge_coin_content.webp'), flexDirection: 'row', marginTop: 20 }}>
        {half(GOLD_COIN_ASSET, coin.coinCount, l10n.limitTimeRechargeCoins)}
        {half(GIFT_COIN_ASSET, coin.presentedCoinCount, l10n.limitTimeRechargeBonus)}
      </div>
      <div style={{ marginTop: 24 }}>
        <BuyButton asset="assets/images/bg_limit_time_recharge_coin_button.webp" bean={coin} onBuy={onBuy} />
      </div>
      <div style={{ marginTop: 12 }}>
        <LimitTimeCoinCountDown />
      </div>
    </div>
  );
}

export function LimitTimeRechargeVipContainer({ rechargeBean, vipPermissionList, onBuy }: CardProps) {
  const l10n = useL10n();
  const vip = rechargeBean.vipInfo;
  if (!vip) return null;
  // With border-box the 24 px side paddings come out of the 318 px width, leaving 270 px, just
  // enough for the 269 px buy button. The benefits share one fixed-height row in equal columns,
  // and the discount line is left out when its text is empty.
  return (
    <div data-testid="limit-time-recharge-vip-card" style={{ ...cardStyle(318, 336, 'assets/images/bg_limit_time_recharge_vip.webp'), alignItems: 'stretch', padding: '20px 24px 12px', boxSizing: 'border-box' }}>
      <AssetImageWidget path={`assets/images/bg_limit_time_recharge_vip_title_${languageSuffix()}.webp`} width={96} height={25} fit="contain" />
      <div style={{ marginTop: 6 }}>
        <LimitTimeVipCountDown />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 14 }}>
        <AssetImageWidget path="assets/images/bg_limit_time_recharge_vip_line_left.webp" width={40} height={2} fit="fill" />
        <span style={{ color: GOLD_TEXT, fontSize: 13 }}>{l10n.limitTimeRechargeBenefits}</span>
        <AssetImageWidget path="assets/images/bg_limit_time_recharge_vip_line_right.webp" width={40} height={2} fit="fill" />
      </div>
      <div data-testid="limit-time-recharge-benefits" style={{ height: BENEFITS_HEIGHT, display: 'flex' }}>
        {vipPermissionList.map((p, i) => (
          <div key={i} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
            <NetworkImageWidget url={p.iconUrl} width={45} height={45} fit="contain" />
            <span style={{ color: WHITE, fontSize: 11, textAlign: 'center' }}>{p.title}</span>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <BuyButton asset="assets/images/bg_limit_time_recharge_vip_button.webp" bean={vip} onBuy={onBuy}>
          {vip.limitDiscountDescription !== '' && (
            <span data-testid="limit-time-recharge-discount" style={{ position: 'relative', color: WHITE, fontSize: 10 }}>
              {vip.limitDiscountDescription}
            </span>
          )}
        </BuyButton>
      </div>
      <span style={{ marginTop: 8, textAlign: 'center', color: argb(0x99ffffff), fontSize: 11 }}>{vip.subDescription}</span>
    </div>
  );
}

/** The manager's remaining seconds, followed while on screen under this display's own identity key. */
function useRemainingSeconds(): number {
  const manager = LimitTimeRechargeManager.instance;
  const [remaining, setRemaining] = useState(manager.downCount);
  // An object created once per mounted display, whose identity hash becomes the listener key. It
  // keeps the key stable across renders and lets two displays listen side by side.
  const [self] = useState(() => ({}));
  useEffect(() => {
    const key = String(identityHash(self));
    // Cleared on cleanup, so a notification that still reaches the callback afterwards does not
    // set state.
    let mounted = true;
    // Reads the count again because it may have changed between the render and this effect.
    setRemaining(manager.downCount);
    void manager.startDownCount(false);
    manager.addDownCountListener(key, (_isShowHomeEntrance, downCount) => {
      if (mounted) setRemaining(downCount);
    });
    // Removes the listener under the same key it was added with, so the manager keeps no reference
    // to an unmounted display.
    return () => {
      mounted = false;
      manager.removeDownCountListener(key);
    };
  }, [manager, self]);
  return remaining;
}

/**
 * The wrapper spans use display contents, so boxes and colons become direct flex items and the 4
 * px gap falls between all of them. A colon precedes every part but the first, giving 01:02:05.
 */
function CountDownBoxes({ parts, box, separator }: { parts: [string, string, string]; box: CSSProperties; separator: CSSProperties }) {
  return (
    <div data-testid="limit-time-count-down" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      {parts.map((part, i) => (
        <span key={i} style={{ display: 'contents' }}>
          {i > 0 && <span style={separator}>:</span>}
          <span style={box}>{part}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * Below one second it renders nothing and gives up its space, unlike the VIP display.
 */
export function LimitTimeCoinCountDown() {
  const parts = countDownParts(useRemainingSeconds());
  if (!parts) return null;
  const box: CSSProperties = { minWidth: 24, padding: '2px 3px', borderRadius: 4, background: argb(0xff7a3b00), color: WHITE, fontSize: 13, textAlign: 'center' };
  return <CountDownBoxes parts={parts} box={box} separator={{ color: argb(0xff7a3b00), fontSize: 13 }} />;
}

export function LimitTimeVipCountDown() {
  const parts = countDownParts(useRemainingSeconds());
  if (!parts) return <div data-testid="limit-time-count-down-empty" style={{ height: VIP_COUNT_DOWN_EMPTY_HEIGHT }} />;
  // The line height equals the box height, which centres the single line of digits vertically.
  const box: CSSProperties = { minWidth: 20, height: VIP_COUNT_DOWN_EMPTY_HEIGHT, lineHeight: `${VIP_COUNT_DOWN_EMPTY_HEIGHT}px`, borderRadius: 3, background: argb(0x33ffe3a3), color: GOLD_TEXT, fontSize: 11, textAlign: 'center' };
  return <CountDownBoxes parts={parts} box={box} separator={{ color: GOLD_TEXT, fontSize: 11 }} />;
}
