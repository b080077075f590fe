/*
 * Checks the way from a language choice to its effects: the locale, the stored code, the view
 * model's notification and the bus event. The first groups run on modules imported once and use
 * page() for a fake view. The last group imports its modules afresh through fresh(), so that the
 * loading of a table can be held up or made to fail. Storage, the event bus and
 * LanguageManager.instance outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { LanguageViewModel } from '@/common/view_model/language_view_model';
import { SystemLocale } from '@/platform/device/system_locale';
import { SHARED_PREFERENCES_PREFIX } from '@/platform/storage/shared_preferences';
import { AppLocalizationsDelegate } from './app_localizations_delegate';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsZh } from './app_localizations_zh';
import { LanguageInfo } from './language_info';
import { LanguageManager } from './language_manager';
import { Locale } from './locale';
import { StringsResUtils } from './strings_res_utils';

/**
 * A zero timeout fires after the promise callbacks already queued, so work started without an
 * await gets its turn before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives the raw entry, JSON quotes included, or null when nothing was written.
 */
const selected = () => localStorage.getItem(`${SHARED_PREFERENCES_PREFIX}selected_language`);

function page() {
  const viewModel = new LanguageViewModel();
  // The spy only watches; the real notify still runs.
  const notify = vi.spyOn(viewModel, 'notify');
  const context: BuildContext = {
    mounted: true,
    read: <T,>(type: unknown) => (type === LanguageViewModel ? (viewModel as T) : undefined),
  };
  const events: LanguageChangeEvent[] = [];
  const key = EventBusUtils.instance.on(LanguageChangeEvent, (e) => events.push(e));
  // The bus is shared, so a listener left on it would go on collecting the events of later tests.
  return { context, notify, events, release: () => EventBusUtils.instance.off(key) };
}

describe('LanguageManager', () => {
  it('starts in English (United States) whatever was chosen before', async () => {
    localStorage.setItem(`${SHARED_PREFERENCES_PREFIX}selected_language`, JSON.stringify('ja'));
    // A new object instead of the singleton, so currentLocale is null and init has to set it.
    const manager = new LanguageManager();
    const locale = await manager.init();
    expect([locale.languageCode, locale.countryCode]).toEqual(['en', 'US']);
    expect([manager.isEnglish, manager.isJapanese, manager.isChinese]).toEqual([true, false, false]);
    expect(await manager.init()).toBe(locale);
  });

  it('lists the three languages in order', () => {
    expect(new LanguageManager().getLanguageList().map((l) => [l.name, l.languageCode])).toEqual([
      ['English', 'en'],
      ['日本語', 'ja'],
      ['繁體中文', 'zh'],
    ]);
  });

  it('changes nothing when the chosen language is the current one', async () => {
    const manager = new LanguageManager();
    const before = await manager.init();
    const p = page();
    manager.changeLanguage(p.context, new LanguageInfo('English', 'en'));
    await flush();
    // Compares identity: a switch would have put a new Locale('en') without a country in place of
    // en_US. The null check below needs storage emptied between tests, as the first test writes
    // the same key.
    expect(manager.currentLocale).toBe(before);
    expect(selected()).toBeNull();
    expect(p.notify).not.toHaveBeenCalled();
    expect(p.events).toHaveLength(0);
    p.release();
  });

  it('switches the locale, stores the code, rebuilds the application and tells the managers', async () => {
    const manager = new LanguageManager();
    await manager.init();
    const p = page();
    manager.changeLanguage(p.context, new LanguageInfo('日本語', 'ja'));
    // changeLanguage does not wait for its write, so the entry is polled for.
    await vi.waitFor(() => expect(selected()).toBe(JSON.stringify('ja')));
    await flush();
    expect(manager.currentLocale?.languageCode).toBe('ja');
    // The new locale is built from the code alone; only the starting one carries a country.
    expect(manager.currentLocale?.countryCode).toBeNull();
    expect(manager.isJapanese).toBe(true);
    expect(p.notify).toHaveBeenCalledTimes(1);
    expect(p.events).toHaveLength(1);
    p.release();
  });

  it('answers the platform locale name, or its fallback when it cannot be read', () => {
    SystemLocale.setTestLocale({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect(new LanguageManager().getSystemLocale()).toBe('zh_Hant_TW');
    // Makes the read of the name throw, which leads to the catch branch and its fixed text.
    SystemLocale.setTestLocale('fail');
    expect(new LanguageManager().getSystemLocale()).toBe('未获取到系统语言');
    SystemLocale.setTestLocale(null);
  });
});

describe('StringsResUtils', () => {
  // The rows share one manager, so their order matters: en comes last as a real change from ja,
  // whereas in first place it would return early with English already current.
  it.each([
    ['zh', '網路異常，請檢查網路', '載入中...'],
    ['ja', 'ネットワーク異常です。ネットワークを確認してください', '読み込み中...'],
    ['en', 'Network exception, please check network', 'Loading...'],
  ])('follows a change to %s at once', async (code, network, loading) => {
    const manager = LanguageManager.instance;
    await manager.init();
    const p = page();
    // No await is needed: with its table loaded, changeLanguage runs through before it returns,
    // and the texts can be read on the next line.
    manager.changeLanguage(p.context, new LanguageInfo(code, code));
    expect(StringsResUtils.networkErrorTips).toBe(network);
    expect(StringsResUtils.httpLoadingText).toBe(loading);
    p.release();
  });
});

describe('the text tables', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['ja', AppLocalizationsJa],
    ['zh', AppLocalizationsZh],
  ])('load %s as its own class', (code, type) => {
    expect(AppLocalizationsDelegate.load(new Locale(code))).toBeInstanceOf(type);
  });

  it('refuses a language the application does not have, naming it', () => {
    expect(AppLocalizationsDelegate.isSupported(new Locale('fr'))).toBe(false);
    expect(() => AppLocalizationsDelegate.load(new Locale('fr', 'FR'))).toThrow('fr_FR');
  });
});

describe('the Japanese and Chinese tables, loaded when chosen', () => {
  afterEach(() => {
    // A doMock registration survives resetModules, so it has to be taken back by name.
    vi.doUnmock('./app_localizations_ja');
  });

  /** Fresh modules: no table but English is loaded yet. */
  async function fresh() {
    vi.resetModules();
    const { LanguageManager: Manager } = await import('./language_manager');
    const { AppLocalizationsDelegate: Delegate } = await import('./app_localizations_delegate');
    // The classes must come from the same fresh set as the manager. The LanguageViewModel imported
    // at the top is by now a different class, so read would not match it and notify would never be
    // called.
    const { LanguageViewModel: ViewModel } = await import('@/common/view_model/language_view_model');
    const { EventBusUtils: Bus } = await import('@/baselib/util/event_bus_utils');
    const { LanguageChangeEvent: Event } = await import('@/common/event/language_change_event');
    const manager = new Manager();
    await manager.init();
    const viewModel = new ViewModel();
    const notified: string[] = [];
    // Records a text instead of a bare call: the title is looked up at the moment of notification,
    // which shows that the locale and its table were both in place by then.
    vi.spyOn(viewModel, 'notify').mockImplementation(() => notified.push(Delegate.load(manager.currentLocale!).languageDialogTitle));
    const context: BuildContext = { mounted: true, read: <T,>(type: unknown) => (type === ViewModel ? (viewModel as T) : undefined) };
    const events: unknown[] = [];
    Bus.instance.on(Event, (e) => events.push(e));
    return { manager, Delegate, context, notified, events };
  }

  it('switches only once the table is there, and notifies with its texts', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the import open until release(), then hands over the real table. Has to be registered
    // before the table is first imported.
    vi.doMock('./app_localizations_ja', async () => {
      await gate;
      return vi.importActual('./app_localizations_ja');
    });
    const { manager, Delegate, context, notified, events } = await fresh();
    expect(Delegate.isLoaded(new Locale('ja'))).toBe(false);

    const change = manager.changeLanguage(context, new LanguageInfo('日本語', 'ja'));
    await flush();
    // The load still waits at the gate, so no effect may have shown yet.
    expect([manager.currentLocale?.languageCode, notified, events.length]).toEqual(['en', [], 0]);

    release();
    await expect(change).resolves.toBe(true);
    expect([manager.currentLocale?.languageCode, notified, events.length]).toEqual(['ja', ['言語設定'], 1]);

    // Back to English needs no load and happens at once.
    void manager.changeLanguage(context, new LanguageInfo('English', 'en'));
    expect([manager.currentLocale?.languageCode, notified]).toEqual(['en', ['言語設定', 'Language']]);
  });

  it('a table that cannot load leaves the language as it was; the next choice loads it', async () => {
    // A throwing factory makes the import reject, as a failed download would.
    vi.doMock('./app_localizations_ja', () => {
      throw new Error('chunk offline');
    });
    const { manager, context, notified, events } = await fresh();
    // Answers false because this request is still the latest one when its load fails.
    await expect(manager.changeLanguage(context, new LanguageInfo('日本語', 'ja'))).resolves.toBe(false);
    expect([manager.currentLocale?.languageCode, notified, events.length, selected()]).toEqual(['en', [], 0, null]);

    vi.doUnmock('./app_localizations_ja');
    // The second attempt succeeds only if the failed load was not kept as the final result.
    await expect(manager.changeLanguage(context, new LanguageInfo('日本語', 'ja'))).resolves.toBe(true);
    expect([manager.currentLocale?.languageCode, notified, events.length]).toEqual(['ja', ['言語設定'], 1]);
  });

  it('a later choice made while a table loads wins', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.doMock('./app_localizations_ja', async () => {
      await gate;
      return vi.importActual('./app_localizations_ja');
    });
    const { manager, context, notified } = await fresh();
    // Japanese is request 1 and waits at the gate; Chinese is request 2, loads freely and is
    // applied. When Japanese arrives, 1 no longer equals 2, so it returns without touching the
    // locale.
    const toJapanese = manager.changeLanguage(context, new LanguageInfo('日本語', 'ja'));
    const toChinese = manager.changeLanguage(context, new LanguageInfo('繁體中文', 'zh'));
    await expect(toChinese).resolves.toBe(true);
    release();
    // True here means the request was overtaken, not that Japanese is current; the single recorded
    // title is the Chinese one.
    await expect(toJapanese).resolves.toBe(true);
    expect([manager.currentLocale?.languageCode, notified]).toEqual(['zh', ['語言選擇']]);
  });
});
