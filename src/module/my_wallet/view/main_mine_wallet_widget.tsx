/*
 * Draws the card with the two coin balances and the top-up button, and exports the coin pictures
 * and the figures' font for use elsewhere. The balances come from the UserInfoViewModel in scope,
 * and its notifications redraw the card. The button only calls the handler it was given, so the
 * owner decides where a tap leads.
 */
import { useOptionalScopedModel } from '@/baselib/base/build_context';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { resolveAsset } from '@/common/widget/app_assets';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';

/** Bought and bonus coins, as every purchase screen draws them. */
export const GOLD_COIN_ASSET = 'assets/images/ic_wallet_gold_coin.webp';
export const GIFT_COIN_ASSET = 'assets/images/ic_wallet_gift_coin.webp';
/** The balance figures' face: the brand font where it is installed, else a bold sans. */
export const BALANCE_FONT_FAMILY = "'OUYINSANSBOLD-GB', 'Helvetica Neue', Arial, sans-serif";

const BUTTON_HEIGHT = 35;
/**
 * The margin left and right of the button, whose width thus follows the card: 340 inside the card
 * leaves 260 for the button.
 */
const BUTTON_SIDE = 40;

/**
 * Both balances take an equal share of the row, which keeps the divider between them in the
 * middle. The value is printed as a plain number without grouping, so 12500 reads "12500".
 */
function Balance({ icon, value, testId }: { icon: string; value: number; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <AssetImageWidget path={icon} width={24} height={24} fit="contain" />
      <span data-testid={testId} style={{ fontFamily: BALANCE_FONT_FAMILY, fontWeight: 700, fontSize: 20, color: argb(0xff000000) }}>
        {value}
      </span>
    </div>
  );
}

/** The wallet's balance card: bought and bonus coins, which follow the user record, and the top-up button. */
export function MainMineWalletWidget({ onTopUp }: { onTopUp: () => unknown }) {
  // The model is optional: without one in scope both balances show 0.
  const user = useChangeNotifier(useOptionalScopedModel(UserInfoViewModel));
  const l10n = useL10n();
  return (
    <div
      data-testid="main-mine-wallet-widget"
      style={{ border: `0.5px solid ${argb(0xffe8e8e8)}`, borderRadius: 4, padding: '18px 0 16px', background: WHITE }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Balance icon={GOLD_COIN_ASSET} value={user?.coinCount ?? 0} testId="wallet-coin-count" />
        <div style={{ width: 0.5, height: 20, background: argb(0xffdddddd) }} />
        <Balance icon={GIFT_COIN_ASSET} value={user?.presentedCoinCount ?? 0} testId="wallet-bonus-count" />
      </div>
      <ImageTapWidget data-testid="wallet-top-up" onTap={onTopUp} style={{ margin: `16px ${BUTTON_SIDE}px 0` }}>
        <div
          style={{
            height: BUTTON_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: WHITE,
            fontSize: 15,
            fontWeight: 600,
            whiteSpace: 'pre',
            background: `url("${resolveAsset('assets/images/bg_mine_wallet_button.webp')}") center / 100% 100% no-repeat`,
          }}
        >
          {l10n.walletTopUp}
        </div>
      </ImageTapWidget>
    </div>
  );
}
