import type { AppLocalizations } from '@/common/l10n/app_localizations';
import { LanguageManager } from '@/common/l10n/language_manager';

/** The gender choices, with the value sent to the server. */
export enum UserGenderEnum {
  male = 1,
  female = 2,
  all = 3,
}

export class UserGenderEnumExtension {
  /** The label in the current language. */
  static stringValue(gender: UserGenderEnum, l10n: AppLocalizations = LanguageManager.instance.l10n): string {
    switch (gender) {
      case UserGenderEnum.male:
        return l10n.genderMale;
      case UserGenderEnum.female:
        return l10n.genderFemale;
      case UserGenderEnum.all:
        return l10n.genderUnselected;
    }
  }
}
