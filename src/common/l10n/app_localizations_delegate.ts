import { retryingImport, type RetryingImport } from '@/common/util/lazy_retry';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { Locale } from './locale';

/** The application's locales, in this order. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ja'), new Locale('zh')];

const SUPPORTED_LANGUAGES = ['en', 'ja', 'zh'];

// Every start is in English, so only its table is in the start-up script; the other two load when chosen.
const english = new AppLocalizationsEn();
const loaders: ReadonlyMap<string, RetryingImport<AppLocalizations>> = new Map([
  ['ja', retryingImport(async () => new (await import('./app_localizations_ja')).AppLocalizationsJa())],
  ['zh', retryingImport(async () => new (await import('./app_localizations_zh')).AppLocalizationsZh())],
]);

function loadedTable(code: string): AppLocalizations | undefined {
  return code === 'en' ? english : loaders.get(code)?.loaded;
}

function unsupported(locale: Locale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` + 'The application supports only en, ja and zh.',
  );
}

/** Picks the text table of a locale; a table once loaded is never reloaded. */
export const AppLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return SUPPORTED_LANGUAGES.includes(locale.languageCode);
  },

  isLoaded(locale: Locale): boolean {
    return loadedTable(locale.languageCode) !== undefined;
  },

  /**
   * Loads the table of a supported locale (English is always there); a failed load is tried again by
   * the next call. Rejects for a language the application does not have.
   */
  ensureLoaded(locale: Locale): Promise<AppLocalizations> {
    const code = locale.languageCode;
    if (code === 'en') return Promise.resolve(english);
    const loader = loaders.get(code);
    return loader ? loader() : Promise.reject(unsupported(locale));
  },

  /**
   * The table of a locale, synchronously. A language is switched to only once its table is loaded, so
   * a table not loaded yet answers in English. Throws for a language the application does not have
   * (a programming error).
   */
  load(locale: Locale): AppLocalizations {
    if (!AppLocalizationsDelegate.isSupported(locale)) throw unsupported(locale);
    return loadedTable(locale.languageCode) ?? english;
  },

  shouldReload(): boolean {
    return false;
  },
};
