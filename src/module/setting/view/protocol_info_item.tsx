/*
 * Draws one tappable entry row and hands the entry back through onTap. Taps pass through
 * DebounceTapWidget, and the caller says through isLast whether the row ends the list.
 */
import { argb } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import type { ProtocolInfoBean } from '../bean/protocol_info_bean';
import { SETTING_RIGHT_ARROW } from './setting_item';

/** One document entry: its name and the arrow, a hairline under every entry but the last. */
export function ProtocolInfoItem({ entry, onTap, isLast }: { entry: ProtocolInfoBean; onTap: (entry: ProtocolInfoBean) => void; isLast: boolean }) {
  const res = useAppRes();
  // An undefined border draws no line: of two entries, the first gets the hairline and the second
  // gets none.
  return (
    <DebounceTapWidget onTap={() => onTap(entry)} data-testid="protocol-info-item">
      <div
        style={{
          padding: '20px 15px',
          display: 'flex',
          alignItems: 'center',
          borderBottom: isLast ? undefined : `0.5px solid ${res.pick(argb(0xffeeeeee), argb(0xff242424))}`,
        }}
      >
        <span style={{ flex: 1, fontSize: 15, color: res.primaryTextColor }}>{entry.name}</span>
        <AssetImageWidget path={SETTING_RIGHT_ARROW} width={10} height={10} fit="contain" />
      </div>
    </DebounceTapWidget>
  );
}
