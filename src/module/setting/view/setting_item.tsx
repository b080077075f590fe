/*
 * Draws one settings row from the data the setting view model supplies, and holds no state of its
 * own. Optional fields fall back here: no margin, an arrow, and no value text.
 */
import { argb } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import type { SettingItemData } from '../view_model/setting_view_model';

/**
 * Also used by the about page's entries, so a change here alters both lists.
 */
export const SETTING_RIGHT_ARROW = 'assets/images/ic_setting_right_arrow.webp';
const ROW_HEIGHT = 56;

/** One row: the title on the left, the grey value and the arrow on the right. */
export function SettingItem({ title, rightText, showDivider, bottomMargin, showRightArrow, onTap }: SettingItemData) {
  const res = useAppRes();
  // Null and undefined both count as true, so a row loses its arrow only by passing false.
  const arrow = showRightArrow ?? true;
  // The value keeps 8 px from the arrow, or none when there is no arrow. An empty rightText draws
  // nothing, while "0 B" is drawn. The divider comes before the outer bottom margin, so it stays
  // attached to its row.
  return (
    <div style={{ marginBottom: bottomMargin ?? 0 }}>
      <ImageTapWidget onTap={onTap ?? undefined} data-testid="setting-item">
        <div
          style={{
            height: ROW_HEIGHT,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            background: res.pick(argb(0xffffffff), argb(0xff1a1a1a)),
          }}
        >
          <span style={{ flex: 1, fontSize: 15, color: res.primaryTextColor }}>{title}</span>
          {rightText ? (
            <span data-testid="setting-item-right" style={{ fontSize: 13, color: argb(0xff999999), marginRight: arrow ? 8 : 0 }}>
              {rightText}
            </span>
          ) : null}
          {arrow ? <AssetImageWidget path={SETTING_RIGHT_ARROW} width={10} height={10} fit="contain" /> : null}
        </div>
      </ImageTapWidget>
      {showDivider ? <div style={{ height: 0.5, background: res.pick(argb(0xffeeeeee), argb(0xff242424)) }} /> : null}
    </div>
  );
}
