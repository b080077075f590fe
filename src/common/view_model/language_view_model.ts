import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { useOptionalScopedModel } from '@/baselib/base/build_context';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { AppLocalizations } from '@/common/l10n/app_localizations';
import { AppLocalizationsDelegate } from '@/common/l10n/app_localizations_delegate';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';

const ENGLISH = new Locale('en', 'US');

/**
 * The app-wide language view model: when it notifies, the application
 * rebuilds with `LanguageManager`'s current locale.
 */
export class LanguageViewModel extends BaseCommonViewModel {
  /** Never null once the application has started. */
  get currentLocale(): Locale {
    return LanguageManager.instance.currentLocale ?? ENGLISH;
  }

  notify(): void {
    this.notifyListeners();
    AppLogUtils.d(this.tag, 'language change notify');
  }
}

let detached: LanguageViewModel | undefined;

/**
 * `LanguageViewModel.of`: the scope's language view model; with `isWatch` the
 * caller rebuilds when the language changes.
 */
export function useLanguageViewModel(isWatch = true): LanguageViewModel {
  const model = useOptionalScopedModel(LanguageViewModel) ?? (detached ??= new LanguageViewModel());
  useChangeNotifier(isWatch ? model : null);
  return model;
}

/** The caller's text table (`context.l10n`), rebuilding it on a language change. */
export function useL10n(): AppLocalizations {
  const locale = useLanguageViewModel().currentLocale;
  return AppLocalizationsDelegate.load(AppLocalizationsDelegate.isSupported(locale) ? locale : ENGLISH);
}
