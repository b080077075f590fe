/*
 * Draws one row of the help list: the question in the free width, a fixed 15 px gap and a 10 px
 * arrow. The row keeps no state; a tap passes through DebounceTapWidget and gives the same entry
 * object back to the parent, which decides what opens.
 */
import { argb } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import type { FaqInfoBean } from '../bean/faq_info_bean';

const ARROW = 'assets/images/ic_faq_list_right_arrow.webp';

/** One question with its arrow; a tap hands the entry on. */
export function FaqListItem({ entry, onTap }: { entry: FaqInfoBean; onTap: (entry: FaqInfoBean) => void }) {
  const res = useAppRes();
  // Breaking inside a long word keeps it from pushing the arrow out of the row. The arrow is
  // tinted only outside the light theme.
  return (
    <DebounceTapWidget onTap={() => onTap(entry)} data-testid="faq-list-item">
      <div
        style={{
          padding: '20px 16px',
          display: 'flex',
          alignItems: 'center',
          borderBottom: `0.5px solid ${res.pick(argb(0xffeeeeee), argb(0xff242424))}`,
        }}
      >
        <span style={{ flex: 1, fontSize: 16, lineHeight: 1.5, color: res.primaryTextColor, wordBreak: 'break-word' }}>{entry.question}</span>
        <span style={{ width: 15, flex: 'none' }} />
        <AssetImageWidget path={ARROW} width={10} height={10} fit="contain" color={res.isLight ? undefined : argb(0xff999999)} />
      </div>
    </DebounceTapWidget>
  );
}
