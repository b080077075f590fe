/*
 * Draws the full-screen body of the ban dialog: notice, user row with a copy button, support
 * address and, for account users, a confirm button. It decides nothing about the ban itself. Taps
 * on the address and on confirm go out through the two callbacks, which the ban manager connects
 * to the mail page and to clearing the session. Copying the UID is handled here.
 */
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/baselib/base/build_context';
import { formFor, type LocalizedForms as Forms } from '@/common/l10n/localized_forms';
import { argb } from '@/common/theme/app_res_config';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { NetworkUserImageWidget } from '@/common/widget/network_image_widget';
import { BuildSettings } from '@/config/build_settings';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';


/**
 * The texts live beside the dialog, one form per language, and `formFor` picks one at render.
 * `satisfies` checks every entry against the forms type while `as const` keeps the literal
 * strings.
 */
const TEXTS = {
  title: { zh: '帳號已封禁', ja: 'アカウントが禁止されました', en: 'Account Suspended' },
  message: {
    zh: '您的帳戶涉嫌違規，如需協助請聯繫我們',
    ja: 'あなたのアカウントは規制に違反している疑いがあります。サポートが必要な場合は、お問い合わせください',
    en: 'It looks like your account has been restricted due to a policy violation.',
  },
  copy: { zh: '複製', ja: 'コピー', en: 'Copy' },
  copied: { zh: '已複製到剪貼簿', ja: 'クリップボードにコピーされました', en: 'Copied to Clipboard' },
  help: {
    zh: '聯繫我們時請提供您的使用者ID',
    ja: 'お問い合わせにはユーザーIDをご記載くだ',
    en: 'Need Help? Contact us and provide your User ID for assistance.',
  },
  email: { zh: '信箱', ja: '郵便', en: 'Email' },
  confirm: { zh: '確定', ja: 'もちろん', en: 'Confirm' },
} as const satisfies Record<string, Forms>;

/**
 * The colours are written with alpha first: 0xff308fff is fully opaque with red 30, green 8f and
 * blue ff.
 */
const BLUE = argb(0xff308fff);
const GREY_TEXT = argb(0xff999999);
const DARK_TEXT = argb(0xff333333);
const BAND = argb(0xfff6f6f6);

/**
 * The dialog never closes itself; whoever shows it must dismiss it from `onConfirm`.
 */
export interface AccountBannedDialogProps {
  /**
   * Can only be called for a session that was not a visitor's when the dialog opened, since the
   * button is left out otherwise. The result is ignored, so a returned promise is not awaited.
   */
  onConfirm: () => unknown;
  /** Gets the dialog's context, for the mail application or the clipboard toast. */
  onSupport: (context: BuildContext) => unknown;
}

/**
 * The ban dialog's full-screen body. What it shows of the user is read once: the dialog does not
 * follow later changes of the session.
 */
export function AccountBannedDialog({ onConfirm, onSupport }: AccountBannedDialogProps) {
  const l10n = useL10n();
  const context = useBuildContext();
  // The initializer runs on the first render only. This matters on confirm: the manager starts
  // clearing the session before it dismisses the dialog, and the copy keeps the avatar, the UID
  // and the confirm button unchanged until the dialog is gone. Without a user the avatar is null.
  const [user] = useState(() => {
    const session = LoginInfoManager.instance;
    return { avatar: session.userInfo?.avatar ?? null, showUid: session.showUid, isVisitor: session.isVisitor };
  });
  // Resolved on every render with the current language, unlike the user data above, which stays as
  // first read.
  const text = (forms: Forms) => formFor(l10n, forms);

  // The manager shows the dialog with a transparent mask, so this opaque white box filling its
  // container is what hides the application. The manager also turns off closing by mask and by
  // back, so a visitor, who gets no confirm button, has no control here that closes it.
  return (
    <div
      data-testid="account-banned-dialog"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column', padding: '120px 24px 40px' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AssetImageWidget path="assets/images/ic_account_banned.webp" width={100} height={100} fit="contain" />
        <h2 data-testid="account-banned-title" style={{ margin: '16px 0 0', fontSize: 20, fontWeight: 700, color: DARK_TEXT, textAlign: 'center' }}>
          {text(TEXTS.title)}
        </h2>
      </div>
      <p style={{ margin: '16px 0 0', fontSize: 14, lineHeight: 1.5, color: GREY_TEXT }}>{text(TEXTS.message)}</p>
      <div style={{ marginTop: 20, padding: '10px 12px', borderRadius: 8, background: BAND, display: 'flex', alignItems: 'center', gap: 8 }}>
        <NetworkUserImageWidget url={user.avatar} width={32} height={32} radius={16} />
        <span data-testid="account-banned-uid" style={{ flex: 1, fontSize: 14, color: DARK_TEXT, wordBreak: 'break-all' }}>
          UID:{user.showUid}
        </span>
        <ImageTapWidget
          data-testid="account-banned-copy"
          onTap={() => {
            // Copies the bare UID without the `UID:` label, so with no user the clipboard gets
            // `0`. The value is the one on screen, even if the session has changed since.
            KeyboardUtils.copyToClipboard(user.showUid);
            // Shown on every tap, right after the copy call and without using a result from it.
            AppToastUtils.show(text(TEXTS.copied));
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 4 }}
        >
          <AssetImageWidget path="assets/images/ic_uid_copy.webp" width={16} height={16} fit="contain" />
          <span style={{ fontSize: 14, color: BLUE }}>{text(TEXTS.copy)}</span>
        </ImageTapWidget>
      </div>
      <p style={{ margin: '16px 0 0', fontSize: 13, lineHeight: 1.5, color: GREY_TEXT }}>{text(TEXTS.help)}</p>
      <ImageTapWidget data-testid="account-banned-email" onTap={() => onSupport(context)} style={{ marginTop: 8, fontSize: 14 }}>
        <span style={{ color: DARK_TEXT }}>{text(TEXTS.email)}：</span>
        <span style={{ color: BLUE }}>{BuildSettings.supportEmail}</span>
      </ImageTapWidget>
      {!user.isVisitor && (
        <ImageTapWidget
          data-testid="account-banned-confirm"
          onTap={onConfirm}
          style={{
            marginTop: 32,
            height: 46,
            borderRadius: 23,
            background: BLUE,
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {text(TEXTS.confirm)}
        </ImageTapWidget>
      )}
    </div>
  );
}
