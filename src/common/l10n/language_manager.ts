import type { BuildContext } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { SpUtils } from '@/baselib/util/sp_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { LanguageViewModel } from '@/common/view_model/language_view_model';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { SystemLocale } from '@/platform/device/system_locale';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDelegate } from './app_localizations_delegate';
import { LanguageInfo } from './language_info';
import { Locale } from './locale';

const TAG = 'LanguageManager';
const SELECTED_LANGUAGE_KEY = 'selected_language';

const LANGUAGE_LIST: readonly LanguageInfo[] = [
  new LanguageInfo('English', 'en'),
  new LanguageInfo('日本語', 'ja'),
  new LanguageInfo('繁體中文', 'zh'),
];

/**
 * The application's current locale. Every start is in English; a chosen
 * language lasts until the process ends ("selected_language" is written for
 * the record and never read back).
 */
export class LanguageManager {
  private static _instance: LanguageManager | undefined;

  static get instance(): LanguageManager {
    return (LanguageManager._instance ??= new LanguageManager());
  }

  currentLocale: Locale | null = null;
  /** Counts the changes asked for, so only the latest one is applied once its table is there. */
  private changeRequest = 0;

  async init(): Promise<Locale> {
    return (this.currentLocale ??= new Locale('en', 'US'));
  }

  get isEnglish(): boolean {
    return this.currentLocale?.languageCode === 'en';
  }

  get isJapanese(): boolean {
    return this.currentLocale?.languageCode === 'ja';
  }

  get isChinese(): boolean {
    return this.currentLocale?.languageCode === 'zh';
  }

  /** The text table of the current language, for code without a view of its own. */
  get l10n(): AppLocalizations {
    const locale = this.currentLocale;
    return AppLocalizationsDelegate.load(locale && AppLocalizationsDelegate.isSupported(locale) ? locale : new Locale('en'));
  }

  getLanguageList(): LanguageInfo[] {
    return [...LANGUAGE_LIST];
  }

  /**
   * `context` must be able to read the `LanguageViewModel`, which rebuilds the application. The new
   * language's table is loaded first, so nothing reads the new locale before its texts are there; a
   * table that cannot load leaves the language as it was (false), and the next choice tries it again.
   */
  async changeLanguage(context: BuildContext, info: LanguageInfo): Promise<boolean> {
    const next = new Locale(info.languageCode);
    const request = ++this.changeRequest;
    if (next.languageCode === this.currentLocale?.languageCode) return true;
    if (!AppLocalizationsDelegate.isLoaded(next)) {
      try {
        await AppLocalizationsDelegate.ensureLoaded(next);
      } catch (e) {
        AppLogUtils.e(TAG, `changeLanguage load error:${String(e)}`);
        // A choice made meanwhile answers for itself.
        return request !== this.changeRequest;
      }
      // A later choice made while this table loaded wins.
      if (request !== this.changeRequest || next.languageCode === this.currentLocale?.languageCode) return true;
    }
    this.currentLocale = next;
    void SpUtils.setString(SELECTED_LANGUAGE_KEY, info.languageCode);
    AppLogUtils.d(TAG, `changeLanguage newLanguageCode:${info.languageCode}`);
    context.read(LanguageViewModel)?.notify();
    EventBusUtils.instance.emit(new LanguageChangeEvent());
    return true;
  }

  /** The platform's locale name, for the debug page. */
  getSystemLocale(): string {
    try {
      return SystemLocale.localeName;
    } catch (e) {
      AppLogUtils.d(TAG, ` getSystemLocale error:${String(e)}`);
      return '未获取到系统语言';
    }
  }
}
