/*
 * Draws the 75 px bar with two tap areas: the support address with its copy label, and the contact
 * button. Neither tap is handled here; both go out through the callbacks, so the parent owns what
 * copying and contacting do.
 */
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { useL10n } from '@/common/view_model/language_view_model';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { BuildSettings } from '@/config/build_settings';

/** The support address with its copy action, and the contact button. */
export function FeedbackBottomBar({ onCopy, onContact }: { onCopy: () => void; onContact: () => void }) {
  const res = useAppRes();
  const l10n = useL10n();
  // One accent colour serves both the copy label and the button background, so the two change
  // together.
  const accent = res.accentTextColor;
  // flex: 'none' keeps the bar at 75 px however long its neighbour in the column is. minWidth: 0
  // lets the address area give way on a narrow screen, while the copy label keeps its full width.
  // The radius of 22.5 is half the button height of 45, which gives round ends.
  return (
    <div
      data-testid="feedback-bottom-bar"
      style={{
        height: 75,
        flex: 'none',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
        background: res.pick(WHITE, argb(0xff1a1a1a)),
      }}
    >
      <DebounceTapWidget onTap={onCopy} data-testid="feedback-copy" style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 11, color: res.primaryTextColor }}>{`${l10n.feedbackEmail}:`}</div>
        <div style={{ marginTop: 8, fontSize: 11, display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
          <span data-testid="feedback-email" style={{ color: res.primaryTextColor, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {BuildSettings.supportEmail}
          </span>
          <span style={{ marginLeft: 6, color: accent, fontWeight: 600, flex: 'none' }}>{l10n.feedbackCopy}</span>
        </div>
      </DebounceTapWidget>
      <DebounceTapWidget onTap={onContact} data-testid="feedback-contact">
        <div
          style={{
            width: 155,
            height: 45,
            borderRadius: 22.5,
            background: accent,
            color: WHITE,
            fontSize: 17,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {l10n.feedbackContactSupport}
        </div>
      </DebounceTapWidget>
    </div>
  );
}
