/** One entry of the language list: its display name and language code. */
export class LanguageInfo {
  constructor(
    readonly name: string,
    readonly languageCode: string,
  ) {}
}
