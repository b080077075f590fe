/*
 * Draws the single rows of the wallet's record lists and works out what a spending row shows as
 * its amount. The simple row takes ready-made strings, so top-ups and rewards can share it. The
 * spending row takes a whole record, passes it through `consumptionAmount`, and picks between an
 * ad mark and a coin amount. No row keeps state or loads data.
 */
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import type { WalletConsumptionRecordBean } from '../bean/wallet_consumption_record_bean';
import { GIFT_COIN_ASSET, GOLD_COIN_ASSET } from './main_mine_wallet_widget';

/**
 * Orange marks credited amounts with their unit, and the split line of a spending row. The
 * spending total itself uses the plain text colour.
 */
const ORANGE = argb(0xffff6a2b);
const GREY = argb(0xff999999);
const TEXT = argb(0xff222222);
const HAIRLINE = argb(0xffeeeeee);

export interface WalletRechargeRecordItemProps {
  title: string;
  time: string;
  /**
   * Arrives with its sign already in it, such as "+100"; the row adds neither sign nor unit to it.
   */
  amount: string;
  unit: string;
}

/** A top-up or reward row: the title and amount, the time below. */
export function WalletRechargeRecordItem({ title, time, amount, unit }: WalletRechargeRecordItemProps) {
  // The title takes the free width and is cut with an ellipsis on one line, so a long remark does
  // not wrap beside the amount. Amount and unit are separate elements, which lets the unit be
  // smaller on the same baseline.
  return (
    <div data-testid="wallet-record-item" style={{ padding: '14px 16px', borderBottom: `0.5px solid ${HAIRLINE}` }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span data-testid="wallet-record-title" style={{ flex: 1, minWidth: 0, fontSize: 15, color: TEXT, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </span>
        <span data-testid="wallet-record-amount" style={{ fontSize: 16, fontWeight: 700, color: ORANGE }}>
          {amount}
        </span>
        <span data-testid="wallet-record-unit" style={{ fontSize: 12, color: ORANGE, marginLeft: 3 }}>
          {unit}
        </span>
      </div>
      <div data-testid="wallet-record-time" style={{ fontSize: 12, color: GREY, marginTop: 6 }}>
        {time}
      </div>
    </div>
  );
}

/** The amount a spending row shows: both kinds of coins together, the unit of the bought ones when any were spent. */
export function consumptionAmount(record: WalletConsumptionRecordBean): { total: number; isCoins: boolean; isSplit: boolean } {
  // With 30 bought and 15 bonus coins the total is 45, `isCoins` is true and `isSplit` is true.
  // With 0 and 15 the total is 15 and both flags are false, so the bonus unit is used. Two zeros
  // also fall to the bonus unit, with a total of 0.
  return {
    total: record.coinCount + record.presentedCoinCount,
    isCoins: record.coinCount >= 1,
    isSplit: record.coinCount > 0 && record.presentedCoinCount > 0,
  };
}

/** A spending row: the drama, the episode and time, and the coins spent or the ad mark. */
export function WalletConsumptionRecordItem({ record }: { record: WalletConsumptionRecordBean }) {
  const l10n = useL10n();
  // Worked out for ad unlocks too, but the ad branch below shows none of it, even when the record
  // carries coins.
  const { total, isCoins, isSplit } = consumptionAmount(record);
  // The middle column needs `minWidth: 0`, or a long unbroken name could push the amount column
  // out of the row. The split line puts bonus coins first: 15 bonus and 30 bought read "15 + 30"
  // under "-45".
  return (
    <div data-testid="wallet-consumption-item" style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', borderBottom: `0.5px solid ${HAIRLINE}` }}>
      <NetworkImageWidget url={record.dramaCover} width={65} height={94} radius={3} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div
          data-testid="wallet-consumption-name"
          style={{ fontSize: 15, color: TEXT, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {record.dramaName}
        </div>
        <div data-testid="wallet-consumption-episode" style={{ fontSize: 13, color: argb(0xff666666), marginTop: 6 }}>
          {record.videoSortStr}
        </div>
        <div data-testid="wallet-consumption-time" style={{ fontSize: 12, color: GREY, marginTop: 6 }}>
          {record.createTime}
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginLeft: 8 }}>
        {record.isAdUnlock ? (
          <div data-testid="wallet-consumption-ad">
            <AssetImageWidget path="assets/images/ic_wallet_ad_flag.webp" width={21} height={21} fit="contain" />
          </div>
        ) : (
          <>
            <div data-testid="wallet-consumption-amount" style={{ fontSize: 15, color: TEXT, whiteSpace: 'pre' }}>
              <b>{`-${total} `}</b>
              <span data-testid="wallet-consumption-unit">{isCoins ? l10n.walletCoins : l10n.walletBonus}</span>
            </div>
            {isSplit && (
              <div data-testid="wallet-consumption-split" style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, color: ORANGE, marginTop: 4 }}>
                <AssetImageWidget path={GIFT_COIN_ASSET} width={13} height={13} fit="contain" />
                <span>{`${record.presentedCoinCount} + `}</span>
                <AssetImageWidget path={GOLD_COIN_ASSET} width={13} height={13} fit="contain" />
                <span>{record.coinCount}</span>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
