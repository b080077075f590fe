/*
 * Draws a page whose single row opens the deletion flow. The page owns the view model and the
 * build context and passes the row a plain callback, so the row knows nothing of navigation.
 * Nothing is deleted here; a tap only opens the first deletion page.
 */
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useAppRes } from '@/common/theme/app_theme';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { AccountSecurityViewModel } from '../view_model/account_security_view_model';

const NOTE_GREY = argb(0xff999999);

/** The signed-in account's security page: one row, the deletion of the account. */
export function AccountSecurityPage() {
  // Not subscribed to changes, as the page draws nothing from the model and uses it only for the
  // tap.
  const model = usePageViewModel(() => new AccountSecurityViewModel());
  const context = useBuildContext();
  const l10n = useL10n();
  const res = useAppRes();
  return (
    <BaseScaffold
      isShowTitleBar
      title={l10n.accountSecurityTitle}
      backgroundColor={res.groupedPageBgColor}
      body={
        <div data-testid="account-security-page" style={{ paddingTop: 10 }}>
          <AccountSecurityDeleteItem onTap={() => model.toDeleteAccountPage(context)} />
        </div>
      }
    />
  );
}

/**
 * Gets its texts and colours from hooks of its own, so it needs only onTap. The text column takes
 * the free width, and minWidth 0 lets it shrink below its content's width, so long text does not
 * push the arrow out.
 */
export function AccountSecurityDeleteItem({ onTap }: { onTap: () => unknown }) {
  const l10n = useL10n();
  const res = useAppRes();
  return (
    <ImageTapWidget
      data-testid="account-security-delete"
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', background: res.groupedSectionBgColor }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 500, color: res.pick(argb(0xff333333), argb(0xffe6e6e6)) }}>{l10n.accountDeleteTitle}</div>
        <div style={{ marginTop: 4, fontSize: 12, color: NOTE_GREY }}>{l10n.accountDeleteItemNote}</div>
      </div>
      <AssetImageWidget path="assets/images/ic_setting_right_arrow.webp" width={16} height={16} fit="contain" />
    </ImageTapWidget>
  );
}
