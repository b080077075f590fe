/*
 * Opens the two profile dialogs and carries their choices to the backend. Both are built as React
 * elements and shown through the dialog layer, and both send through `_postUserInfo`, which
 * reports whether the change was accepted. Only then is the dialog dismissed and the held user in
 * `LoginInfoManager` updated, so a refusal leaves both as they were.
 */
import { createElement } from 'react';
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpParams } from '@/baselib/net/x_api';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserGenderEnum } from '@/module/user/enum/user_gender_enum';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { PersonalInfoGenderDialog } from '../view/personal_info_gender_dialog';
import { PersonalInfoInputDialog } from '../view/personal_info_input_dialog';

export const USER_UPDATE_PATH = 'api/v1/user/update';
/** The one tag of both dialogs of the page: dismissing it closes whichever is open. */
export const PERSONAL_INFO_DIALOG_TAG = 'PersonalInfoEditViewModel';
/**
 * Counted in graphemes by the sheet, which also cuts a longer starting name to this length.
 */
export const NICK_NAME_MAX_LENGTH = 15;

/** The profile page: the nickname sheet, the gender dialog and the update request. */
export class PersonalInfoEditViewModel extends BaseCommonViewModel {
  /** Offered in this order. */
  readonly genderList: readonly UserGenderEnum[] = [UserGenderEnum.female, UserGenderEnum.male];

  constructor(private readonly layer: DialogLayer = DialogLayer.instance) {
    super();
  }

  override get tag(): string {
    return 'PersonalInfoEditViewModel';
  }

  onClickedChangeNickName(context: BuildContext): void {
    const l10n = l10nOf(context);
    // Read at each opening, so the sheet starts from the name held at that moment. A missing user
    // or name gives an empty text, with which Confirm is off.
    const nickName = (LoginInfoManager.instance.userInfo?.nickName ?? '').trim();
    // The layer's mask is clear because the sheet paints its own half-black background; a dark
    // mask would shade the page twice.
    void this.layer.show({
      tag: PERSONAL_INFO_DIALOG_TAG,
      maskColor: 'transparent',
      debounce: true,
      onDismiss: () => {
        AppLogUtils.i(this.tag, 'onClickedChangeNickName onDismiss');
        void KeyboardUtils.closeKeyboard(context);
      },
      builder: () =>
        createElement(PersonalInfoInputDialog, {
          tag: PERSONAL_INFO_DIALOG_TAG,
          hint: l10n.personalInfoNickNameHint,
          initialText: nickName,
          maxLength: NICK_NAME_MAX_LENGTH,
          // Edits need no handling here: the sheet keeps the current text itself and passes it to
          // `onConfirm`.
          onChanged: () => undefined,
          onConfirm: async (text: string) => {
            // A refusal ends here, so the sheet stays open with the typed text and the user can
            // try again.
            if (!(await this._postUserInfo({ nick_name: text }, l10n.personalInfoSuccess))) return;
            void this.layer.dismiss({ tag: PERSONAL_INFO_DIALOG_TAG });
            void LoginInfoManager.instance.updateNickName(text);
          },
        }),
    });
  }

  onClickedGender(context: BuildContext): void {
    const l10n = l10nOf(context);
    void this.layer.show({
      tag: PERSONAL_INFO_DIALOG_TAG,
      builder: () =>
        createElement(PersonalInfoGenderDialog, {
          genders: this.genderList,
          current: LoginInfoManager.instance.userInfo?.gender ?? null,
          onSelect: (gender: UserGenderEnum) => this.onGenderSelected(gender, l10n.personalInfoSuccess),
        }),
    });
  }

  /** The held gender again changes nothing, and the dialog stays. */
  async onGenderSelected(gender: UserGenderEnum, successText: string): Promise<void> {
    // Compared with the gender held at the time of the tap. With no held user the left side never
    // equals undefined, so the choice is posted.
    if (gender === LoginInfoManager.instance.userInfo?.gender) return;
    if (!(await this._postUserInfo({ gender }, successText))) return;
    void this.layer.dismiss({ tag: PERSONAL_INFO_DIALOG_TAG });
    void LoginInfoManager.instance.updateGender(gender);
  }

  /** True when the backend took the change; a refusal has the client's failure toast. */
  async _postUserInfo(params: HttpParams, successText: string): Promise<boolean> {
    // The request reports its outcome through callbacks, so this flag carries it past the await.
    // It stays false unless the success callback runs, which makes a failure the default.
    let accepted = false;
    await this.xApi.postRequest(
      USER_UPDATE_PATH,
      () => {
        accepted = true;
      },
      {
        params,
        isShowFailToast: true,
        onError: (error) => AppLogUtils.e(this.tag, `_postUserInfo error:${error.toString()}`),
      },
    );
    // The toast comes before the return, so it is shown before the caller dismisses the dialog.
    if (accepted) AppToastUtils.show(successText);
    return accepted;
  }
}
