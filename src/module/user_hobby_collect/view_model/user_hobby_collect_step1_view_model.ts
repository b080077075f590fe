/*
 * Holds the choice made on the preference page and saves it. The code starts as a copy of the
 * stored preference, taps change only that copy, and a save compares the two to decide whether a
 * request is needed. The session is updated and the page closed only after the backend has
 * accepted the new code.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserStatisticsUtils } from '@/module/statistics_analysis/user_statistics_utils';
import { UserGenderEnum } from '@/module/user/enum/user_gender_enum';

export const PREFERENCE_SET_PATH = 'api/v1/user/preference/set';

/** The analytics "click_type" of each card; a save that posts sends `SAVE_CLICK_TYPE`. */
export const CARD_CLICK_TYPES: Readonly<Record<UserGenderEnum, number>> = {
  [UserGenderEnum.female]: 0,
  [UserGenderEnum.male]: 1,
  [UserGenderEnum.all]: 2,
};
export const SAVE_CLICK_TYPE = 3;

/**
 * Null covers a missing user, a missing preference object and an unset gender alike.
 */
const heldPreference = (): number | null => LoginInfoManager.instance.userInfo?.userPreferenceData?.gender ?? null;

/** The content-preference page: the chosen code reaches the user record only through a save. */
export class UserHobbyCollectStep1ViewModel extends BaseCommonViewModel {
  /** The chosen preference code; null while none is chosen. */
  code: number | null;

  constructor(
    readonly context: BuildContext,
    private readonly navigator: AppNavigator = AppNavigator.instance,
  ) {
    super();
    this.code = heldPreference();
    AppLogUtils.i(this.tag, `UserHobbyCollectStep1ViewModel init:${this.code}`);
  }

  override get tag(): string {
    return 'UserHobbyCollectStep1ViewModel';
  }

  get isSetUserHobbyData(): boolean {
    return this.code !== null && this.code !== 0;
  }

  isSelected(member: UserGenderEnum): boolean {
    return this.code === member;
  }

  onTapChange(member: UserGenderEnum): void {
    AppLogUtils.i(this.tag, `onTapChange ${UserGenderEnum[member]}`);
    // A repeated tap on the chosen card must neither count as a click nor redraw the page.
    if (this.code === member) return;
    this.code = member;
    UserStatisticsUtils.userPreferencePageMenuClick(CARD_CLICK_TYPES[member]);
    this.notifyListeners();
  }

  async onTapSave(context: BuildContext): Promise<void> {
    AppLogUtils.i(this.tag, 'onTapSave');
    // Taken once, so a tap on another card during the request cannot make the stored code differ
    // from the posted one.
    const code = this.code;
    if (code === null || code === 0) return;
    const successText = l10nOf(context).userHobbySubmitSuccess;
    // Nothing changed, so the user gets the same toast and closing without a request or a save
    // event.
    if (code === heldPreference()) {
      AppToastUtils.show(successText);
      this.navigator.pop(context);
      return;
    }
    UserStatisticsUtils.userPreferencePageMenuClick(SAVE_CLICK_TYPE);
    let accepted = false;
    await this.xApi.postRequest(
      PREFERENCE_SET_PATH,
      () => {
        accepted = true;
      },
      { params: { gender: code } },
    );
    // Only the success callback sets the flag. After a failure the page stays open with the choice
    // kept.
    if (!accepted) return;
    AppToastUtils.show(successText);
    // Not awaited, so the page closes without waiting for the update to finish.
    void LoginInfoManager.instance.updateUserPreferenceData(code);
    this.navigator.pop(context);
  }
}
