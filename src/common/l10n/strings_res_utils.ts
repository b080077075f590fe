/*
 * Holds short fixed messages in three languages and chooses a form by the language flags of the
 * LanguageManager singleton. The texts sit in this module and not in the text tables, so reading
 * one never waits for a table to load. A getter returns a plain string: a caller that keeps it
 * keeps the language it was read in.
 */
import { LanguageManager } from './language_manager';

/**
 * All three forms are required, so a text lacking one does not compile.
 */
interface Forms {
  readonly zh: string;
  readonly ja: string;
  readonly en: string;
}

/** Asked on every read, so a language change shows at once. */
function pick(forms: Forms): string {
  const language = LanguageManager.instance;
  if (language.isChinese) return forms.zh;
  if (language.isJapanese) return forms.ja;
  // Also the answer before init, when currentLocale is null and both flags are false.
  return forms.en;
}

/** The texts that code without a view needs, in the current language. */
export class StringsResUtils {
  static get httpLoadingText(): string {
    return pick({ zh: '載入中...', ja: '読み込み中...', en: 'Loading...' });
  }

  static get networkErrorTips(): string {
    return pick({
      zh: '網路異常，請檢查網路',
      ja: 'ネットワーク異常です。ネットワークを確認してください',
      en: 'Network exception, please check network',
    });
  }

  static get internalLinkNavigateFail(): string {
    return pick({
      zh: '跳轉失敗，請您稍後再試',
      ja: 'ジャンプに失敗しました。後でもう一度試してください',
      en: 'Jump failed, please try again later',
    });
  }

  static get adLoadFail(): string {
    return pick({
      zh: '廣告載入失敗，請稍後再試',
      ja: '広告の読み込みに失敗しました。後でもう一度お試しください',
      en: 'Ad loading failed, please try again later',
    });
  }

  static get adSdkIniting(): string {
    return pick({
      zh: '正在初始化，請稍後再試',
      ja: '初期化中です。後でもう一度お試しください',
      en: 'Initializing, please try again later',
    });
  }

  static get adPlayFail(): string {
    return pick({
      zh: '廣告播放失敗，請稍後再試',
      ja: '広告の再生に失敗しました。後でもう一度お試しください',
      en: 'Ad play failed, please try again later',
    });
  }

  static get operateErrorTips(): string {
    return pick({
      zh: '操作失敗，請重試',
      ja: '操作が失敗しました。もう一度お試しください',
      en: 'Operation failed, please try again',
    });
  }

  static get appReviewAlreadyRated(): string {
    return pick({
      zh: '您已評分過囉，感謝您的支持',
      ja: 'すでに評価済みです。ご利用ありがとうございます',
      en: 'You’ve already rated. Thank you for your support',
    });
  }
}
