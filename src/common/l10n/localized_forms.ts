import type { AppLocalizations } from './app_localizations';

/** The three forms of a text. */
export interface LocalizedForms {
  readonly zh: string;
  readonly ja: string;
  readonly en: string;
}

/**
 * The form for a text table: the Chinese table gives Chinese, the Japanese one Japanese, any other
 * English. Told by the table's locale, so the two lazily loaded tables need not be imported to ask.
 */
export function formFor(l10n: AppLocalizations, forms: LocalizedForms): string {
  const language = l10n.localeName.split(/[_-]/)[0];
  if (language === 'zh') return forms.zh;
  if (language === 'ja') return forms.ja;
  return forms.en;
}
