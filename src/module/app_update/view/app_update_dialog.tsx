/*
 * Builds the app update card and opens it on the dialog layer. `showAppUpdateDialog` gives the
 * layer a builder for the card, which stacks the version and notes over one or two buttons. A
 * button tap passes through a shared debounce and reaches the caller as true (update) or false
 * (later); nothing here closes the dialog after an answer. `bean.isForce` acts in two places that
 * must agree: it drops the "Later" button and turns off closing by the back action.
 */
import { useRef } from 'react';
import { argb } from '@/common/theme/app_res_config';
import { useAppTheme } from '@/common/theme/app_theme';
import { useL10n } from '@/common/view_model/language_view_model';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { TAP_DEBOUNCE_MS } from '@/common/widget/tap_debounce';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import type { AppCheckUpdateBean } from '../bean/app_check_update_bean';

export const APP_UPDATE_DIALOG_TAG = 'appUpdateDialogTag';
const BLUE = argb(0xff308fff);
const RED = argb(0xffff3b4e);

/** The heading, the version and the release notes, which scroll within what the screen leaves. */
export function AppUpdateTipsWidget({ bean }: { bean: AppCheckUpdateBean }) {
  const l10n = useL10n();
  const isDark = useAppTheme().isDarkTheme;
  const text = isDark ? '#ffffff' : '#333333';
  // The notes get the screen height less 400 before they scroll: a height of 800 leaves 400.
  // `Math.max` stops at 0, because a negative `maxHeight` is invalid CSS and would be dropped,
  // leaving the notes unlimited. `pre-wrap` keeps the line breaks inside `bean.content`.
  return (
    <div style={{ padding: '20px 20px 16px', color: text }}>
      <div style={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>{l10n.updateDialogTitle}</div>
      <div data-testid="update-version" style={{ marginTop: 8, fontSize: 14, textAlign: 'center', opacity: 0.8 }}>
        {`${l10n.updateDialogVersion}: ${bean.versionName}`}
      </div>
      <div
        data-testid="update-content"
        style={{
          marginTop: 12,
          fontSize: 14,
          lineHeight: 1.5,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          overflowY: 'auto',
          maxHeight: Math.max(ScreenMetrics.current.height - 400, 0),
        }}
      >
        {bean.content}
      </div>
    </div>
  );
}

/** The update card: "Later" only for a suggested update; each button answers the callback. */
export function AppUpdateDialog({ bean, onResult }: { bean: AppCheckUpdateBean; onResult: (update: boolean) => void }) {
  const l10n = useL10n();
  const isDark = useAppTheme().isDarkTheme;
  // One window for both buttons: a tap right after an accepted one, on either, is ignored.
  const lastTap = useRef(0);
  // Returns a handler instead of running one, so `tap(false)` and `tap(true)` in the markup only
  // bind the answer.
  const tap = (update: boolean) => () => {
    const now = Date.now();
    // Measured from the last accepted tap, so ignored taps do not lengthen the window. The ref
    // starts at 0, which lets the first tap through.
    if (now - lastTap.current < TAP_DEBOUNCE_MS) return;
    // Written to a ref before the callback runs, so a second tap sees it at once without waiting
    // for a render.
    lastTap.current = now;
    onResult(update);
  };
  const button = { flex: 1, height: 42, borderRadius: 21, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15 } as const;
  // Side padding leaves 240 of the 280 width: two buttons with the gap of 12 take 114 each, a
  // single one the full 240.
  return (
    <div data-testid="app-update-dialog" role="dialog" style={{ width: 280, borderRadius: 12, background: isDark ? '#2b2b2b' : '#ffffff' }}>
      <AppUpdateTipsWidget bean={bean} />
      <div style={{ display: 'flex', gap: 12, padding: '0 20px 20px' }}>
        {bean.isForce ? null : (
          <DebounceTapWidget onTap={tap(false)} style={{ flex: 1 }} data-testid="update-later">
            <div style={{ ...button, color: '#999999', background: '#f2f2f2' }}>{l10n.updateDialogLater}</div>
          </DebounceTapWidget>
        )}
        <DebounceTapWidget onTap={tap(true)} style={{ flex: 1 }} data-testid="update-now">
          <div style={{ ...button, color: '#ffffff', background: isDark ? RED : BLUE }}>{l10n.updateDialogUpdate}</div>
        </DebounceTapWidget>
      </div>
    </div>
  );
}

/**
 * Shows the dialog; the mask never closes it and back only a suggested one. `onResult` gets each
 * button's answer, `onDismiss` every close.
 */
export function showAppUpdateDialog(
  bean: AppCheckUpdateBean,
  onResult: (update: boolean) => void,
  onDismiss: () => void,
  layer: DialogLayer = DialogLayer.instance,
): Promise<void> {
  return layer.show({
    tag: APP_UPDATE_DIALOG_TAG,
    // Returned as an element, so the card's hooks run when React renders it and the caller need
    // not be a component.
    builder: () => <AppUpdateDialog bean={bean} onResult={onResult} />,
    clickMaskDismiss: false,
    usePenetrate: false,
    backDismiss: !bean.isForce,
    onDismiss,
  });
}
