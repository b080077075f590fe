/*
 * Draws one tab label, dark when selected and grey otherwise, with the colour fading over 100 ms.
 * It holds no state: the parent passes the selection in, and data-selected repeats it on the
 * element.
 */
import { argb } from '@/common/theme/app_res_config';

/** A tab label of My List; only tab 0 is followed by the thin divider. */
export function FavoriteHistoryTabItem({ text, isSelected, index }: { text: string; isSelected: boolean; index: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: '100%' }}>
      <span
        data-testid="favorite-history-tab-item"
        data-selected={isSelected}
        style={{ padding: '0 10px', fontSize: 15, whiteSpace: 'nowrap', color: argb(isSelected ? 0xff333333 : 0xff999999), transition: 'color 100ms' }}
      >
        {text}
      </span>
      {index === 0 && <span data-testid="favorite-history-tab-divider" style={{ width: 1, height: 11, background: argb(0xffd8d8d8) }} />}
    </div>
  );
}
