/*
 * Shows the result of a finished deletion and offers a single way on. The title bar's back arrow
 * and the button share one handler, which asks the view model to pop the stack down to the main
 * page. A system back meets an empty callback in AppPopScope, so that callback navigates nowhere.
 * The button's label is a fixed text in English and a localized one otherwise.
 */
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { LanguageManager } from '@/common/l10n/language_manager';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { useL10n } from '@/common/view_model/language_view_model';
import { AppPopScope } from '@/common/widget/app_pop_scope';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { ThemeAdapterOverlayMaskWidget } from '@/common/widget/theme_adapter_overlay_mask_widget';
import { AccountDeleteStep2ViewModel } from '../view_model/account_delete_step2_view_model';
import { accountDeleteBarStyle } from './account_delete_theme';

const TEXT = argb(0xff333333);
const GREY = argb(0xff999999);
/**
 * The same blue as the first page's active button, held as a separate constant, so a change of
 * shade has to be made in both files.
 */
const BLUE = argb(0xff308fff);

/** After the deletion: the system back is refused; the button and the title bar go to the main page. */
export function AccountDeleteStep2Page() {
  // No change notifier is attached, unlike on the first page: this model has no state the page
  // draws and is needed only for onBack. State added to it later would not refresh the page by
  // itself.
  const model = usePageViewModel(() => new AccountDeleteStep2ViewModel());
  const context = useBuildContext();
  const l10n = useL10n();
  const res = useAppRes();
  // One closure for both exits, so they can't drift apart. It passes on this page's build context,
  // which the model needs for the pop.
  const onBack = () => model.onBack(context);
  return (
    <AppPopScope onPopInvoked={() => undefined}>
      <ThemeAdapterOverlayMaskWidget>
        <BaseScaffold
          isShowTitleBar
          title={l10n.accountDeleteTitle}
          titleBarBgColor={WHITE}
          titleColor={TEXT}
          backIconColor={TEXT}
          backgroundColor={WHITE}
          statusBarStyle={accountDeleteBarStyle(res)}
          onBack={onBack}
          body={
            <div
              data-testid="account-delete-step2-page"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '60px 24px 0', background: WHITE, height: '100%', boxSizing: 'border-box' }}
            >
              <AssetImageWidget path="assets/images/ic_logouting_success.webp" width={72} height={72} fit="contain" />
              <div style={{ marginTop: 20, fontSize: 18, fontWeight: 700, color: TEXT, textAlign: 'center' }}>{l10n.accountDeletedTitle}</div>
              <div style={{ marginTop: 12, fontSize: 14, color: GREY, textAlign: 'center', lineHeight: 1.5 }}>{l10n.accountDeletedMessage}</div>
              <ImageTapWidget
                data-testid="account-delete-step2-button"
                onTap={onBack}
                style={{
                  marginTop: 40,
                  alignSelf: 'stretch',
                  height: 46,
                  borderRadius: 23,
                  background: BLUE,
                  color: WHITE,
                  fontSize: 16,
                  fontWeight: 600,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {LanguageManager.instance.isEnglish ? 'Got it' : l10n.accountDeletedUnderstand}
              </ImageTapWidget>
            </div>
          }
        />
      </ThemeAdapterOverlayMaskWidget>
    </AppPopScope>
  );
}
