import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsZh } from './app_localizations_zh';
import { Locale } from './locale';

/** The application's locales, in this order. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ja'), new Locale('zh')];

const SUPPORTED_LANGUAGES = ['en', 'ja', 'zh'];

/** Picks the text table of a locale; tables are made synchronously and never reloaded. */
export const AppLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return SUPPORTED_LANGUAGES.includes(locale.languageCode);
  },

  /** Throws for a language the application does not have (a programming error). */
  load(locale: Locale): AppLocalizations {
    switch (locale.languageCode) {
      case 'en':
        return new AppLocalizationsEn();
      case 'ja':
        return new AppLocalizationsJa();
      case 'zh':
        return new AppLocalizationsZh();
      default:
        throw new Error(
          `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
            'The application supports only en, ja and zh.',
        );
    }
  },

  shouldReload(): boolean {
    return false;
  },
};

