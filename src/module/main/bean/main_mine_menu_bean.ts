/** The profile tab's menu keys. The first four and the settings entry are shown; the others are kept for their actions. */
export const MainMineMenuKey = {
  favoriteKey: 'favoriteKey',
  userHobbyKey: 'userHobbyKey',
  mineFAQKey: 'mineFAQKey',
  mineAboutKey: 'mineAboutKey',
  mineLanguageKey: 'mineLanguageKey',
  mineSettingKey: 'mineSettingKey',
  mineDevKey: 'mineDevKey',
} as const;

/** One entry of the profile tab's menu. */
export class MainMineMenuBean {
  constructor(
    readonly menuKey: string,
    readonly title: string,
    readonly iconPath: string,
  ) {}
}
