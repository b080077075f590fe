/*
 * Draws the message dialogs of the application: a fixed-width panel holding the text and, below
 * it, a row with cancel and confirm. The panel and the row are shared, so the dialogs differ only
 * in what stands above the buttons. Colours come from the current theme except the confirm
 * label's. Nothing here opens or closes a dialog; taps are just passed to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { useAppRes } from '@/common/theme/app_theme';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { ImageTapWidget } from './image_tap_widget';

/**
 * The same in both themes, unlike the cancel label.
 */
const CONFIRM_BLUE = argb(0xff308fff);
const PANEL_WIDTH = 280;

/**
 * The hidden overflow clips the children to the rounded corners.
 */
function DialogPanel({ children, testId }: { children: ReactNode; testId: string }) {
  const res = useAppRes();
  return (
    <div
      data-testid={testId}
      role="dialog"
      style={{ width: PANEL_WIDTH, borderRadius: 10, background: res.dialogBgColor, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

/**
 * Each button takes half of what the 0.5 wide divider leaves: (280 - 0.5) / 2 = 139.75. The labels
 * fill their button, so the whole half can be tapped, not just the text.
 */
function ButtonRow({ cancelText, confirmText, onCancel, onConfirm }: { cancelText: string; confirmText: string; onCancel: () => unknown; onConfirm: () => unknown }) {
  const res = useAppRes();
  const label = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 } as const;
  return (
    <>
      <div style={{ height: 0.5, background: res.dialogDividerColor }} />
      <div style={{ height: 58, display: 'flex' }}>
        <ImageTapWidget onTap={onCancel} style={{ flex: 1 }} data-testid="dialog-cancel">
          <div style={{ ...label, color: res.dialogTextColor }}>{cancelText}</div>
        </ImageTapWidget>
        <div style={{ width: 0.5, background: res.dialogDividerColor }} />
        <ImageTapWidget onTap={onConfirm} style={{ flex: 1 }} data-testid="dialog-confirm">
          <div style={{ ...label, color: CONFIRM_BLUE }}>{confirmText}</div>
        </ImageTapWidget>
      </div>
    </>
  );
}

/**
 * The callbacks' results are typed `unknown`, so async handlers fit too; a handler that should end
 * the dialog has to dismiss it itself.
 */
export interface CommonDialogProps {
  content: string;
  /** Defaults to the localised "Cancel". */
  cancelText?: string;
  confirmText: string;
  onCancel: () => unknown;
  onConfirm: () => unknown;
}

/** A message with a cancel and a confirm button; the caller puts it on the dialog layer and closes it. */
export function CommonDialog({ content, cancelText, confirmText, onCancel, onConfirm }: CommonDialogProps) {
  // The message box is at least 84 high including its 25 padding, which leaves 34 for the text; a
  // short message is centred there and a longer one makes the panel grow. Lines are 280 - 2 * 25 =
  // 230 wide. The localised cancel label replaces only an absent `cancelText`; an empty string is
  // shown as it is.
  const res = useAppRes();
  const l10n = useL10n();
  return (
    <DialogPanel testId="common-dialog">
      <div
        style={{
          padding: 25,
          minHeight: 84,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 500,
          color: res.dialogTextColor,
          wordBreak: 'break-word',
        }}
      >
        {content}
      </div>
      <ButtonRow cancelText={cancelText ?? l10n.cancel} confirmText={confirmText} onCancel={onCancel} onConfirm={onConfirm} />
    </DialogPanel>
  );
}

/**
 * Unlike in `CommonDialogProps`, `cancelText` is required here: there is no localised default.
 */
export interface CommonTitleDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => unknown;
  onConfirm: () => unknown;
}

/** `CommonDialog` with a title above the message. */
export function CommonTitleDialog({ title, content, cancelText, confirmText, onCancel, onConfirm }: CommonTitleDialogProps) {
  // The message has 280 - 2 * 20 = 240 for its lines and no minimum height, so the panel is as
  // high as its text needs.
  const res = useAppRes();
  return (
    <DialogPanel testId="common-title-dialog">
      <div style={{ marginTop: 30, marginBottom: 22, textAlign: 'center', fontSize: 17, fontWeight: 500, color: res.dialogTextColor }}>{title}</div>
      <div
        style={{
          padding: '0 20px 25px',
          textAlign: 'center',
          fontSize: 14,
          color: res.pick(argb(0xff333333), argb(0xffa6a6a6)),
          wordBreak: 'break-word',
        }}
      >
        {content}
      </div>
      <ButtonRow cancelText={cancelText} confirmText={confirmText} onCancel={onCancel} onConfirm={onConfirm} />
    </DialogPanel>
  );
}
