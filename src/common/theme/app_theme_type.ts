/** The colour schemes; the member name is sent as the "theme" request parameter. */
export enum AppThemeType {
  light = 'light',
  dark = 'dark',
}

/** "AppThemeType." followed by the member name. */
export function appThemeTypeText(type: AppThemeType): string {
  return `AppThemeType.${type}`;
}
