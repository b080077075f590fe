/*
 * Checks which fallback text a failed request gets, by language and code, with a fake navigator
 * standing in for the page on screen.
 */
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { ContextHelper } from '@/common/manager/context_helper';
import { HttpCommonUtils } from './http_common_utils';

// Puts back a navigator without a context, so a page faked by one case does not reach the next.
afterEach(() => ContextHelper.attachNavigator(() => null));

describe('getFailMessage', () => {
  it('answers "load fail" while no page is on screen', () => {
    // A context exists but is not mounted, which exercises the second half of the guard; the
    // timeout code is then ignored.
    ContextHelper.attachNavigator(() => ({ mounted: false, read: () => undefined }));
    expect(HttpCommonUtils.getFailMessage('-4')).toBe('load fail');
  });

  // Codes -4 to -7 give the timeout text; -3, 404 and 50000 give the general one.
  it.each([
    ['en', '-4', 'Request Timed Out'],
    ['en', '-7', 'Request Timed Out'],
    ['en', '404', 'Request failed. Please try again later'],
    ['ja', '-5', 'リクエストタイムアウト'],
    ['ja', '-3', 'リクエストは失敗しました。後でもう一度試してください'],
    ['zh', '-6', '請求逾時'],
    ['zh', '50000', '請求失敗，請稍後再試'],
  ])('in %s for %s: %s', (language, code, text) => {
    LanguageManager.instance.currentLocale = new Locale(language);
    ContextHelper.attachNavigator(() => ({ mounted: true, read: () => undefined }));
    expect(HttpCommonUtils.getFailMessage(code)).toBe(text);
  });
});
