/*
 * Checks the full text of the web page addresses against a stubbed base address, with the language
 * and status bar height set by each test that depends on them.
 */
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { UIUtils } from '@/common/util/ui_utils';
import { pointBaseUrlAt } from './testing/http_test_kit';
import { WebUrls } from './web_urls';

const BASE = 'https://api.example/';

beforeEach(async () => {
  // `BASE` ends with a slash, which the expected addresses rely on, since the paths are appended
  // without one.
  await pointBaseUrlAt(BASE);
});

describe('WebUrls', () => {
  it('builds the welfare page address from the status bar height and the language', () => {
    vi.spyOn(UIUtils, 'statusBarHeightPx', 'get').mockReturnValue(96);
    // The region is given to show that it stays out of the address: en with US yields
    // `language=en`.
    LanguageManager.instance.currentLocale = new Locale('en', 'US');
    expect(WebUrls.getWelfareHomeUrl()).toBe(`${BASE}welfare-h5/welfare?status_bar_height=96&language=en&version=1`);
  });

  it.each([
    ['zh', 'zh'],
    ['ja', 'ja'],
    ['en', 'en'],
  ])('picks the %s protocol pages', (language, suffix) => {
    LanguageManager.instance.currentLocale = new Locale(language);
    expect(WebUrls.getPrivacyProtocolUrl()).toBe(`${BASE}plomvara/privacy-policy-${suffix}.html`);
    expect(WebUrls.getUserProtocolUrl()).toBe(`${BASE}plomvara/user-agreement-${suffix}.html`);
  });
});
