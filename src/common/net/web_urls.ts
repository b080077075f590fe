/*
 * Joins the API base address with fixed paths. The base and the language are read on each call, so
 * an address follows a later language change.
 */
import { LanguageManager } from '@/common/l10n/language_manager';
import { UIUtils } from '@/common/util/ui_utils';
import { HttpUrls } from './http_urls';

/**
 * Any language other than Chinese or Japanese gets the English pages.
 */
function languageSuffix(): 'zh' | 'ja' | 'en' {
  const language = LanguageManager.instance;
  if (language.isChinese) return 'zh';
  if (language.isJapanese) return 'ja';
  return 'en';
}

/** Addresses of the web pages that live beside the API. */
export class WebUrls {
  static getWelfareHomeUrl(): string {
    // Keeps fractions out of the query: 95.6 becomes 96.
    const statusBarHeight = Math.round(UIUtils.statusBarHeightPx);
    // Passes the language code on unmapped, unlike the protocol pages.
    const language = LanguageManager.instance.currentLocale?.languageCode ?? 'en';
    return `${HttpUrls.baseUrl}welfare-h5/welfare?status_bar_height=${statusBarHeight}&language=${language}&version=1`;
  }

  static getPrivacyProtocolUrl(): string {
    return `${HttpUrls.baseUrl}plomvara/privacy-policy-${languageSuffix()}.html`;
  }

  static getUserProtocolUrl(): string {
    return `${HttpUrls.baseUrl}plomvara/user-agreement-${languageSuffix()}.html`;
  }
}
