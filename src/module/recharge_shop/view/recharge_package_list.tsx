/*
 * Draws the coin packages as a wrapping grid of tappable cards, each with coin count, bonus text,
 * price and an optional corner badge. The list holds the selected id and passes it to every item,
 * and an item highlights itself when its own id matches. A tap goes from the item up to the list,
 * which moves the highlight and then calls the owner's `onTap`. The highlight is therefore local
 * state that the owner seeds but does not control.
 */
import '@fontsource/poppins/700.css';
import { useState } from 'react';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { GOLD_COIN_ASSET } from '@/module/my_wallet/view/main_mine_wallet_widget';
import type { RechargePackageBean } from '../bean/recharge_package_bean';

/** The coin figure's face; the family's bold cut comes from the bundled Poppins. */
export const POPPINS_BOLD = "PoppinsBold, Poppins, 'Helvetica Neue', Arial, sans-serif";

/**
 * Side padding and gap also enter the item width: on a 375 wide screen (375 - 32 - 12) / 2 =
 * 165.5, and two items plus the gap fill the remaining 343 exactly. Changing the layout without
 * the formula would break the two-column fit.
 */
const GRID_SIDE = 16;
const GRID_GAP = 12;
const ITEM_HEIGHT = 98;
/**
 * The card starts 10 below the top of its item and is 98 - 10 = 88 high. The 21 high badge starts
 * at 0, so it rises 10 above the card and covers its first 11.
 */
const CARD_TOP = 10;
const BADGE_HEIGHT = 21;
const SELECTED_BORDER = argb(0xfff9b45c);
const BADGE_COLOUR = argb(0xffff6a2b);

/** Tags 0 and 3 carry no badge; 1 and 2 show their text; any other shown tag is an empty badge. */
export function rechargeTagBadge(pkg: RechargePackageBean): string | null {
  // Null means no badge at all, while '' still draws one: the item tests for null, not for empty
  // text. A tag of 5, for example, gives an empty badge at its minimum width.
  if (pkg.tag === 0 || pkg.tag === 3) return null;
  return pkg.tag === 1 || pkg.tag === 2 ? pkg.tagDesc : '';
}

export interface RechargePackageListProps {
  packages: readonly RechargePackageBean[];
  /**
   * Only the starting selection; an id that matches no package leaves every card plain.
   */
  selectedPackageId: number;
  onTap: (pkg: RechargePackageBean) => unknown;
}

/** The coin packages two to a row; the tapped one is highlighted. */
export function RechargePackageList({ packages, selectedPackageId: initialId, onTap }: RechargePackageListProps) {
  // Computed once: a resize does not re-lay the grid.
  const [itemWidth] = useState(() => (ScreenUtil.screenWidth - GRID_SIDE * 2 - GRID_GAP) / 2);
  // Seeded on the first render, so a later change of the prop does not move the highlight while
  // the list stays mounted.
  const [selectedPackageId, setSelectedPackageId] = useState(initialId);
  return (
    <div data-testid="recharge-package-list" style={{ display: 'flex', flexWrap: 'wrap', gap: GRID_GAP, padding: `0 ${GRID_SIDE}px` }}>
      {packages.map((pkg) => (
        <RechargePackageItem
          key={pkg.rechargePackageId}
          pkg={pkg}
          selectedPackageId={selectedPackageId}
          itemWidth={itemWidth}
          onTap={(tapped) => {
            // Set before the owner is called, so the highlight moves whatever `onTap` then does.
            // Its result is returned so that it reaches the tap widget.
            setSelectedPackageId(tapped.rechargePackageId);
            return onTap(tapped);
          }}
        />
      ))}
    </div>
  );
}

export interface RechargePackageItemProps {
  pkg: RechargePackageBean;
  selectedPackageId: number;
  itemWidth: number;
  onTap: (pkg: RechargePackageBean) => unknown;
}

/**
 * Keeps no state of its own. The outer box has a fixed size and does not shrink in the flex row;
 * card and badge are placed absolutely inside it, the badge last so that it paints over the card.
 */
export function RechargePackageItem({ pkg, selectedPackageId, itemWidth, onTap }: RechargePackageItemProps) {
  const selected = pkg.rechargePackageId === selectedPackageId;
  const badge = rechargeTagBadge(pkg);
  return (
    <DebounceTapWidget onTap={() => onTap(pkg)} style={{ width: itemWidth, height: ITEM_HEIGHT, position: 'relative', flex: 'none' }}>
      <div
        data-testid="recharge-package-item"
        data-package-id={pkg.rechargePackageId}
        data-selected={selected}
        style={{
          position: 'absolute',
          top: CARD_TOP,
          left: 0,
          right: 0,
          height: ITEM_HEIGHT - CARD_TOP,
          boxSizing: 'border-box',
          borderRadius: 8,
          border: `1px solid ${selected ? SELECTED_BORDER : argb(0xffeeeeee)}`,
          background: selected ? 'linear-gradient(180deg, #FFF6E8 0%, #FFEFD6 100%)' : argb(0xfff7f7f7),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 8px',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <AssetImageWidget path={GOLD_COIN_ASSET} width={25} height={25} fit="contain" />
          <span data-testid="recharge-package-coins" style={{ fontFamily: POPPINS_BOLD, fontWeight: 700, fontSize: 21, color: argb(0xff222222) }}>
            {pkg.coinCount}
          </span>
        </div>
        <div
          data-testid="recharge-package-bonus"
          style={{ fontSize: 11, color: argb(0xffff6a2b), maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {pkg.presentedCoinDesc}
        </div>
        <div style={{ width: '80%', height: 0.5, background: argb(0xffdddddd), margin: '5px 0' }} />
        <div data-testid="recharge-package-price" style={{ fontSize: 13, color: argb(0xff666666) }}>
          {pkg.moneySymbol}
          {pkg.realPrice}
        </div>
      </div>
      {badge !== null && (
        <div
          data-testid="recharge-package-badge"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            height: BADGE_HEIGHT,
            minWidth: 24,
            boxSizing: 'border-box',
            padding: '0 6px',
            borderRadius: '8px 0 8px 0',
            background: BADGE_COLOUR,
            color: WHITE,
            fontSize: 12,
            lineHeight: `${BADGE_HEIGHT}px`,
          }}
        >
          {badge}
        </div>
      )}
    </DebounceTapWidget>
  );
}
