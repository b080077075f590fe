/*
 * Shows the languages as tappable rows on a dialog layer and switches the app to the tapped one.
 * The rows come from LanguageManager, while the marked row follows the locale held by
 * LanguageViewModel. A tap dismisses the dialog by its tag and hands the change to the manager,
 * whose boolean result decides whether an error toast appears.
 */
import { useBuildContext } from '@/baselib/base/build_context';
import { argb } from '@/common/theme/app_res_config';
import { LanguageManager } from '@/common/l10n/language_manager';
import type { LanguageInfo } from '@/common/l10n/language_info';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LanguageViewModel, useL10n, useLanguageViewModel } from '@/common/view_model/language_view_model';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DebounceTapWidget } from './debounce_tap_widget';

/**
 * Showing and dismissing must use the same tag, since dismissal finds the dialog by it.
 */
export const CHANGE_LANGUAGE_DIALOG_TAG = 'changeLanguageDialogTag';
const SELECTED_BLUE = argb(0xff308fff);
const TEXT_GREY = argb(0xff333333);

/** The language list: the current language carries a check mark and the highlight colour. */
export function LanguageChangeDialog({ layer = DialogLayer.instance }: { layer?: DialogLayer }) {
  const l10n = useL10n();
  const languageViewModel = useLanguageViewModel();
  const context = useBuildContext(LanguageViewModel);
  const current = languageViewModel.currentLocale.languageCode;
  const choose = (info: LanguageInfo) => {
    // Dismissal starts first and nobody waits for it, so the dialog closes even when the change
    // then reports failure; that is why the error goes to a toast and not into the dialog.
    void layer.dismiss({ tag: CHANGE_LANGUAGE_DIALOG_TAG });
    void LanguageManager.instance.changeLanguage(context, info).then((changed) => {
      if (!changed) AppToastUtils.show(StringsResUtils.operateErrorTips);
    });
  };
  return (
    <div data-testid="language-dialog" role="dialog" style={{ width: 280, background: '#ffffff', borderRadius: 10, padding: '20px 0 8px' }}>
      <div style={{ padding: '0 20px 8px', color: TEXT_GREY, fontSize: 17, fontWeight: 500 }}>{l10n.languageDialogTitle}</div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {LanguageManager.instance.getLanguageList().map((info) => {
          // Compares the language code alone: with the locale en-US, the row with code "en" is the
          // selected one.
          const selected = info.languageCode === current;
          return (
            <DebounceTapWidget key={info.languageCode} onTap={() => choose(info)} data-testid={`language-row-${info.languageCode}`}>
              <div style={{ padding: '12px 20px', fontSize: 15, color: selected ? SELECTED_BLUE : TEXT_GREY, textAlign: 'start' }}>
                {selected ? `${info.name}  √` : info.name}
              </div>
            </DebounceTapWidget>
          );
        })}
      </div>
    </div>
  );
}

/** `LanguageManager.showLanguageChangeDialog`: the language dialog on the dialog layer. */
export function showLanguageChangeDialog(layer: DialogLayer = DialogLayer.instance): Promise<void> {
  // The layer goes into the dialog as well, so a tap dismisses it on the layer that shows it, even
  // when that isn't the default instance.
  return layer.show({ tag: CHANGE_LANGUAGE_DIALOG_TAG, builder: () => <LanguageChangeDialog layer={layer} /> });
}
