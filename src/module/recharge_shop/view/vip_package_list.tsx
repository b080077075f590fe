/*
 * Draws VIP packages as a column of cards with name, descriptions and price, and passes the tapped
 * package to the caller. It keeps no state: the look, the old price and whether a card takes taps
 * all come from the package itself. The purchase is left to the caller's handler.
 */
import { argb, WHITE } from '@/common/theme/app_res_config';
import { resolveAsset } from '@/common/widget/app_assets';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import type { VipPackageBean } from '../bean/vip_package_bean';

const CARD_GAP = 12;
const DISABLED_OPACITY = 0.4;

/** The two looks of a VIP card: shorter than a year, or a year and more. */
const LOOKS = {
  week: {
    background: 'assets/images/bg_vip_week.webp',
    flag: 'assets/images/ic_vip_week_flag.webp',
    name: argb(0xff4885b2),
    text: argb(0xff5c8aad),
    pill: argb(0xff4885b2),
  },
  year: {
    background: 'assets/images/bg_vip_year.webp',
    flag: 'assets/images/ic_vip_year_flag.webp',
    name: argb(0xffa46649),
    text: argb(0xffb07f5f),
    pill: argb(0xffa46649),
  },
} as const;

export interface VipPackageListProps {
  packages: readonly VipPackageBean[];
  onTap: (pkg: VipPackageBean) => unknown;
}

/** The VIP packages as cards, one under the other; also the VIP page's list. */
export function VipPackageList({ packages, onTap }: VipPackageListProps) {
  // The package id is the key, so ids must be unique within one list for React to match cards
  // between renders.
  return (
    <div data-testid="vip-package-list" style={{ padding: '0 16px' }}>
      {packages.map((pkg, index) => (
        <VipPackageItem key={pkg.vipPackageId} pkg={pkg} index={index} onTap={onTap} />
      ))}
    </div>
  );
}

export interface VipPackageItemProps {
  pkg: VipPackageBean;
  /**
   * Position in the list, used just to leave out the gap above the first card.
   */
  index: number;
  onTap: (pkg: VipPackageBean) => unknown;
}

/** A subscribed package is dimmed and takes no taps. */
export function VipPackageItem({ pkg, index, onTap }: VipPackageItemProps) {
  // One flag selects background, flag and colours together, so a card can't mix the two looks.
  const look = pkg.isYearVip ? LOOKS.year : LOOKS.week;
  // The card is built before deciding on taps, so an enabled and a disabled package share the same
  // markup and differ in opacity and wrapper.
  const card = (
    <div
      data-testid="vip-package-item"
      data-package-id={pkg.vipPackageId}
      data-enabled={pkg.isEnable}
      style={{
        marginTop: index === 0 ? 0 : CARD_GAP,
        opacity: pkg.isEnable ? 1 : DISABLED_OPACITY,
        display: 'flex',
        alignItems: 'center',
        padding: '14px 14px',
        borderRadius: 10,
        background: `url("${resolveAsset(look.background)}") center / 100% 100% no-repeat`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <AssetImageWidget path={look.flag} width={26} height={26} fit="contain" />
          <span style={{ fontSize: 17, fontWeight: 600, color: look.name }}>{pkg.name}</span>
        </div>
        <div style={{ fontSize: 13, color: look.text, marginTop: 4 }}>{pkg.description}</div>
        <div style={{ fontSize: 10, color: look.text, marginTop: 2 }}>{pkg.subDescription}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', marginLeft: 8 }}>
        <div
          data-testid="vip-package-price"
          style={{ background: look.pill, color: WHITE, fontSize: 16, fontWeight: 600, padding: '4px 12px', borderRadius: 16 }}
        >
          {pkg.moneySymbol}
          {pkg.realPrice}
        </div>
        {pkg.isShowOldPrice && (
          <div data-testid="vip-package-old-price" style={{ fontSize: 11, color: look.text, textDecoration: 'line-through', marginTop: 4 }}>
            {pkg.moneySymbol}
            {pkg.showPrice}
          </div>
        )}
      </div>
    </div>
  );
  // A disabled card gets no tap wrapper at all, so `onTap` can't be reached from it; the dimming
  // alone would not stop a click. For an enabled card the debounce wrapper stands between quick
  // repeated taps and the purchase handler.
  return pkg.isEnable ? <DebounceTapWidget onTap={() => onTap(pkg)}>{card}</DebounceTapWidget> : card;
}
