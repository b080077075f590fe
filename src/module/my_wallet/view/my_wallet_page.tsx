/*
 * Builds the wallet page: the balance card, three links to the record pages and the automatic
 * unlock switch. MyWalletPage owns the view model and redraws when it notifies; the rows and the
 * switch hold no state and get their values and handlers as props. Taps run the other way, into
 * the view model's navigation methods or setAutoUnlock.
 */
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { MyWalletViewModel } from '../view_model/my_wallet_view_model';
import { MainMineWalletWidget } from './main_mine_wallet_widget';

const PAGE_GREY = argb(0xfff6f6f6);
const ROW_TEXT = argb(0xff333333);
const HAIRLINE = argb(0xffeeeeee);
const ARROW_GREY = argb(0xff999999);
const SWITCH_ON = argb(0xffff6a2b);

/**
 * The text takes all free width and so pushes the arrow to the right edge. The height of 52 is the
 * same as that of the switch row on the page, which is laid out separately, so the two need
 * changing together.
 */
function WalletRow({ text, onTap, testId }: { text: string; onTap: () => unknown; testId: string }) {
  return (
    <ImageTapWidget data-testid={testId} onTap={onTap} style={{ display: 'flex', alignItems: 'center', height: 52, borderBottom: `0.5px solid ${HAIRLINE}` }}>
      <span style={{ flex: 1, fontSize: 15, color: ROW_TEXT }}>{text}</span>
      <AssetImageWidget path="assets/images/ic_main_mine_white_right_arrow.webp" width={14} height={14} fit="contain" color={ARROW_GREY} />
    </ImageTapWidget>
  );
}

/** An on/off switch; only the switch takes taps, not its row. */
export function WalletSwitch({ value, onChanged, testId }: { value: boolean; onChanged: (value: boolean) => unknown; testId: string }) {
  // The switch keeps no state of its own: a tap reports the opposite of the given value, and the
  // knob moves only once the owner passes the new value in. The handler's result is not awaited.
  // The knob of 22 plus the padding of 2 on each side fills the height of 26 and leaves it 46 - 4
  // - 22 = 20 to travel.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      onClick={() => void onChanged(!value)}
      style={{
        width: 46,
        height: 26,
        borderRadius: 13,
        border: 'none',
        padding: 2,
        background: value ? SWITCH_ON : argb(0xffdddddd),
        display: 'flex',
        justifyContent: value ? 'flex-end' : 'flex-start',
        transition: 'background 150ms linear',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 22, height: 22, borderRadius: '50%', background: WHITE, boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }} />
    </button>
  );
}

/** The wallet page ("/myWalletPage"): balances, the record links and the automatic unlock switch. */
export function MyWalletPage() {
  // The subscription makes the switch follow autoUnlock, since the model is not put into a scope
  // here and nothing else would redraw the page on its changes.
  const model = useChangeNotifier(usePageViewModel(() => new MyWalletViewModel()));
  // Passed to each of the view model's navigation methods, which are called with the page's own
  // context.
  const context = useBuildContext();
  const l10n = useL10n();
  return (
    <BaseScaffold
      isShowTitleBar
      title={l10n.myWalletTitle}
      backgroundColor={PAGE_GREY}
      body={
        <div data-testid="my-wallet-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ background: WHITE, padding: '12px 16px 4px' }}>
            <MainMineWalletWidget onTopUp={() => model.toShopRechargePage(context)} />
            <WalletRow testId="wallet-recharge-record" text={l10n.walletTopUpHistory} onTap={() => model.toRechargeRecordPage(context)} />
            <WalletRow testId="wallet-reward-record" text={l10n.walletRewardHistory} onTap={() => model.toRewardRecordPage(context)} />
            <WalletRow testId="wallet-consumption-record" text={l10n.walletSpendingHistory} onTap={() => model.toConsumptionRecordPage(context)} />
            <div style={{ display: 'flex', alignItems: 'center', height: 52 }}>
              <span style={{ flex: 1, fontSize: 15, color: ROW_TEXT }}>{l10n.walletAutoPlayNext}</span>
              <WalletSwitch testId="wallet-auto-unlock" value={model.autoUnlock} onChanged={(value) => model.setAutoUnlock(value)} />
            </div>
          </div>
        </div>
      }
    />
  );
}
