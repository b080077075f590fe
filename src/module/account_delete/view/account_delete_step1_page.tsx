/*
 * Draws the first deletion page from a view model it creates and listens to, with a scrolling list
 * of what is lost above a fixed consent line and button. A tap on the consent icon flips the
 * widget's local tick and reports the new value to the model, whose change renders the page again
 * with the other form of the button. Only the agreed form has a tap handler, and it hands the
 * build context to the model, which takes over from there.
 */
import { useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { ThemeAdapterOverlayMaskWidget } from '@/common/widget/theme_adapter_overlay_mask_widget';
import { AccountDeleteStep1ViewModel } from '../view_model/account_delete_step1_view_model';
import { accountDeleteBarStyle } from './account_delete_theme';

const TEXT = argb(0xff333333);
const GREY = argb(0xff999999);
const BUTTON_ON = argb(0xff308fff);
const BUTTON_OFF = argb(0xffc9c9c9);
/**
 * Equal to BUTTON_OFF but used only to tint the unticked icon, so either can change alone. The
 * ticked image is drawn without a tint.
 */
const ICON_OFF_TINT = argb(0xffc9c9c9);
/**
 * Shared by both forms of the button, so switching between them changes the background but not the
 * size. The radius is half the height, 46 / 2 = 23, which gives round ends; change the two
 * together.
 */
const buttonStyle = {
  height: 46,
  borderRadius: 23,
  color: WHITE,
  fontSize: 16,
  fontWeight: 600,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The first deletion page: what goes with the account, the consent line and the button. */
export function AccountDeleteStep1Page() {
  // The outer hook renders the page again when the model reports a change. Without it a tick would
  // reach the model but leave the old button on screen.
  const model = useChangeNotifier(usePageViewModel(() => new AccountDeleteStep1ViewModel()));
  const context = useBuildContext();
  const l10n = useL10n();
  const res = useAppRes();
  // Each icon name serves as the React key and as the image's file name, so it has to be unique in
  // the list and match a webp under assets/images. The last two rows have no desc, so their second
  // line is left out.
  const items: { icon: string; title: string; desc?: string }[] = [
    { icon: 'ic_logouting_user', title: l10n.accountDeletePersonalTitle, desc: l10n.accountDeletePersonalDesc },
    { icon: 'ic_logouting_money', title: l10n.accountDeleteBalanceTitle, desc: l10n.accountDeleteBalanceDesc },
    { icon: 'ic_logouting_vip', title: l10n.accountDeleteVipTitle, desc: l10n.accountDeleteVipDesc },
    { icon: 'ic_logouting_history', title: l10n.accountDeleteHistoryTitle },
    { icon: 'ic_logouting_account', title: l10n.accountDeleteThirdPartyTitle },
  ];
  // Read from the model and not from the consent widget's own state, so the button depends on the
  // value the model was told.
  const agreed = model.isAgreeProtocol;
  return (
    <ThemeAdapterOverlayMaskWidget>
      <BaseScaffold
        isShowTitleBar
        title={l10n.accountDeleteTitle}
        titleBarBgColor={WHITE}
        titleColor={TEXT}
        backIconColor={TEXT}
        backgroundColor={WHITE}
        statusBarStyle={accountDeleteBarStyle(res)}
        body={
          <div data-testid="account-delete-step1-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: WHITE }}>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 20px' }}>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <AssetImageWidget path="assets/images/ic_logout_warn.webp" width={64} height={64} fit="contain" />
              </div>
              <p style={{ margin: '20px 0 0', fontSize: 16, fontWeight: 700, color: TEXT, lineHeight: 1.5 }}>{l10n.accountDeleteWarning}</p>
              <p style={{ margin: '16px 0 0', fontSize: 14, color: TEXT }}>{l10n.accountDeleteListHeading}</p>
              {items.map((item) => (
                <div key={item.icon} data-testid="account-delete-item" style={{ display: 'flex', gap: 10, marginTop: 16 }}>
                  <AssetImageWidget path={`assets/images/${item.icon}.webp`} width={22} height={22} fit="contain" />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontSize: 14, fontWeight: 500, color: TEXT }}>{item.title}</div>
                    {item.desc && <div style={{ marginTop: 4, fontSize: 12, color: GREY }}>{item.desc}</div>}
                  </div>
                </div>
              ))}
              <p style={{ margin: '20px 0 0', fontSize: 13, color: TEXT }}>{l10n.accountDeleteFinalNote}</p>
            </div>
            <div style={{ height: 0.5, background: argb(0xffeeeeee) }} />
            <div style={{ display: 'flex', justifyContent: 'center', padding: '14px 20px 0' }}>
              <AccountDeleteProtocolWidget onChanged={(value) => model.toggleAgreeProtocol(value)} />
            </div>
            <div style={{ padding: '14px 20px 20px' }}>
              {agreed ? (
                <ImageTapWidget data-testid="account-delete-button" onTap={() => model.onConfirmLogouting(context)} style={{ ...buttonStyle, background: BUTTON_ON }}>
                  {l10n.accountDeleteTitle}
                </ImageTapWidget>
              ) : (
                // Takes no taps at all, so a tap before the consent leaves no repeat guard behind.
                <div data-testid="account-delete-button" style={{ ...buttonStyle, background: BUTTON_OFF }}>
                  {l10n.accountDeleteTitle}
                </div>
              )}
            </div>
          </div>
        }
      />
    </ThemeAdapterOverlayMaskWidget>
  );
}

/** The consent line: only its icon takes taps, each one without a repeat guard. */
export function AccountDeleteProtocolWidget({ onChanged }: { onChanged: (value: boolean) => void }) {
  const l10n = useL10n();
  // Local copy of the tick. The parent can't set it and learns of it only through onChanged.
  const [selected, setSelected] = useState(false);
  return (
    <div data-testid="account-delete-protocol" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <div
        data-testid="account-delete-protocol-icon"
        role="checkbox"
        aria-checked={selected}
        onClick={() => {
          // Worked out once so the state and the callback get the same value. setSelected does not
          // alter selected within this render: on the first tap selected is still false here while
          // next is true, so passing selected on would report the old value.
          const next = !selected;
          setSelected(next);
          onChanged(next);
        }}
        style={{ cursor: 'pointer', padding: 2, WebkitTapHighlightColor: 'transparent' }}
      >
        {selected ? (
          <AssetImageWidget path="assets/images/ic_login_selected.webp" width={16} height={16} fit="contain" />
        ) : (
          <AssetImageWidget path="assets/images/ic_login_no_select.webp" width={16} height={16} fit="contain" color={ICON_OFF_TINT} />
        )}
      </div>
      <span data-testid="account-delete-protocol-text" style={{ fontSize: 12, color: TEXT }}>
        {l10n.accountDeleteConsent}
      </span>
    </div>
  );
}
