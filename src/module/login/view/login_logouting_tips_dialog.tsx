/*
 * Draws the card for an account waiting to be deleted: title, explanation, avatar with nickname,
 * the deletion time and two buttons. It keeps no state and closes nothing itself; taps go straight
 * to the two callbacks, and the caller decides what follows. Texts come from the language hook and
 * the light or dark colours from the theme hook.
 */
import type { CSSProperties } from 'react';
import { argb } from '@/common/theme/app_res_config';
import { useAppTheme } from '@/common/theme/app_theme';
import { useL10n } from '@/common/view_model/language_view_model';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { NetworkUserImageWidget } from '@/common/widget/network_image_widget';
import type { UserInfo } from '@/module/user/bean/user_info';

const BLUE = argb(0xff308fff);
const DARK_RED = argb(0xffe85251);
const DARK_CARD = argb(0xff1e1e1e);
const GREY_TEXT = argb(0xff999999);
/**
 * Also halved for the corner radius: 40 gives 20, which turns the square image into a circle.
 */
const AVATAR_SIZE = 40;

/**
 * These four work together: the line clamp takes effect only with this display and orientation,
 * and the hidden overflow cuts off what lies past the second line of a long nickname.
 */
const TWO_LINES: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

export interface LoginLogoutingTipsDialogProps {
  /**
   * The filled button: the user wants the account kept. Easily confused with `onCancel`, the plain
   * text button below it, which leaves this callback uncalled.
   */
  onCancelDelete: () => void;
  onCancel: () => void;
  /**
   * With null the card still renders: the avatar URL and the nickname become empty strings, and
   * the time line shows its prefix directly followed by its suffix.
   */
  userInfo: UserInfo | null;
}

/** The card of an account whose deletion is under review. */
export function LoginLogoutingTipsDialog({ onCancelDelete, onCancel, userInfo }: LoginLogoutingTipsDialogProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const dark = theme.isDarkTheme;
  // The theme changes this colour, the card background and the filled button; the grey of the time
  // line and of the second button is the same in both.
  const text = dark ? '#fff' : '#333';
  return (
    <div
      data-testid="login-logouting-tips-dialog"
      role="dialog"
      style={{ width: 300, boxSizing: 'border-box', padding: 20, borderRadius: 12, background: dark ? DARK_CARD : '#fff', color: text }}
    >
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{l10n.loginLogoutingTitle}</div>
      <div style={{ marginTop: 12, fontSize: 13, lineHeight: 1.5 }}>{l10n.loginLogoutingContent}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 14 }}>
        <NetworkUserImageWidget url={userInfo?.avatar ?? ''} width={AVATAR_SIZE} height={AVATAR_SIZE} radius={AVATAR_SIZE / 2} />
        <div data-testid="login-logouting-nickname" style={{ ...TWO_LINES, flex: 1, fontSize: 14 }}>
          {userInfo?.nickName ?? ''}
        </div>
      </div>
      <div data-testid="login-logouting-deadline" style={{ marginTop: 12, fontSize: 12, color: GREY_TEXT }}>
        {`${l10n.loginLogoutingTimePrefix}${userInfo?.deleteTime ?? ''}${l10n.loginLogoutingTimeSuffix}`}
      </div>
      <ImageTapWidget data-testid="login-logouting-confirm" onTap={onCancelDelete} style={{ marginTop: 18 }}>
        <div style={{ padding: '11px 0', borderRadius: 22, textAlign: 'center', color: '#fff', fontSize: 15, background: dark ? DARK_RED : BLUE }}>
          {l10n.loginLogoutingConfirm}
        </div>
      </ImageTapWidget>
      <ImageTapWidget data-testid="login-logouting-cancel" onTap={onCancel} style={{ marginTop: 6 }}>
        <div style={{ padding: '10px 0', textAlign: 'center', fontSize: 14, color: GREY_TEXT }}>{l10n.loginLogoutingCancel}</div>
      </ImageTapWidget>
    </div>
  );
}
