import type { BuildContext } from '@/baselib/base/build_context';
import { LanguageViewModel } from '@/common/view_model/language_view_model';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDelegate } from './app_localizations_delegate';
import { LanguageManager } from './language_manager';

/** The text table of a view's context; the current language's when the context cannot tell. */
export function l10nOf(context: BuildContext | null | undefined): AppLocalizations {
  const locale = context?.read(LanguageViewModel)?.currentLocale;
  if (locale && AppLocalizationsDelegate.isSupported(locale)) return AppLocalizationsDelegate.load(locale);
  return LanguageManager.instance.l10n;
}
