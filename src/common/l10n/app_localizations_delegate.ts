import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { Locale } from './locale';

/** The application's locales, in this order. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ja'), new Locale('zh')];

const SUPPORTED_LANGUAGES = ['en', 'ja', 'zh'];

// Every start is in English, so only its table is in the start-up script; the other two load when chosen.
const loaders: Readonly<Record<string, () => Promise<AppLocalizations>>> = {
  ja: async () => new (await import('./app_localizations_ja')).AppLocalizationsJa(),
  zh: async () => new (await import('./app_localizations_zh')).AppLocalizationsZh(),
};
const english = new AppLocalizationsEn();
const loaded = new Map<string, AppLocalizations>([['en', english]]);
const loading = new Map<string, Promise<AppLocalizations>>();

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
    return loaded.has(locale.languageCode);
  },

  /**
   * Loads the table of a supported locale (English is always there); a failed load is tried again by
   * the next call. Rejects for a language the application does not have.
   */
  ensureLoaded(locale: Locale): Promise<AppLocalizations> {
    const code = locale.languageCode;
    const table = loaded.get(code);
    if (table) return Promise.resolve(table);
    const loader = loaders[code];
    if (!loader) return Promise.reject(unsupported(locale));
    let pending = loading.get(code);
    if (!pending) {
      pending = loader().then(
        (t) => {
          loaded.set(code, t);
          loading.delete(code);
          return t;
        },
        (e: unknown) => {
          loading.delete(code);
          throw e;
        },
      );
      loading.set(code, pending);
    }
    return pending;
  },

  /**
   * The table of a locale, synchronously. A language is switched to only once its table is loaded, so
   * a table not loaded yet answers in English. Throws for a language the application does not have
   * (a programming error).
   */
  load(locale: Locale): AppLocalizations {
    if (!AppLocalizationsDelegate.isSupported(locale)) throw unsupported(locale);
    return loaded.get(locale.languageCode) ?? english;
  },

  shouldReload(): boolean {
    return false;
  },
};
